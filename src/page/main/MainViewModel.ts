import { BehaviorSubject } from 'rxjs';
import { AppState } from '../../foundation/appState';
import { ChangeTabIndexEvent, ScanPageFirstShowEvent, TabIndex } from '../../model/event/events';
import { BaseViewModel } from '../../ui/viewModel';
import { TrackRecords } from '../../track/TrackRecords';
import { eventBus } from '../../util/EventBus';
import { UiUtils } from '../../widget/common/UiUtils';
import { ScoreDialogManager } from '../../widget/score/ScoreDialogManager';

export class MainViewModel extends BaseViewModel {
  readonly tabIndex$ = new BehaviorSubject<number>(TabIndex.tools);
  readonly scanTabShown$ = new BehaviorSubject<boolean>(false);
  readonly agreed$ = new BehaviorSubject<boolean>(AppState.agreedPrivacy);

  get tabIndex(): number {
    return this.tabIndex$.value;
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
    UiUtils.updateSystemUi(this.tabIndex !== TabIndex.scan || !this.agreed$.value);
  }

  setAgreed(): void {
    this.agreed$.next(true);
  }

  private onPageChanged(index: number): void {
    if (index !== this.tabIndex) {
      this.tabIndex$.next(index);
      if (index !== TabIndex.scan) this.updateSystemUi();
      else {
        if (!this.scanTabShown$.value) {
          this.scanTabShown$.next(true);
          eventBus().fire(new ScanPageFirstShowEvent());
        }
        void ScoreDialogManager.checkShowScoreDialog(true);
      }
    }
    void TrackRecords.tabSelected(index);
  }
}
