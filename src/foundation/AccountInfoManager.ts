import { AccountInfoModel } from '../model/AccountInfoModel';
import { ParentModeSwitchEvent } from '../model/event/events';
import { HttpWrapper } from '../network/HttpWrapper';
import { isJsonObject } from '../util/jsonValue';
import { eventBus } from '../util/EventBus';
import { LogUtils } from '../util/LogUtils';
import { SpKeys, SpUtils } from '../util/SpUtils';
import { singleton } from '../platform/singleton';
import { accountInfoStateProvider } from './stateProviders';

const TAG = 'AccountInfoManager';
export const GET_USER_INFO_PATH = '/v1/vxq/user/get_user_info';

/** The account profile (student or parent mode) as the back-end last reported it. */
export class AccountInfoManager {
  static readonly instance = singleton(() => new AccountInfoManager());

  current: AccountInfoModel | null = null;
  private fetchesStarted = 0;
  private fetchApplied = false;

  /** Restores the stored profile and fetches a fresh one, side by side; neither is waited for. */
  init(): void {
    void this.restore();
    void this.fetchAccountInfo();
  }

  async fetchAccountInfo(): Promise<void> {
    const fetch = ++this.fetchesStarted;
    const reply = await HttpWrapper.getRequest(GET_USER_INFO_PATH, AccountInfoModel.fromJson);
    if (!reply.isSuccess) {
      LogUtils.i(TAG, `profile fetch failed: ${reply.error}`);
      return;
    }
    // Replies can arrive out of order; only the latest request's reply counts.
    if (fetch !== this.fetchesStarted) return;
    this.fetchApplied = true;
    if (reply.data) this.notifyH5ParentMode(reply.data.userModeType);
    await this.makeCurrent(reply.data, true);
  }

  /** Replaces the mode of the current profile and stores it. */
  async updateAccountInfoParams(userModeType: number): Promise<void> {
    if (!this.current) return;
    await this.makeCurrent(this.current.withUserModeType(userModeType), true);
  }

  notifyH5ParentMode(userModeType: number | null | undefined): void {
    if (userModeType === null || userModeType === undefined) return;
    eventBus().fire(new ParentModeSwitchEvent(userModeType));
  }

  private async restore(): Promise<void> {
    const text = await SpUtils.getString(SpKeys.accountInfo);
    if (text === undefined) return;
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) return;
      // A fetched profile is newer than the stored one.
      if (this.fetchApplied) return;
      const profile = AccountInfoModel.fromJson(json);
      this.notifyH5ParentMode(profile.userModeType);
      await this.makeCurrent(profile, false);
    } catch (e) {
      LogUtils.i(TAG, `stored profile unreadable: ${e}`);
    }
  }

  private async makeCurrent(profile: AccountInfoModel | null, store: boolean): Promise<void> {
    this.current = profile;
    accountInfoStateProvider().next(profile);
    if (!store) return;
    if (profile) await SpUtils.putString(SpKeys.accountInfo, JSON.stringify(profile.toJson()));
    else await SpUtils.remove(SpKeys.accountInfo);
  }
}
