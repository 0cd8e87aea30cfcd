/*
 * Receives batches of performance samples, checks them completely, keeps the latest in memory and
 * writes one log line for each. Both posting paths use one handler and one array, which the
 * development route reads. The time range comes from the query and everything else from the JSON
 * body. A batch is added only after all its samples have passed, so one bad sample refuses the
 * whole batch.
 */
import type { Handler, Hono } from 'hono';
import { isJsonObject, readJsonObject, jsonBody } from '../body';
import { devOnly } from '../devOnly';
import { fail, ok, Ret } from '../envelope';
import type { RouteDeps } from './types';

export const REPORT_PERFS_PATH = '/v1/misc/report_perfs';
/** The app's default performance-log host is this server under this path, apart from the API's root. */
export const PERF_LOG_PREFIX = '/perf-log';
export const DEV_PERF_REPORTS_PATH = '/dev/perf/reports';
/** A batch holds five samples; a little room for other senders, never unbounded. */
export const ITEMS_LIMIT = 50;
/** Batches kept in memory for the development view; older ones fall off. */
export const KEPT_BATCHES = 200;
/** A full batch of samples with long page names fits well within this. */
const PERF_BATCH_LIMIT_BYTES = 64 * 1024;

/**
 * Each of these has to be a whole number in every sample. Negative values pass, such as a
 * temperature of -1.
 */
const FIGURES = ['fps', 'cpu', 'mem', 'timestamp', 'power', 'temperature'] as const;
const TEXTS = ['device_id', 'product', 'platform', 'process'] as const;
const TEXT_LIMIT = 256;

export interface PerfSample {
  fps: number;
  cpu: number;
  mem: number;
  timestamp: number;
  page: string;
  power: number;
  temperature: number;
}

export interface PerfBatch {
  device_id: string;
  product: string;
  platform: string;
  process: string;
  start_ts: number;
  end_ts: number;
  items: PerfSample[];
  received_at: number;
}

/**
 * Returns the sample, or a message saying what is wrong with it; the caller tells the two apart by
 * type.
 */
function readSample(value: unknown): PerfSample | string {
  if (!isJsonObject(value)) return 'each item must be an object';
  for (const key of FIGURES) {
    if (!Number.isSafeInteger(value[key])) return `item ${key} must be a whole number`;
  }
  if (typeof value.page !== 'string' || value.page.length > TEXT_LIMIT) {
    return 'item page must be a text';
  }
  // Built field by field, so extra properties a sender adds are neither kept nor listed.
  return {
    fps: value.fps as number,
    cpu: value.cpu as number,
    mem: value.mem as number,
    timestamp: value.timestamp as number,
    page: value.page,
    power: value.power as number,
    temperature: value.temperature as number,
  };
}

function queryInt(raw: string | undefined): number | null {
  // Number alone would turn an empty text into 0 and accept 1e3 or 2.5. The pattern allows only an
  // optional minus and 1 to 16 digits.
  if (raw === undefined || !/^-?\d{1,16}$/.test(raw)) return null;
  return Number(raw);
}

/**
 * Performance reports of test builds: each batch is checked, logged in one
 * line and kept in memory; development mode lists the latest batches.
 */
export function register(app: Hono, deps: RouteDeps): void {
  // Lives as long as this registration: oldest batch first, and gone when the process ends.
  const batches: PerfBatch[] = [];

  const takeBatch: Handler = async (c) => {
    const startTs = queryInt(c.req.query('start_ts'));
    const endTs = queryInt(c.req.query('end_ts'));
    if (startTs === null || endTs === null) {
      return fail(c, Ret.badRequest, 'start_ts and end_ts must be whole numbers');
    }
    const body = await readJsonObject(c);
    if (!body) return fail(c, Ret.badRequest, 'body must be a JSON object');
    for (const key of TEXTS) {
      const value = body[key];
      // An empty text passes; only a missing value, another type or more than 256 characters is
      // refused.
      if (typeof value !== 'string' || value.length > TEXT_LIMIT) {
        return fail(c, Ret.badRequest, `${key} must be a text`);
      }
    }
    const { items } = body;
    if (!Array.isArray(items) || items.length === 0 || items.length > ITEMS_LIMIT) {
      return fail(c, Ret.badRequest, `items must hold 1 to ${ITEMS_LIMIT} samples`);
    }
    const samples: PerfSample[] = [];
    for (const item of items) {
      const sample = readSample(item);
      if (typeof sample === 'string') return fail(c, Ret.badRequest, sample);
      samples.push(sample);
    }
    const batch: PerfBatch = {
      device_id: body.device_id as string,
      product: body.product as string,
      platform: body.platform as string,
      process: body.process as string,
      start_ts: startTs,
      end_ts: endTs,
      items: samples,
      received_at: deps.now(),
    };
    batches.push(batch);
    // Trims from the front, where the oldest are: the 201st batch makes the length 201, and one is
    // removed.
    if (batches.length > KEPT_BATCHES) batches.splice(0, batches.length - KEPT_BATCHES);
    const fps = samples.map((s) => s.fps).join('/');
    // The set drops repeated pages and keeps the order in which they first appeared.
    const pages = [...new Set(samples.map((s) => s.page))].join(',');
    // The device id and pages come from the sender. JSON.stringify escapes line breaks in them, so
    // a batch can't spread over several log lines.
    deps.log(
      `perf report: device_id=${JSON.stringify(batch.device_id)} ${samples.length} samples ` +
        `${startTs}..${endTs} fps=${fps} pages=${JSON.stringify(pages)}`,
    );
    return ok(c, null);
  };
  for (const path of [REPORT_PERFS_PATH, `${PERF_LOG_PREFIX}${REPORT_PERFS_PATH}`]) {
    app.post(path, jsonBody(PERF_BATCH_LIMIT_BYTES), takeBatch);
  }

  app.get(DEV_PERF_REPORTS_PATH, devOnly(deps.config), (c) => {
    const device = c.req.query('device_id');
    // Without a device id, or with an empty one, all kept batches are listed.
    const list = device ? batches.filter((b) => b.device_id === device) : batches;
    return ok(c, { batches: list });
  });
}
