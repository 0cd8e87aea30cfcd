/*
 * Checks that an instant maps to the local midnight opening its day, and that history rows are
 * grouped by that midnight. Expected starts are written as UTC instants, so they don't depend on
 * the machine's own zone. A bad zone is tested from both sides: in the server's setting it throws,
 * in a request it gives way to the fallback.
 */
import { describe, expect, it } from 'vitest';
import { dayStart, daySections, historyTimeZone, requestedTimeZone } from './historyDays';

describe('day starts and the time zone setting', () => {
  // Months count from 0, so 2 is March. Shanghai is eight hours ahead, so its day opens at 16:00
  // UTC: 23:59 UTC on the 9th is already 07:59 on the 10th, while 15:59 UTC is a minute short of
  // midnight.
  it.each([
    ['Asia/Shanghai', Date.UTC(2026, 2, 9, 23, 59), Date.UTC(2026, 2, 9, 16)],
    ['Asia/Shanghai', Date.UTC(2026, 2, 9, 15, 59), Date.UTC(2026, 2, 8, 16)],
    // The clocks go forward at 02:00 on 8 March: that day starts at UTC-5, the next at UTC-4.
    ['America/New_York', Date.UTC(2026, 2, 8, 20), Date.UTC(2026, 2, 8, 5)],
    ['America/New_York', Date.UTC(2026, 2, 9, 12), Date.UTC(2026, 2, 9, 4)],
    ['UTC', Date.UTC(2026, 0, 1, 23, 59, 59, 999), Date.UTC(2026, 0, 1)],
  ])('in %s, %i belongs to the day from %i', (zone, ms, start) => {
    expect(dayStart(ms, zone)).toBe(start);
  });

  it('defaults to Shanghai and refuses an unknown zone', () => {
    expect(historyTimeZone({})).toBe('Asia/Shanghai');
    expect(historyTimeZone({ ZELQO_HISTORY_TIME_ZONE: 'Europe/Paris' })).toBe('Europe/Paris');
    expect(() => historyTimeZone({ ZELQO_HISTORY_TIME_ZONE: 'Mars/Olympus' })).toThrow(
      /ZELQO_HISTORY_TIME_ZONE/,
    );
  });

  it('groups consecutive entries of one day, keeping their order', () => {
    // In Shanghai the hours 20 and 17 UTC fall on 10 March, 15 and 3 on 9 March, hence two
    // sections of two.
    const at = (hour: number) => ({ created_at: Date.UTC(2026, 2, 9, hour) });
    const sections = daySections([at(20), at(17), at(15), at(3)], 'Asia/Shanghai');
    expect(sections.map((s) => s.rows.length)).toEqual([2, 2]);
    expect(sections.map((s) => s.date)).toEqual([
      Date.UTC(2026, 2, 9, 16),
      Date.UTC(2026, 2, 8, 16),
    ]);
  });

  it.each([
    ['Europe/Berlin', 'Europe/Berlin'],
    [' Asia/Tokyo ', 'Asia/Tokyo'],
    [undefined, 'UTC'],
    ['', 'UTC'],
    ['Mars/Olympus', 'UTC'],
    [`Europe/${'x'.repeat(100)}`, 'UTC'],
  ])('a request asking for %j gets the days of %s', (asked, zone) => {
    expect(requestedTimeZone(asked, 'UTC')).toBe(zone);
  });

  it('gives the same day starts when a day is met again, also across clock changes', () => {
    const hours = (from: number, count: number, step: number) =>
      Array.from({ length: count }, (_, i) => from + i * step * 3_600_000);
    // Every 7 hours over both of New York's clock changes of 2026, back and forth.
    const times = [...hours(Date.UTC(2026, 2, 6), 40, 7), ...hours(Date.UTC(2026, 10, 6), 40, 7)];
    const first = times.map((ms) => dayStart(ms, 'America/New_York'));
    // The first pass has stored the bounds of these days, far fewer than the 256 kept per zone, so
    // this pass is answered from the cache.
    const again = [...times].reverse().map((ms) => dayStart(ms, 'America/New_York'));
    expect(again.reverse()).toEqual(first);
    for (const [i, ms] of times.entries()) {
      const start = first[i]!;
      expect(start).toBeLessThanOrEqual(ms);
      // A day is 23, 24 or 25 hours long, and its start is local midnight.
      expect(ms - start).toBeLessThan(25 * 3_600_000);
      expect(
        new Intl.DateTimeFormat('en-US', {
          timeZone: 'America/New_York',
          hourCycle: 'h23',
          hour: 'numeric',
          minute: 'numeric',
        }).format(start),
      ).toBe('00:00');
    }
  });
});
