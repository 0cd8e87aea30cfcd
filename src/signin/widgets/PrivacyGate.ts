import { BehaviorSubject } from 'rxjs';
import type { ScreenContext } from '../../ui/navigator';
import { LogUtils } from '../../util/LogUtils';
import { showAgreePrivacyDialog } from './AgreePrivacyBottomSheet';
import type { ConsentContent } from './ConsentContent';

/**
 * The consent check box of a sign-in screen and the gate every action of the
 * screen passes: with consent the action runs at once, without it the consent
 * sheet asks first.
 */
export class PrivacyGate {
  readonly agreed$ = new BehaviorSubject<boolean>(false);
  private asking = false;

  /** `content` is read when the sheet opens, so it may follow screen state. */
  constructor(private readonly content: () => ConsentContent) {}

  get agreed(): boolean {
    return this.agreed$.value;
  }

  toggle(): void {
    this.agreed$.next(!this.agreed$.value);
  }

  /**
   * Runs `action` once consent is given. The sheet is asked at most once at a
   * time: a tap while it shows is dropped. After agreeing, the action runs only
   * while the screen is still shown.
   */
  async run(context: ScreenContext, action: () => unknown): Promise<void> {
    if (!this.agreed) {
      if (this.asking) return;
      this.asking = true;
      let agreed = false;
      try {
        const { template, titles, addresses } = this.content();
        agreed = await showAgreePrivacyDialog(context, template, titles, addresses);
      } finally {
        this.asking = false;
      }
      if (!agreed) return;
      this.agreed$.next(true);
      if (!context.mounted) return;
    }
    try {
      await action();
    } catch (e) {
      LogUtils.e('PrivacyGate', 'action failed', e);
    }
  }
}
