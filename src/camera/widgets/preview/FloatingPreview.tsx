/*
 * Shows one extra texture in a fixed-height frame, cover-fitted and labelled with its sensor's
 * position. The frame's place is state, set first from the index and then by dragging. Pointer
 * down stores the grab offset in a ref, moves of the same pointer turn it into a new place, and up
 * or cancel ends the drag.
 */
import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import type { Sensor } from '../../orchestrator/cameraModels';
import type { PreviewSize } from '../../orchestrator/hostApi/hostRecords';
import { AnimatedPreviewFit } from './AnimatedPreviewFit';
import { TextureView } from './TextureView';

const HEIGHT = 200;
const MARGIN = 16;

export interface FloatingPreviewProps {
  textureId: number;
  previewSize: PreviewSize;
  sensor: Sensor;
  /** 1 for the second sensor, 2 for the third. */
  index: number;
}

/** The preview of an extra sensor: a small frame the user can drag around. */
export function FloatingPreview({ textureId, previewSize, sensor, index }: FloatingPreviewProps) {
  // Keeps the preview's proportions, so 480x640 gives 150. A height of zero falls back to a square
  // instead of dividing by it.
  const width = previewSize.height > 0 ? (HEIGHT * previewSize.width) / previewSize.height : HEIGHT;
  // Stacks the frames downwards: index 1 starts at 16, index 2 at 16 + 216 = 232. These are only
  // starting values; a later change of index does not move the frame.
  const [position, setPosition] = useState({
    x: MARGIN,
    y: MARGIN + (index - 1) * (HEIGHT + MARGIN),
  });
  // A ref, since only the handlers read it and a change need not render. Null means no drag.
  const drag = useRef<{ id: number; dx: number; dy: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Keeps the press from also reaching the React pointer-down handlers of elements around the
    // frame.
    e.stopPropagation();
    // Capture keeps the moves coming when the pointer outruns the frame. The optional call allows
    // for environments without it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = { id: e.pointerId, dx: e.clientX - position.x, dy: e.clientY - position.y };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // With no drag the left side is undefined and matches no pointer, so plain hovering does
    // nothing.
    if (d?.id === e.pointerId) setPosition({ x: e.clientX - d.dx, y: e.clientY - d.dy });
  };
  const end = () => {
    drag.current = null;
  };

  return (
    <div
      data-testid="floating-preview"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      style={{
        position: 'absolute',
        left: position.x,
        top: position.y,
        width,
        height: HEIGHT,
        borderRadius: 12,
        border: '2px solid #fff',
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
      <AnimatedPreviewFit
        previewFit="cover"
        previewSize={previewSize}
        constraints={{ maxWidth: width, maxHeight: HEIGHT }}
        sensor={sensor}
      >
        <TextureView textureId={textureId} />
      </AnimatedPreviewFit>
      <FloatingLabel text={sensor.position} />
    </div>
  );
}

/**
 * Lies inside the frame, so a press on the label bubbles up and starts a drag too.
 */
function FloatingLabel({ text }: { text: string }): ReactNode {
  return (
    <span
      style={{
        position: 'absolute',
        left: 8,
        bottom: 8,
        padding: '2px 6px',
        borderRadius: 6,
        background: 'rgba(0, 0, 0, 0.54)',
        color: '#fff',
        fontSize: 12,
      }}
    >
      {text}
    </span>
  );
}
