// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import type { RouteArgs } from '../../ui/navigator';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { createSignInKVMap } from '../defaultKeyMap';
import { PhoneInfoModel } from '../model/PhoneInfoModel';
import { SignInManager } from '../SignInManager';
import type { SignInKeyMap } from '../SignInKeys';
import { CommonPrivacyTextWidget } from './CommonPrivacyTextWidget';
import { type ConsentContent, oneBindConsent, oneLoginConsent } from './ConsentContent';

afterEach(cleanup);

/**
 * Has to run before rendering, because the link actions look up the web route and its argument
 * name in the key map during render.
 */
function configure(map: SignInKeyMap = createSignInKVMap()): void {
  installTestPlatform();
  SignInManager.instance().init(map);
}

/**
 * Registers '/web' with an empty page, so a tapped link has a route to land on and the test can
 * inspect its name and arguments.
 */
function showConsent(content: ConsentContent) {
  return renderWithNavigator({ '/': () => <Consent content={content} />, '/web': () => null });
}

function Consent({ content }: { content: ConsentContent }) {
  return (
    <CommonPrivacyTextWidget
      template={content.template}
      titles={content.titles}
      addresses={content.addresses}
    />
  );
}

/**
 * This operator name matches no carrier, so the carrier terms come back with an empty title and no
 * address.
 */
const unknownCarrier = new PhoneInfoModel('138****0000', '未知');

describe('CommonPrivacyTextWidget', () => {
  beforeEach(() => configure());

  it('shows the sign-in consent of an unknown carrier with the three policy links only', () => {
    const { container } = showConsent(oneLoginConsent(unknownCarrier));
    // The template has four placeholders. The fourth is filled with the empty carrier title, so
    // the sentence ends right after the third policy and no "%s" is left showing.
    expect(container.textContent).toBe(
      '已阅读并同意《用户协议》及《隐私政策》《儿童隐私保护指引》',
    );
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '《儿童隐私保护指引》',
    ]);
  });

  // The binding text has the carrier terms as its one title. With that title empty, just the
  // lead-in remains and there is nothing to link.
  it('shows the binding consent of an unknown carrier as plain text', () => {
    const { container } = showConsent(oneBindConsent(unknownCarrier));
    expect(container.textContent).toBe('已阅读并同意');
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  // The lone "。" after the placeholder guards the end of the split: an off-by-one in handling the
  // tail would drop it.
  it('keeps the text after the last link, down to a single character', () => {
    const { container } = showConsent({
      template: '同意%s。',
      titles: ['《隐私政策》'],
      addresses: ['u'],
    });
    expect(container.textContent).toBe('同意《隐私政策》。');
  });

  it('opens a tapped policy in the web page screen under the key map names', () => {
    const content = oneLoginConsent(new PhoneInfoModel('138****0000', '移动'));
    const { navigator } = showConsent(content);
    const links = screen.getAllByRole('link');
    // A known carrier adds its terms to the three policies, which makes four links and puts the
    // carrier at index 3.
    expect(links).toHaveLength(4);

    act(() => links[3]!.click());
    expect(navigator.current().name).toBe('/web');
    // The page must receive the address with the same index as the tapped title; a shift between
    // the two lists would open another policy.
    expect(navigator.current().args).toEqual({ webUrl: content.addresses[3] } as RouteArgs);
  });
});

describe('CommonPrivacyTextWidget without a web route', () => {
  it.each(['webRoute', 'webUrl'])(
    'highlights but does not link the titles when "%s" is missing',
    (key) => {
      // Works on a copy typed with plain string keys, so the entry named by the test case can be
      // deleted.
      const map: Record<string, string> = { ...createSignInKVMap() };
      delete map[key];
      configure(map);
      const { container } = showConsent(oneLoginConsent(unknownCarrier));
      // The title must stay readable: a missing route name or argument name makes policyLinkAction
      // return null, which removes the link but not the text.
      expect(container.textContent).toContain('《用户协议》');
      expect(screen.queryAllByRole('link')).toEqual([]);
    },
  );
});
