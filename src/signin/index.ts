/** The sign-in module's public face: what the app and its screens use. */
export { createSignInKVMap } from './defaultKeyMap';
export { SignInLocalizations } from './l10n/SignInLocalizations';
export { signInStrings, useSignInLocalizations } from './l10n/signInStrings';
export { AppleIDLoginResult } from './model/AppleIDLoginResult';
export { PhoneInfoModel } from './model/PhoneInfoModel';
export { SignInEvent, type SignInType, SignInTypes } from '../model/event/SignInEvent';
export { type SignInRespFields, SignInRespModel } from '../model/SignInRespModel';
export { WechatAuthModel } from './model/WechatAuthModel';
export { WechatSignInRespModel } from './model/WechatSignInRespModel';
export { getSignRoutes, isSignInRoute, SignInRoutes, type SignInRouteName } from './routes';
export { type SignInConfigKey, type SignInKeyMap, SignInKeys } from './SignInKeys';
export { SignInManager } from './SignInManager';
export { SignInPlugin } from './SignInPlugin';
