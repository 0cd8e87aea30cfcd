const MASK = '****';

export const PhoneNumberDesensitizeUtils = {
  /**
   * Replaces the four middle characters by "****": "13812345678" becomes
   * "138****5678". Texts of fewer than four characters are masked whole, so
   * nothing of them shows.
   */
  desensitizePhoneNumber(text: string | null | undefined): string {
    if (!text) return '';
    const chars = Array.from(text);
    const start = Math.max(0, Math.trunc((chars.length - MASK.length) / 2));
    return chars.slice(0, start).join('') + MASK + chars.slice(start + MASK.length).join('');
  },
};
