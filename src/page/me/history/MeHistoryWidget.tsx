/*
 * Draws the history panel from two slices of one view model's state. The widget reads the request
 * state, the failure and the sign-in flag to pick the loading, empty, failed or list view, while
 * HeldDays reads the day sections and time zone inside the list. Gestures return through
 * PullToRefreshList, which awaits onRefresh and onLoad and moves the shared controller's header
 * and footer as they settle. Each slice is filtered for changes, so an update to one alone emits
 * nothing in the other.
 */
import { type ReactNode, useCallback, useMemo } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { useScreenContext } from '../../../ui/navigator';
import { useObservableValue } from '../../../ui/observable';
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
import { type MeHistoryState, MeHistoryViewModel } from './MeHistoryViewModel';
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
  const { requestState: state, loadFailure: failure, signedIn } = usePanelState(viewModel);

  usePageVisibility({ onShow: () => viewModel.reloadOnShow() });

  // The list awaits this promise, so the header stays in 'refreshing' until the request settles.
  const onRefresh = useCallback(() => viewModel.getHistoryList(), [viewModel]);
  // The outcome decides the footer: 'done' folds it away, 'failed' leaves it open to another pull,
  // and 'noMore' blocks loading until the footer is reset. A rejection counts as 'failed' too,
  // because the list starts from that outcome.
  const onLoad = useCallback(async (): Promise<LoadOutcome> => {
    await viewModel.getMoreHistory();
    // Checked before noMore(), so a failed request can't be reported as the end of the list, which
    // would block the next pull.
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
    // A failure here adds a banner above the list, and the days already held stay on screen.
    case ApiRequestState.succeed:
      return (
        <div className="history-panel">
          {failure !== null && <HistoryFailedBanner reason={failure} onRetry={onRetry} />}
          <PullToRefreshList controller={controller} onRefresh={onRefresh} onLoad={onLoad}>
            <HeldDays viewModel={viewModel} onOpen={onOpen} />
          </PullToRefreshList>
        </div>
      );
  }
}

type PanelState = Pick<MeHistoryState, 'requestState' | 'loadFailure' | 'signedIn'>;

/**
 * Builds a new object per call, so the slices must be compared field by field; by reference, no
 * two would match.
 */
function panelOf({ requestState, loadFailure, signedIn }: MeHistoryState): PanelState {
  return { requestState, loadFailure, signedIn };
}

/** What the panel around the list shows: a page merged into the list leaves it as it is. */
function usePanelState(viewModel: MeHistoryViewModel): PanelState {
  const panel$ = useMemo(
    () =>
      viewModel.state$.pipe(
        map(panelOf),
        distinctUntilChanged(
          (a, b) =>
            a.requestState === b.requestState &&
            a.loadFailure === b.loadFailure &&
            a.signedIn === b.signedIn,
        ),
      ),
    [viewModel],
  );
  return useObservableValue(panel$, panelOf(viewModel.state));
}

interface Days {
  sections: MeHistoryState['response']['list'];
  timeZone: string;
}

const daysOf = (s: MeHistoryState): Days => ({ sections: s.response.list, timeZone: s.timeZone });

/** The held days, read here so that a merged page draws the list alone. */
function HeldDays({
  viewModel,
  onOpen,
}: {
  viewModel: MeHistoryViewModel;
  onOpen: (item: HistoryItem) => void;
}): ReactNode {
  // Sections are compared by reference: a merged page must arrive as a new array, since one
  // changed in place would be filtered out.
  const days$ = useMemo(
    () =>
      viewModel.state$.pipe(
        map(daysOf),
        distinctUntilChanged((a, b) => a.sections === b.sections && a.timeZone === b.timeZone),
      ),
    [viewModel],
  );
  const { sections, timeZone } = useObservableValue(days$, daysOf(viewModel.state));
  return <HistoryDays sections={sections} timeZone={timeZone} onOpen={onOpen} />;
}
