import { Hosts } from '../../config/settings';
import { sprintf } from '../../util/sprintf';
import { signInStrings } from '../l10n/signInStrings';

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** Web host of the carriers' authentication service, which hosts their terms pages. */
export function carrierTermsHost(): string {
  return env.VITE_ZELQO_CARRIER_TERMS_HOST || Hosts.staticContent();
}

/** One carrier of the one-click service. */
export interface Carrier {
  /** The carrier name the host reports, also the name in the binding screen's tip. */
  readonly name: '移动' | '联通' | '电信';
  /** The code the host may report instead of the name. */
  readonly code: '1' | '2' | '3';
  /** Title of the carrier's terms, as shown in the consent text. */
  readonly termsTitle: () => string;
  readonly termsPath: string;
}

export const CARRIERS: readonly Carrier[] = [
  {
    name: '移动',
    code: '1',
    termsTitle: () => signInStrings().ax_1_0_privacy_10086,
    termsPath: '/uni-access/contactCm.html',
  },
  {
    name: '联通',
    code: '2',
    termsTitle: () => signInStrings().ax_1_0_privacy_liantong,
    termsPath: '/uni-access/contactCu.html',
  },
  {
    name: '电信',
    code: '3',
    termsTitle: () => signInStrings().ax_1_0_privacy_dianxin,
    termsPath: '/uni-access/contactCt.html',
  },
];

/**
 * The carrier behind a reported `operatorName`. The sign-in screen matches
 * names only; the binding screen also takes the codes.
 */
export function findCarrier(
  operatorName: string | null | undefined,
  options: { acceptCodes: boolean },
): Carrier | null {
  if (!operatorName) return null;
  return (
    CARRIERS.find(
      (c) => c.name === operatorName || (options.acceptCodes && c.code === operatorName),
    ) ?? null
  );
}

/** Title and page address of a carrier's terms; an unknown carrier has neither. */
export interface CarrierTerms {
  readonly title: string;
  readonly address: string | null;
}

export function carrierTerms(carrier: Carrier | null): CarrierTerms {
  if (!carrier) return { title: '', address: null };
  return { title: carrier.termsTitle(), address: `${carrierTermsHost()}${carrier.termsPath}` };
}

/** "认证服务由中国%s提供" with the carrier's name; empty for an unknown carrier. */
export function operatorTip(carrier: Carrier | null): string {
  return carrier ? sprintf(signInStrings().ax_2_0_operator_tip, [carrier.name]) : '';
}
