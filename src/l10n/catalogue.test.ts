/*
 * Checks how catalogues register with the one shared lookup and which text an accessor returns
 * afterwards. A load registers the lookup matching the locale, sets the shared default locale, and
 * then each accessor asks the shared lookup first and its own defaults second. Because the first
 * registration of a name wins, the order of loads inside a test is part of what it checks. The
 * tests count on starting with an empty shared lookup: one expects nothing under "zh" although
 * earlier ones load Chinese catalogues.
 */
import { describe, expect, it } from 'vitest';
import { SignInLocalizations } from '../signin/l10n/SignInLocalizations';
import { signInMessages } from '../signin/l10n/signInMessages';
import { sprintf } from '../util/sprintf';
import { Localizations } from './Localizations';
import { ZelqoLocalizations } from './ZelqoLocalizations';
import { appLocalizationDelegates } from '../app/localizations';
import { AppLocalizationDelegate, initializeMessages } from './catalogue';
import { MessageLookup, sharedMessageLookup } from './messageLookup';
import { zelqoMessages } from './zelqoMessages';

const zh = { languageCode: 'zh' };

describe('message catalogues', () => {
  // Only the language decides, so TW and CN make no difference. "iw" is mapped to "he" before the
  // comparison and still does not match "zh".
  it.each([
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'en' }, false],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'iw' }, false],
  ])('%j is supported: %s', (locale, supported) => {
    expect(ZelqoLocalizations.delegate.isSupported(locale)).toBe(supported);
    expect(SignInLocalizations.delegate.isSupported(locale)).toBe(supported);
  });

  // The locale's "iw" becomes "he", which equals the language of the only lookup, and the country
  // IL is ignored.
  it('counts a deprecated language code as its replacement', () => {
    class Hebrew {}
    const delegate = new AppLocalizationDelegate({
      type: Hebrew,
      lookups: [new MessageLookup('he', {})],
      create: () => new Hebrew(),
    });
    expect(delegate.isSupported({ languageCode: 'iw', countryCode: 'IL' })).toBe(true);
    expect(delegate.shouldReload()).toBe(false);
  });

  // The default locale keeps the full name "zh_TW", while lookupFor tries that name first and then
  // plain "zh", so a catalogue registered for the language alone still answers.
  it('yields the same texts for zh_TW', () => {
    const tw = ZelqoLocalizations.load({ languageCode: 'zh', countryCode: 'TW' });
    expect(sharedMessageLookup().defaultLocale).toBe('zh_TW');
    expect(tw.ax_1_0_token_expired).toBe('登录已过期，请重新登录');
    expect(sharedMessageLookup().lookupFor('zh_TW')?.lookup('ax_1_0_token_expired')).toBe(
      '登录已过期，请重新登录',
    );
  });

  // Both candidate names for "en" are "en", so no lookup matches and nothing is registered. The
  // load sets the default locale all the same, and every accessor then falls through to its
  // default text.
  it('registers nothing for an unsupported locale, yet its accessors give the default texts', () => {
    expect(initializeMessages('en', [new MessageLookup('zh', zelqoMessages)])).toBe(false);
    const en = ZelqoLocalizations.load({ languageCode: 'en' });
    expect(sharedMessageLookup().lookupFor('zh')).toBeUndefined();
    expect(sharedMessageLookup().defaultLocale).toBe('en');
    expect(en.ax_1_0_cancel).toBe('取消');
  });

  it('gives the default text for a key missing from the registered catalogue', () => {
    // Registered before the load, this one-key lookup keeps the name "zh" and the catalogue's own
    // is refused. The cancel text therefore comes from here, and the missing key from the
    // accessor's default.
    sharedMessageLookup().addLocale('zh', new MessageLookup('zh', { ax_1_0_cancel: '先注册的' }));
    const app = ZelqoLocalizations.load(zh);
    expect(app.ax_1_0_cancel).toBe('先注册的');
    expect(app.ax_1_0_token_expired).toBe('登录已过期，请重新登录');
  });

  it('lets the app catalogue, registered first, serve the sign-in lookups', () => {
    const loaded = Localizations.load(zh, appLocalizationDelegates());
    const serving = sharedMessageLookup().lookupFor('zh');
    expect(serving?.lookup('ax_1_0_token_expired')).toBe('登录已过期，请重新登录');
    // The sign-in catalogue's registration was refused, so its own key is unknown to the serving
    // lookup; the accessors below still work through their defaults.
    expect(serving?.lookup('ax_1_0_cn')).toBeUndefined();
    const signIn = loaded.of(SignInLocalizations);
    expect(signIn.ax_1_0_cn).toBe('中国大陆');
    expect(signIn.ax_1_0_code_60s).toBe('%s秒后可重新发送');
  });

  // The reverse order of the test above: sign-in loads first, so its key stays available after the
  // app catalogue loads.
  it('keeps the first registration whichever catalogue loads next', () => {
    SignInLocalizations.load(zh);
    ZelqoLocalizations.load(zh);
    expect(sharedMessageLookup().lookupFor('zh')?.lookup('ax_1_0_cn')).toBe('中国大陆');
    expect(sharedMessageLookup().addLocale('zh', new MessageLookup('zh', {}))).toBe(false);
  });

  it('has the same text for the keys both catalogues hold', () => {
    const app = ZelqoLocalizations.load(zh);
    const signIn = SignInLocalizations.load(zh);
    // Whichever catalogue registers first serves these keys for both, so differing texts would
    // change with the load order. A key added to both catalogues fails this list until it is named
    // here.
    const shared = Object.keys(zelqoMessages).filter((key) => Object.hasOwn(signInMessages, key));
    expect(shared.sort()).toEqual([
      'ax_1_0_cancel',
      'ax_1_0_privacy_2',
      'ax_1_0_term_of_service_2',
    ]);
    expect([app.ax_1_0_cancel, app.ax_1_0_privacy_2, app.ax_1_0_term_of_service_2]).toEqual([
      '取消',
      '《隐私政策》',
      '《用户协议》',
    ]);
    expect([
      signIn.ax_1_0_cancel,
      signIn.ax_1_0_privacy_2,
      signIn.ax_1_0_term_of_service_2,
    ]).toEqual([app.ax_1_0_cancel, app.ax_1_0_privacy_2, app.ax_1_0_term_of_service_2]);
  });

  // Accessors return templates unfilled, and sprintf builds a new string: 59 in "%s秒后可重新发送" gives
  // "59秒后可重新发送", while the logout template reads the same afterwards.
  it('keeps the placeholders of templates for the caller to fill', () => {
    const app = ZelqoLocalizations.load(zh);
    const signIn = SignInLocalizations.load(zh);
    expect(app.ax_1_0_version).toBe('版本：%s');
    expect(app.ax_1_0_update_time).toBe('上次刷新时间：%T');
    expect(signIn.ax_1_0_sign_terms_2).toBe('已阅读并同意%s及%s%s%s');
    expect(sprintf(app.ax_1_0_logout_pop, ['小明'])).toBe('确认退出该账号“小明”吗？');
    expect(sprintf(signIn.ax_1_0_code_60s, [59])).toBe('59秒后可重新发送');
    expect(app.ax_1_0_logout_pop).toBe('确认退出该账号“%s”吗？');
  });

  // No delegate supports "en", so neither catalogue has an instance: maybeOf reports that as null,
  // of throws with the class name.
  it('loads only the catalogues that support the locale', () => {
    const en = Localizations.load({ languageCode: 'en' }, appLocalizationDelegates());
    expect(en.maybeOf(ZelqoLocalizations)).toBeNull();
    expect(() => en.of(SignInLocalizations)).toThrow(/SignInLocalizations is not loaded/);
  });
});
