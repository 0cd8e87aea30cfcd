/*
 * Keeps the ids in a set that is filled once from preferences and written back whole after each
 * new id. Both public methods await the load first, so they work on the stored ids as well as the
 * new ones.
 */
import { LogUtils } from '../util/LogUtils';
import { SpKeys, SpUtils } from '../util/SpUtils';
import { singleton } from '../platform/singleton';

const TAG = 'UserIdCache';

/** Every user id that has signed in on this device, in first-seen order. */
export class UserIdCache {
  static readonly instance = singleton(() => new UserIdCache());

  private readonly ids = new Set<string>();
  /**
   * Stays set after the read has finished, so later calls reuse the settled promise and do not
   * read again.
   */
  private loading: Promise<void> | null = null;

  async addUserId(id: string | null | undefined): Promise<void> {
    if (!id) return;
    // Must come before the check and the save; otherwise the save could overwrite stored ids not
    // yet read.
    await this.load();
    if (this.ids.has(id)) return;
    this.ids.add(id);
    await this.save();
  }

  async getUserIds(): Promise<string[]> {
    await this.load();
    return [...this.ids];
  }

  // One read however many callers arrive before it finishes.
  private load(): Promise<void> {
    this.loading ??= this.read();
    return this.loading;
  }

  private async read(): Promise<void> {
    const text = await SpUtils.getString(SpKeys.userIds);
    if (text === undefined) return;
    try {
      const list: unknown = JSON.parse(text);
      if (!Array.isArray(list)) throw new TypeError(`expected a list, got ${typeof list}`);
      // Makes a stored 5 and "5" the same id.
      for (const item of list) this.ids.add(String(item));
    } catch (e) {
      await SpUtils.remove(SpKeys.userIds);
      LogUtils.i(TAG, `JSON 解析错误: ${e}`);
    }
  }

  private async save(): Promise<void> {
    if (this.ids.size === 0) await SpUtils.remove(SpKeys.userIds);
    else await SpUtils.putString(SpKeys.userIds, JSON.stringify([...this.ids]));
  }
}
