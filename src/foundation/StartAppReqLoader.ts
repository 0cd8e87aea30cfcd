import { LoginInfoManager } from './LoginInfoManager';
import { renewToken } from './tokenRenewal';

export const StartAppReqLoader = {
  /** Renews or drops the signed-in user's token (see `renewToken`). */
  refreshToken(token: string | null | undefined, expireTime: number): Promise<void> {
    return renewToken(LoginInfoManager.instance(), token, expireTime);
  },
};
