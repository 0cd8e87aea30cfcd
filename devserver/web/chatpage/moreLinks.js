/*
 * Fills a list with link rows whose addresses come from the app link helpers: the calculator goes
 * through the app-scheme form, the other pages through the web form. Nothing is kept between
 * calls.
 */
import { appSchemeOpenLink, webOpenLink } from '/shared/appLinks.js';
import { h } from '/shared/dom.js';
import { icon } from '/shared/icons.js';

/** Shortcuts to other pages, each opened by the app in a screen of its own. */
export function renderMoreLinks(list) {
  // Replaces whatever the list held, so rendering twice does not double the rows.
  list.replaceChildren(
    row({
      href: appSchemeOpenLink('/calculator', { hideToolBar: true }),
      iconName: 'calculator',
      title: 'AI 计算器',
      text: '加减乘除、百分比，随手就算',
    }),
    row({
      href: webOpenLink('/shareInfo', { hideToolBar: true }),
      iconName: 'list',
      title: '个人信息收集清单',
      text: '我们收集哪些信息，以及为什么',
    }),
    row({
      href: webOpenLink('/policy/privacy_zh-cn.html'),
      iconName: 'doc',
      title: '隐私政策',
      text: '我们如何保护你的个人信息',
    }),
  );
}

/**
 * Titles and texts are passed as `text` to `h`; the icon names must be ones that `icon` knows.
 */
function row({ href, iconName, title, text }) {
  return h(
    'li',
    {},
    h(
      'a',
      { className: 'zq-row', href },
      h('span', { className: 'zq-row__icon' }, icon(iconName, 20)),
      h(
        'span',
        { className: 'zq-row__body' },
        h('span', { className: 'zq-row__title', text: title }),
        h('span', { className: 'zq-row__text', text }),
      ),
      h('span', { className: 'zq-row__arrow' }, icon('arrow', 18)),
    ),
  );
}
