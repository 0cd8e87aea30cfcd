import { BehaviorSubject } from 'rxjs';
import { appLifecycle } from '../../ui/appLifecycle';
import type { ReadonlyBehaviorSubject } from '../../ui/observable';
import { BaseViewModel } from '../../ui/viewModel';
import { UiUtils } from '../../widget/common/UiUtils';
import type { InnerWebPageController } from './InnerWebPageController';
import type { WebPageConfig } from './webPageConfig';

/** The web page screen: title, back button and the app's return to the foreground. */
export interface MLWebPageState {
  /** The document title the page last reported. */
  readonly pageTitle: string | null;
}

export class MLWebPageViewModel extends BaseViewModel {
  private readonly store = new BehaviorSubject<MLWebPageState>({ pageTitle: null });
  /** One snapshot of what the screen shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<MLWebPageState> = this.store;
  private controller: InnerWebPageController | null = null;

  constructor(readonly config: WebPageConfig) {
    super();
  }

  protected override onInit(): void {
    UiUtils.updateSystemUi(true);
    this.track(
      appLifecycle()
        .changes()
        .subscribe((state) => {
          // A web view brought back from the background may stay blank until repainted.
          if (state === 'resumed') this.config.ownChannels?.runJsMethod();
        }),
    );
  }

  protected override onClose(): void {
    this.config.ownChannels?.dispose();
    this.store.complete();
  }

  onTitle(title: string): void {
    if (!this.isClosed) this.store.next({ pageTitle: title });
  }

  onController(controller: InnerWebPageController): void {
    this.controller = controller;
  }

  /** Back in the page's history when it has one, else close the screen. */
  async back(): Promise<void> {
    const controller = this.controller;
    if (controller && (await controller.canGoBack())) {
      if (this.mounted) await controller.goBack();
      return;
    }
    const context = this.context;
    if (!context || !this.mounted) return;
    context.navigator.closeRoute(context.route.id);
  }
}
