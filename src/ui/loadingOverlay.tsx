import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { accessibleNames } from '../l10n/accessibleNames';
import { singleton } from '../platform/singleton';
import { useObservable } from './observable';
import './loadingOverlay.css';

const ERROR_SHOWN_MS = 2000;
const RETRY_TEXT = '重试';

export type LoadingOverlayState =
  | { readonly kind: 'hidden' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly text: string; readonly retry: (() => void) | null };

const HIDDEN: LoadingOverlayState = { kind: 'hidden' };

export class LoadingOverlayController {
  readonly state$ = new BehaviorSubject<LoadingOverlayState>(HIDDEN);
  private errorTimer: ReturnType<typeof setTimeout> | null = null;

  show(): void {
    this.clearTimer();
    this.state$.next({ kind: 'loading' });
  }

  /** Ends the loading state. An error that is showing stays until it is dismissed or times out. */
  hide(): void {
    if (this.state$.value.kind === 'loading') this.state$.next(HIDDEN);
  }

  /**
   * Shows the error. With a retry action it stays up with a retry button;
   * without one it goes away by itself after two seconds. A tap beside the box closes it.
   */
  showError(text: string, retry?: () => void): void {
    this.clearTimer();
    this.state$.next({ kind: 'error', text, retry: retry ?? null });
    if (!retry) this.errorTimer = setTimeout(() => this.dismiss(), ERROR_SHOWN_MS);
  }

  /** Clears whatever is showing. */
  dismiss(): void {
    this.clearTimer();
    this.state$.next(HIDDEN);
  }

  private clearTimer(): void {
    if (this.errorTimer !== null) clearTimeout(this.errorTimer);
    this.errorTimer = null;
  }
}

export const loadingOverlayController = singleton(() => new LoadingOverlayController());

/** The app-wide loading overlay, usable from view models. */
export const LoadingOverlay = {
  show: (): void => loadingOverlayController().show(),
  hide: (): void => loadingOverlayController().hide(),
  showError: (text: string, retry?: () => void): void =>
    loadingOverlayController().showError(text, retry),
  dismiss: (): void => loadingOverlayController().dismiss(),
};

/** Wraps the pages; draws the overlay above them while it is showing. */
export function LoadingOverlayHost({ children }: { children: ReactNode }): ReactNode {
  const controller = loadingOverlayController();
  const state = useObservable(controller.state$);
  return (
    <div className="zq-overlay-host">
      {children}
      {state.kind === 'loading' && (
        <div className="zq-overlay" aria-busy="true">
          <div className="zq-overlay__box" role="progressbar" aria-label={accessibleNames.loading}>
            <span className="zq-overlay__spinner" />
          </div>
        </div>
      )}
      {state.kind === 'error' && (
        // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the message dismisses it early; it holds no keyboard focus
        // biome-ignore lint/a11y/useKeyWithClickEvents: as above
        <div
          className="zq-overlay"
          onClick={(e) => {
            if (e.target === e.currentTarget) controller.dismiss();
          }}
        >
          <div className="zq-overlay__box zq-overlay__box--error" role="alert">
            <span className="zq-overlay__error-icon" aria-hidden="true">
              !
            </span>
            <span className="zq-overlay__text">{state.text}</span>
            {state.retry && (
              <button
                type="button"
                className="zq-overlay__retry"
                onClick={() => {
                  const retry = state.retry;
                  controller.dismiss();
                  retry?.();
                }}
              >
                {RETRY_TEXT}
              </button>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
