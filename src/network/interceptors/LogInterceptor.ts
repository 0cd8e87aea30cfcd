/*
 * Logs one framed block for a request, a response or a failure and hands the config or response on
 * unchanged. Masking happens in two passes: maps are copied with their token fields masked before
 * they become text, and frame then masks token parameters of addresses inside the finished lines.
 * The helpers below turn headers, addresses and bodies into a form the first pass can handle, or
 * fall back to plain text.
 */
import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';
import { LogUtils } from '../../util/LogUtils';
import { describeFailure } from '../failure';
import type { HttpInterceptor } from '../httpClient';
import { isJsonObject } from '../../util/jsonValue';
import { REDACTED, redactTokenInText, redactTokenValues, TOKEN_NAME } from '../redact';

const TAG = 'NetworkSingleton';
const RULE = '─';

export const LogFrames = {
  request: `┌${RULE.repeat(18)} Request ${RULE.repeat(18)}`,
  response: `┌${RULE.repeat(17)} Response ${RULE.repeat(18)}`,
  error: `┌${RULE.repeat(18)} Error ${RULE.repeat(20)}`,
  bottom: `└${RULE.repeat(45)}`,
};

/**
 * The test build's request, response and error log. The token's value never
 * appears: the query parameter and any body field named "token" are masked.
 */
export class LogInterceptor implements HttpInterceptor {
  constructor(private readonly fullAddress: (config: InternalAxiosRequestConfig) => string) {}

  /**
   * Shows the config as it stands when this step runs. Request steps run in chain order, so
   * whatever a later interceptor adds or changes is not in the log.
   */
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    frame(LogFrames.request, [
      `│ URI: ${redactAddress(this.fullAddress(config))}`,
      `│ Method: ${(config.method ?? 'get').toUpperCase()}`,
      `│ Headers: ${text(redactTokenValues(headersOf(config)))}`,
      `│ QueryParams: ${text(redactTokenValues(config.params ?? {}))}`,
      `│ Body: ${bodyText(config.data)}`,
    ]);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    // Masking builds a copy of plain maps and arrays, so the caller still receives the real token
    // in the response.
    const body = redactTokenValues(response.data);
    frame(LogFrames.response, [
      `│ [RESPONSE] ${text(body)}`,
      `│ Status: ${response.status}`,
      `│ DataType: ${typeName(response.data)}`,
      `│ Data: ${isJsonObject(body) ? JSON.stringify(body, null, 2) : text(body)}`,
    ]);
    return response;
  }

  onError(error: unknown): void {
    const failure = describeFailure(error);
    // Taken from the error and not from failure.statusCode, so a failure without a response prints
    // null instead of -1.
    const status = isAxiosError(error) ? error.response?.status : undefined;
    frame(LogFrames.error, [
      `│ Type: ${failure.kind}`,
      `│ Message: ${redactTokenInText(isAxiosError(error) ? error.message : String(error))}`,
      `│ Response: ${status ?? 'null'}`,
    ]);
  }
}

function frame(top: string, lines: string[]): void {
  LogUtils.i(TAG, top);
  // This pass catches addresses inside strings, such as a link in a body field, which masking by
  // field name does not look into.
  for (const line of lines) LogUtils.i(TAG, redactTokenInText(line));
  LogUtils.i(TAG, LogFrames.bottom);
}

function headersOf(config: InternalAxiosRequestConfig): unknown {
  const headers = config.headers;
  // The masking helper returns class instances as they are. Converting the axios headers to a
  // plain object first is what lets a token header be masked.
  return headers && typeof headers.toJSON === 'function' ? headers.toJSON() : (headers ?? {});
}

function redactAddress(address: string): string {
  try {
    const url = new URL(address);
    // An address without a token is returned untouched, because going through URL would re-encode
    // its query. A relative address makes URL throw and is masked as text instead.
    if (!url.searchParams.has(TOKEN_NAME)) return address;
    url.searchParams.set(TOKEN_NAME, REDACTED);
    return url.toString().replace(encodeURIComponent(REDACTED), REDACTED);
  } catch {
    return redactTokenInText(address);
  }
}

/**
 * Binary data is reported by size in bytes, so a view of six 16-bit numbers counts as 12. A form
 * lists its field names without values.
 */
function bodyText(data: unknown): string {
  if (data instanceof ArrayBuffer) return `<binary data, length: ${data.byteLength}>`;
  if (ArrayBuffer.isView(data)) return `<binary data, length: ${data.byteLength}>`;
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    return `FormData(${[...data.keys()].join(', ')})`;
  }
  if (typeof data === 'string') {
    try {
      // A body that is already JSON text is parsed so its token field can be masked by name, and
      // is then written again in compact form. Text that does not parse gets address masking
      // alone.
      return text(redactTokenValues(JSON.parse(data)));
    } catch {
      return redactTokenInText(data);
    }
  }
  return text(redactTokenValues(data));
}

function text(value: unknown): string {
  if (value === undefined) return 'null';
  if (typeof value === 'string') return value;
  try {
    // JSON.stringify returns undefined for a function and throws on a bigint; both end up as
    // String(value).
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function typeName(value: unknown): string {
  // Null and undefined must be handled first, since reading the constructor of either would throw
  // at the end.
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  if (isJsonObject(value)) return 'Map';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return 'Number';
  if (typeof value === 'boolean') return 'Boolean';
  return (value as object).constructor?.name ?? typeof value;
}
