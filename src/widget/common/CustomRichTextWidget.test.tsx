// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomRichTextWidget } from './CustomRichTextWidget';
import { CONSENT_LINKS, CONSENT_TEMPLATE } from './richText.fixture';

// Renders the consent text and checks that its links can be used by mouse and keyboard. The DOM is
// cleaned up after each test so that role queries do not find earlier renders.
afterEach(cleanup);

describe('CustomRichTextWidget', () => {
  it('shows the whole text and runs the tap action of the link tapped', () => {
    const terms = vi.fn();
    const privacy = vi.fn();
    const { container } = render(
      <CustomRichTextWidget
        template={CONSENT_TEMPLATE}
        highlightTexts={CONSENT_LINKS}
        tapActions={[terms, privacy, null]}
        highlightStyle={{ fontWeight: 700 }}
      />,
    );
    expect(container.textContent).toContain('仅代表您知悉');
    expect(container.textContent?.endsWith('征求您的同意。')).toBe(true);

    const links = screen.getAllByRole('link');
    // The third action is null, so its highlighted text gets no link role and only two links are
    // found.
    expect(links.map((l) => l.textContent)).toEqual(['《用户协议》', '《隐私政策》']);
    expect(links[0]!.style.cursor).toBe('pointer');
    fireEvent.click(links[1]!);
    // Enter must run the action just as a click does.
    fireEvent.keyDown(links[0]!, { key: 'Enter' });
    expect(privacy).toHaveBeenCalledTimes(1);
    expect(terms).toHaveBeenCalledTimes(1);
  });
});
