import type { ReactNode } from 'react';
import { ZQTextStyle } from '../../widget/common/ZQTextStyle';

export const FRAME_WIDTH = 317;
export const FRAME_HEIGHT = 227;
const RADIUS = 10;
const TIP_GAP = 11;
/** The top bar (flashlight, language chip) is 44 high, 16 below the safe area, and 8 more. */
const BELOW_TOP_BAR = 'calc(env(safe-area-inset-top, 0px) + 68px)';

/** Dims all but the centred frame; the tip sits 11 above it, below the top bar. Takes no touches. */
export function ScanFrame({
  width,
  height,
  tip,
  hidden,
}: {
  width: number;
  height: number;
  tip: string;
  hidden: boolean;
}): ReactNode {
  const left = (width - FRAME_WIDTH) / 2;
  const top = (height - FRAME_HEIGHT) / 2;
  const hole = roundedRect(left, top, FRAME_WIDTH, FRAME_HEIGHT, RADIUS);
  return (
    <div
      className="scan-frame"
      data-testid="scan-frame"
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        pointerEvents: 'none',
        visibility: hidden ? 'hidden' : 'visible',
      }}
    >
      {width > 0 && height > 0 && (
        <svg
          width={width}
          height={height}
          style={{ position: 'absolute', inset: 0 }}
          aria-hidden="true"
        >
          <path
            d={`M0 0H${width}V${height}H0Z ${hole}`}
            fill="rgba(0,0,0,0.2)"
            fillRule="evenodd"
          />
          <path d={hole} fill="none" stroke="#fff" strokeWidth={2} />
        </svg>
      )}
      <div
        className="scan-frame__tip"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: BELOW_TOP_BAR,
          bottom: height / 2 + FRAME_HEIGHT / 2 + TIP_GAP,
          // At the bottom of the room between the top bar and the frame; where the room is too
          // small (large text, short screen), the tip runs down over the frame, never up.
          flexDirection: 'column',
          justifyContent: 'safe flex-end',
          alignItems: 'center',
          textAlign: 'center',
          lineHeight: '24px',
          ...ZQTextStyle.title2(),
        }}
      >
        <span className="scan-frame__tip-text" data-testid="scanTip">
          {tip}
        </span>
      </div>
    </div>
  );
}

function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  return (
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  );
}
