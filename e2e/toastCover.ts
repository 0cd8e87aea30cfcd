import type { Locator, Page } from 'playwright-core';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Whether the toast now shown covers any part of `target`. */
export async function toastCovers(page: Page, target: Locator): Promise<boolean> {
  const toast = await page.getByTestId('toast').boundingBox();
  const box = await target.boundingBox();
  if (!toast || !box) throw new Error('no toast, or the target is not shown');
  return overlaps(toast, box);
}

/**
 * Watches for toasts from now on; each one is recorded the moment it
 * appears with whether an element of `selector` was shown then (`over`; a
 * dialog fading out is gone a moment later) and whether the toast covers it.
 */
export async function watchToastsOver(
  page: Page,
  selector: string,
): Promise<() => Promise<{ text: string; over: boolean; covers: boolean }[]>> {
  await page.evaluate((covered) => {
    const seen: { text: string; over: boolean; covers: boolean }[] = [];
    (window as unknown as { zelqoToastsSeen: typeof seen }).zelqoToastsSeen = seen;
    const hit = (a: DOMRect, b: DOMRect) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.classList.contains('zq-toast')) continue;
          const toast = node.getBoundingClientRect();
          const shown = [...document.querySelectorAll(covered)];
          const covers = shown.some((el) => hit(toast, el.getBoundingClientRect()));
          seen.push({ text: node.textContent ?? '', over: shown.length > 0, covers });
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, selector);
  return () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            zelqoToastsSeen: { text: string; over: boolean; covers: boolean }[];
          }
        ).zelqoToastsSeen,
    );
}
