import { asText, isJsonObject } from '../../network/jsonValue';

/** The reply of the WeChat authorisation-code exchange. */
export class WechatAuthModel {
  constructor(readonly openid: string | null = null) {}

  static fromJson(json: unknown): WechatAuthModel {
    if (!isJsonObject(json)) throw new TypeError('WeChat authorisation reply is not a JSON object');
    return new WechatAuthModel(asText(json.openid) ?? null);
  }
}
