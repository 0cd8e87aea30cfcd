/*
 * Gives typed access to the sign-in texts: each getter passes its own name as the key to the
 * inherited text lookup. Instances are made by the delegate, which ties this class to its message
 * table, and code outside components reaches the installed one through signInStrings. Getter names
 * are also used as data, since the area list stores them as keys and reads them by index. A new
 * text therefore needs both a key in signInMessages and a getter here.
 */
import { AppLocalizationDelegate, MessageCatalogue } from '../../l10n/catalogue';
import type { Locale } from '../../l10n/locale';
import { MessageLookup } from '../../l10n/messageLookup';
import { type SignInKey, signInMessages } from './signInMessages';

/** The sign-in module's message catalogue: one accessor per key, named like the key. */
export class SignInLocalizations extends MessageCatalogue<SignInKey> {
  /**
   * Ties the class to its lookups. One lookup is registered, for "zh"; texts in a further language
   * would need their own MessageLookup in this list.
   */
  static readonly delegate = new AppLocalizationDelegate<SignInLocalizations>({
    type: SignInLocalizations,
    lookups: [new MessageLookup('zh', signInMessages)],
    // The constructor is private, and this arrow function may call it because it sits inside the
    // class body.
    create: () => new SignInLocalizations(),
  });

  /**
   * Private, so that other modules obtain the catalogue through the delegate instead of building
   * their own.
   */
  private constructor() {
    // The base class receives the same table that the "zh" lookup is built from.
    super(signInMessages);
  }

  /**
   * Leaves the choice of texts for the locale to the delegate; nothing is kept here.
   */
  static load(locale: Locale): SignInLocalizations {
    return SignInLocalizations.delegate.load(locale);
  }

  /**
   * A getter rather than a stored field, so the text is looked up at each read.
   */
  get ax_1_0_agree_all(): string {
    return this.text('ax_1_0_agree_all');
  }
  /**
   * Area names are read as strings[key] by AreaCodeUtils, whose key type admits just the members
   * typed as string. Renaming one of these getters means changing the area list as well.
   */
  get ax_1_0_au(): string {
    return this.text('ax_1_0_au');
  }
  /**
   * Shares dialling code 1 with ax_1_0_us, so the name is what sets the two rows apart for the
   * user.
   */
  get ax_1_0_ca(): string {
    return this.text('ax_1_0_ca');
  }
  get ax_1_0_cancel(): string {
    return this.text('ax_1_0_cancel');
  }
  /**
   * Title of the area code screen.
   */
  get ax_1_0_choose_area(): string {
    return this.text('ax_1_0_choose_area');
  }
  /**
   * Read in two places: for the first entry of the area list and for the default area with code
   * 86.
   */
  get ax_1_0_cn(): string {
    return this.text('ax_1_0_cn');
  }
  get ax_1_0_cn_hk(): string {
    return this.text('ax_1_0_cn_hk');
  }
  get ax_1_0_cn_mo(): string {
    return this.text('ax_1_0_cn_mo');
  }
  get ax_1_0_cn_tw(): string {
    return this.text('ax_1_0_cn_tw');
  }
  get ax_1_0_code_60s(): string {
    return this.text('ax_1_0_code_60s');
  }
  get ax_1_0_code_resend(): string {
    return this.text('ax_1_0_code_resend');
  }
  get ax_1_0_code_sended(): string {
    return this.text('ax_1_0_code_sended');
  }
  /**
   * Label of the button on the Apple verification screen. That screen's test finds the button by
   * this text, "继续", so a new wording must be changed there too.
   */
  get ax_1_0_continue(): string {
    return this.text('ax_1_0_continue');
  }
  /**
   * Belongs to code 20, the last entry of the area list.
   */
  get ax_1_0_eg(): string {
    return this.text('ax_1_0_eg');
  }
  get ax_1_0_getcode(): string {
    return this.text('ax_1_0_getcode');
  }
  get ax_1_0_id(): string {
    return this.text('ax_1_0_id');
  }
  get ax_1_0_input_phone(): string {
    return this.text('ax_1_0_input_phone');
  }
  get ax_1_0_jp(): string {
    return this.text('ax_1_0_jp');
  }
  get ax_1_0_kh(): string {
    return this.text('ax_1_0_kh');
  }
  get ax_1_0_kr(): string {
    return this.text('ax_1_0_kr');
  }
  get ax_1_0_la(): string {
    return this.text('ax_1_0_la');
  }
  get ax_1_0_login_error(): string {
    return this.text('ax_1_0_login_error');
  }
  /**
   * Toast of the WeChat flow when the openid, the sign-in path or the token is missing. It is left
   * out when the installation check fails or the screen is no longer mounted.
   */
  get ax_1_0_login_failed(): string {
    return this.text('ax_1_0_login_failed');
  }
  get ax_1_0_login_success(): string {
    return this.text('ax_1_0_login_success');
  }
  get ax_1_0_mx(): string {
    return this.text('ax_1_0_mx');
  }
  get ax_1_0_my(): string {
    return this.text('ax_1_0_my');
  }
  get ax_1_0_nz(): string {
    return this.text('ax_1_0_nz');
  }
  get ax_1_0_ph(): string {
    return this.text('ax_1_0_ph');
  }
  get ax_1_0_phone_sign_tip(): string {
    return this.text('ax_1_0_phone_sign_tip');
  }
  get ax_1_0_phone_type(): string {
    return this.text('ax_1_0_phone_type');
  }
  /**
   * Terms title for the carrier "移动", code 1. The carrier table reads it through a function, so
   * the text is fetched when the title is needed and not when the module loads.
   */
  get ax_1_0_privacy_10086(): string {
    return this.text('ax_1_0_privacy_10086');
  }
  get ax_1_0_privacy_2(): string {
    return this.text('ax_1_0_privacy_2');
  }
  get ax_1_0_privacy_child_2(): string {
    return this.text('ax_1_0_privacy_child_2');
  }
  /**
   * Terms title for the carrier "电信", code 3.
   */
  get ax_1_0_privacy_dianxin(): string {
    return this.text('ax_1_0_privacy_dianxin');
  }
  /**
   * Terms title for the carrier "联通", code 2.
   */
  get ax_1_0_privacy_liantong(): string {
    return this.text('ax_1_0_privacy_liantong');
  }
  get ax_1_0_sg(): string {
    return this.text('ax_1_0_sg');
  }
  get ax_1_0_sign_apple(): string {
    return this.text('ax_1_0_sign_apple');
  }
  get ax_1_0_sign_more(): string {
    return this.text('ax_1_0_sign_more');
  }
  get ax_1_0_sign_other_phone(): string {
    return this.text('ax_1_0_sign_other_phone');
  }
  get ax_1_0_sign_phone(): string {
    return this.text('ax_1_0_sign_phone');
  }
  get ax_1_0_sign_quick_phone(): string {
    return this.text('ax_1_0_sign_quick_phone');
  }
  get ax_1_0_sign_terms(): string {
    return this.text('ax_1_0_sign_terms');
  }
  get ax_1_0_sign_terms_2(): string {
    return this.text('ax_1_0_sign_terms_2');
  }
  get ax_1_0_term_of_service_2(): string {
    return this.text('ax_1_0_term_of_service_2');
  }
  get ax_1_0_terms_pop(): string {
    return this.text('ax_1_0_terms_pop');
  }
  get ax_1_0_th(): string {
    return this.text('ax_1_0_th');
  }
  get ax_1_0_typecode(): string {
    return this.text('ax_1_0_typecode');
  }
  get ax_1_0_uk(): string {
    return this.text('ax_1_0_uk');
  }
  get ax_1_0_us(): string {
    return this.text('ax_1_0_us');
  }
  /**
   * Heading of the Apple verification screen; ax_1_0_verification_tip is the paragraph below it.
   */
  get ax_1_0_verification(): string {
    return this.text('ax_1_0_verification');
  }
  get ax_1_0_verification_tip(): string {
    return this.text('ax_1_0_verification_tip');
  }
  get ax_1_0_vn(): string {
    return this.text('ax_1_0_vn');
  }
  get ax_2_0_bind_other_phone(): string {
    return this.text('ax_2_0_bind_other_phone');
  }
  get ax_2_0_bind_phone(): string {
    return this.text('ax_2_0_bind_phone');
  }
  get ax_2_0_bind_phone_tip(): string {
    return this.text('ax_2_0_bind_phone_tip');
  }
  get ax_2_0_change_bind_phone(): string {
    return this.text('ax_2_0_change_bind_phone');
  }
  get ax_2_0_change_bind_phone_tip(): string {
    return this.text('ax_2_0_change_bind_phone_tip');
  }
  get ax_2_0_change_succeed(): string {
    return this.text('ax_2_0_change_succeed');
  }
  get ax_2_0_one_bind_failed(): string {
    return this.text('ax_2_0_one_bind_failed');
  }
  get ax_2_0_one_bind_phone(): string {
    return this.text('ax_2_0_one_bind_phone');
  }
  /**
   * Returned with its %s still in place. operatorTip fills in the carrier name, so "移动" gives
   * "认证服务由中国移动提供"; other callers must format it themselves.
   */
  get ax_2_0_operator_tip(): string {
    return this.text('ax_2_0_operator_tip');
  }
  get ax_2_0_phone_has_bind(): string {
    return this.text('ax_2_0_phone_has_bind');
  }
  get ax_2_0_phone_has_registered(): string {
    return this.text('ax_2_0_phone_has_registered');
  }
  get ax_2_0_sign_terms_3(): string {
    return this.text('ax_2_0_sign_terms_3');
  }
  get ax_2_0_sign_wechat(): string {
    return this.text('ax_2_0_sign_wechat');
  }
  get ax_2_0_toast_nowechat(): string {
    return this.text('ax_2_0_toast_nowechat');
  }
}
