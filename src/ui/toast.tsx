import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { singleton } from '../platform/singleton';
import { useObservable } from './observable';
import './toast.css';

const DEFAULT_DURATION_MS = 2000;

export interface ToastMessage {
  /** Grows with every toast, so the same text twice still restarts the pill's animation. */
  readonly id: number;
  readonly text: string;
}

/** At most one toast: a new one takes the place of the one showing. */
export class ToastController {
  readonly current$ = new BehaviorSubject<ToastMessage | null>(null);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  show(text: string, durationMs = DEFAULT_DURATION_MS): void {
    if (this.timer !== null) clearTimeout(this.timer);
    const message = { id: this.nextId++, text };
    this.current$.next(message);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.current$.value === message) this.current$.next(null);
    }, durationMs);
  }

  hide(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.current$.next(null);
  }
}

export const toastController = singleton(() => new ToastController());

/** Shows `text` as a toast for about two seconds; callable from anywhere, view models included. */
export function showToast(text: string, durationMs?: number): void {
  if (!text) return;
  toastController().show(text, durationMs);
}

/** Renders the current toast; the root app mounts it once above the navigator. */
export function ToastHost(): ReactNode {
  const message = useObservable(toastController().current$);
  return (
    <div className="zq-toast-area" role="status" aria-live="polite">
      {message && (
        <div key={message.id} className="zq-toast" data-testid="toast">
          {message.text}
        </div>
      )}
    </div>
  );
}
