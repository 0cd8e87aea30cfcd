import { BehaviorSubject } from 'rxjs';
import { isJsonObject, type JsonObject } from '../util/jsonValue';
import { HttpWrapper } from '../network/HttpWrapper';
import { LoadingOverlay } from '../ui/loadingOverlay';
import { LogUtils } from '../util/LogUtils';
import { UUID } from '../util/UUID';
import { GroupHeaderUtils } from '../widget/indexlist/GroupHeaderUtils';
import { commonLanguageGroup, deviceLanguageOf, letterGroups } from './arrangeLanguages';
import { deviceLocaleName } from './deviceLocale';
import type { LanguageModel } from './LanguageModel';
import { failureMessage } from '../network/FLHttpResponse';

const TAG = 'TranslateLanguageManager';
export const TRANSLATE_LANGUAGES_PATH = '/v1/vxq/third/translate_languages';

function languageTable(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new Error('no language table in the reply');
  return json;
}

/** Loads the target languages and arranges them for the picker; one per picker screen. */
export class TranslateLanguageManager {
  /** The arranged list; a new value on every load, failed ones included. */
  readonly languages$ = new BehaviorSubject<readonly LanguageModel[]>([]);

  constructor(private readonly localeName: () => Promise<string> = deviceLocaleName) {}

  get languageList(): readonly LanguageModel[] {
    return this.languages$.value;
  }

  async getLanguageList(): Promise<void> {
    LoadingOverlay.show();
    let list = this.languages$.value;
    try {
      const response = await HttpWrapper.getRequest(TRANSLATE_LANGUAGES_PATH, languageTable, {
        new_translation_process: '1',
        request_id: UUID.gen(),
      });
      if (this.languages$.isStopped) {
        LoadingOverlay.hide();
        return;
      }
      if (!response.isSuccess || response.data === null) {
        this._fail(failureMessage(response));
      } else {
        list = await this._reassembleLanguageModel(response.data);
      }
    } catch (e) {
      this._fail(String(e));
    }
    GroupHeaderUtils.markGroupHeaders(list);
    LoadingOverlay.hide();
    this.languages$.next([...list]);
  }

  /** Stops notifying; the picker calls it when it closes. */
  dispose(): void {
    this.languages$.complete();
  }

  /** Common group (Chinese and English devices), then the letter groups; only the common group when the reply is malformed. */
  private async _reassembleLanguageModel(table: JsonObject): Promise<LanguageModel[]> {
    const device = deviceLanguageOf(await this.localeName());
    const common = commonLanguageGroup(device);
    try {
      return [...common, ...(await letterGroups(table, device))];
    } catch (e) {
      this._fail(e instanceof Error ? e.message : String(e));
      return common;
    }
  }

  private _fail(text: string): void {
    LogUtils.e(TAG, `getLanguageList failed: ${text}`);
    LoadingOverlay.showError(text);
  }
}
