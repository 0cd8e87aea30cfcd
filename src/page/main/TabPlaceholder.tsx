import type { ReactNode } from 'react';
import { CommonScaffold } from '../../widget/common/CommonScaffold';

/** The frame a tab shows until its content is built. */
export function TabPlaceholder({ title }: { title: string }): ReactNode {
  return <CommonScaffold title={title} backgroundColor={0xfff5f7fb} />;
}
