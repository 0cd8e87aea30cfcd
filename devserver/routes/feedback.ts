/*
 * Takes feedback in two steps that share the uploads directory and the uploaded_files table. A
 * client first posts each log or picture, which is checked by its leading bytes, stored under a
 * random id and recorded with its kind. It then posts a signed, sealed record naming those ids.
 * That request passes the signature, time window and replay checks before the record is opened,
 * and it is stored only if every id it names is already recorded with the right kind. Files
 * therefore have to be uploaded before the record that refers to them.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { optionalUser } from '../auth';
import { isJsonObject, type JsonObject, jsonBody, tooLarge as refuseTooLarge } from '../body';
import { devOnly } from '../devOnly';
import { fail, ok, Ret } from '../envelope';
import { loadSealedKeys, SealedTextError } from '../sealedKeys';
import { removeLeftoverUploads, removeStaleUploads } from '../uploadStore';
import { admitSignedRequest, hasValidSign } from '../signedRequest';
import type { RouteDeps } from './types';
import { uploadLimits } from './uploadLimits';

export const UPLOAD_FILE_PATH = '/sync/upload_file';
/** Development-only read-back of a stored file, the address an upload reply names. */
export const STORED_FILE_PATH = '/sync/file';
export const FEEDBACK_UPLOAD_PATH = '/v1/vxq/feedback/upload';
export const UPLOADS_DIR = 'uploads';

/** Largest file the upload service keeps: a full log archive fits with room to spare. */
export const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024;
/** Room for the multipart framing around the file itself. */
const FORM_OVERHEAD_BYTES = 64 * 1024;
/** A sealed record: 500 characters of text and five ids need a few KB. */
export const SEALED_RECORD_LIMIT_BYTES = 64 * 1024;
export const CONTENT_LIMIT = 500;
export const MAX_ATTACHMENTS = 5;
const NAME_LIMIT = 1024;
/**
 * Matches exactly what the upload handler generates: 16 random bytes written as 32 lowercase hex
 * digits. An id of this shape holds no slash or dot, so it can't lead out of the uploads
 * directory.
 */
const FILE_ID = /^[0-9a-f]{32}$/;

type Kind = 'log' | 'image';

/** Feedback with log archive and pictures: the upload service and the signed feedback endpoint. */
export function register(app: Hono, deps: RouteDeps): void {
  const uploadsDir = path.join(deps.config.dataDir, UPLOADS_DIR);
  // Runs once, before any route is registered, so the sweep can't meet an upload of this process
  // half way.
  const leftovers =
    removeLeftoverUploads(deps.db, uploadsDir) +
    removeStaleUploads(deps.db, uploadsDir, deps.now());
  if (leftovers > 0) deps.log(`removed ${leftovers} unfinished or abandoned uploads`);
  const limits = uploadLimits(deps, uploadsDir);

  app.post(
    UPLOAD_FILE_PATH,
    limits.admit,
    bodyLimit({
      maxSize: UPLOAD_LIMIT_BYTES + FORM_OVERHEAD_BYTES,
      onError: (c) => tooLarge(c),
    }),
    async (c) => {
      const kind = c.req.query('type');
      // Besides refusing a missing or unknown type, this narrows kind to the two values that
      // looksLike and the database row work with.
      if (kind !== 'log' && kind !== 'image')
        return fail(c, Ret.badRequest, 'type must be log or image');
      const fileName = c.req.query('file_name') ?? '';
      if (fileName === '' || fileName.length > NAME_LIMIT) {
        return fail(c, Ret.badRequest, 'file_name is required');
      }
      const bytes = await readUploadedBytes(c);
      if (!bytes || bytes.length === 0)
        return fail(c, Ret.badRequest, 'the file is missing or empty');
      // The outer limit leaves 64 KiB for multipart framing, which a raw body doesn't have. A raw
      // file of 20 MiB plus one byte gets past that limit of 21,037,056 bytes and is refused here.
      if (bytes.length > UPLOAD_LIMIT_BYTES) return tooLarge(c);
      // The real size is known only now that the body is read. A file refused just below for its
      // format has already gone through this step.
      const refused = limits.settle(c, bytes.length);
      if (refused) return refused;
      if (!looksLike(kind, bytes)) {
        return fail(c, Ret.badRequest, kind === 'log' ? '日志文件格式错误' : '不支持的文件类型');
      }

      const id = randomBytes(16).toString('hex');
      const target = path.join(uploadsDir, id);
      await fs.mkdir(uploadsDir, { recursive: true });
      // Written aside and renamed, so a stored id never points at half a file.
      const temp = `${target}.part`;
      // The wx flag makes the write fail if the temporary file exists instead of overwriting it,
      // and mode 0o600 leaves the file readable by its owner only.
      await fs.writeFile(temp, bytes, { flag: 'wx', mode: 0o600 });
      try {
        // The rename comes before the insert, so a row appears only once the complete file has its
        // final name. Both names lie in the same directory, so the rename never has to copy
        // between file systems.
        await fs.rename(temp, target);
        deps.db
          .prepare(
            'INSERT INTO uploaded_files (id, kind, original_name, size, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(id, kind, baseName(fileName), bytes.length, deps.now());
      } catch (error) {
        // After a failed rename the temporary file is left, after a failed insert the final one.
        // With force a missing file is no error, so both can be removed without knowing which step
        // failed.
        await fs.rm(temp, { force: true });
        await fs.rm(target, { force: true });
        throw error;
      }
      deps.log(`file uploaded: id=${id} type=${kind} size=${bytes.length}`);
      // Resolved against the request's own URL, so the address keeps the scheme and host of that
      // URL and drops its query.
      const url = new URL(`${STORED_FILE_PATH}/${id}`, c.req.url).toString();
      return ok(c, { id, url });
    },
  );

  app.get(`${STORED_FILE_PATH}/:id`, devOnly(deps.config), async (c) => {
    const id = c.req.param('id');
    // A malformed id stops at the pattern and never reaches the database; an unknown one finds no
    // row. Both get the same 404.
    const known =
      FILE_ID.test(id) && deps.db.prepare('SELECT 1 FROM uploaded_files WHERE id = ?').get(id);
    if (!known) return c.text('Not Found', 404);
    const bytes = await fs.readFile(path.join(uploadsDir, id));
    // These headers make a browser download the bytes rather than render them or guess a type from
    // the content.
    return c.body(bytes, 200, {
      'Content-Type': 'application/octet-stream',
      'Content-Disposition': 'attachment',
      'X-Content-Type-Options': 'nosniff',
    });
  });

  app.post(FEEDBACK_UPLOAD_PATH, jsonBody(SEALED_RECORD_LIMIT_BYTES), async (c) => {
    if (!hasValidSign(new URL(c.req.url).searchParams, deps.config.signSalt)) {
      return fail(c, Ret.forbidden, '签名校验失败');
    }
    const timestamp = c.req.query('timestamp');
    // The non-null assertion leans on hasValidSign having accepted the query, so this call has to
    // stay below that check.
    const admitted = admitSignedRequest(deps, c.req.query('sign')!, timestamp);
    if (admitted === 'outOfWindow') {
      return fail(c, Ret.forbidden, '请求时间无效，请校准手机时间后重试');
    }
    if (admitted === 'replayed') return fail(c, Ret.forbidden, '请求已提交过，请勿重复提交');
    const caller = optionalUser(c, deps);
    if (!caller.ok) return caller.response;
    const userId = caller.userId;
    const sealed = sealedText(await c.req.text());
    // Empty stands for a blank body and also for one that starts as a JSON string but doesn't
    // parse as one.
    if (sealed === '') return fail(c, Ret.badRequest, '反馈内容为空');

    let record: unknown;
    try {
      record = JSON.parse(loadSealedKeys(deps.config.dataDir).open(sealed));
    } catch (error) {
      // Text that can't be opened, or that opens to something other than JSON, is answered as a
      // bad request. Other errors are rethrown rather than blamed on the sender.
      if (error instanceof SealedTextError || error instanceof SyntaxError) {
        return fail(c, Ret.badRequest, '反馈内容无法解密');
      }
      throw error;
    }
    const checked = checkRecord(record);
    if (typeof checked === 'string') return fail(c, Ret.badRequest, checked);
    // The sign does not cover the body; the sealed record's own time must be the signed one.
    if (Math.abs(checked.uploadTime - Number(timestamp)) * 1000 > deps.config.signMaxSkewMs) {
      return fail(c, Ret.forbidden, '签名校验失败');
    }

    // With pluck, get returns the bare kind, or undefined for an unknown id. One comparison thus
    // refuses both a missing file and a file of the wrong kind.
    const kindOf = deps.db.prepare('SELECT kind FROM uploaded_files WHERE id = ?').pluck();
    const logKinds = [checked.logId, checked.originId].map((id) => kindOf.get(id));
    if (logKinds.some((k) => k !== 'log')) return fail(c, Ret.badRequest, '日志文件不存在');
    if (checked.attachments.some((id) => kindOf.get(id) !== 'image')) {
      return fail(c, Ret.badRequest, '图片不存在');
    }

    // The feedback row and its attachment rows are stored together or not at all: a throw in any
    // insert rolls back the rest. This only builds the function; the work happens when store is
    // called.
    const store = deps.db.transaction(() => {
      const feedbackId = Number(
        deps.db
          .prepare(
            'INSERT INTO feedback (user_id, sealed_record, log_id, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(userId, sealed, checked.logId, deps.now()).lastInsertRowid,
      );
      const link = deps.db.prepare(
        'INSERT INTO feedback_attachments (feedback_id, position, file_id) VALUES (?, ?, ?)',
      );
      // Positions start at 0 and keep the order of the record, so three pictures get 0, 1 and 2.
      checked.attachments.forEach((fileId, position) => {
        link.run(feedbackId, position, fileId);
      });
      return feedbackId;
    });
    const feedbackId = store();
    // The record itself stays sealed: only its id and counts reach the log.
    deps.log(`feedback stored: id=${feedbackId} attachments=${checked.attachments.length}`);
    return ok(c, { code: 0, id: feedbackId });
  });
}

function tooLarge(c: Context): Response {
  return refuseTooLarge(c, '文件过大');
}

/** The file of a multipart form ("file"), or the raw body of any other request. */
async function readUploadedBytes(c: Context): Promise<Uint8Array | null> {
  const type = c.req.header('Content-Type') ?? '';
  // Compared in lower case and by prefix, because the header goes on with the boundary parameter.
  if (!type.toLowerCase().startsWith('multipart/form-data')) {
    return new Uint8Array(await c.req.arrayBuffer());
  }
  // A form that can't be parsed becomes null, which the upload handler answers as a missing file
  // instead of failing.
  const form = await c.req.parseBody().catch(() => null);
  const file = form?.file;
  // A plain text field named file arrives as a string and counts as no file.
  if (!(file instanceof Blob)) return null;
  return new Uint8Array(await file.arrayBuffer());
}

const ascii = (text: string) => Array.from(text, (ch) => ch.charCodeAt(0));
/**
 * The length is compared first, so a short file simply doesn't match. Looking for WEBP at offset 8
 * needs at least 12 bytes.
 */
const at = (bytes: Uint8Array, sig: readonly number[], offset = 0) =>
  bytes.length >= offset + sig.length && sig.every((b, i) => bytes[offset + i] === b);

/** A log is a ZIP archive; an image is one of the picture formats phones produce. */
function looksLike(kind: Kind, bytes: Uint8Array): boolean {
  // This is the header of a ZIP's first entry. An archive without entries starts differently and
  // is refused.
  if (kind === 'log') return at(bytes, [0x50, 0x4b, 0x03, 0x04]);
  // Signatures of JPEG, PNG, GIF, WebP, BMP and the ftyp container that HEIC pictures use. RIFF
  // alone also starts WAV sound, hence the second look at offset 8. Only these leading bytes are
  // examined; the picture is not decoded.
  return (
    at(bytes, [0xff, 0xd8, 0xff]) ||
    at(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    at(bytes, ascii('GIF8')) ||
    (at(bytes, ascii('RIFF')) && at(bytes, ascii('WEBP'), 8)) ||
    at(bytes, ascii('BM')) ||
    at(bytes, ascii('ftyp'), 4)
  );
}

/**
 * Keeps what follows the last slash: logs/a.zip gives a.zip, a name without a slash stays whole
 * because -1 + 1 is 0, and logs/ leaves nothing and becomes file. The result is only stored in the
 * row; on disk the file is named by its id.
 */
function baseName(name: string): string {
  return (name.slice(name.lastIndexOf('/') + 1) || 'file').slice(0, 255);
}

/** The body as sent: raw text, or one JSON string (the app's client sends texts as JSON). */
function sealedText(body: string): string {
  const text = body.trim();
  if (!text.startsWith('"')) return text;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? value.trim() : '';
  } catch {
    return '';
  }
}

/**
 * Only what the handler still needs after the check. Content and email are validated but not
 * carried along, since the record is stored in its sealed form.
 */
interface CheckedRecord {
  uploadTime: number;
  logId: string;
  originId: string;
  attachments: string[];
}

/** The fields the server relies on; a message for the first that is wrong. */
function checkRecord(record: unknown): CheckedRecord | string {
  if (!isJsonObject(record)) return '反馈内容格式错误';
  const r: JsonObject = record;
  if (typeof r.content !== 'string' || r.content.trim() === '') return '反馈内容为空';
  // Array.from counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts
  // once and 500 of them still pass.
  if (Array.from(r.content).length > CONTENT_LIMIT) return `反馈内容不能超过${CONTENT_LIMIT}字`;
  if (typeof r.email !== 'string' || r.email.trim() === '' || r.email.length > 254) {
    return '邮箱格式错误';
  }
  if (!Number.isSafeInteger(r.upload_time)) return '反馈内容格式错误';
  // Only the type is checked here; whether the ids name stored logs is left to the handler's
  // lookup, which answers with the same message.
  if (typeof r.log_id !== 'string' || typeof r.origin_id !== 'string') return '日志文件不存在';
  const ids = r.attachments_id;
  if (!Array.isArray(ids) || !ids.every((id): id is string => typeof id === 'string')) {
    return 'attachments_id must be a list of ids';
  }
  if (ids.length > MAX_ATTACHMENTS) return `最多${MAX_ATTACHMENTS}张图片`;
  return {
    uploadTime: r.upload_time as number,
    logId: r.log_id,
    originId: r.origin_id,
    attachments: ids,
  };
}
