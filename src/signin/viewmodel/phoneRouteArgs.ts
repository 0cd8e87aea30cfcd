/*
 * Turns loosely typed route arguments into the typed records that the phone and code screens work
 * with. Each field is checked at run time and replaced by a default when its type is wrong, so a
 * bad argument does not throw. The code screen's reader builds on the phone screen's, and
 * phoneFlowRouteArgs goes the other way, packing the shared fields for the next push.
 */
import type { RouteArgs, ScreenContext } from '../../ui/navigator/types';
import { SignInRespModel } from '../../model/SignInRespModel';
import { VerifyType } from './verifyTypes';

/** The arguments the phone and code screens read and pass on. */
export interface PhoneFlowArgs {
  verifyType: number;
  verifyFrom: number | null;
  openId: string | null;
  signInResp: SignInRespModel | null;
}

export interface MsgCodeArgs extends PhoneFlowArgs {
  areaCode: string;
  phoneNumber: string;
  verifySucceedCallback: ((context: ScreenContext) => void) | null;
}

/** What the code screen accepts: a missing or null number reads as empty. */
export interface MsgCodeRouteArgs extends Partial<PhoneFlowArgs> {
  areaCode?: string | null;
  phoneNumber?: string | null;
  verifySucceedCallback?: ((context: ScreenContext) => void) | null;
}

export function readPhoneFlowArgs(args: RouteArgs): PhoneFlowArgs {
  return {
    verifyType: integerOr(args.verifyType, VerifyType.signIn),
    verifyFrom: integerOr(args.verifyFrom, null),
    openId: textOr(args.openId, null),
    signInResp: args.signInResp instanceof SignInRespModel ? args.signInResp : null,
  };
}

export function readMsgCodeArgs(args: RouteArgs): MsgCodeArgs {
  const callback = args.verifySucceedCallback;
  return {
    ...readPhoneFlowArgs(args),
    areaCode: textOr(args.areaCode, ''),
    phoneNumber: textOr(args.phoneNumber, ''),
    verifySucceedCallback:
      typeof callback === 'function' ? (callback as (context: ScreenContext) => void) : null,
  };
}

/** The binding context a phone screen hands on to the code screen. */
export function phoneFlowRouteArgs(args: PhoneFlowArgs): PhoneFlowArgs {
  // Fields are copied by name instead of spread, so a MsgCodeArgs passed in does not leak its
  // number or callback into the result.
  return {
    verifyType: args.verifyType,
    verifyFrom: args.verifyFrom,
    openId: args.openId,
    signInResp: args.signInResp,
  };
}

/**
 * Strings are not converted: a verifyType of '1' falls back to 0, the sign-in flow, as do 1.5 and
 * NaN.
 */
function integerOr<T>(value: unknown, fallback: T): number | T {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

function textOr<T>(value: unknown, fallback: T): string | T {
  return typeof value === 'string' ? value : fallback;
}
