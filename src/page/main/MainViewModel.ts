import { BehaviorSubject } from 'rxjs';
import { AppState } from '../../foundation/appState';
import { ChangeTabIndexEvent, ScanPageFirstShowEvent, TabIndex } from '../../model/event/events';
import type { ReadonlyBehaviorSubject } from '../../ui/observable';
import { BaseViewModel } from '../../ui/viewModel';
import { TrackRecords } from '../../track/TrackRecords';
import { eventBus } from '../../util/EventBus';
import { UiUtils } from '../../widget/common/UiUtils';
import { ScoreDialogManager } from '../../widget/score/ScoreDialogManager';

/** What the main page shows. */
export interface MainState {
  readonly tabIndex: number;
  /** The tabs shown so far: a tab is built the first time it shows, and kept from then on. */
  readonly shownTabs: readonly number[];
  /** The user accepted the terms: the tabs show instead of the consent screen. */
  readonly agreed: boolean;
}

export class MainViewModel extends BaseViewModel {
  private readonly store = new BehaviorSubject<MainState>({
    tabIndex: TabIndex.tools,
    shownTabs: [TabIndex.tools],
    agreed: AppState.agreedPrivacy,
  });
  /** One snapshot of what the main page shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<MainState> = this.store;

  get state(): MainState {
    return this.store.value;
  }

  get tabIndex(): number {
    return this.state.tabIndex;
  }

  private update(patch: Partial<MainState>): void {
    this.store.next({ ...this.store.value, ...patch });
  }

  protected override onInit(): void {
    this.updateSystemUi();
    this.track(
      eventBus()
        .on(ChangeTabIndexEvent)
        .subscribe((e) => this.selectTab(e.index)),
    );
  }

  /** Jumps straight to a tab; the pager does not animate. */
  selectTab(index: number): void {
    this.onPageChanged(index);
  }

  updateSystemUi(): void {
    UiUtils.updateSystemUi(this.tabIndex !== TabIndex.scan || !this.state.agreed);
  }

  setAgreed(): void {
    this.update({ agreed: true });
  }

  private onPageChanged(index: number): void {
    if (index !== this.tabIndex) {
      const firstShow = !this.state.shownTabs.includes(index);
      this.update({
        tabIndex: index,
        ...(firstShow ? { shownTabs: [...this.state.shownTabs, index] } : {}),
      });
      if (index !== TabIndex.scan) this.updateSystemUi();
      else {
        if (firstShow) eventBus().fire(new ScanPageFirstShowEvent());
        void ScoreDialogManager.checkShowScoreDialog(true);
      }
    }
    void TrackRecords.tabSelected(index);
  }
}
