/*
 * Pins how the current target language is worked out from stored preferences and from a choice
 * made in the same run. Each test starts with a new test platform, and the cases with stored
 * values install a second one that holds them. The last test follows one choice through memory,
 * the event bus and the preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChangeTranslateLanguageEvent } from '../model/event/events';
import { installTestPlatform, type TestPlatform } from '../platform/testing/testPlatform';
import { eventBus } from '../util/EventBus';
import { SpKeys } from '../util/SpUtils';
import { DEFAULT_TRANSLATE_LANGUAGE, TranslateLanguageChoice } from './TranslateLanguageChoice';

const FRENCH = { code: 'fr', name: 'French', nativeName: 'Français' };

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

describe('TranslateLanguageChoice', () => {
  it.each([
    ['nothing stored', {}, DEFAULT_TRANSLATE_LANGUAGE],
    [
      'a stored choice',
      {
        [SpKeys.translateLanguageCode]: 'fr',
        [SpKeys.translateLanguageOriginName]: 'French',
        [SpKeys.translateLanguageNativeName]: 'Français',
      },
      FRENCH,
    ],
    [
      'only a stored code',
      { [SpKeys.translateLanguageCode]: 'de' },
      { ...DEFAULT_TRANSLATE_LANGUAGE, code: 'de' },
    ],
  ])('with %s reads the stored language, defaults for missing keys', async (_, stored, want) => {
    // Replaces the platform from beforeEach, so the stored values must be in place before
    // current() reads them.
    installTestPlatform({ preferences: stored });
    expect(await TranslateLanguageChoice.instance().current()).toEqual(want);
  });

  it('a choice is current at once, stored under the three keys, and announced', async () => {
    const announced: ChangeTranslateLanguageEvent[] = [];
    eventBus()
      .on(ChangeTranslateLanguageEvent)
      .subscribe((e) => announced.push(e));
    const choice = TranslateLanguageChoice.instance();
    // Not awaited on purpose: current() has found no choice and is waiting for its three reads
    // when choose() sets one, so its second check must return French.
    const reading = choice.current();
    choice.choose(FRENCH);
    // The read that began before the choice does not bring back the older value.
    expect(await reading).toEqual(FRENCH);
    expect(await choice.current()).toEqual(FRENCH);
    // One more microtask turn, so the check does not depend on the bus delivering inside fire().
    await Promise.resolve();
    expect(announced).toEqual([new ChangeTranslateLanguageEvent('Français', 'fr')]);
    // Asks the preferences directly, since current() would answer from memory and prove nothing
    // about the writes.
    expect(await platform.preferences.get(SpKeys.translateLanguageCode)).toBe('fr');
    expect(await platform.preferences.get(SpKeys.translateLanguageOriginName)).toBe('French');
    expect(await platform.preferences.get(SpKeys.translateLanguageNativeName)).toBe('Français');
  });
});
