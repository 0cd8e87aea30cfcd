import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { ZelqoApp } from './ZelqoApp';

/** Puts the root app on screen inside the given element. */
export function mountApp(element: HTMLElement): void {
  const root = createRoot(element);
  // As a transition the first render yields to the browser every few milliseconds instead of
  // holding the main thread until the whole first screen is built.
  startTransition(() =>
    root.render(
      <StrictMode>
        <ZelqoApp />
      </StrictMode>,
    ),
  );
}
