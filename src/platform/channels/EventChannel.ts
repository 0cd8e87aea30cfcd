import { Observable, share } from 'rxjs';
import { PlatformLog } from '../log';
import { HostError, type MethodCodec, StandardMethodCodec } from '../codec';
import type { BinaryMessenger } from '../types';
import { MethodChannel, MissingPluginError } from './MethodChannel';

const TAG = 'EventChannel';

/**
 * A stream of events from the other side: "listen" starts it, each event is
 * a success envelope on the same channel name, an error envelope is a stream
 * error, a null message ends it, unsubscribing sends "cancel".
 */
export class EventChannel {
  constructor(
    readonly name: string,
    readonly messenger: BinaryMessenger,
    readonly codec: MethodCodec = StandardMethodCodec.instance,
  ) {}

  /**
   * One shared subscription to the other side: the first subscriber sends
   * "listen" with `args`, the last one to leave sends "cancel". A failing
   * "listen" or "cancel" call is logged, not delivered (as the shell's own
   * client does).
   */
  receiveBroadcastStream(args: unknown = null): Observable<unknown> {
    const calls = new MethodChannel(this.name, this.messenger, this.codec);
    return new Observable<unknown>((subscriber) => {
      let endedByHost = false;
      this.messenger.setMessageHandler(this.name, async (message) => {
        if (message === null) {
          endedByHost = true;
          subscriber.complete();
          return null;
        }
        try {
          subscriber.next(this.codec.decodeEnvelope(message));
        } catch (error) {
          if (error instanceof HostError) subscriber.error(error);
          else PlatformLog.e(TAG, `bad event on ${this.name}`, error);
        }
        return null;
      });
      calls.invokeMethod('listen', args).catch((error) => {
        PlatformLog.e(TAG, `listen on ${this.name} failed`, error);
      });
      return () => {
        this.messenger.setMessageHandler(this.name, null);
        if (endedByHost) return;
        calls.invokeMethod('cancel', args).catch((error) => {
          PlatformLog.e(TAG, `cancel on ${this.name} failed`, error);
        });
      };
    }).pipe(share());
  }
}

/** Where the serving side puts its events. */
export interface EventSink {
  success(event: unknown): void;
  error(code: string, message?: string | null, details?: unknown): void;
  endOfStream(): void;
}

export interface EventStreamHandler {
  onListen(args: unknown, sink: EventSink): void | Promise<void>;
  onCancel?(args: unknown): void | Promise<void>;
}

/**
 * The other direction: serves an event channel on `messenger` (the browser
 * host shell, test fakes). A new "listen" while a stream runs cancels the old
 * one first; events put into a cancelled or ended sink are dropped. Returns a
 * function that stops serving.
 */
export function serveEventChannel(
  name: string,
  messenger: BinaryMessenger,
  handler: EventStreamHandler,
  codec: MethodCodec = StandardMethodCodec.instance,
): () => void {
  let active: { open: boolean } | null = null;

  const makeSink = (state: { open: boolean }): EventSink => {
    const post = (bytes: Uint8Array | null) => {
      if (!state.open) return;
      messenger.send(name, bytes).catch((error) => PlatformLog.e(TAG, `event on ${name}`, error));
    };
    return {
      success: (event) => post(codec.encodeSuccessEnvelope(event)),
      error: (code, message, details) => post(codec.encodeErrorEnvelope(code, message, details)),
      endOfStream: () => {
        post(null);
        state.open = false;
        if (active === state) active = null;
      },
    };
  };

  const channel = new MethodChannel(name, messenger, codec);
  channel.setMethodCallHandler(async ({ method, args }) => {
    if (method === 'listen') {
      if (active) {
        active.open = false;
        active = null;
        await handler.onCancel?.(null);
      }
      const state = { open: true };
      active = state;
      try {
        await handler.onListen(args, makeSink(state));
      } catch (error) {
        state.open = false;
        if (active === state) active = null;
        throw error;
      }
      return null;
    }
    if (method === 'cancel') {
      if (!active) throw new HostError('error', 'No active stream to cancel', null);
      active.open = false;
      active = null;
      await handler.onCancel?.(args);
      return null;
    }
    throw new MissingPluginError(`event channel ${name} has no method ${method}`);
  });
  return () => {
    if (active) active.open = false;
    active = null;
    channel.setMethodCallHandler(null);
  };
}
