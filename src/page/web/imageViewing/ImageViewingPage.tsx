/*
 * Connects the route, the view model and the pager. The view model's state decides what is drawn;
 * page changes from the pager go back into it and return as the indicator's number, while a single
 * tap and the close button both end the route.
 */
import type { ReactNode } from 'react';
import { useScreenContext } from '../../../ui/navigator';
import { useObservable } from '../../../ui/observable';
import { useViewModel } from '../../../ui/viewModel';
import { ImagePager } from './ImagePager';
import { ImageViewingViewModel } from './ImageViewingViewModel';
import './ImageViewingPage.css';

const CLOSE_ICON = `${import.meta.env.BASE_URL ?? '/'}assets/image/ic_edit_close.svg`;

/** Route "/imageViewing": full-screen images on black, swiped and zoomed; a tap closes it. */
export function ImageViewingPage(): ReactNode {
  const context = useScreenContext();
  const viewModel = useViewModel(() => new ImageViewingViewModel());
  const {
    images,
    resourceType,
    currentIndex: index,
    initialPage,
  } = useObservable(viewModel.state$);

  // Closes by route id, so it is this viewer that goes even if another route lies on top. The
  // `mounted` check turns a second tap after closing into a no-op.
  const close = () => {
    if (context.mounted) context.navigator.closeRoute(context.route.id);
  };

  // The pager takes `initialPage` only when it mounts, so it is held back until the arguments are
  // read. The close button stands outside that condition and remains usable when they are
  // rejected.
  return (
    <div className="image-viewer">
      {initialPage !== null ? (
        <ImagePager
          images={images}
          type={resourceType}
          initialPage={initialPage}
          onPageChanged={(i) => viewModel.onPageChanged(i)}
          onSingleTap={close}
        />
      ) : null}
      <div className="image-viewer__top">
        <button type="button" className="image-viewer__close" aria-label="关闭" onClick={close}>
          <img src={CLOSE_ICON} alt="" width={24} height={24} />
        </button>
        {images.length > 1 ? (
          <div className="image-viewer__indicator" aria-live="polite">
            {index + 1}/{images.length}
          </div>
        ) : null}
      </div>
    </div>
  );
}
