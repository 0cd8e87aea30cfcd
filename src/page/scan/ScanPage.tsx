import type { ReactNode } from 'react';

/** The camera tab; dark, and empty until it is first shown. */
export function ScanPage(): ReactNode {
  return (
    <div className="scan-page" style={{ position: 'absolute', inset: 0, background: '#070809' }} />
  );
}
