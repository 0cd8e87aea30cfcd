import type { SignInKeyMap } from './SignInKeys';
import { SignInManager } from './SignInManager';

/** The module's start-up: made once by the app with its key map. */
export const SignInPlugin = {
  init(map: SignInKeyMap): void {
    SignInManager.instance().init(map);
  },
};
