import { type ReactElement, type ReactNode, useState } from 'react';
import { type RouteArgs, useOptionalScreenContext, useScreenContext } from '../../ui/navigator';
import { useObservable } from '../../ui/observable';
import { useViewModel } from '../../ui/viewModel';
import { CommonScaffold } from '../../widget/common/CommonScaffold';
import { InnerWebPage } from './InnerWebPage';
import { MLWebPageViewModel } from './MLWebPageViewModel';
import { readWebPageConfig } from './webPageConfig';
import './MLWebPage.css';

export interface MLWebPageProps {
  /** The address of an embedded page (route pages read `webUrl` instead). */
  url?: string;
  /** The route arguments, for the "/web" route. */
  routeArgs?: RouteArgs;
  /** Shown while the page loads. */
  loadingBuilder?: () => ReactNode;
  /** Keep the page's `token` in step with sign-in and sign-out (default false). */
  reloadWhenLoginStatusChanged?: boolean;
  /** Keep the page clear of the bottom safe area (default true). */
  safeBottom?: boolean;
  /** Whether the tool bar may show; for route pages `webShowToolBar` decides too. */
  showToolBar?: boolean;
}

export interface MLWebPageStartOptions {
  loadingBuilder?: () => ReactNode;
  reloadWhenLoginStatusChanged?: boolean;
  safeBottom?: boolean;
}

/** The screen of every web page of the app: a tool bar with title and back, above the web view. */
export function MLWebPage({
  url = '',
  routeArgs,
  loadingBuilder,
  reloadWhenLoginStatusChanged = false,
  safeBottom = true,
  showToolBar = false,
}: MLWebPageProps): ReactNode {
  const context = useOptionalScreenContext();
  const [config] = useState(() =>
    readWebPageConfig(routeArgs ?? null, { url, showToolBar }, context),
  );
  const viewModel = useViewModel(() => new MLWebPageViewModel(config), { register: false });
  const { pageTitle } = useObservable(viewModel.state$);

  const web = (
    <div className={safeBottom ? 'ml-web ml-web--safe-bottom' : 'ml-web'}>
      <InnerWebPage
        url={config.url}
        channels={config.channels}
        interceptor={config.interceptor}
        onTitle={(title) => viewModel.onTitle(title)}
        onController={(controller) => viewModel.onController(controller)}
        loadingView={loadingBuilder?.()}
        reloadWhenLoginStatusChanged={reloadWhenLoginStatusChanged}
      />
    </div>
  );
  if (!config.showToolBar) return web;
  return (
    <CommonScaffold
      title={config.fixedTitle ?? pageTitle ?? ''}
      onBack={() => void viewModel.back()}
    >
      {web}
    </CommonScaffold>
  );
}

/** An embedded page (never with a tool bar), e.g. the tutor tab's chat page. */
MLWebPage.start = (url: string, options: MLWebPageStartOptions = {}): ReactElement => (
  <MLWebPage
    url={url}
    loadingBuilder={options.loadingBuilder}
    reloadWhenLoginStatusChanged={options.reloadWhenLoginStatusChanged ?? false}
    safeBottom={options.safeBottom ?? true}
    showToolBar={false}
  />
);

/** Route "/web": tool bar allowed, safe bottom area, no reload on sign-in changes. */
export function MLWebPageRoute(): ReactNode {
  const { args } = useScreenContext();
  return <MLWebPage routeArgs={args} showToolBar safeBottom reloadWhenLoginStatusChanged={false} />;
}
