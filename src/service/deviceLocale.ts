import { getPlatform } from '../platform/registry';

/** The device locale name, e.g. "zh_CN"; empty when the platform cannot tell. */
export async function deviceLocaleName(): Promise<string> {
  try {
    const { languageCode, countryCode } = await getPlatform().deviceInfo();
    return countryCode ? `${languageCode}_${countryCode}` : languageCode;
  } catch {
    return '';
  }
}
