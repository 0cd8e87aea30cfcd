import { PlatformLog } from '../log';
import type { BinaryMessenger, MessageHandler } from '../types';

export type { BinaryMessenger, MessageHandler } from '../types';

export interface MessengerPair {
  /** The end the app uses (Platform.messenger). */
  app: BinaryMessenger;
  /** The end the host shell (or a test fake) serves. */
  host: BinaryMessenger;
}

class InPageEnd implements BinaryMessenger {
  readonly handlers = new Map<string, MessageHandler>();
  other!: InPageEnd;

  constructor(private readonly label: string) {}

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    // Never run the other side inside the caller's step.
    await Promise.resolve();
    const handler = this.other.handlers.get(channel);
    if (!handler) return null;
    try {
      return await handler(message);
    } catch (error) {
      PlatformLog.e('InPageMessenger', `${this.label} handler of "${channel}" failed`, error);
      return null;
    }
  }
}

/**
 * Two joined messenger ends in one page: `send` on one end reaches the
 * handler of the other end in a later step. The bytes are handed over, not
 * copied: a message belongs to its receiver once sent (the codecs write a
 * fresh buffer for each), and copying a camera still on its way only fed
 * the garbage collector megabytes. A handler that fails replies nothing
 * (null), as a native shell does.
 */
export function createMessengerPair(): MessengerPair {
  const app = new InPageEnd('host');
  const host = new InPageEnd('app');
  app.other = host;
  host.other = app;
  return { app, host };
}
