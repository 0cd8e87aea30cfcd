/** The actions a web page may ask of the app; a member's position in `values` is its index. */
export class CallAppAction {
  /**
   * Has to stay above the actions: static fields are initialised from top to bottom, and each
   * constructor call below already uses this array.
   */
  private static readonly members: CallAppAction[] = [];

  /**
   * Declaration order sets the index, from 0 here to 21 for the last one. Inserting an action in
   * the middle shifts all that follow, so a new one belongs at the end.
   */
  static readonly closeWeb = new CallAppAction('close_web');
  static readonly submitFeedBack = new CallAppAction('submit_feedback');
  /**
   * Pages are matched by the text, not by the member name, and the two can differ, as here.
   */
  static readonly buaryPoint = new CallAppAction('event_tracking');
  static readonly deviceVibrateLight = new CallAppAction('device_vibrate_light');
  static readonly changeStatusBar = new CallAppAction('set_status_bar_dark_or_white');
  static readonly goAICamera = new CallAppAction('go_ai_camera');
  static readonly goLanguagePage = new CallAppAction('go_language_page');
  static readonly executeVibrate = new CallAppAction('execute_vibrate');
  static readonly startObserveKeyboard = new CallAppAction('start_observe_keyboard');
  static readonly stopObserveKeyboard = new CallAppAction('stop_observe_keyboard');
  static readonly hideKeyboardToolbar = new CallAppAction('hide_keyboard_toolbar');
  static readonly hiddenTabbar = new CallAppAction('hide_bottom_tab_bar');
  static readonly observeCameraImg = new CallAppAction('observe_camera_img');
  static readonly observeTranslateClick = new CallAppAction('observe_translate_click');
  static readonly showRatingPopup = new CallAppAction('show_rating_popup');
  static readonly previewImage = new CallAppAction('preview_image');
  static readonly toLogin = new CallAppAction('to_login');
  static readonly deleteAccount = new CallAppAction('js_logout');
  static readonly moreDialog = new CallAppAction('more_dialog');
  static readonly getParentMode = new CallAppAction('get_parent_verified_status');
  static readonly authVerifyParentMode = new CallAppAction('go_verify_parent');
  static readonly observeTranslateLanguage = new CallAppAction('observe_translate_language');

  readonly index: number;

  private constructor(readonly wireName: string) {
    // The length is read before the push, so it equals the position this action is about to take.
    this.index = CallAppAction.members.length;
    CallAppAction.members.push(this);
  }

  /**
   * Returns the list itself, not a copy; only the readonly type guards it against changes.
   */
  static get values(): readonly CallAppAction[] {
    return CallAppAction.members;
  }

  /** The first member, in index order, whose wire name is `text`; null when none is. */
  static fromWireName(text: string): CallAppAction | null {
    // The match is exact, so 'Close_Web' gives null.
    return CallAppAction.members.find((action) => action.wireName === text) ?? null;
  }

  toString(): string {
    return this.wireName;
  }
}
