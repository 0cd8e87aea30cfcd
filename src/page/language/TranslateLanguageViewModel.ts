import { BehaviorSubject } from 'rxjs';
import { deviceLocaleName } from '../../service/deviceLocale';
import type { LanguageModel } from '../../service/LanguageModel';
import { TranslateLanguageChoice } from '../../service/TranslateLanguageChoice';
import { TranslateLanguageManager } from '../../service/TranslateLanguageManager';
import { LoadingOverlay } from '../../ui/loadingOverlay';
import type { ReadonlyBehaviorSubject } from '../../ui/observable';
import { BaseViewModel } from '../../ui/viewModel';

export interface CurrentLanguage {
  code?: string | null;
  nativeName?: string | null;
}

export interface TranslateLanguageState {
  readonly selectedCode: string;
  readonly nativeName: string;
  /** English names beside the native ones, on devices whose locale is not English. */
  readonly showEnglishName: boolean;
}

export class TranslateLanguageViewModel extends BaseViewModel {
  private readonly store = new BehaviorSubject<TranslateLanguageState>({
    selectedCode: '',
    nativeName: '',
    showEnglishName: true,
  });
  /** One snapshot of the current choice, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<TranslateLanguageState> = this.store;
  readonly manager: TranslateLanguageManager;

  constructor(
    private readonly current: CurrentLanguage = {},
    private readonly localeName: () => Promise<string> = deviceLocaleName,
  ) {
    super();
    this.manager = new TranslateLanguageManager(localeName);
  }

  private update(patch: Partial<TranslateLanguageState>): void {
    this.store.next({ ...this.store.value, ...patch });
  }

  protected override onInit(): void {
    const { code, nativeName } = this.current;
    if (code && nativeName) {
      this.update({ selectedCode: code, nativeName });
    } else {
      void this._readStoredChoice();
    }
    void this._readLocale();
    void this.manager.getLanguageList();
  }

  protected override onClose(): void {
    this.manager.dispose();
    LoadingOverlay.hide();
  }

  /** Stores and announces the choice, then closes the sheet with it. */
  select(item: LanguageModel): void {
    TranslateLanguageChoice.instance().choose({
      code: item.key,
      name: item.name,
      nativeName: item.nativeName,
    });
    this._closeSheet(item);
  }

  /** Closes the sheet without a choice. */
  dismiss(): void {
    this._closeSheet(undefined);
  }

  private _closeSheet(result: LanguageModel | undefined): void {
    const context = this.context;
    if (!context?.mounted) return;
    context.navigator.closeRoute(context.route.id, result);
  }

  /** The app's one target language, the same the scan chip and the chat page show. */
  private async _readStoredChoice(): Promise<void> {
    const { code, nativeName } = await TranslateLanguageChoice.instance().current();
    if (!this.mounted) return;
    this.update({ nativeName, selectedCode: code });
  }

  private async _readLocale(): Promise<void> {
    const locale = await this.localeName();
    if (!this.mounted) return;
    this.update({ showEnglishName: !locale.startsWith('en') });
  }
}
