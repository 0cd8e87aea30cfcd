export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';
export const TIME_ZONE_SETTING = 'ZELQO_HISTORY_TIME_ZONE';
/** Longer than any IANA name; a longer text is not looked at. */
const ZONE_NAME_LIMIT = 64;
/** Zones known to the process; beyond this a new one still works, uncached. */
const ZONE_LIMIT = 1_000;
/** Days remembered per zone: a few months of history pages. */
const DAYS_PER_ZONE = 256;
/** Past any day's end and short of the next one's, whatever the clock changes. */
const INTO_NEXT_DAY_MS = 30 * 60 * 60 * 1000;

/** The server's zone for the history's days: the setting, else Asia/Shanghai; an unknown zone throws. */
export function historyTimeZone(env: Record<string, string | undefined> = process.env): string {
  const zone = env[TIME_ZONE_SETTING]?.trim() || DEFAULT_TIME_ZONE;
  if (!zoneDays(zone)) {
    throw new Error(`${TIME_ZONE_SETTING} must be an IANA time zone, got "${zone}"`);
  }
  return zone;
}

/**
 * The zone a request asks for (the pupil's device), when it is one this
 * process knows; else `fallback`. An old app sends none, and a device's zone
 * database can name a zone the server's does not know yet.
 */
export function requestedTimeZone(asked: string | undefined, fallback: string): string {
  const zone = asked?.trim();
  return zone && zoneDays(zone) ? zone : fallback;
}

/** One zone's formatter and the days it has already cut, newest use last. */
interface ZoneDays {
  format: Intl.DateTimeFormat;
  days: Map<number, number>;
}

// Building a formatter costs far more than using one, and using one costs far
// more than comparing numbers: one formatter per zone, and each day's bounds
// worked out once.
const zones = new Map<string, ZoneDays>();

function zoneDays(zone: string): ZoneDays | null {
  const known = zones.get(zone);
  if (known) return known;
  if (zone.length > ZONE_NAME_LIMIT) return null;
  let format: Intl.DateTimeFormat;
  try {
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
  } catch {
    return null;
  }
  const entry = { format, days: new Map<number, number>() };
  if (zones.size < ZONE_LIMIT) zones.set(zone, entry);
  return entry;
}

function localParts(ms: number, format: Intl.DateTimeFormat) {
  const parts = format.formatToParts(new Date(ms));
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
function zoneOffset(ms: number, format: Intl.DateTimeFormat): number {
  const p = localParts(ms, format);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return asUtc - (ms - (((ms % 1000) + 1000) % 1000));
}

/** The start of the day holding `ms`, worked out with the formatter. */
function computeDayStart(ms: number, format: Intl.DateTimeFormat): number {
  const { year, month, day } = localParts(ms, format);
  const midnight = Date.UTC(year, month - 1, day);
  // The offset at midnight itself can differ from the one at `ms` on a clock change day.
  const guess = midnight - zoneOffset(midnight, format);
  return midnight - zoneOffset(guess, format);
}

/** Milliseconds of the start of the day that holds `ms`, in `zone` (a known zone). */
export function dayStart(ms: number, zone: string): number {
  const entry = zoneDays(zone);
  if (!entry) throw new RangeError(`unknown time zone "${zone}"`);
  for (const [start, end] of entry.days) {
    if (ms >= start && ms < end) {
      // Kept in order of use, so the days being paged through stay.
      entry.days.delete(start);
      entry.days.set(start, end);
      return start;
    }
  }
  const start = computeDayStart(ms, entry.format);
  const end = computeDayStart(start + INTO_NEXT_DAY_MS, entry.format);
  if (start <= ms && ms < end) {
    entry.days.set(start, end);
    if (entry.days.size > DAYS_PER_ZONE) entry.days.delete(entry.days.keys().next().value!);
  }
  return start;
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
