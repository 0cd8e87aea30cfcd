export { type AskConsent, type ConsentPrompt, showConsentDialog } from './consentDialog';
export { registerSignInHost, type SignInHost, type SignInHostDeps } from './registerSignInHost';
export { readDevicePhone, readWechatInstalled, SignInHostKeys } from './settings';
