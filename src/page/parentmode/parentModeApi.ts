import { NativeBridge } from '../../channel/NativeBridge';
import { Hosts } from '../../config/settings';
import { appStrings } from '../../l10n';
import { type FLHttpResponse, failureMessage } from '../../network/FLHttpResponse';

export const ParentModeRoutes = {
  modeSwitch: '/parentModeSwitch',
  verify: '/parentModeVerify',
} as const;

export const PARENT_MODE_CHECK_PATH = '/v1/vxq/account/parent_mode_check';
export const USER_MODE_STUDENT_PATH = '/v1/vxq/account/user_mode_student';

/** Exactly this long; longer input is cut. */
export const ID_NUMBER_LENGTH = 18;

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** The personal information authorisation agreement shown from the agreement row. */
export const userInfoAuthAgreementUrl = (): string =>
  env.VITE_ZELQO_USER_INFO_AUTH_URL ||
  `${Hosts.staticContent()}/policy/user-info-authorization.html`;

/** The toast for a refused verification, by the back-end's result code. */
export function verifyFailureText(reply: FLHttpResponse<unknown>): string {
  const s = appStrings();
  switch (reply.ret) {
    case 11320005:
      return s.ax_2_1_parent_mode_auth_id_error;
    case 11320006:
      return s.ax_2_1_parent_mode_auth_age_not_match;
    case 11320007:
      return s.ax_2_1_parent_mode_auth_name_error;
    case 11330002:
      return s.ax_2_1_parent_mode_auth_verify_failed;
    default:
      return failureMessage(reply);
  }
}

/** The host shell's sealed form of `plain`; null when it gives none. */
export async function encryptByHost(plain: string): Promise<string | null> {
  const reply = await NativeBridge.callNativeMethod('encryptString', { keyword: plain });
  const sealed = reply?.keyword;
  return typeof sealed === 'string' && sealed !== '' ? sealed : null;
}
