import { icon } from './icons.js';

/**
 * The back button of a page's own title bar (pages the app shows without
 * its tool bar): in the app it closes the screen, in a browser it goes back.
 */
export function wireBackButton(button, iconName = 'back') {
  button.replaceChildren(icon(iconName, 22));
  button.addEventListener('click', async () => {
    if (await window.zelqoApp.connected()) window.zelqoApp.call('close_web');
    else history.back();
  });
}
