import { LogUtils } from '../../util/LogUtils';
import { WebUrl } from '../web/WebUrl';

const TAG = 'TutorPage';

/** Whole hours east of UTC, truncated toward zero: "8", "-5", "-3" at UTC-03:30. */
export function timeZoneHours(date: Date = new Date()): string {
  return String(Math.trunc(-date.getTimezoneOffset() / 60));
}

/** The chat page's address with `time_zone`; null (logged) when it does not parse. */
export function tutorChatUrl(
  address: string = WebUrl.chatbo,
  now: Date = new Date(),
): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    LogUtils.e(TAG, `Invalid URL: ${address}`);
    return null;
  }
  url.searchParams.set('time_zone', timeZoneHours(now));
  const result = url.href;
  LogUtils.i(TAG, `Result URL: ${result}`);
  return result;
}
