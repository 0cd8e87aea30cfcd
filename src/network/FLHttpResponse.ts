import { FLHttpError } from './FLHttpError';
import type { FLNetworkResponse } from './FLNetworkResponse';
import { asWholeNumber, isJsonObject, type JsonObject } from '../util/jsonValue';

/** Turns a decoded JSON value into the caller's type; may throw, which reads as a parse error. */
export type Converter<T> = (json: unknown) => T;

/** What a failed reply shows when the server gave no message. */
export const UNKNOWN_ERROR = '未知错误';

/** The toast of a failed reply: the server's message, or "未知错误". */
export function failureMessage(reply: { error: FLHttpError | null }): string {
  return reply.error?.message || UNKNOWN_ERROR;
}

/** The back-end's reply in the envelope "ret" / "data" / "err". */
export class FLHttpResponse<T> {
  constructor(
    readonly ret: number,
    readonly data: T | null = null,
    readonly error: FLHttpError | null = null,
  ) {}

  /** No error and a code of 0 or 200: the test every feature applies. */
  get isSuccess(): boolean {
    return this.error === null && (this.ret === 0 || this.ret === 200);
  }

  static fromNetworkResponse<T>(
    response: FLNetworkResponse,
    converter?: Converter<T>,
  ): FLHttpResponse<T> {
    const status = response.statusCode;
    if (status < 200 || status > 299) {
      return new FLHttpResponse<T>(status, null, new FLHttpError(status, response.message));
    }
    try {
      const body = response.data;
      if (isJsonObject(body)) return fromEnvelope(body, converter);
      if (body === null || body === undefined || body === '') return new FLHttpResponse<T>(0);
      // A JSON reply is decoded by now; text is what a proxy or error page sends, not the back-end.
      if (typeof body === 'string') return parseFailure('回复不是 JSON');
      return new FLHttpResponse<T>(0, convert(body, converter));
    } catch (e) {
      return parseFailure(String(e));
    }
  }
}

function parseFailure<T>(reason: string): FLHttpResponse<T> {
  return new FLHttpResponse<T>(-1, null, new FLHttpError(-1, `数据解析错误: ${reason}`));
}

function fromEnvelope<T>(body: JsonObject, converter?: Converter<T>): FLHttpResponse<T> {
  const code = body.ret ?? body.code ?? 0;
  const number = asWholeNumber(code);
  if (number !== 0 && number !== 200) {
    const message = body.err ?? body.message ?? body.msg ?? UNKNOWN_ERROR;
    return new FLHttpResponse<T>(
      number ?? -1,
      null,
      new FLHttpError(number ?? null, messageText(message)),
    );
  }
  if (!('data' in body)) return new FLHttpResponse<T>(number, convert(body, converter));
  // A present but null "data" means "nothing", e.g. no profile: it must not fall back to the body.
  if (body.data === null) return new FLHttpResponse<T>(number);
  return new FLHttpResponse<T>(number, convert(body.data, converter));
}

function convert<T>(value: unknown, converter?: Converter<T>): T {
  return converter ? converter(value) : (value as T);
}

function messageText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
