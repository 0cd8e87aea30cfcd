import type { ReactNode } from 'react';

export interface GroupHeaderViewProps {
  label: string;
  /** Row height in pixels. */
  height: number;
}

/** The title row above a group of the index list. */
export function GroupHeaderView({ label, height }: GroupHeaderViewProps): ReactNode {
  return (
    <h3 className="zq-group-header" style={{ height }}>
      {label}
    </h3>
  );
}
