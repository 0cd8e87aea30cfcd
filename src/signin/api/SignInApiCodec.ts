import { type CustomRecordType, StandardMessageCodec } from '../../platform/codec';
import { AppleIDLoginResult } from '../model/AppleIDLoginResult';
import { PhoneInfoModel } from '../model/PhoneInfoModel';

/** The record tags of the sign-in host API. */
export const SignInRecordTag = {
  appleIDLoginResult: 129,
  phoneInfoModel: 130,
} as const;

const SIGN_IN_RECORDS: readonly CustomRecordType[] = [
  {
    tag: SignInRecordTag.appleIDLoginResult,
    matches: (value) => value instanceof AppleIDLoginResult,
    toList: (value) => (value as AppleIDLoginResult).toList(),
    fromList: (fields) => AppleIDLoginResult.fromList(fields),
  },
  {
    tag: SignInRecordTag.phoneInfoModel,
    matches: (value) => value instanceof PhoneInfoModel,
    toList: (value) => (value as PhoneInfoModel).toList(),
    fromList: (fields) => PhoneInfoModel.fromList(fields),
  },
];

/** The standard codec with every whole number as a 64-bit integer and the two sign-in records. */
export class SignInApiCodec extends StandardMessageCodec {
  static readonly shared = new SignInApiCodec();

  constructor() {
    super({ forceInt64: true, customTypes: SIGN_IN_RECORDS });
  }
}
