import { type ReactNode, useEffect, useRef } from 'react';
import type { Point } from '../../orchestrator/cameraModels';
import {
  FOCUS_INDICATOR_FROM,
  focusIndicatorSize,
  paintFocusIndicator,
} from './focusIndicatorPainter';

const MARGIN = 4;
const SIDE = FOCUS_INDICATOR_FROM + 2 * MARGIN;

/**
 * The corner marks around a tapped point, shrinking from 120 to 80. A small
 * canvas centred on the point, so that it stays cheap on a large preview.
 * Mount it with a new key for each tap to restart the animation.
 */
export function FocusIndicator({ point }: { point: Point }): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const element = canvas.current;
    const pen = element?.getContext('2d');
    if (!element || !pen) return;
    const ratio = globalThis.devicePixelRatio || 1;
    element.width = Math.round(SIDE * ratio);
    element.height = Math.round(SIDE * ratio);
    let lastSize = -1;
    let frame = 0;
    const started = performance.now();
    const draw = (now: number) => {
      const size = focusIndicatorSize(now - started);
      if (size !== lastSize) {
        lastSize = size;
        pen.setTransform(ratio, 0, 0, ratio, 0, 0);
        pen.clearRect(0, 0, SIDE, SIDE);
        paintFocusIndicator(pen, { x: SIDE / 2, y: SIDE / 2 }, size);
      }
      if (now - started < 1200) frame = requestAnimationFrame(draw);
    };
    draw(started);
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <canvas
      ref={canvas}
      data-testid="focus-indicator"
      style={{
        position: 'absolute',
        left: point.x - SIDE / 2,
        top: point.y - SIDE / 2,
        width: SIDE,
        height: SIDE,
        pointerEvents: 'none',
      }}
    />
  );
}
