/*
 * Builds the configuration that the sign-in module is started with. Entries are looked up by key
 * through SignInManager.keyValue, where a missing or empty one reads as null; the Apple flow then
 * ends as a failed sign-in without sending a request.
 */
import { PolicyUrls } from '../config/settings';
import type { SignInKeyMap } from './SignInKeys';

/** The key map the app configures the module with: endpoint paths, the web route, policy pages. */
export function createSignInKVMap(): SignInKeyMap {
  // Each call builds a new object and asks PolicyUrls again, so a caller may spread it and replace
  // or drop entries.
  return {
    oneLoginPath: '/v1/vxq/account/sign_in_with_quick_login',
    oneBindPath: '/v1/vxq/account/bind_mobile_quick',
    getMsgCodePath: '/v1/vxq/account/send_phone_verify_code',
    phoneNumberLoginPath: '/v1/vxq/account/sign_in_with_phone_verify_code',
    verifyPhoneSendMsgCodePath: '/v1/vxq/account/get_verify_code',
    bindPhoneWithMsgCodePath: '/v1/vxq/account/bind_mobile',
    verifyMsgCodePath: '/v1/vxq/account/check_verify_code',
    changeBindPhoneWithMsgCodePath: '/v1/vxq/account/change_phone',
    wechatAuthPath: '/v1/vxq/account/sign_in_with_wechat_oauth',
    wechatLoginPath: '/v1/vxq/account/sign_in_with_wechat',
    appleIDLoginPath: '/v1/vxq/account/sign_in_with_appleid_auth',
    verifyAppleIdPath: '/v1/vxq/account/close_account_apple_check',
    webRoute: '/web',
    webUrl: 'webUrl',
    webServiceUrl: PolicyUrls.termsOfService(),
    webPrivacyUrl: PolicyUrls.privacyPolicy(),
    webChildrenPrivacyUrl: PolicyUrls.childrenPrivacyPolicy(),
  };
}
