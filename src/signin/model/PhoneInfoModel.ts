import { textField } from './hostFields';

/** The device's own number as the host reports it for one-click login. */
export class PhoneInfoModel {
  constructor(
    /** In the form the host reports for display; shown unchanged. */
    readonly displayPhoneNumber: string,
    /** "移动", "联通", "电信", or a carrier code. */
    readonly operatorName: string,
  ) {}

  toList(): unknown[] {
    return [this.displayPhoneNumber, this.operatorName];
  }

  static fromList(fields: readonly unknown[]): PhoneInfoModel {
    return new PhoneInfoModel(
      textField(fields, 0, 'PhoneInfoModel'),
      textField(fields, 1, 'PhoneInfoModel'),
    );
  }
}
