import { appStrings } from '../../l10n';
import { ChangeTabIndexEvent, TabIndex } from '../../model/event/events';
import type { ScanMode } from '../../model/ScanMode';
import { showToast } from '../../ui/toast';
import { eventBus } from '../../util/EventBus';
import type { ScanPictureTools } from './scanDependencies';
import { type PageGeometry, sendPictureToTutor } from './sendPictureToTutor';

/**
 * Sends a translate picture to the chat and takes the pupil there, where the
 * answer appears, as the editor does in the other modes. A picture that could
 * not be sent says so, instead of leaving the shutter looking dead.
 */
export async function handPictureToTutor(
  tools: ScanPictureTools,
  source: { path: string } | { bytes: Uint8Array },
  mode: ScanMode,
  geometry: PageGeometry,
  isClosed: () => boolean,
): Promise<void> {
  const model = await sendPictureToTutor(tools, source, mode, geometry);
  if (isClosed()) return;
  if (model) eventBus().fire(new ChangeTabIndexEvent(TabIndex.tutor));
  else showToast(appStrings().ax_2_1_2_picture_failed);
}
