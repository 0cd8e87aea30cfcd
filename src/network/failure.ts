import { isAxiosError, isCancel } from 'axios';
import { FLNetworkResponse } from './FLNetworkResponse';
import { redactTokenInText } from './redact';

export type FailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'badCertificate'
  | 'connectionError'
  | 'unknown';

export interface Failure {
  kind: FailureKind;
  /** The error response's status, or -1 when none arrived. */
  statusCode: number;
  message: string;
  /** The error response's body, if any. */
  data: unknown;
}

const CERTIFICATE_CODES =
  /^(CERT_|ERR_TLS_CERT|DEPTH_ZERO_SELF_SIGNED|SELF_SIGNED_CERT|UNABLE_TO_(VERIFY|GET_ISSUER))/;

/** What kind of failure an axios rejection is; anything axios did not raise is "unknown". */
export function failureKind(error: unknown): FailureKind {
  if (isCancel(error)) return 'cancel';
  if (!isAxiosError(error)) return 'unknown';
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  // axios reports its own time-out (the whole exchange) as ECONNABORTED; an
  // ETIMEDOUT it did not raise itself comes from the socket while connecting.
  if (code === 'ECONNABORTED' && /timeout/i.test(error.message)) return 'receiveTimeout';
  if (code === 'ETIMEDOUT')
    return /exceeded/i.test(error.message) ? 'receiveTimeout' : 'connectionTimeout';
  if (code === 'ERR_CANCELED') return 'cancel';
  if (CERTIFICATE_CODES.test(code)) return 'badCertificate';
  return 'connectionError';
}

export function describeFailure(error: unknown): Failure {
  const kind = failureKind(error);
  const response = isAxiosError(error) ? error.response : undefined;
  const statusCode = kind === 'unknown' ? -1 : (response?.status ?? -1);
  const reason = isAxiosError(error) ? error.message : String(error);
  const message: Record<FailureKind, string> = {
    connectionTimeout: '连接超时',
    sendTimeout: '发送超时',
    receiveTimeout: '接收超时',
    badResponse: `服务器错误: ${statusCode}`,
    cancel: '请求取消',
    badCertificate: `网络错误: ${reason}`,
    connectionError: `网络错误: ${reason}`,
    unknown: `未知错误: ${reason}`,
  };
  return {
    kind,
    statusCode,
    message: redactTokenInText(message[kind]),
    data: kind === 'unknown' ? undefined : response?.data,
  };
}

export function failureResponse(error: unknown): FLNetworkResponse {
  const failure = describeFailure(error);
  return new FLNetworkResponse(failure.statusCode, failure.message, failure.data);
}
