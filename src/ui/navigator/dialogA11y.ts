import { type RefObject, useEffect, useLayoutEffect, useState } from 'react';

const HEADING = 'h1, h2, h3, h4, [role="heading"]';

/**
 * Moves focus into the dialog when it opens and back to what had it when it
 * closes. Focus stays inside meanwhile because every route below is inert.
 */
export function useDialogFocus(surface: RefObject<HTMLElement | null>): void {
  // Read before this commit makes the opener's route inert and the browser drops its focus.
  const [opener] = useState(() =>
    typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null),
  );
  useEffect(() => {
    const dialog = surface.current;
    dialog?.focus({ preventScroll: true });
    return () => {
      // Once the dialog has left the page, the opener's route takes input again.
      requestAnimationFrame(() => {
        if (dialog?.isConnected || !opener?.isConnected || opener.closest('[inert]')) return;
        opener.focus({ preventScroll: true });
      });
    };
  }, [surface, opener]);
}

let nextHeadingId = 1;

/** The id of the dialog's first heading (given one when it has none), to name the dialog by. */
export function useDialogHeading(surface: RefObject<HTMLElement | null>): string | undefined {
  const [id, setId] = useState<string>();
  useLayoutEffect(() => {
    const heading = surface.current?.querySelector<HTMLElement>(HEADING);
    if (!heading) return;
    if (!heading.id) heading.id = `zq-dialog-title-${nextHeadingId++}`;
    setId(heading.id);
  }, [surface]);
  return id;
}
