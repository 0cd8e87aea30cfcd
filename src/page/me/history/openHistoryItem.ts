import { TrackUtils } from '../../../track/TrackUtils';
import type { StackNavigator } from '../../../ui/navigator/StackNavigator';
import { LogUtils } from '../../../util/LogUtils';
import { WebUrl } from '../../web/WebUrl';
import type { HistoryItem } from './HistoryResponse';
import { historySourceAnalyticsType, historySourceOf } from './HistorySource';

/** The past conversation of `actionId` on the chat-history page. */
export function chatHistoryUrl(actionId: string): string {
  return `${WebUrl.chatHistory}?action_id=${encodeURIComponent(actionId)}`;
}

/**
 * Records "view" and opens the conversation in "/web" with an empty title.
 * An entry whose source is unknown is not opened.
 */
export function openHistoryItem(navigator: Pick<StackNavigator, 'push'>, item: HistoryItem): void {
  let type: string;
  try {
    type = historySourceAnalyticsType(historySourceOf(item.source));
  } catch (error) {
    LogUtils.e('MeHistoryWidget', `cannot open history entry ${item.action_id}`, error);
    return;
  }
  void TrackUtils.action('view', 'History', { type });
  void navigator.push('/web', { webUrl: chatHistoryUrl(item.action_id), webTitle: '' });
}
