import { BehaviorSubject } from 'rxjs';
import { type FLHttpResponse, failureMessage } from '../../../network/FLHttpResponse';
import { HttpWrapper } from '../../../network/HttpWrapper';
import { TrackUtils } from '../../../track/TrackUtils';
import { showToast } from '../../../ui/toast';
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

/** The learning history, loaded page by page; one request at a time, later ones dropped. */
export class MeHistoryViewModel extends BaseViewModel {
  readonly response$ = new BehaviorSubject(new HistoryResponse());
  readonly requestState$ = new BehaviorSubject(ApiRequestState.loading);
  readonly pageSize = 10;
  currentPage = 1;
  busy = false;
  lastRequestFailed = false;
  /** The list's pull states and scroll position; it lives as long as the view model. */
  readonly refresh = new RefreshController();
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
        this.resetList(this.currentPage !== 1);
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
    this.response$.complete();
    this.requestState$.complete();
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

  private fail(error: unknown): void {
    this.lastRequestFailed = true;
    const text = error instanceof HistoryRequestError ? error.message : String(error);
    LogUtils.w(TAG, `history request failed: ${text}`);
    if (this.mounted) showToast(text);
  }
}

class HistoryRequestError extends Error {}
