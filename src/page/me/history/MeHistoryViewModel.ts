import { BehaviorSubject } from 'rxjs';
import { type FLHttpResponse, failureMessage } from '../../../network/FLHttpResponse';
import { HttpWrapper } from '../../../network/HttpWrapper';
import { TrackUtils } from '../../../track/TrackUtils';
import { showToast } from '../../../ui/toast';
import { BaseViewModel } from '../../../ui/viewModel';
import { LogUtils } from '../../../util/LogUtils';
import { UUID } from '../../../util/UUID';
import { ApiRequestState } from './ApiRequestState';
import { HistoryResponse } from './HistoryResponse';

const TAG = 'MeHistoryViewModel';
export const HISTORY_LIST_PATH = '/v1/vxq/qa_history/list';

/** Called after a fresh first page: reset the footer, and scroll to the top when asked. */
export type HistoryResetCallback = (scrollToTop: boolean) => void;

/** The learning history, loaded page by page; one request at a time, later ones dropped. */
export class MeHistoryViewModel extends BaseViewModel {
  readonly response$ = new BehaviorSubject(new HistoryResponse());
  readonly requestState$ = new BehaviorSubject(ApiRequestState.loading);
  /** Why the last first-page load failed; null once one has succeeded. */
  readonly loadFailure$ = new BehaviorSubject<string | null>(null);
  readonly pageSize = 10;
  currentPage = 1;
  busy = false;
  lastRequestFailed = false;
  resetCallback: HistoryResetCallback | null = null;
  private firstLoadReported = false;
  private started = false;
  /** The state of what is on screen since the last good first page; null before one. */
  private shownState: ApiRequestState | null = null;

  /** Page 1, replacing the list; `showLoading` puts the loading view up first. */
  async getHistoryList(showLoading = false): Promise<void> {
    if (showLoading) this.requestState$.next(ApiRequestState.loading);
    if (this.busy) return;
    this.busy = true;
    try {
      const reply = await this.fetchPage(1);
      if (!this.mounted) return;
      if (reply.data) {
        this.resetCallback?.(this.currentPage !== 1);
        this.response$.next(reply.data);
      }
      this.lastRequestFailed = false;
      this.currentPage = 1;
      const response = this.response$.value;
      this.shownState = response.total !== 0 ? ApiRequestState.succeed : ApiRequestState.empty;
      this.loadFailure$.next(null);
      this.requestState$.next(this.shownState);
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
      this.loadFailure$.next(reason);
      this.requestState$.next(this.shownState ?? ApiRequestState.failed);
    } finally {
      this.busy = false;
    }
  }

  /** The next page, merged into the held sections; the request state does not change. */
  async getMoreHistory(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const reply = await this.fetchPage(this.currentPage + 1);
      if (!this.mounted) return;
      for (const section of reply.data?.list ?? []) {
        this.response$.next(this.response$.value.withSection(section));
      }
      this.currentPage += 1;
      this.lastRequestFailed = false;
    } catch (error) {
      this.fail(error);
    } finally {
      this.busy = false;
    }
  }

  /** "重试" after a failed first page: the loading view only when nothing is shown. */
  retry(): Promise<void> {
    return this.getHistoryList(this.shownState === null);
  }

  /** Every entry the server has is held. */
  noMore(): boolean {
    const response = this.response$.value;
    return response.itemCount === response.total;
  }

  /** The panel showed again: a silent reload. The first showing leaves it to the ready step. */
  reloadOnShow(): void {
    if (this.started) void this.getHistoryList();
  }

  protected override onReady(): void {
    this.started = true;
    void this.getHistoryList(true);
  }

  protected override onClose(): void {
    this.resetCallback = null;
    this.response$.complete();
    this.requestState$.complete();
    this.loadFailure$.complete();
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
    this.lastRequestFailed = true;
    const text = error instanceof HistoryRequestError ? error.message : String(error);
    LogUtils.w(TAG, `history request failed: ${text}`);
    if (this.mounted) showToast(text);
    return text;
  }
}

class HistoryRequestError extends Error {}
