import { LogUtils } from '../../util/LogUtils';
import { sprintf } from '../../util/sprintf';

export type TapAction = () => void;

export interface RichSpan {
  text: string;
  highlight: boolean;
  action?: TapAction;
}

/**
 * Splits the filled template into plain and highlighted runs. Each highlighted
 * text links its first occurrence after the previous highlight; empty ones and
 * ones that no longer occur are skipped.
 */
export function buildRichSpans(
  template: string,
  highlightTexts: readonly string[],
  tapActions: readonly (TapAction | null | undefined)[] = [],
): RichSpan[] {
  const spans: RichSpan[] = [];
  let remaining = fill(template, highlightTexts);
  highlightTexts.forEach((highlight, i) => {
    if (!highlight) return;
    const at = remaining.indexOf(highlight);
    if (at < 0) return;
    if (at > 0) spans.push({ text: remaining.slice(0, at), highlight: false });
    const action = tapActions[i];
    spans.push(
      action ? { text: highlight, highlight: true, action } : { text: highlight, highlight: true },
    );
    remaining = remaining.slice(at + highlight.length);
  });
  if (remaining) spans.push({ text: remaining, highlight: false });
  return spans;
}

function fill(template: string, values: readonly string[]): string {
  try {
    return sprintf(template, values);
  } catch (e) {
    LogUtils.w('CustomRichTextWidget', `template not filled: ${String(e)}`);
    return template;
  }
}
