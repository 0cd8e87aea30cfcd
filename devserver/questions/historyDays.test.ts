import { describe, expect, it } from 'vitest';
import { dayStart, daySections, historyTimeZone } from './historyDays';

describe('day starts and the time zone setting', () => {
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
    const at = (hour: number) => ({ created_at: Date.UTC(2026, 2, 9, hour) });
    const sections = daySections([at(20), at(17), at(15), at(3)], 'Asia/Shanghai');
    expect(sections.map((s) => s.rows.length)).toEqual([2, 2]);
    expect(sections.map((s) => s.date)).toEqual([
      Date.UTC(2026, 2, 9, 16),
      Date.UTC(2026, 2, 8, 16),
    ]);
  });
});
