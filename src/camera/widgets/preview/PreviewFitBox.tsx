import type { ReactNode } from 'react';
import type { Size } from './PreviewSizeCalculator';

export interface PreviewFitBoxProps {
  alignment?: 'center';
  /** The child's own size. */
  previewSize: Size;
  /** Uniform scale of the child about its top-left corner. */
  scale: number;
  maxSize: Size;
  children: ReactNode;
}

/**
 * A box of `maxSize`, centred in the available area, holding the child laid
 * out at exactly the preview size and scaled by `scale`. It neither pans nor
 * zooms on its own.
 */
export function PreviewFitBox({ previewSize, scale, maxSize, children }: PreviewFitBoxProps) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="preview-fit-box"
        style={{
          position: 'relative',
          flex: 'none',
          width: maxSize.width,
          height: maxSize.height,
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="preview-fit-child"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: previewSize.width,
            height: previewSize.height,
            transform: `scale(${scale})`,
            transformOrigin: '0 0',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
