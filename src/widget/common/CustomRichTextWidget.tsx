import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { buildRichSpans, type TapAction } from './richTextSpans';
import { ZQTextStyle } from './ZQTextStyle';

export interface CustomRichTextWidgetProps {
  /** Text with "%s" placeholders, filled with the highlighted texts in order. */
  template: string;
  highlightTexts: readonly string[];
  /** One per highlighted text; any may be absent. */
  tapActions?: readonly (TapAction | null | undefined)[];
  normalStyle?: CSSProperties;
  highlightStyle?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
}

/** Rich text whose highlighted parts may be tapped (policy links and the like). */
export function CustomRichTextWidget({
  template,
  highlightTexts,
  tapActions,
  normalStyle = ZQTextStyle.body(),
  highlightStyle = ZQTextStyle.bold(14),
  textAlign = 'start',
  className,
}: CustomRichTextWidgetProps): ReactNode {
  const spans = buildRichSpans(template, highlightTexts, tapActions);
  return (
    <div
      className={className}
      style={{ ...normalStyle, textAlign, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
    >
      {spans.map((span, i) => {
        const key = `${i}:${span.text}`;
        if (!span.highlight) return <span key={key}>{span.text}</span>;
        const action = span.action;
        if (!action) {
          return (
            <span key={key} style={highlightStyle}>
              {span.text}
            </span>
          );
        }
        const onKeyDown = (e: KeyboardEvent) => {
          if (e.key !== 'Enter' && e.key !== ' ') return;
          e.preventDefault();
          action();
        };
        return (
          // biome-ignore lint/a11y/useSemanticElements: the action opens a screen, not an address an <a> could hold
          <span
            key={key}
            role="link"
            tabIndex={0}
            // Told from the text around it by more than its colour.
            style={{ textDecoration: 'underline', ...highlightStyle, cursor: 'pointer' }}
            onClick={() => action()}
            onKeyDown={onKeyDown}
          >
            {span.text}
          </span>
        );
      })}
    </div>
  );
}
