import { HOST_API_PREFIX } from '../../config/settings';
import { HostError, type MessageCodec } from '../codec';
import type { BinaryMessenger } from '../types';

/** The message of "null-error" (a null result where one is required). */
export const NULL_RESULT_MESSAGE = 'Host platform returned null value for non-null return value.';

/** The "channel-error" message of the camera API. */
export const CONNECTION_MESSAGE_PLAIN = 'Unable to establish connection on channel.';

/** The "channel-error" message naming the channel (sign-in and analytics APIs). */
export function connectionMessageNamingChannel(channel: string): string {
  return `Unable to establish connection on channel: "${channel}".`;
}

/** Prefix + API name + "." + method (+ "." + suffix when one is given). */
export function hostApiChannelName(apiName: string, method: string, suffix = ''): string {
  return `${HOST_API_PREFIX}${apiName}.${method}${suffix ? `.${suffix}` : ''}`;
}

export interface HostApiCallOptions {
  /** The "channel-error" message when nothing answers: a text, or one made from the channel name. */
  connectionMessage: string | ((channel: string) => string);
  /** Whether the method's result may be null; false turns a null result into "null-error". Default true. */
  nullableResult?: boolean;
}

/**
 * One host-API request: sends `args` (a list, or null for none) on `channel`
 * and applies the reply rules. Resolves with the result; rejects with
 * HostError ("channel-error", the host's code/message/details, "null-error",
 * or "invalid-reply" for a reply that is not a list), or with CodecError for
 * bytes that do not decode.
 */
export async function sendHostApiRequest(
  messenger: BinaryMessenger,
  codec: MessageCodec,
  channel: string,
  args: readonly unknown[] | null,
  options: HostApiCallOptions,
): Promise<unknown> {
  const reply = await messenger.send(channel, codec.encodeMessage(args));
  if (reply === null) {
    const { connectionMessage } = options;
    const message =
      typeof connectionMessage === 'function' ? connectionMessage(channel) : connectionMessage;
    throw new HostError('channel-error', message, null);
  }
  const list = codec.decodeMessage(reply);
  if (!Array.isArray(list)) {
    throw new HostError('invalid-reply', `Reply on channel "${channel}" is not a list.`, null);
  }
  // More than one element is a failure: code, message, details.
  if (list.length > 1) {
    const [code, message, details] = list;
    throw new HostError(
      String(code),
      typeof message === 'string' ? message : message == null ? null : String(message),
      details,
    );
  }
  const result = list.length === 0 ? null : list[0];
  if (result === null && options.nullableResult === false) {
    throw new HostError('null-error', NULL_RESULT_MESSAGE, null);
  }
  return result;
}

/** A client of one host API: the channel names and the reply rules in one place. */
export class HostApiClient {
  constructor(
    readonly messenger: BinaryMessenger,
    readonly codec: MessageCodec,
    readonly apiName: string,
    readonly connectionMessage: string | ((channel: string) => string),
    readonly suffix = '',
  ) {}

  channelName(method: string): string {
    return hostApiChannelName(this.apiName, method, this.suffix);
  }

  call(
    method: string,
    args: readonly unknown[] | null,
    options: { nullableResult?: boolean } = {},
  ): Promise<unknown> {
    return sendHostApiRequest(this.messenger, this.codec, this.channelName(method), args, {
      connectionMessage: this.connectionMessage,
      nullableResult: options.nullableResult,
    });
  }
}

/**
 * Serves one host-API method: gets the decoded argument list ([] for a
 * request without arguments); its value is the result. Throw HostError for
 * a failure reply with that code, message and details.
 */
export type HostApiHandler = (args: unknown[]) => unknown;

/**
 * The host side of one host-API channel: decodes the argument list, calls
 * the handler, replies [result] or [code, message, details]; any other
 * failure replies ["error", its message, null]. A null handler removes it.
 */
export function setHostApiHandler(
  messenger: BinaryMessenger,
  codec: MessageCodec,
  channel: string,
  handler: HostApiHandler | null,
): void {
  if (!handler) {
    messenger.setMessageHandler(channel, null);
    return;
  }
  messenger.setMessageHandler(channel, async (message) => {
    try {
      const args = codec.decodeMessage(message);
      if (args !== null && !Array.isArray(args)) {
        throw new HostError('error', `Request on channel "${channel}" is not a list.`, null);
      }
      const result = await handler(args ?? []);
      return codec.encodeMessage([result ?? null]);
    } catch (error) {
      if (error instanceof HostError) {
        return codec.encodeMessage([error.code, error.hostMessage, error.details]);
      }
      return codec.encodeMessage([
        'error',
        error instanceof Error ? error.message : String(error),
        null,
      ]);
    }
  });
}

/**
 * Serves several methods of one API (channel names as hostApiChannelName).
 * Returns a function that removes them all.
 */
export function registerHostApi(
  messenger: BinaryMessenger,
  codec: MessageCodec,
  apiName: string,
  handlers: Record<string, HostApiHandler>,
  suffix = '',
): () => void {
  const channels = Object.keys(handlers).map((m) => hostApiChannelName(apiName, m, suffix));
  Object.values(handlers).forEach((h, i) => {
    setHostApiHandler(messenger, codec, channels[i]!, h);
  });
  return () => {
    for (const channel of channels) setHostApiHandler(messenger, codec, channel, null);
  };
}
