/** The keys of the module's key map; the app gives their values at start-up. */
export const SignInKeys = {
  oneLoginPath: 'oneLoginPath',
  oneBindPath: 'oneBindPath',
  getMsgCodePath: 'getMsgCodePath',
  phoneNumberLoginPath: 'phoneNumberLoginPath',
  verifyPhoneSendMsgCodePath: 'verifyPhoneSendMsgCodePath',
  bindPhoneWithMsgCodePath: 'bindPhoneWithMsgCodePath',
  verifyMsgCodePath: 'verifyMsgCodePath',
  changeBindPhoneWithMsgCodePath: 'changeBindPhoneWithMsgCodePath',
  wechatAuthPath: 'wechatAuthPath',
  wechatLoginPath: 'wechatLoginPath',
  appleIDLoginPath: 'appleIDLoginPath',
  verifyAppleIdPath: 'verifyAppleIdPath',
  /** Route name of the app's web page screen. */
  webRoute: 'webRoute',
  /** Name of the route argument that carries the address to that screen. */
  webUrl: 'webUrl',
  webServiceUrl: 'webServiceUrl',
  webPrivacyUrl: 'webPrivacyUrl',
  webChildrenPrivacyUrl: 'webChildrenPrivacyUrl',
} as const;

export type SignInConfigKey = (typeof SignInKeys)[keyof typeof SignInKeys];

/** The configuration map handed to SignInPlugin.init. */
export type SignInKeyMap = Readonly<Record<string, string>>;
