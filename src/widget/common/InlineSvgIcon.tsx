import { memo, type ReactNode } from 'react';

export interface InlineSvgIconProps {
  /** The icon's SVG markup: one of the app's own files, read in at build time. */
  svg: string;
  className?: string;
  /** A name for screen readers; without one the icon is hidden from them. */
  label?: string;
  /** Which icon it is (its file's name), for tests and the inspector. */
  name?: string;
}

/**
 * An icon drawn as part of the page. An <img> of an SVG makes the browser
 * load, lay out and paint a document of its own for each file, which on a
 * slow phone costs the first screen more than all its text.
 */
export const InlineSvgIcon = memo(function InlineSvgIcon({
  svg,
  className,
  label,
  name,
}: InlineSvgIconProps): ReactNode {
  const spoken = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <span
      className={className ? `zq-inline-svg ${className}` : 'zq-inline-svg'}
      {...spoken}
      data-icon={name}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own icon files, bundled at build time
      dangerouslySetInnerHTML={{ __html: svg.trim() }}
    />
  );
});
