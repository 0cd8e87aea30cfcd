import { MainChildrenDataSharingManager } from '../../model/MainChildrenDataSharingManager';
import { ChangeScanModeEvent, ChangeTabIndexEvent, TabIndex } from '../../model/event/events';
import type { ScanMode } from '../../model/ScanMode';
import { BaseViewModel } from '../../ui/viewModel';
import { eventBus } from '../../util/EventBus';

/** The tools tab holds no data: it only sends the user to other tabs. */
export class ToolsViewModel extends BaseViewModel {
  constructor(
    private readonly dataSharing: MainChildrenDataSharingManager = MainChildrenDataSharingManager.instance(),
  ) {
    super();
  }

  /**
   * Tab first, then the mode. The slot carries the mode to a scan page that
   * is only built by the tab switch; a live one hears the event.
   */
  goToScan(mode: ScanMode): void {
    eventBus().fire(new ChangeTabIndexEvent(TabIndex.scan));
    this.dataSharing.updateChangeToScanMode(mode);
    eventBus().fire(new ChangeScanModeEvent(mode));
  }

  goToAITutor(): void {
    eventBus().fire(new ChangeTabIndexEvent(TabIndex.tutor));
  }

  /** The history lives in the "me" tab. */
  goToHistory(): void {
    eventBus().fire(new ChangeTabIndexEvent(TabIndex.me));
  }
}
