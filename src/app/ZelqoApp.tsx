import { type ReactNode, useEffect, useState } from 'react';
import { AppState } from '../foundation/appState';
import { LoginInfoManager } from '../foundation/LoginInfoManager';
import { installedLocalizations, LocalizationsProvider } from '../l10n';
import { AppLinksManager } from '../page/web/links/AppLinksManager';
import { useAppLifecycle } from '../ui/appLifecycle';
import { LoadingOverlayHost } from '../ui/loadingOverlay';
import { NavigatorHost } from '../ui/navigator';
import { ToastHost } from '../ui/toast';
import { LogUtils } from '../util/LogUtils';
import { UiUtils } from '../widget/common/UiUtils';
import { afterPaint } from './afterPaint';
import { createRootNavigator } from './rootNavigator';
import './app.css';

/** The root: texts, navigator, loading overlay and toasts. */
export function ZelqoApp(): ReactNode {
  const [navigator] = useState(createRootNavigator);

  useEffect(() => {
    document.title = 'Zelqo';
    // Measuring the window lays the page out: after the first frame, not in the effects before it.
    const cancel = afterPaint(() => UiUtils.init());
    const onResize = () => UiUtils.init();
    window.addEventListener('resize', onResize);
    return () => {
      cancel();
      window.removeEventListener('resize', onResize);
    };
  }, []);

  // The web view may be killed while in the background: keep the last records.
  useAppLifecycle((state) => {
    if (state !== 'resumed') void LogUtils.flush();
  });

  useEffect(() => {
    if (!AppState.agreedPrivacy) return;
    const cancel = afterPaint(() => {
      LoginInfoManager.instance().registerProvider();
      AppLinksManager.init().catch((e) => LogUtils.e('ZelqoApp', `初始化 App Links 失败: ${e}`));
    });
    return () => {
      cancel();
      AppLinksManager.dispose();
    };
  }, []);

  return (
    <LocalizationsProvider localizations={installedLocalizations()}>
      <div className="zelqo-app" lang="zh">
        <LoadingOverlayHost>
          <NavigatorHost navigator={navigator} />
        </LoadingOverlayHost>
        <ToastHost />
      </div>
    </LocalizationsProvider>
  );
}
