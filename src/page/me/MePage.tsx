import type { ReactNode } from 'react';
import { appStrings } from '../../l10n';
import { TabPlaceholder } from '../main/TabPlaceholder';

export function MePage(): ReactNode {
  return <TabPlaceholder title={appStrings().ax_2_0_history} />;
}
