import { randomBytes } from 'node:crypto';

export type RelayEvent =
  | { type: 'delta'; text: string }
  | { type: 'done'; answer: string }
  | { type: 'error'; message: string };

export type RelayEnd = { ok: true; answer: string } | { ok: false; message: string };

export interface RelayStart {
  /** Who may read it: a user id, or null for a signed-out question (the id alone admits). */
  owner: number | null;
  /** Called once with the finished text or the failure (the history keeps it). */
  onEnd?(end: RelayEnd): void;
}

export interface Relay {
  /**
   * Starts reading the answer at once, so nothing is lost before the page
   * connects; returns the id. The signal ends the source when the relay closes.
   */
  start(source: (signal: AbortSignal) => AsyncIterable<string>, options: RelayStart): string;
  /** Every event so far, then the rest as it comes, until the end or `signal`; null for an unknown id or another owner. */
  follow(id: string, owner: number | null, signal?: AbortSignal): AsyncIterable<RelayEvent> | null;
  close(): void;
}

interface Entry {
  owner: number | null;
  events: RelayEvent[];
  ended: boolean;
  changed: Promise<void>;
  wake(): void;
  stop: AbortController;
}

export interface RelayOptions {
  /** How long a finished answer stays readable, for a page that connects late or reconnects. */
  keepMs?: number;
  /** The longest answer kept; the rest is cut. */
  textLimit?: number;
  /** What the pupil is told when the remote answer fails. */
  failureMessage?: string;
  log?: (line: string) => void;
}

/** Relays remote answers to the pages that read them, keeping each for a while after its end. */
export function createRelay(options: RelayOptions = {}): Relay {
  const keepMs = options.keepMs ?? 10 * 60_000;
  const textLimit = options.textLimit ?? 50_000;
  const failureMessage = options.failureMessage ?? '远程辅导暂时没有回应，请重试';
  const log = options.log ?? (() => {});
  const entries = new Map<string, Entry>();
  const timers = new Set<NodeJS.Timeout>();

  function push(entry: Entry, event: RelayEvent): void {
    entry.events.push(event);
    entry.wake();
    let wake!: () => void;
    entry.changed = new Promise((resolve) => {
      wake = resolve;
    });
    entry.wake = wake;
  }

  async function pump(
    id: string,
    entry: Entry,
    source: (signal: AbortSignal) => AsyncIterable<string>,
    start: RelayStart,
  ) {
    let answer = '';
    let end: RelayEnd;
    try {
      for await (const piece of source(entry.stop.signal)) {
        if (entry.stop.signal.aborted) break;
        const room = textLimit - answer.length;
        const text = piece.slice(0, room);
        if (text) {
          answer += text;
          push(entry, { type: 'delta', text });
        }
        if (room <= piece.length) break;
      }
      end = { ok: true, answer };
      push(entry, { type: 'done', answer });
    } catch (error) {
      log(`remote answer ${id} failed: ${error instanceof Error ? error.message : String(error)}`);
      end = { ok: false, message: failureMessage };
      push(entry, { type: 'error', message: failureMessage });
    }
    entry.ended = true;
    try {
      start.onEnd?.(end);
    } catch (error) {
      log(
        `remote answer ${id} was not stored: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    const timer = setTimeout(() => {
      timers.delete(timer);
      entries.delete(id);
    }, keepMs);
    timer.unref();
    timers.add(timer);
  }

  async function* read(entry: Entry, signal?: AbortSignal): AsyncGenerator<RelayEvent> {
    let index = 0;
    const stopped = new Promise<void>((resolve) => {
      if (signal?.aborted) resolve();
      signal?.addEventListener('abort', () => resolve(), { once: true });
    });
    for (;;) {
      while (index < entry.events.length) yield entry.events[index++]!;
      if (entry.ended || signal?.aborted) return;
      await Promise.race([entry.changed, stopped]);
    }
  }

  return {
    start(source, start) {
      const id = randomBytes(16).toString('hex');
      let wake!: () => void;
      const changed = new Promise<void>((resolve) => {
        wake = resolve;
      });
      const entry: Entry = {
        owner: start.owner,
        events: [],
        ended: false,
        changed,
        wake,
        stop: new AbortController(),
      };
      entries.set(id, entry);
      void pump(id, entry, source, start);
      return id;
    },
    follow(id, owner, signal) {
      const entry = entries.get(id);
      if (!entry || (entry.owner !== null && entry.owner !== owner)) return null;
      return read(entry, signal);
    },
    close() {
      for (const entry of entries.values()) entry.stop.abort();
      for (const timer of timers) clearTimeout(timer);
      entries.clear();
    },
  };
}
