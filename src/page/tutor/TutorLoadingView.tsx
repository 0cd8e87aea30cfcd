import { type ReactNode, useEffect, useRef } from 'react';
import { LogUtils } from '../../util/LogUtils';

const ANIMATION = `${import.meta.env.BASE_URL ?? '/'}assets/animation/tutor_loading.json`;

/** White panel with the tutor's loading animation, while the chat page loads. */
export function TutorLoadingView(): ReactNode {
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
          path: ANIMATION,
        });
        destroy = () => animation.destroy();
      } catch (error) {
        LogUtils.d('TutorPage', `loading animation unavailable: ${error}`);
      }
    })();
    return () => {
      stopped = true;
      destroy?.();
    };
  }, []);

  return (
    <div className="tutor-loading" aria-busy="true" aria-label="加载中">
      <div ref={box} className="tutor-loading__animation" />
    </div>
  );
}
