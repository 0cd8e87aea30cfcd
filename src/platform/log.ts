/**
 * Where the seams report their own failures. The platform sits below the
 * app's logger, so the logger installs itself here when it loads; until then
 * errors go to the console in the logger's own "tag: text" form.
 */
export type PlatformErrorLog = (tag: string, text: string, error?: unknown) => void;

const consoleLog: PlatformErrorLog = (tag, text, error) =>
  console.error(`${tag}: ${text}`, ...(error === undefined ? [] : [error]));

let sink: PlatformErrorLog = consoleLog;

export function setPlatformErrorLog(log: PlatformErrorLog): void {
  sink = log;
}

export const PlatformLog = {
  e(tag: string, text: string, error?: unknown): void {
    sink(tag, text, error);
  },
};
