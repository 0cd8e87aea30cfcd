/*
 * Holds one title and description in an observable and draws them as a fixed banner, through a
 * portal into the document body. A new entry replaces the one before it, the subscribed component
 * renders it, and a null entry removes the banner. Nothing here times it out, so whoever shows a
 * banner must also dismiss it.
 */
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { BehaviorSubject } from 'rxjs';
import { useObservable } from '../../ui/observable';
import type { ScreenContext } from '../../ui/navigator';
import { UiUtils } from '../../widget/common/UiUtils';
import { ZQTextStyle } from '../../widget/common/ZQTextStyle';

export interface PermissionDescription {
  title: string;
  description: string;
}

/** At most one explanation banner at the top of the app, shown while a system prompt asks. */
export class PermissionDescriptionOverlayManager {
  /**
   * A component that subscribes after show() still gets the current entry, since a BehaviorSubject
   * replays its latest value.
   */
  readonly entry$ = new BehaviorSubject<PermissionDescription | null>(null);

  show(_context: ScreenContext | null, description: string, title: string): void {
    this.entry$.next({ title, description });
  }

  /**
   * Emits only while a banner is up, so a repeated call sends subscribers no second null.
   */
  dismiss(): void {
    if (this.entry$.value) this.entry$.next(null);
  }
}

const WHITE = 0xffffffff;

/** Draws the manager's banner above everything else on the page. */
export function PermissionDescriptionOverlay({
  manager,
}: {
  manager: PermissionDescriptionOverlayManager;
}): ReactNode {
  const entry = useObservable(manager.entry$);
  // Without a document there is no body to hold the portal.
  if (!entry || typeof document === 'undefined') return null;
  return createPortal(
    <div
      role="status"
      data-testid="permission-banner"
      style={{
        position: 'fixed',
        left: 16,
        right: 16,
        top: UiUtils.statusBarHeight + 4,
        zIndex: 10000,
        padding: 16,
        borderRadius: 12,
        background: '#096eee',
        boxShadow: '0 6px 20px rgba(0, 0, 0, 0.25)',
        pointerEvents: 'none',
      }}
    >
      <div style={{ ...ZQTextStyle.titleBold2(WHITE), lineHeight: '24px' }}>{entry.title}</div>
      <div style={{ ...ZQTextStyle.callout(WHITE), marginTop: 4, lineHeight: '17px' }}>
        {entry.description}
      </div>
    </div>,
    document.body,
  );
}
