import type { FLHttpResponse } from '../../network/FLHttpResponse';
import type { SignInRespModel } from '../model/SignInRespModel';

const UNKNOWN_ERROR = '未知错误';

/** The toast of a failed reply: the server's message, or "未知错误". */
export function replyFailureText(reply: FLHttpResponse<unknown>): string {
  return reply.error?.message || UNKNOWN_ERROR;
}

/**
 * The sign-in a successful reply carries. A success without a token is no
 * sign-in: handing it over would close the screens with nobody signed in.
 */
export function signedInReply(reply: FLHttpResponse<SignInRespModel>): SignInRespModel | null {
  return reply.isSuccess && reply.data?.token ? reply.data : null;
}
