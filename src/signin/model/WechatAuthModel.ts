/*
 * Reads the openid out of the authorisation reply, checking the JSON against a schema first.
 */
import { jsonRecord, readJson, text } from '../../util/jsonSchema';

const wechatAuthSchema = jsonRecord({ openid: text() }, 'WeChat authorisation reply');

/** The reply of the WeChat authorisation-code exchange. */
export class WechatAuthModel {
  constructor(readonly openid: string | null = null) {}

  static fromJson(json: unknown): WechatAuthModel {
    // An absent openid becomes null, which fetchWechatOpenId treats as a failure, just like an
    // empty one.
    return new WechatAuthModel(readJson(wechatAuthSchema, json).openid ?? null);
  }
}
