/**
 * The device's IANA time zone ("Asia/Shanghai"), the zone whose days the
 * pupil lives in; "UTC" where the browser names none.
 */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}
