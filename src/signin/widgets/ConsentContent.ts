import { carrierTerms, findCarrier } from '../foundation/carriers';
import { signInStrings } from '../l10n/signInStrings';
import type { PhoneInfoModel } from '../model/PhoneInfoModel';
import { SignInManager } from '../SignInManager';

/**
 * What a consent text shows: a "%s" template filled with the link titles, and
 * one address per title (index-aligned; none where a title is not a link).
 */
export interface ConsentContent {
  readonly template: string;
  readonly titles: readonly string[];
  readonly addresses: readonly (string | null | undefined)[];
}

function policyTitles(): string[] {
  const s = signInStrings();
  return [s.ax_1_0_term_of_service_2, s.ax_1_0_privacy_2, s.ax_1_0_privacy_child_2];
}

function policyAddresses(): (string | null)[] {
  const manager = SignInManager.instance();
  return [
    manager.keyValue('webServiceUrl'),
    manager.keyValue('webPrivacyUrl'),
    manager.keyValue('webChildrenPrivacyUrl'),
  ];
}

/** The common sign-in screen: the three policies. */
export function commonSignInConsent(): ConsentContent {
  return {
    template: signInStrings().ax_1_0_sign_terms,
    titles: policyTitles(),
    addresses: policyAddresses(),
  };
}

/** The one-click sign-in screen: the three policies and the carrier's terms (carrier names only). */
export function oneLoginConsent(phoneInfo: PhoneInfoModel | null): ConsentContent {
  const terms = carrierTerms(findCarrier(phoneInfo?.operatorName, { acceptCodes: false }));
  return {
    template: signInStrings().ax_1_0_sign_terms_2,
    titles: [...policyTitles(), terms.title],
    addresses: [...policyAddresses(), terms.address],
  };
}

/** The one-click binding screen: the carrier's terms alone (names or codes). */
export function oneBindConsent(phoneInfo: PhoneInfoModel | null): ConsentContent {
  const terms = carrierTerms(findCarrier(phoneInfo?.operatorName, { acceptCodes: true }));
  return {
    template: signInStrings().ax_2_0_sign_terms_3,
    titles: [terms.title],
    addresses: [terms.address],
  };
}
