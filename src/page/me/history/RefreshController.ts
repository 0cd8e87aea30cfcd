import { BehaviorSubject } from 'rxjs';

export type RefreshHeaderState = 'idle' | 'ready' | 'refreshing' | 'completed';
export type LoadFooterState = 'idle' | 'ready' | 'loading' | 'noMore' | 'failed';

/** How long "成功" stays up after a refresh. */
export const HEADER_COMPLETED_MS = 600;
/** How long the footer takes to fold away after a normal load. */
export const FOOTER_COMPLETED_MS = 300;

/**
 * States of the pull-down header and the pull-up footer of one list, and the
 * list's scroll position. The list component drives the pulling states; the
 * owner ends refreshes and loads with their outcome.
 */
export class RefreshController {
  readonly header$ = new BehaviorSubject<RefreshHeaderState>('idle');
  readonly footer$ = new BehaviorSubject<LoadFooterState>('idle');
  /** True while a finished footer folds away. */
  readonly footerClosing$ = new BehaviorSubject(false);
  scrollElement: HTMLElement | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  refreshCompleted(): void {
    if (this.header$.value !== 'refreshing') return;
    this.header$.next('completed');
    this.later(HEADER_COMPLETED_MS, () => {
      if (this.header$.value === 'completed') this.header$.next('idle');
    });
  }

  loadComplete(): void {
    if (this.footer$.value !== 'loading') return;
    this.footer$.next('idle');
    this.footerClosing$.next(true);
    this.later(FOOTER_COMPLETED_MS, () => this.footerClosing$.next(false));
  }

  loadNoData(): void {
    this.footer$.next('noMore');
  }

  loadFailed(): void {
    this.footer$.next('failed');
  }

  /** Back to pull-up-able after "到底了" or "失败". */
  resetNoData(): void {
    const state = this.footer$.value;
    if (state === 'noMore' || state === 'failed') this.footer$.next('idle');
  }

  jumpToTop(): void {
    if (this.scrollElement) this.scrollElement.scrollTop = 0;
  }

  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.scrollElement = null;
    this.header$.complete();
    this.footer$.complete();
    this.footerClosing$.complete();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.header$.isStopped) run();
    }, ms);
    this.timers.add(timer);
  }
}
