import type { FLHttpResponse } from '../../network/FLHttpResponse';
import { HttpWrapper } from '../../network/HttpWrapper';
import { UUID } from '../../util/UUID';
import { SignInManager } from '../SignInManager';
import { VerifyType } from './verifyTypes';

/**
 * Sends an SMS code: sign-in codes through "getMsgCodePath", every other
 * verify type through "verifyPhoneSendMsgCodePath". None when nothing was
 * sent: a type outside 0 to 4, or no path.
 */
export async function sendMsgCode(
  phoneNumber: string,
  areaCode: string,
  verifyType: number,
): Promise<FLHttpResponse<unknown> | null> {
  const manager = SignInManager.instance();
  if (verifyType === VerifyType.signIn) {
    const path = manager.keyValue('getMsgCodePath');
    if (!path) return null;
    return HttpWrapper.postRequest(path, { phone_number: phoneNumber, area_code: areaCode });
  }
  if (
    !Number.isInteger(verifyType) ||
    verifyType < VerifyType.bind ||
    verifyType > VerifyType.verify
  ) {
    return null;
  }
  const path = manager.keyValue('verifyPhoneSendMsgCodePath');
  if (!path) return null;
  return HttpWrapper.postRequest(path, {
    request_id: UUID.gen(),
    phone_number: phoneNumber,
    verify_type: verifyType,
    area_code: areaCode,
  });
}
