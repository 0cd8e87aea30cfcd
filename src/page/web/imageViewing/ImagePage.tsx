/*
 * Turns one resource into an address an `<img>` can show and draws it with the zoom its parent
 * passes in. The address is resolved in an effect and comes with a `release` function, which the
 * effect calls once the image is no longer needed. When the image has loaded, its pixel size is
 * reported upwards; the component keeps no zoom or gesture state itself.
 */
import { memo, type ReactNode, useEffect, useState } from 'react';
import { LogUtils } from '../../../util/LogUtils';
import type { ImageResourceType } from './ImageResourceType';
import { resolveImageSource } from './imageSource';
import type { Size, Zoom } from './zoomMath';

interface Props {
  resource: unknown;
  type: ImageResourceType;
  zoom: Zoom;
  animate: boolean;
  onNaturalSize(size: Size): void;
}

/** One page of the viewer: the image fitted to the screen, drawn at its zoom; nothing while it loads. */
export const ImagePage = memo(function ImagePage({
  resource,
  type,
  zoom,
  animate,
  onNaturalSize,
}: Props): ReactNode {
  // Stays null while the source is being resolved and when the first attempt fails, which leaves
  // the page blank.
  const [url, setUrl] = useState<string | null>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    // Resolving can end after the page has gone or its resource has changed. `live` is false by
    // then, and the late source is released at once instead of being shown.
    let live = true;
    let release: (() => void) | null = null;
    resolveImageSource(resource, type).then(
      (source) => {
        if (live) {
          release = source.release;
          setUrl(source.url);
        } else {
          source.release();
        }
      },
      (error: unknown) => LogUtils.i('ImageViewingPage', `image not shown: ${error}`),
    );
    // A source that has already arrived is released here; for one still on its way, clearing
    // `live` hands the release to the branch above.
    return () => {
      live = false;
      release?.();
    };
  }, [resource, type]);

  return (
    <div className="image-page">
      {url ? (
        <div
          className="image-page__zoom"
          style={{
            transform: `translate3d(${zoom.x}px, ${zoom.y}px, 0) scale(${zoom.scale})`,
            transition: animate ? 'transform 220ms cubic-bezier(0.2, 0.8, 0.2, 1)' : 'none',
          }}
        >
          <img
            className="image-page__img"
            src={url}
            alt=""
            draggable={false}
            data-loaded={loaded || undefined}
            onLoad={(e) => {
              const img = e.currentTarget;
              // The natural size is the picture's own, not the size it is fitted to on screen.
              onNaturalSize({ width: img.naturalWidth, height: img.naturalHeight });
              setLoaded(true);
            }}
          />
        </div>
      ) : null}
    </div>
  );
});
