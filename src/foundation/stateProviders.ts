import { BehaviorSubject } from 'rxjs';
import type { AccountInfoModel } from '../model/AccountInfoModel';
import type { UserInfoModel } from '../model/UserInfoModel';
import { singleton } from '../platform/singleton';

/** The signed-in user as screens watch it (null while signed out). */
export const loginStateProvider = singleton(() => new BehaviorSubject<UserInfoModel | null>(null));

/** The account profile as screens watch it (null until one is known). */
export const accountInfoStateProvider = singleton(
  () => new BehaviorSubject<AccountInfoModel | null>(null),
);

/**
 * Whether a user is signed in, as the sign-in flows ask it: set when a
 * sign-in is handed over or restored, cleared on sign-out.
 */
export const signedInFlag = singleton(() => ({ signedIn: false }));
