/*
 * Fills the ask card with two buttons that open the app's camera, one that opens its language
 * picker, and a chip showing the target language. The app's replies go through `showLanguage`,
 * which keeps the picked language in `language` and rewrites the chip. The buttons read `language`
 * when clicked, so a translate scan carries the latest choice. With `enabled` false the buttons
 * are disabled and the app is not asked for its language.
 */
import { h } from '/shared/dom.js';
import { icon } from '/shared/icons.js';
import { languageLabel } from './cameraPictures.js';
import { typedQuestion } from './typedQuestion.js';

/**
 * The same numbers key MODE_LABELS in cameraPictures.js, so a change must be made in both.
 */
const MATH = 2;
const TRANSLATE = 3;

/**
 * The way into the app's camera: a maths scan, a translate scan in the
 * chosen language, and the app's language picker; and a question typed
 * here, which needs no camera (`onType(text, mode)`).
 */
export function renderAskCard(card, { app, enabled, onType }) {
  let language = null;
  // The app holds the one target language; this card only shows it.
  const chosen = h('span', {
    className: 'zq-chip zq-chip--muted chat-ask__language',
    'data-testid': 'translate-language',
    'data-language': '',
    text: '翻译语言',
  });

  const button = (label, className, onClick) =>
    h('button', { type: 'button', className, disabled: !enabled, onClick, text: label });

  const showLanguage = (data) => {
    const picked = data?.target;
    // A reply without a target or a string key keeps the language already shown.
    if (!picked || typeof picked.key !== 'string') return;
    language = {
      code: picked.key,
      name: String(picked.name ?? ''),
      nativeName: String(picked.nativeName ?? ''),
    };
    chosen.textContent = `翻译语言：${languageLabel(language)}`;
    chosen.dataset.language = language.code;
    chosen.className = 'zq-chip chat-ask__language';
  };

  const pickLanguage = () => {
    const target = language ? { code: language.code, nativeName: language.nativeName } : undefined;
    // With no language known yet the payload is undefined, not an object with an empty target.
    app.call('go_language_page', target && { target }, showLanguage);
  };
  // The chip exists by now, so a reply can update it even before the card is filled.
  if (enabled) app.call('observe_translate_language', undefined, showLanguage);

  card.replaceChildren(
    h(
      'div',
      { className: 'chat-ask__head' },
      h('span', { className: 'chat-ask__icon' }, icon('camera', 22)),
      h(
        'div',
        { className: 'chat-ask__body' },
        h('p', { className: 'chat-ask__title', text: '拍题提问' }),
        h('p', { className: 'chat-ask__hint', text: '打开相机拍下题目，图片会回到这里' }),
      ),
    ),
    h(
      'div',
      { className: 'chat-ask__actions' },
      button('拍数学题', 'zq-btn zq-btn--primary zq-btn--small', () =>
        app.call('go_ai_camera', { mode: MATH }),
      ),
      button('拍照翻译', 'zq-btn zq-btn--ghost zq-btn--small', () =>
        app.call('go_ai_camera', language ? { mode: TRANSLATE, language } : { mode: TRANSLATE }),
      ),
      button('选择语言', 'zq-btn zq-btn--ghost zq-btn--small', pickLanguage),
    ),
    chosen,
    ...(onType ? typedQuestion(onType) : []),
  );
}
