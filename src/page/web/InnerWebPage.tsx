/*
 * Gives the view model an element to put the web view in and draws a loading or failure layer
 * according to the load state. The address, channels and interceptor go into the view model when
 * it is created, and the state comes back through its observable. Callbacks and the host element
 * are handed over in layout effects, since React runs those ahead of the passive effect that
 * starts the setup. A tap on the failure layer calls retry, which puts the state back to loading.
 */
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useObservable } from '../../ui/observable';
import { useViewModel } from '../../ui/viewModel';
import type { JavascriptChannels } from './bridge/JavascriptChannels';
import { InnerWebLoadState } from './InnerWebLoadState';
import type { InnerWebPageController } from './InnerWebPageController';
import { InnerWebPageViewModel } from './InnerWebPageViewModel';
import { LoadFailedView } from './LoadFailedView';
import type { UrlIntercept } from './UrlIntercept';
import './InnerWebPage.css';

export interface InnerWebPageProps {
  url: string;
  channels: JavascriptChannels;
  interceptor: UrlIntercept | null;
  onTitle?: (title: string) => void;
  onController?: (controller: InnerWebPageController) => void;
  /** Shown while the page loads. */
  loadingView?: ReactNode;
  reloadWhenLoginStatusChanged?: boolean;
}

/** The embedded web view with its loading and failure views. */
export function InnerWebPage({
  url,
  channels,
  interceptor,
  onTitle,
  onController,
  loadingView,
  reloadWhenLoginStatusChanged = false,
}: InnerWebPageProps): ReactNode {
  const viewModel = useViewModel(
    () => new InnerWebPageViewModel({ url, channels, interceptor, reloadWhenLoginStatusChanged }),
    { register: false },
  );
  const { loadState: state } = useObservable(viewModel.state$);
  const host = useRef<HTMLDivElement>(null);

  // After every render, before the view model's first setup (a passive effect).
  useLayoutEffect(() => viewModel.setCallbacks({ onTitle, onController }));

  // Before the view model's first setup, which runs in a passive effect.
  useLayoutEffect(() => {
    // The host div is rendered in every state, so the ref is set even while the page is still
    // hidden. The cleanup hands back null, so the view model does not hold on to a removed
    // element.
    viewModel.setHost(host.current);
    return () => viewModel.setHost(null);
  }, [viewModel]);

  // False is turned into undefined below because React would write data-shown="false", and the
  // attribute would then exist on a hidden page too.
  const shown = state === InnerWebLoadState.successed;
  return (
    <div className="inner-web" data-state={state}>
      <div
        ref={host}
        className="inner-web__view"
        data-shown={shown || undefined}
        aria-hidden={shown ? undefined : true}
      />
      {state === InnerWebLoadState.loading && loadingView ? (
        <div className="inner-web__layer">{loadingView}</div>
      ) : null}
      {state === InnerWebLoadState.failed ? (
        <div className="inner-web__layer">
          <LoadFailedView onRetry={() => viewModel.retry()} />
        </div>
      ) : null}
    </div>
  );
}
