import { createElement } from 'react';
import { appNavigator } from '../../ui/navigator/appNavigator';
import { LogUtils } from '../../util/LogUtils';
import { SpKeys, SpUtils } from '../../util/SpUtils';
import { ScoreDialog } from './ScoreDialog';

const TAG = 'ScoreDialogManager';
/** The dialog is offered while it has been shown fewer times than this. */
export const MAX_SCORE_DIALOG_COUNT = 3;

/** A local date as year-month-day without leading zeros (7 March 2025: "2025-3-7"). */
export function dayText(date: Date = new Date()): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/**
 * The rules of the rating prompt: at most three displays on the device, at
 * most one a day, and from the scan tab only on a day with a scan.
 */
export const ScoreDialogManager = {
  /** Notes today as the day of the last question picture handed to the tutor. */
  updateAIScanDate(): void {
    void SpUtils.putString(SpKeys.lastAIScanDate, dayText());
  },

  /** Shows the dialog when the rules allow it; never throws. */
  async checkShowScoreDialog(fromAIScan = true): Promise<void> {
    try {
      const context = appNavigator()?.currentContext();
      if (!context) return;
      const today = dayText();
      if (fromAIScan && (await SpUtils.getString(SpKeys.lastAIScanDate)) !== today) return;
      if ((await SpUtils.getInt(SpKeys.showScoreDialogCount)) >= MAX_SCORE_DIALOG_COUNT) return;
      if ((await SpUtils.getString(SpKeys.lastShowScoreDialogDate)) === today) return;
      if (!context.mounted) return;
      // Counted once per display, not per render of the card.
      void ScoreDialogManager.updateShowScoreDialogCondition();
      void context.navigator.showDialog(
        (dialogContext) => createElement(ScoreDialog, { context: dialogContext, fromAIScan }),
        { barrierDismissible: false, backDismissible: false },
      );
    } catch (e) {
      LogUtils.e(TAG, `rating check failed: ${e}`);
    }
  },

  /** Records one display: today's date and the count plus one. */
  async updateShowScoreDialogCondition(): Promise<void> {
    await SpUtils.putString(SpKeys.lastShowScoreDialogDate, dayText());
    const count = await SpUtils.getInt(SpKeys.showScoreDialogCount);
    await SpUtils.putInt(SpKeys.showScoreDialogCount, count + 1);
  },
};
