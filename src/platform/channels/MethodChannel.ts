import { HostError, type MethodCall, type MethodCodec, StandardMethodCodec } from '../codec';
import type { BinaryMessenger } from '../types';

/** The other side has no handler for the channel or the method ("not implemented"). */
export class MissingPluginError extends Error {
  override readonly name = 'MissingPluginError';
}

/**
 * Handles a call from the other side; its value is the success result.
 * Throw HostError for an error reply, MissingPluginError for "not
 * implemented" (no reply); any other failure replies with code "error".
 */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** A named channel of method calls in both directions (standard method codec). */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly messenger: BinaryMessenger,
    readonly codec: MethodCodec = StandardMethodCodec.instance,
  ) {}

  /**
   * Calls `method` on the other side. Rejects with HostError for an error
   * reply and MissingPluginError when nothing answers.
   */
  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const reply = await this.messenger.send(
      this.name,
      this.codec.encodeMethodCall({ method, args }),
    );
    if (reply === null) {
      throw new MissingPluginError(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return this.codec.decodeEnvelope(reply);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, (message) => this.handleCall(handler, message));
  }

  private async handleCall(
    handler: MethodCallHandler,
    message: Uint8Array | null,
  ): Promise<Uint8Array | null> {
    try {
      const call = this.codec.decodeMethodCall(message);
      return this.codec.encodeSuccessEnvelope(await handler(call));
    } catch (error) {
      if (error instanceof MissingPluginError) return null;
      if (error instanceof HostError) {
        return this.codec.encodeErrorEnvelope(error.code, error.hostMessage, error.details);
      }
      const text = error instanceof Error ? error.message : String(error);
      return this.codec.encodeErrorEnvelope('error', text, null);
    }
  }
}
