import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ZelqoApp } from './ZelqoApp';

/** Puts the root app on screen inside the given element. */
export function mountApp(element: HTMLElement): void {
  createRoot(element).render(
    <StrictMode>
      <ZelqoApp />
    </StrictMode>,
  );
}
