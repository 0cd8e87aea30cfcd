import type { ReactNode } from 'react';
import { appStrings } from '../../l10n';
import { TabPlaceholder } from '../main/TabPlaceholder';

export function TutorPage(): ReactNode {
  return <TabPlaceholder title={appStrings().ax_1_0_tutor} />;
}
