import { failureMessage } from '../../network/FLHttpResponse';
import { HttpWrapper } from '../../network/HttpWrapper';
import { showToast } from '../../ui/toast';
import { UUID } from '../../util/UUID';

export const AccountPaths = {
  signOut: '/v1/vxq/account/sign_out',
  getVerifyCode: '/v1/vxq/account/get_verify_code',
  queryBindInfo: '/v1/vxq/account/query_bind_info',
  bindThird: '/v1/vxq/account/bind_third',
  unbind: '/v1/vxq/account/unbind',
} as const;

/** "verify_type" of the code that checks the current phone before an account action. */
export const VERIFY_CURRENT_PHONE = 4;
/** The code screen's verify type of the first step of a phone change. */
export const VERIFY_BEFORE_CHANGE = 2;

/**
 * Sends a code to the signed-in user's phone; one at a time per owner.
 * False without a request for a missing number or area code, or while
 * `busy` says one is running; a failure shows the server's message.
 */
export async function sendCurrentPhoneCode(
  busy: { sending: boolean },
  phoneNumber: string | null | undefined,
  areaCode: string | null | undefined,
): Promise<boolean> {
  if (!phoneNumber || !areaCode || busy.sending) return false;
  busy.sending = true;
  try {
    const reply = await HttpWrapper.postRequest(AccountPaths.getVerifyCode, {
      request_id: UUID.gen(),
      verify_type: VERIFY_CURRENT_PHONE,
      phone_number: phoneNumber,
      area_code: areaCode,
    });
    if (reply.isSuccess) return true;
    showToast(failureMessage(reply));
    return false;
  } finally {
    busy.sending = false;
  }
}
