import type { ReactNode } from 'react';
import { appStrings } from '../../l10n';
import { TabPlaceholder } from '../main/TabPlaceholder';

export function ToolsPage(): ReactNode {
  return <TabPlaceholder title={appStrings().ax_1_0_tools} />;
}
