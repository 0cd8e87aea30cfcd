/*
 * Wraps a child in an inline block that gives press feedback. Pointer down vibrates and sets the
 * pressed state, pointer up runs the action and schedules the return to full size, and cancel or
 * leave return it without acting. The handlers share one timer ref, so at most one spring-back is
 * pending.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { getPlatform, hasPlatform } from '../../../platform/registry';
import { useCameraTheme } from './CameraTheme';

const PRESS_MS = 100;
const SELECTION_CLICK_MS = 10;

export interface BouncingWidgetProps {
  /** Without an action the child is dimmed and takes no touches. */
  onTap?: (() => void) | null;
  children: ReactNode;
}

function selectionClick(): void {
  if (hasPlatform()) getPlatform().vibration.vibrate(SELECTION_CLICK_MS);
}

/** Press feedback: a click, the child shrinks to 0.9 while pressed, and springs back. */
export function BouncingWidget({ onTap, children }: BouncingWidgetProps): ReactNode {
  const theme = useCameraTheme();
  const [pressed, setPressed] = useState(false);
  const release = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => clearTimeout(release.current ?? undefined), []);
  const enabled = !!onTap;

  const springBack = (delay: number) => {
    clearTimeout(release.current ?? undefined);
    release.current = setTimeout(() => setPressed(false), delay);
  };

  return (
    <div
      data-testid="bouncing-widget"
      style={{
        display: 'inline-block',
        transform: `scale(${pressed ? 0.9 : 1})`,
        transition: `transform ${PRESS_MS}ms, opacity 200ms`,
        opacity: enabled ? 1 : theme.disabledOpacity,
        pointerEvents: enabled ? 'auto' : 'none',
      }}
      onPointerDown={() => {
        if (!enabled) return;
        selectionClick();
        // A second press within 100 ms of a release must drop the pending timer, which would
        // otherwise enlarge the child mid-press.
        clearTimeout(release.current ?? undefined);
        setPressed(true);
      }}
      onPointerUp={() => {
        // Once the pointer has left and the state is reset, a release does not count as a tap.
        if (!pressed) return;
        onTap?.();
        springBack(PRESS_MS);
      }}
      onPointerCancel={() => springBack(0)}
      onPointerLeave={() => pressed && springBack(0)}
    >
      {children}
    </div>
  );
}
