export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';
export const TIME_ZONE_SETTING = 'ZELQO_HISTORY_TIME_ZONE';

/** The time zone of the history's days: the setting, else Asia/Shanghai; an unknown zone throws. */
export function historyTimeZone(env: Record<string, string | undefined> = process.env): string {
  const zone = env[TIME_ZONE_SETTING]?.trim() || DEFAULT_TIME_ZONE;
  try {
    formatterFor(zone);
  } catch {
    throw new Error(`${TIME_ZONE_SETTING} must be an IANA time zone, got "${zone}"`);
  }
  return zone;
}

// Building a formatter costs far more than using one: one per zone for the process.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, format);
  }
  return format;
}

function localParts(ms: number, zone: string) {
  const parts = formatterFor(zone).formatToParts(new Date(ms));
  const get = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value);
  return {
    year: get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
  };
}

/** How far the zone's clock is ahead of UTC at `ms`. */
function zoneOffset(ms: number, zone: string): number {
  const p = localParts(ms, zone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - (ms - (((ms % 1000) + 1000) % 1000));
}

/** Milliseconds of the start of the day that holds `ms`, in `zone`. */
export function dayStart(ms: number, zone: string): number {
  const { year, month, day } = localParts(ms, zone);
  const midnight = Date.UTC(year, month - 1, day);
  // The offset at midnight itself can differ from the one at `ms` on a clock change day.
  const guess = midnight - zoneOffset(midnight, zone);
  return midnight - zoneOffset(guess, zone);
}

/** Consecutive entries of the same day, in the order given. */
export function daySections<T extends { created_at: number }>(
  rows: readonly T[],
  zone: string,
): { date: number; rows: T[] }[] {
  const sections: { date: number; rows: T[] }[] = [];
  for (const row of rows) {
    const date = dayStart(row.created_at, zone);
    const last = sections.at(-1);
    if (last?.date === date) last.rows.push(row);
    else sections.push({ date, rows: [row] });
  }
  return sections;
}
