/*
 * Gives the app's strings as typed properties, so that a misspelt name fails at compile time
 * instead of at run time. The static delegate describes how to build the catalogue: Localizations
 * asks it whether a locale is supported, calls its load and files the result under this class.
 * After that, a read of a property passes its key to the inherited text method, and nothing is
 * cached here. Adding a string takes an entry in zelqoMessages and an accessor whose name and key
 * agree.
 */
import { AppLocalizationDelegate, MessageCatalogue } from './catalogue';
import type { Locale } from './locale';
import { MessageLookup } from './messageLookup';
import { type ZelqoKey, zelqoMessages } from './zelqoMessages';

/** The app's message catalogue: one accessor per key, named like the key. */
export class ZelqoLocalizations extends MessageCatalogue<ZelqoKey> {
  /**
   * Shared by every caller of this class. The type given here is the key under which Localizations
   * stores the catalogue, so it must be the class that callers pass to of and maybeOf. Its one
   * lookup is for "zh".
   */
  static readonly delegate = new AppLocalizationDelegate<ZelqoLocalizations>({
    type: ZelqoLocalizations,
    lookups: [new MessageLookup('zh', zelqoMessages)],
    // Wrapped in a function so that the instance is made when the delegate needs it, not while the
    // class is still being set up.
    create: () => new ZelqoLocalizations(),
  });

  /**
   * Private, so code outside the class cannot build a catalogue that skips the delegate and its
   * lookups.
   */
  private constructor() {
    super(zelqoMessages);
  }

  /**
   * Goes through the same delegate as Localizations.load, but does not file the result anywhere:
   * appStrings and the hooks will not see a catalogue loaded this way. It makes no check of its
   * own that the locale is supported.
   */
  static load(locale: Locale): ZelqoLocalizations {
    return ZelqoLocalizations.delegate.load(locale);
  }

  /**
   * The key is a fixed spelling shared with zelqoMessages. Changing it means changing the message
   * entry, this accessor, the string inside it and the callers together.
   */
  get ax_1_0_ablum(): string {
    return this.text('ax_1_0_ablum');
  }
  get ax_1_0_ablum_desc(): string {
    return this.text('ax_1_0_ablum_desc');
  }
  get ax_1_0_about(): string {
    return this.text('ax_1_0_about');
  }
  get ax_1_0_account_safe(): string {
    return this.text('ax_1_0_account_safe');
  }
  get ax_1_0_agree(): string {
    return this.text('ax_1_0_agree');
  }
  get ax_1_0_ai_announcement(): string {
    return this.text('ax_1_0_ai_announcement');
  }
  get ax_1_0_allsubjects(): string {
    return this.text('ax_1_0_allsubjects');
  }
  get ax_1_0_attention(): string {
    return this.text('ax_1_0_attention');
  }
  get ax_1_0_authorized(): string {
    return this.text('ax_1_0_authorized');
  }
  get ax_1_0_camera(): string {
    return this.text('ax_1_0_camera');
  }
  get ax_1_0_camera_desc(): string {
    return this.text('ax_1_0_camera_desc');
  }
  get ax_1_0_cancel(): string {
    return this.text('ax_1_0_cancel');
  }
  get ax_1_0_crop_tip(): string {
    return this.text('ax_1_0_crop_tip');
  }
  get ax_1_0_delete_account_success(): string {
    return this.text('ax_1_0_delete_account_success');
  }
  get ax_1_0_disagree(): string {
    return this.text('ax_1_0_disagree');
  }
  /**
   * The accessors live on the prototype, so Object.keys or a spread of the catalogue lists none of
   * them. Destructuring by name does work and copies the string as it was at that moment.
   */
  get ax_1_0_done(): string {
    return this.text('ax_1_0_done');
  }
  get ax_1_0_failed(): string {
    return this.text('ax_1_0_failed');
  }
  /**
   * Separate from the numbered ax_2_0_feedback keys and from ax_2_1_feedback_title; a change to
   * one text leaves the others as they are.
   */
  get ax_1_0_feedback(): string {
    return this.text('ax_1_0_feedback');
  }
  get ax_1_0_history(): string {
    return this.text('ax_1_0_history');
  }
  get ax_1_0_icp(): string {
    return this.text('ax_1_0_icp');
  }
  get ax_1_0_loading(): string {
    return this.text('ax_1_0_loading');
  }
  /**
   * This key and ax_1_0_log_out02, ax_1_0_logoff and ax_1_0_logout_pop are four independent
   * messages. Check which one a screen reads before editing a text.
   */
  get ax_1_0_log_out(): string {
    return this.text('ax_1_0_log_out');
  }
  get ax_1_0_log_out02(): string {
    return this.text('ax_1_0_log_out02');
  }
  get ax_1_0_logoff(): string {
    return this.text('ax_1_0_logoff');
  }
  get ax_1_0_logout_pop(): string {
    return this.text('ax_1_0_logout_pop');
  }
  get ax_1_0_math(): string {
    return this.text('ax_1_0_math');
  }
  get ax_1_0_no_more(): string {
    return this.text('ax_1_0_no_more');
  }
  get ax_1_0_norecord(): string {
    return this.text('ax_1_0_norecord');
  }
  get ax_1_0_permission(): string {
    return this.text('ax_1_0_permission');
  }
  get ax_1_0_permission_content(): string {
    return this.text('ax_1_0_permission_content');
  }
  get ax_1_0_permission_setting(): string {
    return this.text('ax_1_0_permission_setting');
  }
  get ax_1_0_personinfo(): string {
    return this.text('ax_1_0_personinfo');
  }
  get ax_1_0_privacy(): string {
    return this.text('ax_1_0_privacy');
  }
  /**
   * A message of its own, not a fallback for ax_1_0_privacy; the caller picks between the two.
   */
  get ax_1_0_privacy_2(): string {
    return this.text('ax_1_0_privacy_2');
  }
  get ax_1_0_privacy_child(): string {
    return this.text('ax_1_0_privacy_child');
  }
  get ax_1_0_privacy_pop(): string {
    return this.text('ax_1_0_privacy_pop');
  }
  get ax_1_0_privacy_setting(): string {
    return this.text('ax_1_0_privacy_setting');
  }
  get ax_1_0_privacy_unagree(): string {
    return this.text('ax_1_0_privacy_unagree');
  }
  get ax_1_0_privacy_unagree_btn(): string {
    return this.text('ax_1_0_privacy_unagree_btn');
  }
  get ax_1_0_pull_to_refresh(): string {
    return this.text('ax_1_0_pull_to_refresh');
  }
  get ax_1_0_pull_up_to_load(): string {
    return this.text('ax_1_0_pull_up_to_load');
  }
  get ax_1_0_rate_pop_btn(): string {
    return this.text('ax_1_0_rate_pop_btn');
  }
  get ax_1_0_rate_pop_desc(): string {
    return this.text('ax_1_0_rate_pop_desc');
  }
  /**
   * Stands beside ax_1_0_rate_pop_desc in the way ax_1_0_rate_pop_title2 stands beside
   * ax_1_0_rate_pop_title. Nothing here joins or pairs them.
   */
  get ax_1_0_rate_pop_desc2(): string {
    return this.text('ax_1_0_rate_pop_desc2');
  }
  get ax_1_0_rate_pop_submit(): string {
    return this.text('ax_1_0_rate_pop_submit');
  }
  get ax_1_0_rate_pop_title(): string {
    return this.text('ax_1_0_rate_pop_title');
  }
  get ax_1_0_rate_pop_title2(): string {
    return this.text('ax_1_0_rate_pop_title2');
  }
  get ax_1_0_refreshing(): string {
    return this.text('ax_1_0_refreshing');
  }
  get ax_1_0_release(): string {
    return this.text('ax_1_0_release');
  }
  get ax_1_0_scan(): string {
    return this.text('ax_1_0_scan');
  }
  get ax_1_0_scan_tip(): string {
    return this.text('ax_1_0_scan_tip');
  }
  get ax_1_0_signin(): string {
    return this.text('ax_1_0_signin');
  }
  get ax_1_0_signin_tip(): string {
    return this.text('ax_1_0_signin_tip');
  }
  get ax_1_0_success(): string {
    return this.text('ax_1_0_success');
  }
  get ax_1_0_term_of_service(): string {
    return this.text('ax_1_0_term_of_service');
  }
  get ax_1_0_term_of_service_2(): string {
    return this.text('ax_1_0_term_of_service_2');
  }
  get ax_1_0_thirdinfo(): string {
    return this.text('ax_1_0_thirdinfo');
  }
  /**
   * Shown by showTokenExpired after a sign-out, and then only while a screen is mounted. The tests
   * pin its exact text, so a new wording has to be changed there too.
   */
  get ax_1_0_token_expired(): string {
    return this.text('ax_1_0_token_expired');
  }
  get ax_1_0_tools(): string {
    return this.text('ax_1_0_tools');
  }
  get ax_1_0_toset(): string {
    return this.text('ax_1_0_toset');
  }
  get ax_1_0_translate(): string {
    return this.text('ax_1_0_translate');
  }
  get ax_1_0_translate_to(): string {
    return this.text('ax_1_0_translate_to');
  }
  get ax_1_0_tutor(): string {
    return this.text('ax_1_0_tutor');
  }
  get ax_1_0_update_time(): string {
    return this.text('ax_1_0_update_time');
  }
  /**
   * An accessor takes no arguments, so a value to be shown with the text has to be added by the
   * caller.
   */
  get ax_1_0_version(): string {
    return this.text('ax_1_0_version');
  }
  get ax_1_0_welcome_title(): string {
    return this.text('ax_1_0_welcome_title');
  }
  get ax_2_0_account_bind(): string {
    return this.text('ax_2_0_account_bind');
  }
  get ax_2_0_ai_answer(): string {
    return this.text('ax_2_0_ai_answer');
  }
  get ax_2_0_ai_calculator(): string {
    return this.text('ax_2_0_ai_calculator');
  }
  get ax_2_0_apple_account(): string {
    return this.text('ax_2_0_apple_account');
  }
  get ax_2_0_bind_success(): string {
    return this.text('ax_2_0_bind_success');
  }
  get ax_2_0_change_phone(): string {
    return this.text('ax_2_0_change_phone');
  }
  get ax_2_0_close(): string {
    return this.text('ax_2_0_close');
  }
  get ax_2_0_confirm(): string {
    return this.text('ax_2_0_confirm');
  }
  /**
   * The six numbered feedback messages are separate accessors and not a list. A caller that shows
   * them together names each one, so a seventh would need a new key, a new accessor and a change
   * in that caller.
   */
  get ax_2_0_feedback_1(): string {
    return this.text('ax_2_0_feedback_1');
  }
  get ax_2_0_feedback_2(): string {
    return this.text('ax_2_0_feedback_2');
  }
  get ax_2_0_feedback_3(): string {
    return this.text('ax_2_0_feedback_3');
  }
  get ax_2_0_feedback_4(): string {
    return this.text('ax_2_0_feedback_4');
  }
  get ax_2_0_feedback_5(): string {
    return this.text('ax_2_0_feedback_5');
  }
  get ax_2_0_feedback_6(): string {
    return this.text('ax_2_0_feedback_6');
  }
  get ax_2_0_feedback_desc(): string {
    return this.text('ax_2_0_feedback_desc');
  }
  get ax_2_0_feedback_other_reason_hint(): string {
    return this.text('ax_2_0_feedback_other_reason_hint');
  }
  get ax_2_0_feedback_submit(): string {
    return this.text('ax_2_0_feedback_submit');
  }
  get ax_2_0_feedback_submit_success(): string {
    return this.text('ax_2_0_feedback_submit_success');
  }
  get ax_2_0_go_to_bind(): string {
    return this.text('ax_2_0_go_to_bind');
  }
  /**
   * Independent of ax_1_0_history: the prefix is part of the key, so the two can hold different
   * texts.
   */
  get ax_2_0_history(): string {
    return this.text('ax_2_0_history');
  }
  get ax_2_0_phone(): string {
    return this.text('ax_2_0_phone');
  }
  get ax_2_0_scan_answer(): string {
    return this.text('ax_2_0_scan_answer');
  }
  get ax_2_0_scan_translate(): string {
    return this.text('ax_2_0_scan_translate');
  }
  /**
   * One of the strings that the provider test renders, so that test also depends on its wording.
   */
  get ax_2_0_settings(): string {
    return this.text('ax_2_0_settings');
  }
  get ax_2_0_unbind_pop(): string {
    return this.text('ax_2_0_unbind_pop');
  }
  get ax_2_0_wechat_account(): string {
    return this.text('ax_2_0_wechat_account');
  }
  get ax_2_1_1_camera_permission_settings(): string {
    return this.text('ax_2_1_1_camera_permission_settings');
  }
  get ax_2_1_1_camera_permission_settings_tips(): string {
    return this.text('ax_2_1_1_camera_permission_settings_tips');
  }
  get ax_2_1_1_report(): string {
    return this.text('ax_2_1_1_report');
  }
  /**
   * Keys with this prefix stand in two places, here and again from ax_2_1_2_camera_enable on. The
   * order of accessors has no effect at run time, but look in both places before adding one.
   */
  get ax_2_1_2_choose_another(): string {
    return this.text('ax_2_1_2_choose_another');
  }
  get ax_2_1_2_i_have_read_and_agree(): string {
    return this.text('ax_2_1_2_i_have_read_and_agree');
  }
  get ax_2_1_2_history_signin_tip(): string {
    return this.text('ax_2_1_2_history_signin_tip');
  }
  get ax_2_1_2_image_unreadable(): string {
    return this.text('ax_2_1_2_image_unreadable');
  }
  get ax_2_1_2_user_info_auth_agreement(): string {
    return this.text('ax_2_1_2_user_info_auth_agreement');
  }
  get ax_2_1_auth_failed(): string {
    return this.text('ax_2_1_auth_failed');
  }
  get ax_2_1_auth_immediately(): string {
    return this.text('ax_2_1_auth_immediately');
  }
  get ax_2_1_current_mode_tips(): string {
    return this.text('ax_2_1_current_mode_tips');
  }
  get ax_2_1_email(): string {
    return this.text('ax_2_1_email');
  }
  get ax_2_1_email_error(): string {
    return this.text('ax_2_1_email_error');
  }
  /**
   * Not a replacement for ax_2_0_feedback_desc, which remains available under its own key.
   */
  get ax_2_1_feedback_desc(): string {
    return this.text('ax_2_1_feedback_desc');
  }
  get ax_2_1_feedback_success(): string {
    return this.text('ax_2_1_feedback_success');
  }
  get ax_2_1_feedback_title(): string {
    return this.text('ax_2_1_feedback_title');
  }
  get ax_2_1_feedback_upload_failed(): string {
    return this.text('ax_2_1_feedback_upload_failed');
  }
  get ax_2_1_not_support_mime_type(): string {
    return this.text('ax_2_1_not_support_mime_type');
  }
  get ax_2_1_parent_mode(): string {
    return this.text('ax_2_1_parent_mode');
  }
  /**
   * The three numbered messages are read one by one; their order on screen is up to the caller.
   */
  get ax_2_1_parent_mode_auth_1(): string {
    return this.text('ax_2_1_parent_mode_auth_1');
  }
  get ax_2_1_parent_mode_auth_2(): string {
    return this.text('ax_2_1_parent_mode_auth_2');
  }
  get ax_2_1_parent_mode_auth_3(): string {
    return this.text('ax_2_1_parent_mode_auth_3');
  }
  /**
   * This one and the id_error, name_error and verify_failed messages are four distinct keys. The
   * catalogue does not choose among them, so the code that handles a failure has to map it to the
   * right one.
   */
  get ax_2_1_parent_mode_auth_age_not_match(): string {
    return this.text('ax_2_1_parent_mode_auth_age_not_match');
  }
  get ax_2_1_parent_mode_auth_desc(): string {
    return this.text('ax_2_1_parent_mode_auth_desc');
  }
  get ax_2_1_parent_mode_auth_id_error(): string {
    return this.text('ax_2_1_parent_mode_auth_id_error');
  }
  get ax_2_1_parent_mode_auth_name_error(): string {
    return this.text('ax_2_1_parent_mode_auth_name_error');
  }
  get ax_2_1_parent_mode_auth_title(): string {
    return this.text('ax_2_1_parent_mode_auth_title');
  }
  get ax_2_1_parent_mode_auth_verify_failed(): string {
    return this.text('ax_2_1_parent_mode_auth_verify_failed');
  }
  get ax_2_1_parent_mode_id_number_hint(): string {
    return this.text('ax_2_1_parent_mode_id_number_hint');
  }
  get ax_2_1_parent_mode_name_hint(): string {
    return this.text('ax_2_1_parent_mode_name_hint');
  }
  get ax_2_1_parent_mode_switch(): string {
    return this.text('ax_2_1_parent_mode_switch');
  }
  get ax_2_1_parent_mode_tips(): string {
    return this.text('ax_2_1_parent_mode_tips');
  }
  get ax_2_1_student_mode(): string {
    return this.text('ax_2_1_student_mode');
  }
  get ax_2_1_student_mode_tips(): string {
    return this.text('ax_2_1_student_mode_tips');
  }
  /**
   * There is a getter and no setter, so assigning to a property like this one throws in module
   * code instead of overriding the text.
   */
  get ax_2_1_verify_success(): string {
    return this.text('ax_2_1_verify_success');
  }
  get ax_2_1_2_camera_enable(): string {
    return this.text('ax_2_1_2_camera_enable');
  }
  get ax_2_1_2_camera_off(): string {
    return this.text('ax_2_1_2_camera_off');
  }
  get ax_2_1_2_picture_failed(): string {
    return this.text('ax_2_1_2_picture_failed');
  }
  get ax_2_1_2_picture_sending(): string {
    return this.text('ax_2_1_2_picture_sending');
  }
  /** A bound account whose name the back-end does not give. */
  get ax_2_1_2_account_bound(): string {
    return this.text('ax_2_1_2_account_bound');
  }
  /**
   * Separate from ax_2_0_unbind_pop; neither text is derived from the other.
   */
  get ax_2_1_2_unbind_success(): string {
    return this.text('ax_2_1_2_unbind_success');
  }
}
