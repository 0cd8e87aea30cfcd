/*
 * Shows a card with five stars and acts on the rating chosen. A tap on a star goes through choose,
 * the subject emits, and useObservable redraws the stars and the rate button. rateNow then reads
 * the same subject to pick between a toast and the native store call, and closes the dialog's
 * route. The rating lives in the controller, so a caller that passes its own can read or set it
 * from outside.
 */
import { type ReactNode, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { NativeBridge } from '../../channel/NativeBridge';
import { accessibleNames, appStrings, useMaybeZelqoLocalizations } from '../../l10n';
import type { ScreenContext } from '../../ui/navigator/types';
import { useObservable } from '../../ui/observable';
import { showToast } from '../../ui/toast';
import { ZQTextStyle } from '../common/ZQTextStyle';
import './ScoreDialog.css';

const ASSETS = `${import.meta.env.BASE_URL ?? '/'}assets/image/`;
const STARS = [1, 2, 3, 4, 5] as const;
export const TOP_RATING = 5;

/** The chosen rating: 0 while none is chosen, else 1 to 5. */
export class ScoreController {
  readonly rating$ = new BehaviorSubject(0);

  choose(rating: number): void {
    // Fractions are cut off and the result is clamped: 3.7 becomes 3, 9 becomes 5, and -2 becomes
    // 0, which means unrated again.
    this.rating$.next(Math.min(TOP_RATING, Math.max(0, Math.trunc(rating))));
  }

  /** Five stars lead to the app store, fewer only thank; then the dialog closes. */
  rateNow(context: ScreenContext, submittedText: string): void {
    const rating = this.rating$.value;
    // The rate button is only aria-disabled and still receives clicks, so a click without a star
    // has to be stopped here; the dialog stays open.
    if (rating === 0) return;
    if (rating < TOP_RATING) showToast(submittedText);
    else void NativeBridge.callNativeMethod('openAppStore', {});
    // The native call above is not awaited, so the dialog closes without waiting for the host's
    // reply. The route is named by id, which closes this dialog and not whatever happens to be on
    // top.
    if (context.mounted) context.navigator.closeRoute(context.route.id);
  }
}

export interface ScoreDialogProps {
  context: ScreenContext;
  fromAIScan: boolean;
  controller?: ScoreController;
}

/** The star rating card; its titles depend on whether a scan led here. */
export function ScoreDialog({
  context,
  fromAIScan,
  controller: given,
}: ScoreDialogProps): ReactNode {
  // The initializer runs on the first render only, so the rating survives re-renders and a
  // different controller passed later has no effect.
  const [controller] = useState(() => given ?? new ScoreController());
  const strings = useMaybeZelqoLocalizations() ?? appStrings();
  const rating = useObservable(controller.rating$);
  const title = fromAIScan ? strings.ax_1_0_rate_pop_title : `${strings.ax_1_0_rate_pop_title2} 👍`;
  const desc = fromAIScan ? strings.ax_1_0_rate_pop_desc : `${strings.ax_1_0_rate_pop_desc2}😘`;
  const close = () => {
    if (context.mounted) context.navigator.closeRoute(context.route.id);
  };
  return (
    <div className="zq-score-dialog">
      <button type="button" className="zq-score-dialog__close" aria-label="关闭" onClick={close}>
        <img src={`${ASSETS}ic_close.svg`} alt="" width={24} height={24} />
      </button>
      <h2 className="zq-score-dialog__title" style={ZQTextStyle.titleBold()}>
        {title}
      </h2>
      <div className="zq-score-dialog__desc" style={ZQTextStyle.body(0xff5c5f70)}>
        {desc}
      </div>
      <div className="zq-score-dialog__stars">
        {STARS.map((n) => (
          <button
            key={n}
            type="button"
            className="zq-score-dialog__star"
            aria-label={accessibleNames.stars(n)}
            aria-pressed={rating >= n}
            onClick={() => controller.choose(n)}
          >
            <img
              src={`${ASSETS}${rating >= n ? 'ic_score_on.svg' : 'ic_score_off.svg'}`}
              alt=""
              width={36}
              height={36}
            />
          </button>
        ))}
      </div>
      <button
        type="button"
        className="zq-score-dialog__rate"
        style={{ ...ZQTextStyle.titleBold2(0xffffffff), opacity: rating === 0 ? 0.4 : 1 }}
        aria-disabled={rating === 0}
        onClick={() => controller.rateNow(context, strings.ax_1_0_rate_pop_submit)}
      >
        {strings.ax_1_0_rate_pop_btn}
      </button>
    </div>
  );
}
