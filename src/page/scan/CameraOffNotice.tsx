import type { ReactNode } from 'react';
import { useSingleClick } from '../../widget/common/SingleClickGestureDetector';
import { ScanIcons } from './scanIcons';
import type { CameraRefusal } from './scanPermission';

export interface CameraOffNoticeProps {
  refusal: CameraRefusal;
  title: string;
  description: string;
  /** The button's text: ask again, or go to the settings. */
  actionText: string;
  onAction: () => void;
}

/** In place of the preview when the camera is refused: why there is no picture, and the way to turn it on. */
export function CameraOffNotice(props: CameraOffNoticeProps): ReactNode {
  const onAction = useSingleClick(props.onAction);
  return (
    <div
      className="scan-camera-off"
      data-testid="camera-off"
      data-refusal={props.refusal}
      role="status"
    >
      <img src={ScanIcons.cameraOff} alt="" width={48} height={48} />
      <p className="scan-camera-off__title">{props.title}</p>
      <p className="scan-camera-off__text">{props.description}</p>
      <button type="button" className="scan-camera-off__action" onClick={onAction}>
        {props.actionText}
      </button>
    </div>
  );
}
