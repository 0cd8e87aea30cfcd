// @vitest-environment happy-dom
import { cleanup, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SignInLocalizations } from '../signin/l10n/SignInLocalizations';
import {
  signInStrings,
  useMaybeSignInLocalizations,
  useSignInLocalizations,
} from '../signin/l10n/signInStrings';
import { Localizations } from './Localizations';
import { LocalizationsProvider } from './LocalizationsProvider';
import { ZelqoLocalizations } from './ZelqoLocalizations';
import { appLocalizationDelegates } from '../app/localizations';
import { appStrings, installedLocalizations } from './appLocalizations';
import { sharedMessageLookup } from './messageLookup';
import { useMaybeZelqoLocalizations, useZelqoLocalizations } from './useZelqoLocalizations';

afterEach(() => {
  // Unmounts the rendered tree, so a heading from one test cannot be found by the next.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Reads one string from each catalogue, so a single heading shows that both reached the component.
 */
function Title() {
  const app = useZelqoLocalizations();
  const signIn = useSignInLocalizations();
  return (
    <h1>
      {app.ax_2_0_settings}/{signIn.ax_1_0_sign_phone}
    </h1>
  );
}

describe('LocalizationsProvider', () => {
  it('hands the installed catalogues to the components below it', () => {
    render(
      <LocalizationsProvider localizations={installedLocalizations()}>
        <Title />
      </LocalizationsProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('设置/手机号登录');
  });

  it('makes a missing catalogue a program error for the required hooks', () => {
    // React also reports errors thrown while rendering to the console; this keeps the expected
    // ones out of the test output. afterEach restores it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useZelqoLocalizations())).toThrow(
      /ZelqoLocalizations is not available: no LocalizationsProvider/,
    );
    expect(() => renderHook(() => useSignInLocalizations())).toThrow(/SignInLocalizations/);
  });

  it('gives null from the optional hooks when nothing is installed or loaded', () => {
    // Rendered without a wrapper, so the context holds its default null and the hook passes that
    // on.
    expect(renderHook(() => useMaybeZelqoLocalizations()).result.current).toBeNull();
    // Here a provider is present, but the sign-in delegate does not support "en" and load skips
    // it. The optional hook must give null for this case too, not just for a missing provider.
    const english = Localizations.load({ languageCode: 'en' }, appLocalizationDelegates());
    const { result } = renderHook(() => useMaybeSignInLocalizations(), {
      wrapper: ({ children }) => (
        <LocalizationsProvider localizations={english}>{children}</LocalizationsProvider>
      ),
    });
    expect(result.current).toBeNull();
  });
});

describe('strings outside components', () => {
  it('loads the app catalogue first, then the sign-in catalogue, for "zh"', () => {
    expect(appStrings()).toBeInstanceOf(ZelqoLocalizations);
    expect(signInStrings()).toBeInstanceOf(SignInLocalizations);
    // Compared by identity: code outside components must read the same catalogue object that the
    // provider hands to components.
    expect(appStrings()).toBe(installedLocalizations().of(ZelqoLocalizations));
    expect(sharedMessageLookup().defaultLocale).toBe('zh');
    // The sign-in catalogue is loaded for "zh" as well, so finding an app key here shows that the
    // second load did not displace the first one's messages.
    expect(sharedMessageLookup().lookupFor('zh')?.lookup('ax_1_0_token_expired')).toBe(
      '登录已过期，请重新登录',
    );
    expect(appStrings().ax_1_0_token_expired).toBe('登录已过期，请重新登录');
    expect(signInStrings().ax_1_0_login_failed).toBe('登录失败');
  });
});
