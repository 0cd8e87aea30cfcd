import { TouchMode } from './TouchMode';

/** A part of the crop frame that the keyboard moves, with its name for screen readers. */
export interface CropHandle {
  mode: TouchMode;
  name: string;
  /** Where it sits on the frame, as fractions of the frame's width and height. */
  at: { x: number; y: number };
}

export const CROP_HANDLES: readonly CropHandle[] = [
  { mode: TouchMode.translate, name: '裁剪框', at: { x: 0.5, y: 0.5 } },
  { mode: TouchMode.scaleLT, name: '左上角', at: { x: 0, y: 0 } },
  { mode: TouchMode.scaleT, name: '上边', at: { x: 0.5, y: 0 } },
  { mode: TouchMode.scaleRT, name: '右上角', at: { x: 1, y: 0 } },
  { mode: TouchMode.scaleR, name: '右边', at: { x: 1, y: 0.5 } },
  { mode: TouchMode.scaleRB, name: '右下角', at: { x: 1, y: 1 } },
  { mode: TouchMode.scaleB, name: '下边', at: { x: 0.5, y: 1 } },
  { mode: TouchMode.scaleLB, name: '左下角', at: { x: 0, y: 1 } },
  { mode: TouchMode.scaleL, name: '左边', at: { x: 0, y: 0.5 } },
];

export const CROP_HANDLE_HINT = '用方向键移动，按住 Shift 移动更多';

const STEP = 1;
const BIG_STEP = 10;

/** The movement an arrow key asks for, or null for any other key. */
export function arrowStep(key: string, shift: boolean): { dx: number; dy: number } | null {
  const step = shift ? BIG_STEP : STEP;
  switch (key) {
    case 'ArrowLeft':
      return { dx: -step, dy: 0 };
    case 'ArrowRight':
      return { dx: step, dy: 0 };
    case 'ArrowUp':
      return { dx: 0, dy: -step };
    case 'ArrowDown':
      return { dx: 0, dy: step };
    default:
      return null;
  }
}

/** What a screen reader says after a move: the frame's place and size in whole points. */
export function describeFrame(
  handle: string,
  r: { left: number; top: number; width: number; height: number },
): string {
  const n = (v: number) => Math.round(v);
  return `${handle}：裁剪框距左 ${n(r.left)}，距上 ${n(r.top)}，宽 ${n(r.width)}，高 ${n(r.height)}`;
}
