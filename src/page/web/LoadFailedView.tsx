/*
 * Draws a fixed failure notice with an inline picture and one button; it keeps no state, so the
 * component that renders it decides when it appears and what a retry does.
 */
import type { ReactNode } from 'react';

/** Centred notice with a retry button, shown when a page could not be loaded. */
export function LoadFailedView({ onRetry }: { onRetry: () => void }): ReactNode {
  // The alert role lets screen readers announce the text once it appears, and the picture is
  // hidden from them as pure decoration.
  return (
    <div className="load-failed" role="alert">
      <svg className="load-failed__icon" viewBox="0 0 64 64" aria-hidden="true" focusable="false">
        <circle cx="32" cy="32" r="26" fill="#eef3fb" />
        <path
          d="M20 36a12 12 0 0 1 24 0"
          fill="none"
          stroke="#9aa7bd"
          strokeWidth="3"
          strokeLinecap="round"
        />
        <path
          d="M14 29a20 20 0 0 1 36 0"
          fill="none"
          stroke="#c5cfdf"
          strokeWidth="3"
          strokeLinecap="round"
        />
        <circle cx="32" cy="42" r="3" fill="#9aa7bd" />
      </svg>
      <p className="load-failed__text">加载失败，请检查网络后重试</p>
      <button type="button" className="load-failed__retry" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
