import { asText, isJsonObject } from '../../network/jsonValue';

/** The kinds of account a user can have bound. */
export const AccountAppType = {
  phone: 'phone',
  wechat: 'wechat',
  apple: 'apple',
} as const;

/** One binding of the account: its kind, whether it is bound, the account as the server shows it. */
export class AccountBindItemModel {
  constructor(
    readonly appType: string | null,
    readonly status: boolean,
    readonly account: string | null,
  ) {}

  static fromJson(json: unknown): AccountBindItemModel {
    if (!isJsonObject(json)) throw new TypeError('bind item is not a JSON object');
    return new AccountBindItemModel(
      asText(json.app_type) ?? null,
      json.status === 1,
      asText(json.account) ?? null,
    );
  }

  toJson(): Record<string, string | number | null> {
    return { app_type: this.appType, status: this.status ? 1 : 0, account: this.account };
  }

  withStatus(status: boolean): AccountBindItemModel {
    return new AccountBindItemModel(this.appType, status, this.account);
  }
}

/** The reply of the binding list. */
export class AccountBindInfoModel {
  constructor(readonly list: readonly AccountBindItemModel[]) {}

  /** A missing "list" reads as empty; an item that is not an object fails the whole reply. */
  static fromJson(json: unknown): AccountBindInfoModel {
    if (!isJsonObject(json)) throw new TypeError('bind info is not a JSON object');
    const list = Array.isArray(json.list) ? json.list : [];
    return new AccountBindInfoModel(list.map((item) => AccountBindItemModel.fromJson(item)));
  }
}
