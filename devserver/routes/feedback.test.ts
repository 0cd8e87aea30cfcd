/*
 * Tests the file upload service and the signed feedback endpoint together, over HTTP and against
 * the server's own database and data directory. Feedback takes several steps in order: upload the
 * log and pictures, put their ids in a record, seal it with the server's public key, and post it
 * under a signed query. The helpers build each step correctly, so a refusal test spoils one thing
 * and then checks that no feedback was stored. Tables are emptied before each test, but uploaded
 * files stay on disk. Signs can be used once, which is why the helpers keep a counter.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sealString } from '../../host/crypto/sealString';
import { generateMd5WithSalt } from '../../src/network/sign';
import { DEFAULT_SIGN_SALT } from '../config';
import { loadSealedKeys } from '../sealedKeys';
import { startTestServer, type TestServer } from '../testing/testServer';
import {
  FEEDBACK_UPLOAD_PATH,
  UPLOAD_FILE_PATH,
  UPLOAD_LIMIT_BYTES,
  UPLOADS_DIR,
} from './feedback';

/**
 * These samples stand for a picture, a log archive and neither. The refusal table sends TEXT under
 * a .jpg name, so the kind must be judged from the content and not from the name.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const ZIP = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 20, 0, 1, 0]);
const TEXT = new TextEncoder().encode('just some notes');

let server: TestServer;
let publicKey: string;

// The key is fetched as the app would get it. Records must be sealed for this very server, or it
// can't open them.
beforeAll(async () => {
  server = await startTestServer();
  const reply = await server.request('/v1/vxq/app/public_key');
  publicKey = (reply.json as { data: { public_key: string } }).data.public_key;
});
// If the start failed, `server` is still undefined; the optional call keeps that first error from
// being joined by a second one.
afterAll(() => server?.close());
// Attachments go before the feedback rows they point to. Files in the uploads directory are not
// removed, so tests must compare their number before and after, not expect zero.
beforeEach(() => {
  server.db.exec(
    'DELETE FROM feedback_attachments; DELETE FROM feedback; DELETE FROM uploaded_files',
  );
});

interface Reply {
  status: number;
  body: { ret: number; data: Record<string, unknown> | null; err: string | null };
}

async function send(address: string, init: RequestInit): Promise<Reply> {
  const response = await fetch(new URL(address, server.url), { method: 'POST', ...init });
  return { status: response.status, body: await response.json() };
}

/**
 * The type and file name travel in the query in both forms. For the multipart form no Content-Type
 * is given, because fetch must add the boundary itself.
 */
function upload(type: string, bytes: Uint8Array, fileName = '/tmp/album_1.jpg', raw = false) {
  const query = new URLSearchParams({ type, file_name: fileName });
  const address = `${UPLOAD_FILE_PATH}?${query}`;
  if (raw) return send(address, { body: bytes as Uint8Array<ArrayBuffer> });
  const form = new FormData();
  form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>]), 'file');
  return send(address, { body: form });
}

/**
 * Checks the upload on the spot, so that a failed preparation isn't mistaken for a fault of the
 * feedback endpoint.
 */
async function uploadedId(type: 'log' | 'image', bytes: Uint8Array): Promise<string> {
  const reply = await upload(type, bytes);
  expect(reply.body.ret).toBe(0);
  return reply.body.data!.id as string;
}

/**
 * Fixed when the module loads. The third signed query, for example, carries this time minus 3, so
 * the number of queries plus the seconds the run takes must stay well under the five minutes the
 * server allows.
 */
const NOW_SECONDS = Math.floor(Date.now() / 1000);
let signed = 0;

/**
 * The app's own query: common parameters, the timestamp, "detail", and its
 * sign. Each is signed a second earlier than the one before, as a sign is
 * taken once.
 */
function signedQuery(extra: Record<string, string> = {}, salt = DEFAULT_SIGN_SALT) {
  signed += 1;
  const params: Record<string, string> = {
    device_id: 'd1',
    lang: 'zh-cn',
    os_version: 'web',
    timestamp: String(NOW_SECONDS - signed),
    detail: 'case',
    ...extra,
  };
  // The sign covers everything except itself. As `extra` is spread last above, a test can replace
  // the timestamp and still get a valid sign for it.
  return new URLSearchParams({ ...params, sign: generateMd5WithSalt(params, salt) });
}

/**
 * `upload_time` is the load time, a few seconds later than the signed timestamp. The server
 * accepts that small gap, but refuses a gap of an hour, as the last test shows.
 */
function record(logId: string, attachments: string[], content = '拍照后没有答案') {
  return {
    name: 'Zelqo',
    upload_time: NOW_SECONDS,
    email: 'a.b@example.cn',
    user_type: '0',
    hardware_version: 'test fake',
    attachments_id: attachments,
    extend_params: '[]',
    content,
    platform: 'Android',
    log_id: logId,
    origin_id: logId,
    tag: ['VEXLO'],
    hardware_brand: 'test',
    os_version: '14 (Android)',
  };
}

function postFeedback(body: string, query: URLSearchParams = signedQuery()) {
  // The app's HTTP client sends a text body as one JSON string.
  return send(`${FEEDBACK_UPLOAD_PATH}?${query}`, {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

const storedFeedback = () =>
  server.db.prepare('SELECT * FROM feedback').all() as Array<{
    id: number;
    sealed_record: string;
    log_id: string;
  }>;
/**
 * The directory may not exist before the first upload, which counts as no files.
 */
const storedFiles = () => {
  const dir = path.join(server.dataDir, UPLOADS_DIR);
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
};

describe('upload service', () => {
  it.each([
    ['multipart form data', false],
    ['raw bytes', true],
  ])(
    'keeps a picture sent as %s under a server-made name and answers its id and address',
    async (_, raw) => {
      // The climbing path must not decide where the file lands: it is stored under a 32-digit hex
      // id, and only the last part, passwd.jpg, is kept as the original name.
      const reply = await upload('image', JPEG, '../../etc/passwd.jpg', raw);
      expect(reply.body.ret).toBe(0);
      const { id, url } = reply.body.data as { id: string; url: string };
      expect(id).toMatch(/^[0-9a-f]{32}$/);
      expect(fs.readFileSync(path.join(server.dataDir, UPLOADS_DIR, id))).toEqual(
        Buffer.from(JPEG),
      );
      expect(
        server.db
          .prepare('SELECT kind, original_name, size FROM uploaded_files WHERE id = ?')
          .get(id),
      ).toEqual({
        kind: 'image',
        original_name: 'passwd.jpg',
        size: JPEG.length,
      });
      // The returned address works as it stands and gives back the same bytes.
      const back = await fetch(url);
      expect(new Uint8Array(await back.arrayBuffer())).toEqual(JPEG);
    },
  );

  it.each([
    ['an unknown type', 'video', JPEG, '/tmp/a.jpg'],
    ['no file name', 'image', JPEG, ''],
    ['an empty file', 'image', new Uint8Array(), '/tmp/a.jpg'],
    ['a text file as a picture', 'image', TEXT, '/tmp/a.jpg'],
    ['a picture as the log archive', 'log', JPEG, 'feedback.zip'],
  ])('refuses %s and keeps nothing', async (_, type, bytes, name) => {
    const reply = await upload(type, bytes, name);
    expect(reply.body.ret).toBe(400);
    // `pluck` makes `get` return the bare count instead of a row object.
    expect(server.db.prepare('SELECT COUNT(*) FROM uploaded_files').pluck().get()).toBe(0);
  });

  it('takes a file of the size limit and refuses one byte more with 413', async () => {
    // One byte over the limit, starting with the JPEG sample so that the content passes for a
    // picture and size is the only reason to refuse.
    const file = new Uint8Array(UPLOAD_LIMIT_BYTES + 1);
    file.set(JPEG);
    const before = storedFiles().length;
    const over = await upload('image', file, 'big.jpg', true);
    expect([over.status, over.body.ret]).toEqual([413, 413]);
    // A refused upload must leave no partial file behind.
    expect(storedFiles().length).toBe(before);
    expect(
      (await upload('image', file.subarray(0, UPLOAD_LIMIT_BYTES), 'big.jpg', true)).body.ret,
    ).toBe(0);
  });
});

describe('signed feedback endpoint', () => {
  // The uploads come first because the record names them by id. The plain text is returned as
  // well, to compare with what the server can open again.
  async function sealedFeedback() {
    const logId = await uploadedId('log', ZIP);
    const pictures = [await uploadedId('image', JPEG), await uploadedId('image', JPEG)];
    const plain = JSON.stringify(record(logId, pictures));
    return { logId, pictures, plain, sealed: await sealString(publicKey, plain) };
  }

  it('stores a signed record sealed, with its files linked in order, and never logs it', async () => {
    const { logId, pictures, plain, sealed } = await sealedFeedback();
    const reply = await postFeedback(sealed);
    expect(reply.body).toMatchObject({ ret: 0, data: { code: 0 } });

    const [row] = storedFeedback();
    expect(row!.log_id).toBe(logId);
    // The row holds the sealed text exactly as sent; it is opened here with the server's keys just
    // to prove that it can be read later.
    expect(row!.sealed_record).toBe(sealed);
    expect(loadSealedKeys(server.dataDir).open(row!.sealed_record)).toBe(plain);
    const linked = server.db
      .prepare('SELECT file_id FROM feedback_attachments WHERE feedback_id = ? ORDER BY position')
      .pluck()
      .all(row!.id);
    // Ids are random, so comparing in order of `position` shows that the order of the record was
    // kept.
    expect(linked).toEqual(pictures);
    // Looks for the feedback's own words in the server's log, where they must not appear.
    expect(server.logs.join('\n')).not.toContain('拍照后没有答案');
  });

  it.each([
    ['no sign', (q: URLSearchParams) => q.delete('sign')],
    [
      'a sign made with another salt',
      (q: URLSearchParams) => q.set('sign', signedQuery({}, '0'.repeat(32)).get('sign')!),
    ],
    [
      'a parameter changed after signing',
      (q: URLSearchParams) => q.set('timestamp', String(NOW_SECONDS)),
    ],
    ['a parameter added after signing', (q: URLSearchParams) => q.append('token', 'x')],
    ['a repeated parameter', (q: URLSearchParams) => q.append('detail', 'case')],
  ])('refuses %s and stores nothing', async (_, tamper) => {
    const { sealed } = await sealedFeedback();
    // The body is valid and the query correctly signed until `tamper` changes it. The altered
    // timestamp is still a current one, so the time check can't be what refuses it.
    const query = signedQuery();
    tamper(query);
    const reply = await postFeedback(sealed, query);
    expect(reply.body).toMatchObject({ ret: 403, err: '签名校验失败' });
    expect(storedFeedback()).toEqual([]);
  });

  it('checks the sign over every query parameter, whatever their order', async () => {
    const { sealed } = await sealedFeedback();
    // The value has a space and a plus, which are written as "+" and "%2B" in the query, so the
    // sign holds only if the server works on decoded values. The added names sort before and after
    // the usual ones, and the whole query is then reversed.
    const query = signedQuery({ a_first: '1', zz_last: 'x y+z' });
    const shuffled = new URLSearchParams([...query].reverse());
    expect((await postFeedback(sealed, shuffled)).body.ret).toBe(0);
  });

  it.each([
    ['an empty body (the host could not seal)', async () => ''],
    ['text that is not Base64', async () => 'not sealed!'],
    ['a record sealed for another key', async () => sealString(otherPublicKey(), '{}')],
    ['a sealed text cut short', async () => (await sealString(publicKey, '{"a":1}')).slice(0, 40)],
    ['a sealed text that is not JSON', async () => sealString(publicKey, 'plain words')],
  ])('refuses %s and stores nothing', async (_, body) => {
    // The rows hold functions because the table is built before `beforeAll` has fetched the public
    // key.
    const reply = await postFeedback(await body());
    expect(reply.body.ret).toBe(400);
    expect(storedFeedback()).toEqual([]);
  });

  it.each([
    [
      'an unknown picture id',
      (log: string, pics: string[]) => record(log, [...pics, 'f'.repeat(32)]),
      '图片不存在',
    ],
    [
      'the log archive named as a picture',
      (log: string, pics: string[]) => record(log, [pics[0]!, log]),
      '图片不存在',
    ],
    [
      'an unknown log id',
      (_: string, pics: string[]) => record('0'.repeat(32), pics),
      '日志文件不存在',
    ],
    [
      'a picture named as the log',
      (_: string, pics: string[]) => record(pics[0]!, pics),
      '日志文件不存在',
    ],
    ['an empty text', (log: string, pics: string[]) => record(log, pics, '  '), '反馈内容为空'],
  ])('refuses a record with %s and stores nothing', async (_, make, message) => {
    // The ids given to `make` belong to real uploads, so each row is wrong in one point. A log
    // named as a picture exists, but is of the wrong kind.
    const { logId, pictures } = await sealedFeedback();
    const reply = await postFeedback(
      await sealString(publicKey, JSON.stringify(make(logId, pictures))),
    );
    expect(reply.body).toMatchObject({ ret: 400, err: message });
    expect(storedFeedback()).toEqual([]);
    // Some rows name a valid picture before the bad one; its link must not remain when the record
    // is refused.
    expect(server.db.prepare('SELECT COUNT(*) FROM feedback_attachments').pluck().get()).toBe(0);
  });

  it('accepts a record without pictures', async () => {
    const logId = await uploadedId('log', ZIP);
    const reply = await postFeedback(
      await sealString(publicKey, JSON.stringify(record(logId, []))),
    );
    expect(reply.body.ret).toBe(0);
    expect(storedFeedback()).toHaveLength(1);
  });
});

describe('signed feedback replays', () => {
  // Uploads a new log on each call, so two calls give different records even for the same time.
  async function sealedRecord(uploadTime = NOW_SECONDS) {
    const logId = await uploadedId('log', ZIP);
    return sealString(publicKey, JSON.stringify({ ...record(logId, []), upload_time: uploadTime }));
  }

  it('takes a signed request once, and no other body under its sign', async () => {
    const query = signedQuery();
    const sealed = await sealedRecord();
    expect((await postFeedback(sealed, query)).body.ret).toBe(0);
    const refused = { ret: 403, err: '请求已提交过，请勿重复提交' };
    expect((await postFeedback(sealed, query)).body).toMatchObject(refused);
    // A different valid body under the used sign is refused like a plain repeat: the sign is
    // spent, whatever it comes with.
    expect((await postFeedback(await sealedRecord(), query)).body).toMatchObject(refused);
    expect(storedFeedback()).toHaveLength(1);
  });

  it.each([
    ['refuses', 'over five minutes old', -310, 403],
    ['refuses', 'over five minutes ahead', 310, 403],
    ['refuses', 'that is not a number of seconds', Number.NaN, 403],
    ['takes', 'a little under five minutes old', -290, 0],
    ['takes', 'a little under five minutes ahead', 290, 0],
  ])('%s a timestamp %s', async (_verb, _what, offset, ret) => {
    // Read again here, since the load time may already be some seconds old. The offsets lie 10
    // seconds either side of the 300-second limit, which leaves room for a slow run.
    const now = Math.floor(Date.now() / 1000);
    const timestamp = Number.isNaN(offset) ? 'soon' : String(now + offset);
    // The record gets the same time as the query; otherwise a mismatch between the two could
    // refuse it before the age limit is tested.
    const sealed = await sealedRecord(now + (Number.isNaN(offset) ? 0 : offset));
    const reply = await postFeedback(sealed, signedQuery({ timestamp }));
    expect(reply.body.ret).toBe(ret);
    if (ret !== 0) expect(reply.body.err).toBe('请求时间无效，请校准手机时间后重试');
  });

  it('refuses a sealed record made for another time than the signed one', async () => {
    // The query is fresh and properly signed; only the time sealed inside, an hour earlier,
    // disagrees. This stops an old record from being sent under a new sign.
    const reply = await postFeedback(await sealedRecord(NOW_SECONDS - 3600), signedQuery());
    expect(reply.body).toMatchObject({ ret: 403, err: '签名校验失败' });
    expect(storedFeedback()).toEqual([]);
  });
});

let other: string | null = null;
function otherPublicKey(): string {
  // Loading keys from a new, empty directory gives a pair other than the server's. It is made on
  // first use and then reused, and needs `server.dataDir`, so it can be called only once the
  // server has started.
  other ??= loadSealedKeys(fs.mkdtempSync(path.join(server.dataDir, 'other-'))).publicKeySpkiBase64;
  return other;
}
