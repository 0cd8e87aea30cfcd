import { type KeyboardEvent, type RefObject, useEffect, useLayoutEffect, useState } from 'react';

const HEADING = 'h1, h2, h3, h4, [role="heading"]';
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"])';

/**
 * Tab and Shift+Tab go round the dialog's own controls: past the last one
 * focus comes back to the first, as in a native modal.
 */
export function keepTabInside(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const controls = [...event.currentTarget.querySelectorAll<HTMLElement>(FOCUSABLE)];
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === event.currentTarget)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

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
