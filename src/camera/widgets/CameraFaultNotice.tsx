import type { ReactNode } from 'react';
import { useMaybeZelqoLocalizations } from '../../l10n';
import type { CameraFault } from '../orchestrator/CameraFault';

/**
 * The camera component's own word when there is no live picture: a crossed
 * camera over a black background, and the permission text when the
 * permission is what is missing. The scan page shows its own banner and
 * dialog through `faultBuilder`.
 */
export function CameraFaultNotice({ fault }: { fault: CameraFault }): ReactNode {
  const l10n = useMaybeZelqoLocalizations();
  const text =
    fault.kind === 'permissionDenied' ? l10n?.ax_2_1_1_camera_permission_settings_tips : null;
  return (
    <div
      role="alert"
      data-camera-fault={fault.kind}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        background: '#000',
        color: 'rgba(255, 255, 255, 0.8)',
        textAlign: 'center',
        fontSize: 14,
      }}
    >
      <svg width="48" height="48" viewBox="0 0 48 48" aria-hidden="true">
        <g
          fill="none"
          stroke="currentColor"
          strokeWidth="2.5"
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          <path d="M8 16h7l3-4h12l3 4h7v20H8z" />
          <circle cx="24" cy="25" r="6" />
          <path d="M6 6l36 36" />
        </g>
      </svg>
      {text && <span>{text}</span>}
    </div>
  );
}
