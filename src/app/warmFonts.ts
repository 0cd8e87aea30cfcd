import { yieldToMain } from '../util/yieldToMain';

/**
 * The faces the first screen sets its text in (the tools tab): card titles,
 * the tab bar's labels and the title picture's text. Keep in step with
 * their styles; a face left out is found on the first layout as before.
 */
export const FIRST_SCREEN_FACES = ['600 16px', '600 10px', '700 20px'] as const;

/** Characters of the first screen, Chinese and Latin, so each face's fonts are opened. */
const SAMPLE = '学习工具拍照答疑 AI';

/**
 * Finding a font for a face (family, weight, size) takes the browser several
 * milliseconds on a slow phone, and the first layout met every face of the
 * first screen at once: the longest task of the start. A hidden line laid
 * out in each face, one face per task, while the app's code still loads,
 * leaves the first layout with the fonts already found.
 */
export async function warmFonts(
  faces: readonly string[] = FIRST_SCREEN_FACES,
  family = 'var(--zq-font-family)',
): Promise<void> {
  if (typeof document === 'undefined' || !document.body) return;
  // Not in the task that evaluates the entry: the page's first layout comes with the line.
  await yieldToMain();
  const line = document.createElement('span');
  line.setAttribute('aria-hidden', 'true');
  line.textContent = SAMPLE;
  line.style.cssText =
    'position:absolute;left:-10000px;top:0;visibility:hidden;white-space:nowrap;pointer-events:none';
  document.body.appendChild(line);
  try {
    // Reading the width lays the line out now, in this task: first in the page's own face.
    void line.offsetWidth;
    for (const face of faces) {
      await yieldToMain();
      line.style.font = `${face} ${family}`;
      void line.offsetWidth;
    }
  } finally {
    line.remove();
  }
}
