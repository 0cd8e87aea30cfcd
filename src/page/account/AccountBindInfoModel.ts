import * as v from 'valibot';
import { jsonRecord, readJson, text } from '../../util/jsonSchema';

/** The kinds of account a user can have bound. */
export const AccountAppType = {
  phone: 'phone',
  wechat: 'wechat',
  apple: 'apple',
} as const;

const bindItemSchema = jsonRecord(
  { app_type: text(), status: v.unknown(), account: text() },
  'bind item',
);

const bindInfoSchema = jsonRecord(
  {
    list: v.pipe(
      v.unknown(),
      v.transform((list) => (Array.isArray(list) ? list : undefined)),
    ),
  },
  'bind info',
);

/** One binding of the account: its kind, whether it is bound, the account as the server shows it. */
export class AccountBindItemModel {
  constructor(
    readonly appType: string | null,
    readonly status: boolean,
    readonly account: string | null,
  ) {}

  static fromJson(json: unknown): AccountBindItemModel {
    return AccountBindItemModel.of(readJson(bindItemSchema, json));
  }

  private static of(item: v.InferOutput<typeof bindItemSchema>): AccountBindItemModel {
    return new AccountBindItemModel(item.app_type ?? null, item.status === 1, item.account ?? null);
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
    const { list } = readJson(bindInfoSchema, json);
    return new AccountBindInfoModel(
      (list ?? []).map((item) => AccountBindItemModel.fromJson(item)),
    );
  }
}
