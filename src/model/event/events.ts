import type { ScanMode } from '../ScanMode';

/** Tab indexes of the main page. */
export const TabIndex = { scan: 0, tutor: 1, tools: 2, me: 3 } as const;

export class ChangeTabIndexEvent {
  constructor(readonly index: number) {}
}

export class ScanPageFirstShowEvent {}

export class ChangeScanModeEvent {
  constructor(readonly mode: ScanMode) {}
}

export class ChangeTranslateLanguageEvent {
  constructor(
    readonly nativeName: string,
    readonly code: string,
  ) {}
}

/** Listened to by the scan page; nothing in this app publishes it. */
export class CheckCameraPermissionEvent {}

/** Listened to by the tutor bridge; nothing in this app publishes it. */
export class ClickTutorTranslateEvent {}

export class LoginStatusChangedEvent {
  constructor(readonly signedIn: boolean) {}
}

export class UserInfoModelUpdateEvent {}

export class ParentModeSwitchEvent {
  constructor(readonly userModeType: number) {}
}
