import type { ScreenContext } from '../../ui/navigator';
import { BaseViewModel } from '../../ui/viewModel';
import type { PrivacyGate } from '../widgets/PrivacyGate';

/** A sign-in screen whose every action first needs consent to its terms. */
export abstract class ConsentGatedViewModel extends BaseViewModel {
  abstract readonly privacy: PrivacyGate;

  /** Runs `action` with the screen's context once consent is given. */
  protected async gated(action: (context: ScreenContext) => unknown): Promise<void> {
    const context = this.context;
    if (!context || this.isClosed) return;
    await this.privacy.run(context, () => action(context));
  }
}
