import { type TrackResult, TrackUtils } from './TrackUtils';

/** Action ids on page "Tab" by tab index; the tools tab sends an empty id. */
const TAB_ACTION_IDS: readonly string[] = ['scan', 'tutor', '', 'me'];

/** The "type" of "login_success" by sign-in type; WeChat sends none. */
const TRACKED_SIGN_IN_TYPES: Readonly<Record<number, string>> = {
  0: 'apple',
  1: 'phone',
  2: 'quick_phone',
};

/** The app's own records, one function per call site; nobody needs to wait for them. */
export const TrackRecords = {
  /** Page view "AppStart", right after analytics has started. */
  appStart(): Promise<TrackResult> {
    return TrackUtils.pageView('AppStart');
  },

  /** Action "warm" on "AppStart": the app came back to the foreground. */
  warmStart(): Promise<TrackResult> {
    return TrackUtils.action('warm', 'AppStart');
  },

  /** Action on page "Tab" for the tab switched to (0 scan, 1 tutor, 2 tools, 3 me); other indexes send nothing. */
  tabSelected(index: number): Promise<TrackResult> {
    const actionId = TAB_ACTION_IDS[index];
    if (actionId === undefined) return Promise.resolve(null);
    return TrackUtils.action(actionId, 'Tab');
  },
  /** Action "login_success" on "Login" for a completed sign-in of `signInType`. */
  signedIn(signInType: number): Promise<TrackResult> {
    return TrackUtils.action('login_success', 'Login', {
      type: TRACKED_SIGN_IN_TYPES[signInType] ?? null,
    });
  },
};
