import { type ReactNode, useEffect, useRef } from 'react';
import { LogUtils } from '../../util/LogUtils';

/**
 * A looping Lottie animation loaded from `path` (the player is loaded on
 * first use). Where it cannot play (no player, no canvas) the box stays empty.
 */
export function LottieAnimation({
  path,
  className,
  testId,
}: {
  path: string;
  className: string;
  testId?: string;
}): ReactNode {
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
          path,
        });
        destroy = () => animation.destroy();
      } catch (error) {
        LogUtils.d('LottieAnimation', `${path} unavailable: ${error}`);
      }
    })();
    return () => {
      stopped = true;
      destroy?.();
    };
  }, [path]);

  return <div ref={box} className={className} data-testid={testId} />;
}
