import { type ReactNode, useId } from 'react';
import type { CameraFilter } from '../../orchestrator/CameraFilter';

/**
 * Draws the child through a colour matrix. The matrix's offsets are in
 * 0-255 colour units, the SVG filter's in 0-1, hence the division.
 */
export function ColorMatrixFilter({
  filter,
  children,
}: {
  filter: CameraFilter;
  children: ReactNode;
}) {
  const id = `camera-filter-${useId().replaceAll(':', '')}`;
  const values = filter.matrix.map((v, i) => (i % 5 === 4 ? v / 255 : v)).join(' ');
  return (
    <>
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <filter id={id} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={values} />
        </filter>
      </svg>
      <div style={{ position: 'absolute', inset: 0, filter: `url(#${id})` }}>{children}</div>
    </>
  );
}
