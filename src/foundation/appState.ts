/** The consent flag as read at start, set by the consent screen on agreement. */
export const AppState = {
  agreedPrivacy: false,
};
