import type { SignInLocalizations } from '../l10n/SignInLocalizations';
import { signInStrings } from '../l10n/signInStrings';
import { AreaCodeModel } from '../model/AreaCodeModel';

type AreaNameKey = {
  [K in keyof SignInLocalizations]: SignInLocalizations[K] extends string ? K : never;
}[keyof SignInLocalizations];

// Order matters: the list shows it, and the two "1" entries are told apart by position.
const AREAS: ReadonlyArray<readonly [code: string, name: AreaNameKey]> = [
  ['86', 'ax_1_0_cn'],
  ['852', 'ax_1_0_cn_hk'],
  ['886', 'ax_1_0_cn_tw'],
  ['853', 'ax_1_0_cn_mo'],
  ['1', 'ax_1_0_us'],
  ['44', 'ax_1_0_uk'],
  ['1', 'ax_1_0_ca'],
  ['52', 'ax_1_0_mx'],
  ['81', 'ax_1_0_jp'],
  ['82', 'ax_1_0_kr'],
  ['61', 'ax_1_0_au'],
  ['63', 'ax_1_0_ph'],
  ['855', 'ax_1_0_kh'],
  ['856', 'ax_1_0_la'],
  ['60', 'ax_1_0_my'],
  ['66', 'ax_1_0_th'],
  ['65', 'ax_1_0_sg'],
  ['64', 'ax_1_0_nz'],
  ['62', 'ax_1_0_id'],
  ['84', 'ax_1_0_vn'],
  ['20', 'ax_1_0_eg'],
];

/** The dialling codes a user may pick, with their names from the sign-in catalogue. */
export const AreaCodeUtils = {
  loadAreaData(strings: SignInLocalizations = signInStrings()): AreaCodeModel[] {
    return AREAS.map(([code, key]) => new AreaCodeModel(code, strings[key]));
  },

  loadDefaultAreaData(strings: SignInLocalizations = signInStrings()): AreaCodeModel {
    return new AreaCodeModel('86', strings.ax_1_0_cn);
  },
};
