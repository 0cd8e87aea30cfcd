/*
 * Translates page visibility notices into ordered lifecycle events, and those events into camera
 * lifecycle states. The tracker only returns the events, so the caller has to deliver them in
 * array order. Its two flags make a repeated show or hide yield an empty list.
 */
import type { CameraLifecycleState } from '../../camera';

/** What the page lifecycle service reports of the scan page. */
export type PageLifecycleEvent =
  'pushed' | 'visible' | 'active' | 'inactive' | 'invisible' | 'popped';

export const CAMERA_LIFECYCLE_FOR: Record<PageLifecycleEvent, CameraLifecycleState> = {
  pushed: 'onCreate',
  visible: 'onStart',
  active: 'onResume',
  inactive: 'onPause',
  invisible: 'onStop',
  popped: 'onDestroy',
};

export type PageNotice = 'show' | 'hide' | 'resume' | 'pause';

/** Turns shown / hidden / foreground / background notices into the page lifecycle's events. */
export class PageLifecycleTracker {
  private pushed = false;
  private shown = false;

  onShow(): PageLifecycleEvent[] {
    if (this.shown) return [];
    this.shown = true;
    // Only the first show gives 'pushed', and it does so in place of 'visible'; later shows give
    // 'visible'.
    if (!this.pushed) {
      this.pushed = true;
      return ['pushed', 'active'];
    }
    return ['visible', 'active'];
  }

  onHide(): PageLifecycleEvent[] {
    if (!this.shown) return [];
    this.shown = false;
    return ['inactive', 'invisible'];
  }

  /**
   * Resume and pause leave `shown` alone, so they yield nothing while the page is hidden.
   */
  onResume(): PageLifecycleEvent[] {
    return this.shown ? ['active'] : [];
  }

  onPause(): PageLifecycleEvent[] {
    return this.shown ? ['inactive'] : [];
  }

  notice(kind: PageNotice): PageLifecycleEvent[] {
    if (kind === 'show') return this.onShow();
    if (kind === 'hide') return this.onHide();
    if (kind === 'resume') return this.onResume();
    return this.onPause();
  }

  onDispose(): PageLifecycleEvent[] {
    // A page that was never shown had no 'pushed', so it gets no 'popped' either.
    return this.pushed ? ['popped'] : [];
  }
}
