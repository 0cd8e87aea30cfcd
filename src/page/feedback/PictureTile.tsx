/*
 * Draws the square tiles of a picture picker: one for a picked picture and one that asks for
 * another. A picture tile turns its path into a displayable URL in an effect, keeps that URL in
 * state and gives the source back when the path changes or the tile goes away. Opening, removing
 * and adding are left to the parent through callbacks, so the tiles hold no list of pictures.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { LogUtils } from '../../util/LogUtils';
import { resolveImageSource } from '../web/imageViewing/imageSource';

const CLOSE_ICON = `${import.meta.env.BASE_URL ?? '/'}assets/image/ic_close_picture.svg`;

export interface PictureTileProps {
  path: string;
  /**
   * Zero-based; the spoken labels add one, so position 0 is read out as picture 1.
   */
  position: number;
  onOpen: () => void;
  onRemove: () => void;
}

/** A picked picture, cropped to fill its square, with its remove button. */
export function PictureTile({ path, position, onOpen, onRemove }: PictureTileProps): ReactNode {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Stays a no-op until the source resolves, so the cleanup can call it at any moment.
    let release = () => {};
    let live = true;
    resolveImageSource(path, 'file').then(
      (source) => {
        // A source that arrives after the cleanup is released at once, because the cleanup that
        // would have released it has already run.
        if (live) {
          release = () => source.release();
          setUrl(source.url);
        } else source.release();
      },
      (error) => LogUtils.w('PictureTile', `cannot show picture: ${error}`),
    );
    return () => {
      live = false;
      release();
    };
  }, [path]);

  return (
    <li className="feedback__tile">
      <button
        type="button"
        className="feedback__picture"
        aria-label={`查看图片 ${position + 1}`}
        onClick={onOpen}
      >
        {url && <img src={url} alt="" draggable={false} />}
      </button>
      <button
        type="button"
        className="feedback__remove"
        aria-label={`删除图片 ${position + 1}`}
        onClick={onRemove}
      >
        <img src={CLOSE_ICON} alt="" width={20} height={20} />
      </button>
    </li>
  );
}

/** The tile that picks one more picture from the album. */
export function AddPictureTile({ onAdd }: { onAdd: () => void }): ReactNode {
  return (
    <li className="feedback__tile">
      <button type="button" className="feedback__add" aria-label="添加图片" onClick={onAdd}>
        <svg width="28" height="28" viewBox="0 0 28 28" aria-hidden="true">
          <path
            d="M14 6v16M6 14h16"
            stroke="#9da0b5"
            strokeWidth="2"
            strokeLinecap="round"
            fill="none"
          />
        </svg>
      </button>
    </li>
  );
}
