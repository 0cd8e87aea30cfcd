/**
 * Types the event splitter, whose `rest` must precede the next chunk, and the reader, which
 * reports failures in `error`.
 */
export function takeEvents(buffer: string): {
  events: { name: string; data: string }[];
  rest: string;
};
export interface StreamResult {
  text: string;
  error?: string;
  stopped?: true;
}
export function readRemoteStream(
  path: string,
  options?: {
    onText?: (text: string) => void;
    signal?: AbortSignal;
    fetchImpl?: (address: string, init: RequestInit) => Promise<Response>;
    idleLimitMs?: number;
  },
): Promise<StreamResult>;
