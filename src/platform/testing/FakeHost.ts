import { NATIVE_CHANNEL } from '../../config/settings';
import { MethodChannel, MissingPluginError } from '../channels/MethodChannel';
import { type MethodCall, toPlain } from '../codec';
import { createMessengerPair, type MessengerPair } from '../messenger/InPageMessenger';
import type { BinaryMessenger } from '../types';

export interface RecordedCall {
  method: string;
  /** The decoded argument with text-keyed maps as plain objects. */
  args: unknown;
  /** The argument exactly as decoded (maps are Map). */
  rawArgs: unknown;
}

/**
 * Answers one method: gets the plain argument; its value is the result.
 * Throw HostError for an error reply.
 */
export type FakeMethodHandler = (args: unknown, call: MethodCall) => unknown;

/**
 * The host end of an in-page messenger pair serving the method channel
 * "com.zelqo.channel" (or another one) for tests. Methods without a handler
 * reply nothing, so the app sees "not implemented". Every call is recorded,
 * in order, answered or not. Other channels (host APIs, event channels) can
 * be served on `host` with the channel helpers.
 */
export class FakeHost {
  readonly app: BinaryMessenger;
  readonly host: BinaryMessenger;
  readonly calls: RecordedCall[] = [];
  readonly channel: MethodChannel;
  private readonly handlers = new Map<string, FakeMethodHandler>();

  constructor(options: { channel?: string; pair?: MessengerPair } = {}) {
    const pair = options.pair ?? createMessengerPair();
    this.app = pair.app;
    this.host = pair.host;
    this.channel = new MethodChannel(options.channel ?? NATIVE_CHANNEL, this.host);
    this.channel.setMethodCallHandler(async (call) => {
      const args = toPlain(call.args);
      this.calls.push({ method: call.method, args, rawArgs: call.args });
      const handler = this.handlers.get(call.method);
      if (!handler) {
        throw new MissingPluginError(call.method);
      }
      return handler(args, call);
    });
  }

  /** Answers `method` with the handler's value. */
  on(method: string, handler: FakeMethodHandler): this {
    this.handlers.set(method, handler);
    return this;
  }

  /** Answers `method` with a fixed value (null replies a null result). */
  reply(method: string, value: unknown): this {
    return this.on(method, () => value);
  }

  /** Back to "not implemented" for `method`. */
  off(method: string): this {
    this.handlers.delete(method);
    return this;
  }

  /** The method names called so far, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** The plain arguments of every call of `method`, in order. */
  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** Calls the app's handler of the channel; resolves with the plain result. */
  async callApp(method: string, args: unknown = null): Promise<unknown> {
    return toPlain(await this.channel.invokeMethod(method, args));
  }
}
