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
  readonly pageSize = 10;
  currentPage = 1;
  busy = false;
  lastRequestFailed = false;
  resetCallback: HistoryResetCallback | null = null;
  private firstLoadReported = false;
  private started = false;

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
      this.requestState$.next(
        response.total !== 0 ? ApiRequestState.succeed : ApiRequestState.empty,
      );
      if (!this.firstLoadReported) {
        this.firstLoadReported = true;
        void TrackUtils.pageView('History', {
          type: response.list.length > 0 ? 'have_data' : 'none',
        });
      }
    } catch (error) {
      this.fail(error);
      if (this.mounted) this.requestState$.next(ApiRequestState.failed);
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

  private fail(error: unknown): void {
    this.lastRequestFailed = true;
    const text = error instanceof HistoryRequestError ? error.message : String(error);
    LogUtils.w(TAG, `history request failed: ${text}`);
    if (this.mounted) showToast(text);
  }
}

class HistoryRequestError extends Error {}
