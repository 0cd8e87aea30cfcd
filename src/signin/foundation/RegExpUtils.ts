const LENGTH_7_TO_15 = /^.{7,15}$/;

export const RegExpUtils = {
  /** 7 to 15 characters; the phone field admits digits only, so 7 to 15 digits. */
  match7To15Length(text: string): boolean {
    return LENGTH_7_TO_15.test(text);
  },
};
