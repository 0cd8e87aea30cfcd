import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { ZelqoApp } from './ZelqoApp';

/** Puts the root app on screen inside the given element. */
export function mountApp(element: HTMLElement): void {
  const root = createRoot(element);
  // As a transition the first render is built in short slices, so no one task holds the main
  // thread for the whole tree; the screen appears in one commit all the same.
  startTransition(() => {
    root.render(
      <StrictMode>
        <ZelqoApp />
      </StrictMode>,
    );
  });
}
