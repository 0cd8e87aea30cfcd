import { type ReactNode, useEffect, useRef } from 'react';
import { appStrings } from '../../../l10n';
import { LogUtils } from '../../../util/LogUtils';

const BASE = import.meta.env.BASE_URL ?? '/';
const LOADING_ANIMATION = `${BASE}assets/animation/history_loading.json`;
const EMPTY_PICTURE = `${BASE}assets/image/history_empty.svg`;

/** The loading animation, 60 by 60, centred. */
export function HistoryLoadingView(): ReactNode {
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let stopped = false;
    let destroy: (() => void) | null = null;
    void (async () => {
      try {
        const { default: lottie } = await import('lottie-web/build/player/lottie_light');
        if (stopped || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          path: LOADING_ANIMATION,
        });
        destroy = () => animation.destroy();
      } catch (error) {
        LogUtils.d('MeHistoryWidget', `loading animation unavailable: ${error}`);
      }
    })();
    return () => {
      stopped = true;
      destroy?.();
    };
  }, []);

  return (
    <div className="history-state" aria-busy="true" aria-label={appStrings().ax_1_0_loading}>
      <div ref={box} className="history-state__animation" data-testid="history-loading" />
    </div>
  );
}

export function HistoryEmptyView(): ReactNode {
  return (
    <div className="history-state" data-testid="history-empty">
      <img className="history-state__picture" src={EMPTY_PICTURE} alt="" width={120} height={120} />
      <p className="history-state__text">{appStrings().ax_1_0_norecord}</p>
    </div>
  );
}
