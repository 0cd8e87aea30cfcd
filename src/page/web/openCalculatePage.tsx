import { accessibleNames } from '../../l10n';
import type { ScreenContext } from '../../ui/navigator';
import { MLWebPage } from './MLWebPage';
import { WebUrl } from './WebUrl';
import './openCalculatePage.css';

/**
 * Opens the AI calculator: as a full-screen dialog over the current screen
 * (the tools tab), or as a "/web" page without tool bar (the scan tab).
 */
export function openCalculatePage(context: ScreenContext, showAsDialog = true): Promise<unknown> {
  if (!showAsDialog) {
    return context.navigator.push('/web', {
      webUrl: WebUrl.calculator,
      webShowToolBar: false,
    });
  }
  const url = WebUrl.calculator;
  return context.navigator.showDialog(
    () => <div className="calculator-dialog">{MLWebPage.start(url)}</div>,
    { label: accessibleNames.calculator },
  );
}
