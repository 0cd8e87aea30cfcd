/** Where the camera host writes what it did without (capabilities) and what went wrong. */
export type HostLog = (level: 'info' | 'warn', text: string) => void;

export const consoleHostLog: HostLog = (level, text) => {
  const line = `[host camera] ${text}`;
  if (level === 'warn') console.warn(line);
  else console.info(line);
};
