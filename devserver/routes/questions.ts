import { randomBytes } from 'node:crypto';
import fsSync from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { requireUser, TOKEN_PARAM } from '../auth';
import { intField, isJsonObject, type JsonObject, readJsonObject, textField } from '../body';
import { fail, ok, Ret } from '../envelope';
import type { RouteDeps } from './types';

export const ASK_PICTURE_PATH = '/v1/vxq/ai/ask_picture';
export const PICTURE_PATH = '/v1/vxq/ai/question_picture';
export const HISTORY_LIST_PATH = '/v1/vxq/qa_history/list';
export const HISTORY_DETAIL_PATH = '/v1/vxq/qa_history/detail';

/** Decoded picture bytes; a cropped question at JPEG quality 100 stays well below this. */
export const PICTURE_LIMIT = 8 * 1024 * 1024;
/** Base64 of the largest picture plus room for the other fields (a form with the bytes is smaller). */
const BODY_LIMIT = Math.ceil(PICTURE_LIMIT / 3) * 4 + 16 * 1024;
export const PAGE_SIZE_LIMIT = 50;
const ID_LIMIT = 64;
const LANGUAGE_FIELD_LIMIT = 64;
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';
export const TIME_ZONE_SETTING = 'ZELQO_HISTORY_TIME_ZONE';
const NOT_FOUND = '找不到这条学习记录';

/** Scan modes as the chat page numbers them; the number is the history entry's `source`. */
export const MODE_LABELS: Readonly<Record<number, string>> = {
  1: '所有学科',
  2: '数学',
  3: '翻译',
};
const TRANSLATE = 3;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const PICTURE_NAME = /^[0-9a-f]{32}\.jpg$/;

export interface Language {
  code: string;
  name: string;
  nativeName: string;
}

interface QuestionRow {
  action_id: string;
  file_name: string | null;
  question: string;
  source: number;
  width: number;
  height: number;
  language_json: string | null;
  trace_id: string;
  answer: string;
  created_at: number;
}

/** The time zone of the history's days: the setting, else Asia/Shanghai; an unknown zone throws. */
export function historyTimeZone(env: Record<string, string | undefined> = process.env): string {
  const zone = env[TIME_ZONE_SETTING]?.trim() || DEFAULT_TIME_ZONE;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`${TIME_ZONE_SETTING} must be an IANA time zone, got "${zone}"`);
  }
  return zone;
}

/**
 * Width and height from a JPEG's frame header, or null when the bytes are not
 * a JPEG (no start marker, broken segments, no frame before the scan).
 */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const word = (at: number) => (bytes[at]! << 8) | bytes[at + 1]!;
  let i = 2;
  while (i + 4 <= bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1]!;
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2; // markers without a length
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = word(i + 2);
    if (length < 2 || i + 2 + length > bytes.length) return null;
    const isFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (length < 7) return null;
      const height = word(i + 5);
      const width = word(i + 7);
      return width > 0 && height > 0 ? { width, height } : null;
    }
    i += 2 + length;
  }
  return null;
}

const partFormatters = new Map<string, Intl.DateTimeFormat>();

function localParts(ms: number, zone: string) {
  let format = partFormatters.get(zone);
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
    partFormatters.set(zone, format);
  }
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

/** The stand-in tutor says what it received; it solves nothing. */
export function standInAnswer(
  mode: number,
  size: { width: number; height: number },
  language: Language | null,
): string {
  const lines = [
    '你好，我是 Zelqo 的本地替身辅导老师，只用于开发和测试，不会真的解题。',
    `我收到了一张 ${size.width} × ${size.height} 像素的题目图片，模式：${MODE_LABELS[mode]}（${mode}）。`,
  ];
  if (mode === TRANSLATE) {
    lines.push(
      language
        ? `目标语言：${language.nativeName || language.name} (${language.code})。`
        : '目标语言：未指定。',
    );
  }
  lines.push('接入正式的辅导服务后，这里会给出分步讲解。');
  return lines.join('\n');
}

function readLanguage(value: unknown): Language | null | 'bad' {
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) return 'bad';
  const field = (key: string) => {
    const text = value[key];
    return typeof text === 'string' && text.length <= LANGUAGE_FIELD_LIMIT ? text : undefined;
  };
  const code = field('code') ?? field('key');
  const name = field('name') ?? '';
  const nativeName = field('nativeName') ?? '';
  return code ? { code, name, nativeName } : 'bad';
}

const freshId = (bytes: number) => randomBytes(bytes).toString('hex');

/**
 * Deletes stored pictures whose record is gone (a closed account takes its
 * records along); returns how many. Runs at start-up.
 */
export function removeUnrecordedPictures(db: RouteDeps['db'], pictureDir: string): number {
  let names: string[];
  try {
    names = fsSync.readdirSync(pictureDir);
  } catch {
    return 0;
  }
  const recorded = db.prepare('SELECT 1 FROM questions WHERE file_name = ?').pluck();
  let removed = 0;
  for (const name of names) {
    if (!PICTURE_NAME.test(name) || recorded.get(name) === 1) continue;
    fsSync.rmSync(path.join(pictureDir, name), { force: true });
    removed += 1;
  }
  return removed;
}

/** The stand-in tutor: picture questions, their stored pictures and the learning history. */
export function register(app: Hono, deps: RouteDeps): void {
  const zone = historyTimeZone();
  const pictureDir = path.join(deps.config.dataDir, 'questions');
  const removed = removeUnrecordedPictures(deps.db, pictureDir);
  if (removed > 0) deps.log(`removed ${removed} question pictures without a record`);
  const pictureAddress = (c: Context, fileName: string | null) =>
    fileName ? new URL(`${PICTURE_PATH}/${fileName}`, c.req.url).href : '';

  app.post(
    ASK_PICTURE_PATH,
    bodyLimit({
      maxSize: BODY_LIMIT,
      onError: (c) => fail(c, Ret.badRequest, '图片太大，请裁剪后再试'),
    }),
    async (c) => {
      // A signed-out question is answered but not kept; a bad token still signs out.
      let userId: number | null = null;
      if (c.req.query(TOKEN_PARAM)) {
        const auth = requireUser(c, deps);
        if (!auth.ok) return auth.response;
        userId = auth.user.id;
      }
      const body = await readAsk(c);
      if (!body) return fail(c, Ret.badRequest, 'body must be a JSON object or a form');
      const mode = intField(body, 'mode');
      if (mode === undefined || !(mode in MODE_LABELS)) {
        return fail(c, Ret.badRequest, 'mode must be 1, 2 or 3');
      }
      const questionId = textField(body, 'question_id') ?? '';
      if (questionId.length > ID_LIMIT) return fail(c, Ret.badRequest, 'question_id is too long');
      const language = mode === TRANSLATE ? readLanguage(body.language) : null;
      if (language === 'bad') {
        return fail(c, Ret.badRequest, 'language must hold code, name and nativeName');
      }
      const picture = await readPicture(body);
      if (typeof picture === 'string') return fail(c, Ret.badRequest, picture);

      const answer = standInAnswer(mode, picture.size, language);
      const traceId = freshId(12);
      const time = deps.now();
      const reply = {
        saved: userId !== null,
        action_id: '',
        trace_id: traceId,
        file_id: '',
        source: mode,
        width: picture.size.width,
        height: picture.size.height,
        language,
        answer,
        time,
      };
      if (userId === null) return ok(c, reply);

      const actionId = freshId(12);
      const fileName = `${freshId(16)}.jpg`;
      await fs.mkdir(pictureDir, { recursive: true });
      await fs.writeFile(path.join(pictureDir, fileName), picture.bytes, { flag: 'wx' });
      try {
        deps.db
          .prepare(
            `INSERT INTO questions (action_id, user_id, question_id, file_name, question, source,
               width, height, language_json, trace_id, answer, created_at)
             VALUES (?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            actionId,
            userId,
            questionId,
            fileName,
            mode,
            picture.size.width,
            picture.size.height,
            language && JSON.stringify(language),
            traceId,
            answer,
            time,
          );
      } catch (error) {
        await fs.rm(path.join(pictureDir, fileName), { force: true });
        throw error;
      }
      deps.log(`question recorded: action_id=${actionId} source=${mode}`);
      return ok(c, { ...reply, action_id: actionId, file_id: pictureAddress(c, fileName) });
    },
  );

  // The address is the capability (the app's history shows it as a plain picture), but
  // only while its record exists: a closed account's pictures are gone with it.
  app.get(`${PICTURE_PATH}/:name`, async (c) => {
    const name = c.req.param('name');
    const known =
      PICTURE_NAME.test(name) &&
      deps.db.prepare('SELECT 1 FROM questions WHERE file_name = ?').pluck().get(name) === 1;
    if (!known) return fail(c, Ret.notFound, 'no such picture', 404);
    let bytes: Buffer;
    try {
      bytes = await fs.readFile(path.join(pictureDir, name));
    } catch {
      return fail(c, Ret.notFound, 'no such picture', 404);
    }
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': 'image/jpeg',
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=86400, immutable',
    });
  });

  app.get(HISTORY_LIST_PATH, (c) => {
    // Signed out there is nothing to list: an empty history, not an error the
    // app would toast each time the history panel shows.
    if (!c.req.query('token')) return ok(c, { list: [], total: 0 });
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    const query = c.req.query();
    const page = intField(query, 'page');
    const pageSize = intField(query, 'page_size');
    if (page === undefined || page < 1) {
      return fail(c, Ret.badRequest, 'page must be a whole number from 1');
    }
    if (pageSize === undefined || pageSize < 1 || pageSize > PAGE_SIZE_LIMIT) {
      return fail(
        c,
        Ret.badRequest,
        `page_size must be a whole number from 1 to ${PAGE_SIZE_LIMIT}`,
      );
    }
    const userId = auth.user.id;
    const total = deps.db
      .prepare('SELECT COUNT(*) FROM questions WHERE user_id = ?')
      .pluck()
      .get(userId) as number;
    const rows = deps.db
      .prepare(
        `SELECT * FROM questions WHERE user_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, pageSize, (page - 1) * pageSize) as QuestionRow[];
    const list = daySections(rows, zone).map((section) => ({
      date: section.date,
      items: section.rows.map((row) => ({
        action_id: row.action_id,
        file_id: pictureAddress(c, row.file_name),
        question: row.question,
        source: row.source,
      })),
    }));
    return ok(c, { list, total });
  });

  app.get(HISTORY_DETAIL_PATH, (c) => {
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    const actionId = c.req.query('action_id');
    if (!actionId) return fail(c, Ret.badRequest, 'action_id is required');
    const row = deps.db
      .prepare('SELECT * FROM questions WHERE action_id = ? AND user_id = ?')
      .get(actionId, auth.user.id) as QuestionRow | undefined;
    if (!row) return fail(c, Ret.notFound, NOT_FOUND);
    const reported =
      deps.db
        .prepare('SELECT 1 FROM answer_feedback WHERE trace_id = ? LIMIT 1')
        .pluck()
        .get(row.trace_id) === 1;
    return ok(c, {
      action_id: row.action_id,
      file_id: pictureAddress(c, row.file_name),
      question: row.question,
      source: row.source,
      width: row.width,
      height: row.height,
      language: row.language_json ? (JSON.parse(row.language_json) as Language) : null,
      trace_id: row.trace_id,
      answer: row.answer,
      reported,
      time: row.created_at,
    });
  });
}

/**
 * The fields of a question: a JSON object with the picture in Base64 as
 * `image`, or a multipart form with the picture's bytes as the file `image`
 * (and `language` as JSON text); undefined when the body is neither.
 */
async function readAsk(c: Context): Promise<JsonObject | undefined> {
  const type = c.req.header('Content-Type')?.toLowerCase() ?? '';
  if (!type.startsWith('multipart/form-data')) return readJsonObject(c);
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    return undefined;
  }
  const fields: JsonObject = {};
  for (const key of ['mode', 'question_id', 'image']) {
    const value = form.get(key);
    if (value !== null) fields[key] = value;
  }
  const language = form.get('language');
  if (typeof language === 'string' && language !== '') {
    try {
      fields.language = JSON.parse(language);
    } catch {
      fields.language = language; // refused as a language below
    }
  }
  return fields;
}

async function readPicture(
  body: JsonObject,
): Promise<{ bytes: Buffer; size: { width: number; height: number } } | string> {
  const image = body.image;
  let bytes: Buffer;
  if (image instanceof Blob) {
    if (image.size === 0) return 'image is required';
    if (image.size > PICTURE_LIMIT) return '图片太大，请裁剪后再试';
    bytes = Buffer.from(await image.arrayBuffer());
  } else {
    if (typeof image !== 'string' || image === '') return 'image is required';
    if (image.length % 4 !== 0 || !BASE64.test(image)) return 'image must be Base64';
    bytes = Buffer.from(image, 'base64');
  }
  if (bytes.length > PICTURE_LIMIT) return '图片太大，请裁剪后再试';
  const size = jpegSize(bytes);
  if (!size) return '只支持 JPEG 图片';
  return { bytes, size };
}
