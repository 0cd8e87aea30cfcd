/*
 * Draws what the history panel shows instead of its list, plus a banner for above a list that
 * stays. The views hold no state: the sign-in and retry actions come in as callbacks, so the
 * caller decides which view appears and what a press does. Localised texts are read on each
 * render, while the asset addresses are put together once, when the module loads.
 */
import type { ReactNode } from 'react';
import { appStrings } from '../../../l10n';
import { LottieAnimation } from '../../../widget/common/LottieAnimation';

/**
 * Paths are appended without a separator, so the base has to end in a slash; `/` steps in when the
 * build defines none.
 */
const BASE = import.meta.env.BASE_URL ?? '/';
const LOADING_ANIMATION = `${BASE}assets/animation/history_loading.json`;
const EMPTY_PICTURE = `${BASE}assets/image/history_empty.svg`;

/** The loading animation, 60 by 60, centred. */
export function HistoryLoadingView(): ReactNode {
  return (
    <div
      className="history-state"
      role="progressbar"
      aria-busy="true"
      aria-label={appStrings().ax_1_0_loading}
    >
      <LottieAnimation
        path={LOADING_ANIMATION}
        className="history-state__animation"
        testId="history-loading"
      />
    </div>
  );
}

export function HistoryEmptyView(): ReactNode {
  // The picture has an empty `alt` because the paragraph below already says it; a screen reader
  // then skips the image.
  return (
    <div className="history-state" data-testid="history-empty">
      <img className="history-state__picture" src={EMPTY_PICTURE} alt="" width={120} height={120} />
      <p className="history-state__text">{appStrings().ax_1_0_norecord}</p>
    </div>
  );
}

/** Signed out: where the history is, and the way to it. */
export function HistorySignedOutView({ onSignIn }: { onSignIn: () => void }): ReactNode {
  const strings = appStrings();
  return (
    <div className="history-state" data-testid="history-signed-out">
      <img className="history-state__picture" src={EMPTY_PICTURE} alt="" width={120} height={120} />
      <p className="history-state__text history-state__text--tip">
        {strings.ax_2_1_2_history_signin_tip}
      </p>
      <button type="button" className="history-state__signin" onClick={onSignIn}>
        {strings.ax_1_0_signin}
      </button>
    </div>
  );
}

/**
 * Shared by the full view and the banner, which join the reason on with a full-width colon.
 */
const LOAD_FAILED = '学习记录加载失败';
const RETRY = '重试';

/** The first page could not be loaded and nothing was shown before: why, and a retry. */
export function HistoryFailedView({
  reason,
  onRetry,
}: {
  /**
   * Null or empty leaves the bare `LOAD_FAILED` text, with no dangling colon.
   */
  reason: string | null;
  onRetry: () => void;
}): ReactNode {
  return (
    <div className="history-state" role="alert" data-testid="history-failed">
      <p className="history-state__text">{reason ? `${LOAD_FAILED}：${reason}` : LOAD_FAILED}</p>
      <button type="button" className="history-state__retry" onClick={onRetry}>
        {RETRY}
      </button>
    </div>
  );
}

/** Over a list that stays shown: the reload failed, why, and a retry. */
export function HistoryFailedBanner({
  reason,
  onRetry,
}: {
  /**
   * Has no fallback, unlike the full view: the colon is written in any case, so pass a non-empty
   * text.
   */
  reason: string;
  onRetry: () => void;
}): ReactNode {
  return (
    <div className="history-banner" role="alert" data-testid="history-failed-banner">
      <span className="history-banner__text">{`${LOAD_FAILED}：${reason}`}</span>
      <button type="button" className="history-banner__retry" onClick={onRetry}>
        {RETRY}
      </button>
    </div>
  );
}
