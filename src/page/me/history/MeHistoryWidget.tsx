import { type ReactNode, useCallback } from 'react';
import { useScreenContext } from '../../../ui/navigator';
import { useObservable } from '../../../ui/observable';
import { usePageVisibility } from '../../../ui/pageVisibility';
import { useViewModel } from '../../../ui/viewModel';
import { ApiRequestState } from './ApiRequestState';
import type { HistoryItem } from './HistoryResponse';
import { HistoryDays } from './HistoryDays';
import {
  HistoryEmptyView,
  HistoryFailedBanner,
  HistoryFailedView,
  HistoryLoadingView,
  HistorySignedOutView,
} from './HistoryStateViews';
import { MeHistoryViewModel } from './MeHistoryViewModel';
import { type LoadOutcome, PullToRefreshList } from './PullToRefreshList';
import { openHistoryItem } from './openHistoryItem';
import { startHeaderLogin } from '../settings/MeHeader';
import './meHistory.css';

/** The learning history panel of the "me" tab. */
export function MeHistoryWidget(): ReactNode {
  const context = useScreenContext();
  const { navigator } = context;
  const viewModel = useViewModel(() => new MeHistoryViewModel());
  const controller = viewModel.refresh;
  const {
    requestState: state,
    response,
    loadFailure: failure,
    timeZone,
    signedIn,
  } = useObservable(viewModel.state$);

  usePageVisibility({ onShow: () => viewModel.reloadOnShow() });

  const onRefresh = useCallback(() => viewModel.getHistoryList(), [viewModel]);
  const onLoad = useCallback(async (): Promise<LoadOutcome> => {
    await viewModel.getMoreHistory();
    if (viewModel.lastRequestFailed) return 'failed';
    return viewModel.noMore() ? 'noMore' : 'done';
  }, [viewModel]);
  const onOpen = useCallback((item: HistoryItem) => openHistoryItem(navigator, item), [navigator]);
  const onRetry = useCallback(() => void viewModel.retry(), [viewModel]);
  const onSignIn = useCallback(() => startHeaderLogin(context), [context]);

  switch (state) {
    case ApiRequestState.loading:
      return <HistoryLoadingView />;
    case ApiRequestState.empty:
      return (
        <div className="history-panel">
          {failure !== null && <HistoryFailedBanner reason={failure} onRetry={onRetry} />}
          {signedIn ? <HistoryEmptyView /> : <HistorySignedOutView onSignIn={onSignIn} />}
        </div>
      );
    case ApiRequestState.failed:
      return <HistoryFailedView reason={failure} onRetry={onRetry} />;
    case ApiRequestState.succeed:
      return (
        <div className="history-panel">
          {failure !== null && <HistoryFailedBanner reason={failure} onRetry={onRetry} />}
          <PullToRefreshList controller={controller} onRefresh={onRefresh} onLoad={onLoad}>
            <HistoryDays sections={response.list} timeZone={timeZone} onOpen={onOpen} />
          </PullToRefreshList>
        </div>
      );
  }
}
