/*
 * Posts performance batches to a test server and reads them back through the development list,
 * covering a kept batch, the prefixed path and a range of refusals. The builders make a valid
 * batch, which the refusal cases then spoil in one place each. The server and its memory are
 * shared, so each test uses its own device id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

const NOW = 1_766_000_009_000;
let server: TestServer;

/**
 * One number drives the sample: item(1) has 59 fps and a timestamp ending in 001000, item(5) has
 * 55 fps and 005000. The default batch therefore fits the default time range of report exactly.
 */
const item = (n: number, page = '/ToolsPage') => ({
  fps: 60 - n,
  cpu: n,
  mem: 204_800,
  timestamp: 1_766_000_000_000 + n * 1000,
  page,
  power: 80,
  temperature: -1,
});

const batch = (deviceId: string, items: unknown[] = [1, 2, 3, 4, 5].map((n) => item(n))) => ({
  device_id: deviceId,
  product: 'com.zelqo.app',
  platform: 'web Chromium 156',
  process: 'renderer',
  items,
});

const report = (body: unknown, query = '?start_ts=1766000001000&end_ts=1766000005000') =>
  server.request(`/v1/misc/report_perfs${query}`, body);

/**
 * Reads by device id, so batches kept by other tests don't show up in the result.
 */
const kept = async (deviceId: string) => {
  const { json } = await server.request(`/dev/perf/reports?device_id=${deviceId}`);
  return (json as { data: { batches: unknown[] } }).data.batches;
};

beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
});

afterAll(() => server.close());

describe('performance reports', () => {
  it('keeps a batch with its time range and logs it in one line', async () => {
    const { status, json } = await report(batch('dev-keep'));
    expect(status).toBe(200);
    expect(json).toEqual({ ret: 0, data: null, err: null });
    // The reply has to match the batch sent, plus the range taken from the query and the server's
    // fixed time.
    expect(await kept('dev-keep')).toEqual([
      {
        ...batch('dev-keep'),
        start_ts: 1_766_000_001_000,
        end_ts: 1_766_000_005_000,
        received_at: NOW,
      },
    ]);
    // All five samples share one page, so the line names it once while listing every fps value.
    expect(server.logs.filter((l) => l.startsWith('perf report'))).toContainEqual(
      'perf report: device_id="dev-keep" 5 samples 1766000001000..1766000005000 fps=59/58/57/56/55 pages="/ToolsPage"',
    );
  });

  it('takes batches under the performance-log path the app posts to by default', async () => {
    const { json } = await server.request(
      '/perf-log/v1/misc/report_perfs?start_ts=1&end_ts=2',
      batch('dev-prefixed'),
    );
    expect(json).toEqual({ ret: 0, data: null, err: null });
    expect(await kept('dev-prefixed')).toHaveLength(1);
  });

  // The optional third entry replaces the query. Left out, it is undefined and report uses its
  // valid default range, so only the body is at fault; an empty string is passed on as it is and
  // sends no range.
  it.each<[string, unknown, string?]>([
    ['no time range', batch('dev-bad'), ''],
    ['a time range that is not a number', batch('dev-bad'), '?start_ts=a&end_ts=2'],
    ['a list body', [batch('dev-bad')]],
    ['no device id', { ...batch('dev-bad'), device_id: undefined }],
    ['a numeric process', { ...batch('dev-bad'), process: 3 }],
    ['no items', batch('dev-bad', [])],
    [
      'too many items',
      batch(
        'dev-bad',
        Array.from({ length: 51 }, (_, n) => item(n)),
      ),
    ],
    ['an item without a figure', batch('dev-bad', [{ ...item(1), mem: undefined }])],
    ['a fractional figure', batch('dev-bad', [{ ...item(1), fps: 59.5 }])],
    ['an item without a page', batch('dev-bad', [{ ...item(1), page: null }])],
  ])('refuses %s and keeps nothing', async (_name, body, query) => {
    const { json } = await report(body, query);
    expect(json).toMatchObject({ ret: 400, data: null });
    // All refused cases share this device id, so a batch kept by an earlier one would show here
    // too.
    expect(await kept('dev-bad')).toEqual([]);
  });
});
