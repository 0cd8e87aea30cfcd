import { UserInfoModel } from '../model/UserInfoModel';
import { HttpWrapper } from '../network/HttpWrapper';
import { LogUtils } from '../util/LogUtils';
import { SpKeys, SpUtils } from '../util/SpUtils';
import { Network } from './Network';

const TAG = 'StartAppReqLoader';
export const UPDATE_TOKEN_EXPIRE_PATH = '/v1/vxq/account/update_token_expire';
/** Renew when less than this is left. */
export const RENEW_BEFORE_MS = 604_800_000;

/** The part of the session that token renewal reads and changes. */
export interface RenewableSession {
  readonly current: UserInfoModel | null;
  logout(): Promise<void>;
}

/** Signs out on an expired token, renews one expiring within seven days, else does nothing. */
export async function renewToken(
  session: RenewableSession,
  token: string | null | undefined,
  expireTime: number,
): Promise<void> {
  if (!token || !(expireTime > 0)) return;
  const now = Date.now();
  if (now >= expireTime) {
    LogUtils.i(TAG, 'token expired, signing out');
    await session.logout();
    return;
  }
  if (expireTime - now >= RENEW_BEFORE_MS) return;

  const reply = await HttpWrapper.postRequest(
    UPDATE_TOKEN_EXPIRE_PATH,
    undefined,
    undefined,
    UserInfoModel.fromJson,
  );
  const renewed = reply.data;
  if (!reply.isSuccess || !renewed) {
    LogUtils.i(TAG, `token renewal failed: ${reply.error}`);
    return;
  }
  const user = session.current;
  // The user may have signed out, or another one in, while the renewal was on its way.
  if (!user || user.token !== token) return;
  if (renewed.token) {
    user.token = renewed.token;
    Network.instance().setCommonQueryParameter('token', renewed.token);
  }
  if (renewed.expireTime !== 0) user.expireTime = renewed.expireTime;
  void SpUtils.putString(SpKeys.userInfo, JSON.stringify(user.toJson()));
}
