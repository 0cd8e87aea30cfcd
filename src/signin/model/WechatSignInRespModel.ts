import { jsonRecord, readJson, wholeNumber } from '../../util/jsonSchema';
import { readSignInRespFields, SignInRespModel } from '../../model/SignInRespModel';

const bindFlagSchema = jsonRecord({ is_bind_phone_number: wholeNumber() }, 'WeChat sign-in reply');

/** The reply of the WeChat sign-in: the seven sign-in fields and whether a phone is bound. */
export class WechatSignInRespModel extends SignInRespModel {
  /** 1 when the WeChat account already has a phone number; 0 when absent. */
  isBindPhoneNumber = 0;
  /** Not part of the reply: the openid the request was made with. */
  openid: string | null = null;

  static override fromJson(json: unknown): WechatSignInRespModel {
    const model = new WechatSignInRespModel(readSignInRespFields(json, 'WeChat sign-in reply'));
    model.isBindPhoneNumber = readJson(bindFlagSchema, json).is_bind_phone_number ?? 0;
    return model;
  }

  /** The seven sign-in fields as a plain sign-in reply. */
  toSignInResp(): SignInRespModel {
    return new SignInRespModel(this.fields());
  }
}
