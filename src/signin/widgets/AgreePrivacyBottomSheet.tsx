/*
 * Shows a bottom sheet that asks the user to accept a set of terms and reports the answer as a
 * boolean. showAgreePrivacyDialog pushes the sheet through the caller's navigator and waits; the
 * buttons in the sheet close its route with true or false, and that value resolves the wait. Two
 * contexts are involved: the caller's, used to open the sheet, and the sheet's own, used to close
 * it.
 */
import type { ReactNode } from 'react';
import type { ScreenContext } from '../../ui/navigator';
import { LogUtils } from '../../util/LogUtils';
import { UiUtils } from '../../widget/common/UiUtils';
import { ZQTextStyle } from '../../widget/common/ZQTextStyle';
import { getCompleteAssetsImagePath } from '../foundation/assets';
import { signInStrings } from '../l10n/signInStrings';
import { CommonPrivacyTextWidget } from './CommonPrivacyTextWidget';
import type { ConsentContent } from './ConsentContent';
import './AgreePrivacyBottomSheet.css';

/**
 * Added to the bottom navigation bar height to give the sheet's maxHeight, so the content keeps
 * this allowance whatever the bar takes up.
 */
const SHEET_CONTENT_MAX_HEIGHT = 188;

export interface AgreePrivacyBottomSheetProps extends ConsentContent {
  /** The sheet's own route context: closing pops the sheet with the answer. */
  context: ScreenContext;
}

/** Asks for consent to the listed terms: "全部同意" or "取消". */
export function AgreePrivacyBottomSheet({
  context,
  template,
  titles,
  addresses,
}: AgreePrivacyBottomSheetProps): ReactNode {
  const s = signInStrings();
  // Returns a handler instead of closing at once, so answer(false) can be written in the JSX and
  // run on the click.
  const answer = (agreed: boolean) => () => {
    // Closing by route id targets this sheet even if another route lies on top. The mounted test
    // makes a second tap do nothing once the sheet has gone.
    if (context.mounted) context.navigator.closeRoute(context.route.id, agreed);
  };
  return (
    <div className="agree-sheet">
      <div className="agree-sheet__header">
        <h2 className="agree-sheet__title" style={ZQTextStyle.headlineBold()}>
          {s.ax_1_0_terms_pop}
        </h2>
        <button
          type="button"
          className="agree-sheet__close"
          aria-label="关闭"
          onClick={answer(false)}
        >
          <img src={getCompleteAssetsImagePath('ic_nav_close.svg')} alt="" width={20} height={20} />
        </button>
      </div>
      <CommonPrivacyTextWidget
        className="agree-sheet__text"
        template={template}
        titles={titles}
        addresses={addresses}
      />
      <div className="agree-sheet__buttons">
        <button
          type="button"
          className="agree-sheet__button agree-sheet__button--outlined"
          onClick={answer(false)}
        >
          {s.ax_1_0_cancel}
        </button>
        <button
          type="button"
          className="agree-sheet__button agree-sheet__button--primary"
          onClick={answer(true)}
        >
          {s.ax_1_0_agree_all}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows the consent sheet over the context's screen; true only when the user
 * chose "全部同意". Back does not close it; a tap outside counts as "取消".
 */
export async function showAgreePrivacyDialog(
  context: ScreenContext,
  template: string,
  titles: readonly string[],
  addresses: readonly (string | null | undefined)[],
): Promise<boolean> {
  // A screen that has gone counts as a refusal, so callers need no separate case for it.
  if (!context.mounted) {
    LogUtils.w('AgreePrivacyBottomSheet', 'not shown: the screen has gone');
    return false;
  }
  const result = await context.navigator.showBottomSheet<boolean>(
    (sheetContext) => (
      <AgreePrivacyBottomSheet
        context={sheetContext}
        template={template}
        titles={titles}
        addresses={addresses}
      />
    ),
    {
      maxHeight: UiUtils.bottomNavigationBarHeight + SHEET_CONTENT_MAX_HEIGHT,
      backDismissible: false,
      borderRadius: 16,
    },
  );
  // The strict comparison turns a close that carries no answer into false, so consent needs an
  // explicit true.
  return result === true;
}
