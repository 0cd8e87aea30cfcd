import { type ReactNode, useEffect, useRef } from 'react';
import { getTextureRegistry, type TextureStatus } from '../../../platform/texture';

/** What a texture view reports: the host's status, or that it cannot show the texture at all. */
export type TextureViewStatus = TextureStatus | 'missing';

export interface TextureViewProps {
  textureId: number;
  onStatus?: (status: TextureViewStatus) => void;
}

/** Shows the host texture `textureId`, filling its parent. */
export function TextureView({ textureId, onStatus }: TextureViewProps): ReactNode {
  const container = useRef<HTMLDivElement>(null);
  const report = useRef(onStatus);
  report.current = onStatus;

  useEffect(() => {
    const registry = getTextureRegistry();
    const detach =
      registry && container.current
        ? registry.attach(textureId, container.current, (status) => report.current?.(status))
        : null;
    if (!detach) report.current?.('missing');
    return () => detach?.();
  }, [textureId]);

  return (
    <div
      ref={container}
      data-testid="camera-texture"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
    />
  );
}
