import { BehaviorSubject } from 'rxjs';
import { type FLHttpResponse, failureMessage } from '../../../network/FLHttpResponse';
import { HttpWrapper } from '../../../network/HttpWrapper';
import { TrackUtils } from '../../../track/TrackUtils';
import { showToast } from '../../../ui/toast';
import type { ReadonlyBehaviorSubject } from '../../../ui/observable';
import { BaseViewModel } from '../../../ui/viewModel';
import { LogUtils } from '../../../util/LogUtils';
import { UUID } from '../../../util/UUID';
import { loginStateProvider } from '../../../foundation/stateProviders';
import { LoginStatusChangedEvent } from '../../../model/event/events';
import { deviceTimeZone } from '../../../util/deviceTimeZone';
import { eventBus } from '../../../util/EventBus';
import { ApiRequestState } from './ApiRequestState';
import { HistoryResponse } from './HistoryResponse';
import { RefreshController } from './RefreshController';

const TAG = 'MeHistoryViewModel';
export const HISTORY_LIST_PATH = '/v1/vxq/qa_history/list';

/** What the history panel shows. */
export interface MeHistoryState {
  readonly requestState: ApiRequestState;
  /** The sections held so far, all pages together. */
  readonly response: HistoryResponse;
  /** Why the last first-page load failed; null once one has succeeded. */
  readonly loadFailure: string | null;
  /** The zone the server cut the held days in, and the one their headers are written in. */
  readonly timeZone: string;
  /** Whether the held list is a signed-in user's (signed out, the history is kept nowhere). */
  readonly signedIn: boolean;
}

type Load = 'first' | 'more';

/**
 * The learning history, loaded page by page; one request at a time, later
 * ones dropped, except that a first page supersedes a running next page (and,
 * after a sign-in change, any running load): what it brings is the newer list.
 */
export class MeHistoryViewModel extends BaseViewModel {
  private readonly store: BehaviorSubject<MeHistoryState>;
  /** One snapshot of what the panel shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<MeHistoryState>;
  readonly pageSize = 10;
  private page = 1;
  private running: { load: Load; abort: AbortController } | null = null;
  private failedLast = false;
  /** The list's pull states and scroll position; it lives as long as the view model. */
  readonly refresh = new RefreshController();
  private firstLoadReported = false;
  private started = false;
  /** The state of what is on screen since the last good first page; null before one. */
  private shownState: ApiRequestState | null = null;

  /** `timeZone` reads the device's zone at each first page, so days follow the pupil. */
  constructor(private readonly timeZone: () => string = deviceTimeZone) {
    super();
    this.store = new BehaviorSubject<MeHistoryState>({
      requestState: ApiRequestState.loading,
      response: new HistoryResponse(),
      loadFailure: null,
      timeZone: timeZone(),
      signedIn: isSignedIn(),
    });
    this.state$ = this.store;
  }

  get state(): MeHistoryState {
    return this.store.value;
  }

  /** The last page loaded. */
  get currentPage(): number {
    return this.page;
  }

  /** A request is under way; others are dropped meanwhile. */
  get busy(): boolean {
    return this.running !== null;
  }

  get lastRequestFailed(): boolean {
    return this.failedLast;
  }

  private update(patch: Partial<MeHistoryState>): void {
    this.store.next({ ...this.store.value, ...patch });
  }

  /**
   * Page 1, replacing the list; `showLoading` puts the loading view up first.
   * `supersede` also replaces a running first page (one asked for another user).
   */
  async getHistoryList(showLoading = false, supersede = false): Promise<void> {
    if (showLoading) this.update({ requestState: ApiRequestState.loading });
    if (this.running?.load === 'first' && !supersede) return;
    const load = this.start('first');
    const timeZone = this.timeZone();
    const signedIn = isSignedIn();
    try {
      const reply = await this.fetchPage(1, timeZone, load.abort.signal);
      if (!this.current(load)) return;
      this.failedLast = false;
      const next = reply.data ?? this.state.response;
      if (reply.data) this.resetList(this.page !== 1);
      this.page = 1;
      this.shownState = next.total !== 0 ? ApiRequestState.succeed : ApiRequestState.empty;
      // One snapshot: the list, its zone and its state change together.
      this.update({
        response: next,
        timeZone,
        signedIn,
        loadFailure: null,
        requestState: this.shownState,
      });
      if (!this.firstLoadReported) {
        this.firstLoadReported = true;
        void TrackUtils.pageView('History', {
          type: next.list.length > 0 ? 'have_data' : 'none',
        });
      }
    } catch (error) {
      if (!this.current(load)) return;
      const reason = this.fail(error);
      if (!this.mounted) return;
      // What was shown stays, with the reason and a retry.
      this.update({
        loadFailure: reason,
        requestState: this.shownState ?? ApiRequestState.failed,
      });
    } finally {
      this.finish(load);
    }
  }

  /**
   * The next page, merged into the held sections in one update; the request
   * state does not change. Resolves at once when a first page supersedes it.
   */
  async getMoreHistory(): Promise<void> {
    if (this.running) return;
    const load = this.start('more');
    try {
      const reply = await this.fetchPage(this.page + 1, this.state.timeZone, load.abort.signal);
      if (!this.current(load)) return;
      const sections = reply.data?.list ?? [];
      if (sections.length > 0) {
        this.update({ response: this.state.response.withSections(sections) });
      }
      this.page += 1;
      this.failedLast = false;
    } catch (error) {
      if (this.current(load)) this.fail(error);
    } finally {
      this.finish(load);
    }
  }

  /** "重试" after a failed first page: the loading view only when nothing is shown. */
  retry(): Promise<void> {
    return this.getHistoryList(this.shownState === null);
  }

  /** Every entry the server has is held. */
  noMore(): boolean {
    const response = this.state.response;
    return response.itemCount === response.total;
  }

  /** The panel showed again: a silent reload. The first showing leaves it to the ready step. */
  reloadOnShow(): void {
    if (this.started) void this.getHistoryList();
  }

  protected override onInit(): void {
    this.track(() => this.refresh.dispose());
    // Another user's list is coming: whatever runs now was asked for the one before.
    this.track(
      eventBus()
        .on(LoginStatusChangedEvent)
        .subscribe(() => void this.getHistoryList(true, true)),
    );
  }

  protected override onReady(): void {
    this.started = true;
    void this.getHistoryList(true);
  }

  protected override onClose(): void {
    this.running?.abort.abort();
    this.running = null;
    this.store.complete();
  }

  /** Starts a load, superseding (and cancelling) whatever runs. */
  private start(load: Load): { load: Load; abort: AbortController } {
    this.running?.abort.abort();
    this.running = { load, abort: new AbortController() };
    return this.running;
  }

  /** The load is still the one that counts, and its screen is shown. */
  private current(load: { abort: AbortController }): boolean {
    return this.running === load && this.mounted;
  }

  private finish(load: { abort: AbortController }): void {
    if (this.running === load) this.running = null;
  }

  /** After a fresh first page: the footer starts again, and the list scrolls up when asked. */
  private resetList(scrollToTop: boolean): void {
    this.refresh.resetNoData();
    if (scrollToTop) this.refresh.jumpToTop();
  }

  /** The reply on success; a failed reply throws its error text. */
  private async fetchPage(
    page: number,
    timeZone: string,
    signal: AbortSignal,
  ): Promise<FLHttpResponse<HistoryResponse>> {
    const reply = await HttpWrapper.getRequest(
      HISTORY_LIST_PATH,
      HistoryResponse.fromJson,
      { page, page_size: this.pageSize, request_id: UUID.gen(), time_zone: timeZone },
      { signal },
    );
    if (!reply.isSuccess) throw new HistoryRequestError(failureMessage(reply));
    return reply;
  }

  /** Logs and toasts the failure; returns its text. */
  private fail(error: unknown): string {
    this.failedLast = true;
    const text = error instanceof HistoryRequestError ? error.message : String(error);
    LogUtils.w(TAG, `history request failed: ${text}`);
    if (this.mounted) showToast(text);
    return text;
  }
}

class HistoryRequestError extends Error {}

const isSignedIn = (): boolean => !!loginStateProvider().value?.token;
