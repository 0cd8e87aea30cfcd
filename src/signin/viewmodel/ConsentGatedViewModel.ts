import { BehaviorSubject } from 'rxjs';
import type { ScreenContext } from '../../ui/navigator';
import type { ReadonlyBehaviorSubject } from '../../ui/observable';
import { BaseViewModel } from '../../ui/viewModel';
import type { PhoneInfoModel } from '../model/PhoneInfoModel';
import type { PrivacyGate } from '../widgets/PrivacyGate';

/** What a consent-gated sign-in screen shows. */
export interface ConsentGatedState {
  /** The app's display name under the logo; empty until read. */
  readonly appName: string;
  /** The device's own number, on the one-click screens. */
  readonly phoneInfo: PhoneInfoModel | null;
  /** The consent check box. */
  readonly agreed: boolean;
}

/** A sign-in screen whose every action first needs consent to its terms. */
export abstract class ConsentGatedViewModel extends BaseViewModel {
  protected abstract readonly privacy: PrivacyGate;
  private readonly store = new BehaviorSubject<ConsentGatedState>({
    appName: '',
    phoneInfo: null,
    agreed: false,
  });
  /** One snapshot of what the screen shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<ConsentGatedState> = this.store;

  get state(): ConsentGatedState {
    return this.store.value;
  }

  protected update(patch: Partial<ConsentGatedState>): void {
    this.store.next({ ...this.store.value, ...patch });
  }

  protected override onInit(): void {
    this.track(this.privacy.agreed$.subscribe((agreed) => this.update({ agreed })));
  }

  /** The consent check box was tapped. */
  togglePrivacy(): void {
    this.privacy.toggle();
  }

  /** Runs `action` with the screen's context once consent is given. */
  protected async gated(action: (context: ScreenContext) => unknown): Promise<void> {
    const context = this.context;
    if (!context || this.isClosed) return;
    await this.privacy.run(context, () => action(context));
  }
}
