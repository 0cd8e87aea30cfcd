import { accessibleNames } from '../../l10n';
import { lazyScreen } from '../../ui/lazyScreen';
import type { ScreenContext } from '../../ui/navigator';
import { WebUrl } from './WebUrl';
import './openCalculatePage.css';

// The web container is not on the first screen (the tools tab): fetched when the calculator opens.
const CalculatorWebPage = lazyScreen<{ url: string }>(async () => {
  const { MLWebPage } = await import('./MLWebPage');
  return ({ url }) => MLWebPage.start(url);
});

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
    () => (
      <div className="calculator-dialog">
        <CalculatorWebPage url={url} />
      </div>
    ),
    { label: accessibleNames.calculator },
  );
}
