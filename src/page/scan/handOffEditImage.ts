import { MainChildrenDataSharingManager } from '../../model/MainChildrenDataSharingManager';
import type { EditImageInfoModel } from '../../model/EditImageInfoModel';
import { eventBus } from '../../util/EventBus';
import { ScoreDialogManager } from '../../widget/score/ScoreDialogManager';

/** Hands a question picture to the tutor page: the one-shot holder, the event bus, the rating day. */
export function handOffEditImage(model: EditImageInfoModel): void {
  MainChildrenDataSharingManager.instance().updateEditImageModel(model);
  eventBus().fire(model);
  ScoreDialogManager.updateAIScanDate();
}
