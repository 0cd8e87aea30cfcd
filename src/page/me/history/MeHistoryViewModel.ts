import { BehaviorSubject } from 'rxjs';
import { type FLHttpResponse, failureMessage } from '../../../network/FLHttpResponse';
import { HttpWrapper } from '../../../network/HttpWrapper';
import { TrackUtils } from '../../../track/TrackUtils';
import { showToast } from '../../../ui/toast';
import type { ReadonlyBehaviorSubject } from '../../../ui/observable';
import { BaseViewModel } from '../../../ui/viewModel';
import { LogUtils } from '../../../util/LogUtils';
import { UUID } from '../../../util/UUID';
import { LoginStatusChangedEvent } from '../../../model/event/events';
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
}

/** The learning history, loaded page by page; one request at a time, later ones dropped. */
export class MeHistoryViewModel extends BaseViewModel {
  private readonly store = new BehaviorSubject<MeHistoryState>({
    requestState: ApiRequestState.loading,
    response: new HistoryResponse(),
    loadFailure: null,
  });
  /** One snapshot of what the panel shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<MeHistoryState> = this.store;
  readonly pageSize = 10;
  private page = 1;
  private requesting = false;
  private failedLast = false;
  /** The list's pull states and scroll position; it lives as long as the view model. */
  readonly refresh = new RefreshController();
  private firstLoadReported = false;
  private started = false;
  /** The state of what is on screen since the last good first page; null before one. */
  private shownState: ApiRequestState | null = null;

  get state(): MeHistoryState {
    return this.store.value;
  }

  /** The last page loaded. */
  get currentPage(): number {
    return this.page;
  }

  /** A request is under way; others are dropped meanwhile. */
  get busy(): boolean {
    return this.requesting;
  }

  get lastRequestFailed(): boolean {
    return this.failedLast;
  }

  private update(patch: Partial<MeHistoryState>): void {
    this.store.next({ ...this.store.value, ...patch });
  }

  /** Page 1, replacing the list; `showLoading` puts the loading view up first. */
  async getHistoryList(showLoading = false): Promise<void> {
    if (showLoading) this.update({ requestState: ApiRequestState.loading });
    if (this.requesting) return;
    this.requesting = true;
    try {
      const reply = await this.fetchPage(1);
      if (!this.mounted) return;
      if (reply.data) {
        this.resetList(this.page !== 1);
        this.update({ response: reply.data });
      }
      this.failedLast = false;
      this.page = 1;
      const response = this.state.response;
      this.shownState = response.total !== 0 ? ApiRequestState.succeed : ApiRequestState.empty;
      this.update({ loadFailure: null, requestState: this.shownState });
      if (!this.firstLoadReported) {
        this.firstLoadReported = true;
        void TrackUtils.pageView('History', {
          type: response.list.length > 0 ? 'have_data' : 'none',
        });
      }
    } catch (error) {
      const reason = this.fail(error);
      if (!this.mounted) return;
      // What was shown stays, with the reason and a retry.
      this.update({
        loadFailure: reason,
        requestState: this.shownState ?? ApiRequestState.failed,
      });
    } finally {
      this.requesting = false;
    }
  }

  /** The next page, merged into the held sections; the request state does not change. */
  async getMoreHistory(): Promise<void> {
    if (this.requesting) return;
    this.requesting = true;
    try {
      const reply = await this.fetchPage(this.page + 1);
      if (!this.mounted) return;
      for (const section of reply.data?.list ?? []) {
        this.update({ response: this.state.response.withSection(section) });
      }
      this.page += 1;
      this.failedLast = false;
    } catch (error) {
      this.fail(error);
    } finally {
      this.requesting = false;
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
    this.track(
      eventBus()
        .on(LoginStatusChangedEvent)
        .subscribe(() => void this.getHistoryList(true)),
    );
  }

  protected override onReady(): void {
    this.started = true;
    void this.getHistoryList(true);
  }

  protected override onClose(): void {
    this.store.complete();
  }

  /** After a fresh first page: the footer starts again, and the list scrolls up when asked. */
  private resetList(scrollToTop: boolean): void {
    this.refresh.resetNoData();
    if (scrollToTop) this.refresh.jumpToTop();
  }

  /** The reply on success; a failed reply throws its error text. */
  private async fetchPage(page: number): Promise<FLHttpResponse<HistoryResponse>> {
    const reply = await HttpWrapper.getRequest(HISTORY_LIST_PATH, HistoryResponse.fromJson, {
      page,
      page_size: this.pageSize,
      request_id: UUID.gen(),
    });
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
