/** Where the server writes its log lines; tests pass their own to keep quiet or to read them. */
export type Logger = (line: string) => void;

export const consoleLogger: Logger = (line) => console.log(line);

export const silentLogger: Logger = () => {};
