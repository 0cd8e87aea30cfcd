import { type FLHttpResponse, failureMessage } from '../../network/FLHttpResponse';
import type { SignInRespModel } from '../../model/SignInRespModel';

/** The toast of a failed reply: the server's message, or "未知错误". */
export const replyFailureText = (reply: FLHttpResponse<unknown>): string => failureMessage(reply);

/**
 * The sign-in a successful reply carries. A success without a token is no
 * sign-in: handing it over would close the screens with nobody signed in.
 */
export function signedInReply(reply: FLHttpResponse<SignInRespModel>): SignInRespModel | null {
  return reply.isSuccess && reply.data?.token ? reply.data : null;
}
