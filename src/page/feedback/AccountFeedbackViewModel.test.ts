/*
 * Runs the feedback view model without a screen, from the address check and typed texts to picking
 * pictures and submitting. Setup installs a test platform and a fake transport that passes
 * requests to the replaceable `reply`, so a test alters the back-end's behaviour by assigning that
 * variable. What was sent collects in `sent`, where helpers separate uploads from the final post.
 * The record is read from the call to the host's `encryptString`, since the posted body holds just
 * the host's answer.
 */
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Network } from '../../foundation/Network';
import { UserIdCache } from '../../foundation/UserIdCache';
import { generateMd5WithSalt } from '../../network/sign';
import {
  type FakeReply,
  installFakeTransport,
  type SentRequest,
} from '../../network/testing/fakeTransport';
import { isJpeg } from '../../platform/image/exif';
import { quadrants, RED, toJpeg } from '../../platform/image/testFixtures';
import {
  installTestPlatform,
  type TestPlatform,
  replaceSeams,
} from '../../platform/testing/testPlatform';
import { toastController } from '../../ui/toast';
import { AccountFeedbackViewModel } from './AccountFeedbackViewModel';

/**
 * A complete encoded picture, unlike the PNG head below, because the submission tests upload it
 * and one of them expects it to be encoded again.
 */
const JPEG = toJpeg(quadrants(8, 8, [RED, RED, RED, RED]));
const PNG_HEAD = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * The order matters as well: the test compares this list with `Object.keys` of the record.
 */
const RECORD_KEYS = [
  'name',
  'upload_time',
  'email',
  'user_type',
  'hardware_version',
  'attachments_id',
  'extend_params',
  'content',
  'platform',
  'log_id',
  'origin_id',
  'tag',
  'hardware_brand',
  'os_version',
];

let platform: TestPlatform;
let sent: SentRequest[];
let reply: (request: SentRequest) => FakeReply | Promise<FakeReply>;
let vm: AccountFeedbackViewModel;

const uploads = () => sent.filter((r) => r.url.pathname === '/sync/upload_file');
const posts = () => sent.filter((r) => r.url.pathname === '/v1/vxq/feedback/upload');
const toast = () => toastController().current$.value?.text;
/**
 * Reads the first `encryptString` call, so it suits tests with a single submission and fails if
 * nothing was sealed.
 */
const sealedRecord = () => {
  const [call] = platform.host.callsOf('encryptString') as Array<{ keyword: string }>;
  return JSON.parse(call!.keyword) as Record<string, unknown>;
};

/** Upload ids follow the file name, so a test can tell which file an id stands for. */
function uploadReply(request: SentRequest): FakeReply {
  const name = request.url.searchParams.get('file_name') ?? '';
  return { data: { ret: 0, data: { id: `id:${name}`, url: `http://files/${name}` }, err: null } };
}

async function putFile(path: string, data: Uint8Array): Promise<void> {
  // Creates the parent directory first: for '/tmp/a.jpg' the part before the last slash is '/tmp'.
  await platform.fileSystem.mkdir(path.slice(0, path.lastIndexOf('/')));
  await platform.fileSystem.writeFile(path, data);
}

beforeEach(async () => {
  platform = installTestPlatform();
  // Recognises the post by finding it in `sent`, which relies on the transport recording a request
  // before asking for its reply.
  reply = (request) =>
    posts().includes(request) ? { data: { ret: 0, data: { code: 0 } } } : uploadReply(request);
  ({ sent } = installFakeTransport((request) => reply(request)));
  Network.instance().addCommonQueryParameters({ device_id: 'd1', platform: 'android' });
  // Answers with the length of the plain text instead of the text, so a body containing 'sealed('
  // must have come from the host and not from the record.
  platform.host.on('encryptString', (args) => ({
    keyword: `sealed(${(args as { keyword: string }).keyword.length})`,
  }));
  // A log file for the archive that is uploaded first; a submission that gets no archive ends as a
  // failed upload.
  await putFile(
    '/support/logs/log-vantel-2026-12-20_04-00-00.log',
    new TextEncoder().encode('[I] x'),
  );
  // The order of these two calls is what the record's '101,202' is checked against.
  await UserIdCache.instance().addUserId('101');
  await UserIdCache.instance().addUserId('202');
  vm = new AccountFeedbackViewModel();
  // With no context `submit()` returns at once, so the tests below call `submitFeedback` directly.
  vm.init(null);
});

describe('AccountFeedbackViewModel.isValidEmail', () => {
  // Near misses, each breaking one part of the pattern: 'a..b' has two dots in a row, 'example.c'
  // ends in a single letter, 'c0m' has a digit where letters are required, and '@.com' has nothing
  // between the at sign and the dot. Outer blanks fail because the check does not trim.
  it.each([
    ['a.b@example.cn', true],
    ['user+tag@mail.example.com', true],
    ['x_y%z-1@sub-domain.io', true],
    ['a..b@example.com', false],
    ['a.b@example..com', false],
    ['ab@example.c', false],
    ['ab@example', false],
    ['@example.com', false],
    ['ab@.com', false],
    ['a b@example.com', false],
    [' ab@example.com', false],
    ['ab@example.com ', false],
    ['ab@example.c0m', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(AccountFeedbackViewModel.isValidEmail(text)).toBe(valid);
  });
});

describe('the typed texts', () => {
  it.each([
    ['nothing typed', '', '', { canSubmit: false, emailErrorShown: false, emailClearShown: false }],
    [
      'a valid address',
      'bug',
      'a@b.cn',
      { canSubmit: true, emailErrorShown: false, emailClearShown: true },
    ],
    [
      'an invalid address',
      'bug',
      'a@b.c',
      { canSubmit: false, emailErrorShown: true, emailClearShown: true },
    ],
    [
      'a trailing blank',
      'bug',
      'a@b.cn ',
      { canSubmit: false, emailErrorShown: false, emailClearShown: true },
    ],
    [
      'only blanks as text',
      '   ',
      'a@b.cn',
      { canSubmit: false, emailErrorShown: false, emailClearShown: true },
    ],
    [
      'only blanks as address',
      'bug',
      '   ',
      { canSubmit: false, emailErrorShown: false, emailClearShown: false },
    ],
  ])('%s', (_, text, email, expected) => {
    vm.onFeedbackChanged(text);
    vm.onEmailChanged(email);
    // `charCount` includes blanks: three of them count as 3 although such a text cannot be
    // submitted.
    expect(vm.state$.value).toMatchObject({ ...expected, charCount: text.length });
  });

  it('keeps at most 500 characters of text', () => {
    // The text is cut before it is counted, so 501 characters give a stored text and a counter of
    // 500 each.
    vm.onFeedbackChanged('字'.repeat(501));
    expect(vm.state$.value.feedbackText).toHaveLength(500);
    expect(vm.state$.value.charCount).toBe(500);
  });
});

describe('adding a picture', () => {
  // The content decides, not the file ending: text bytes in a '.jpg' are refused, while a PNG head
  // in a '.txt' is accepted. An empty file is refused even with a picture ending.
  it.each([
    ['a picture ending, JPEG bytes', '/tmp/album_0.JPG', JPEG, true],
    [
      'a picture ending, text bytes',
      '/tmp/album_1.jpg',
      new TextEncoder().encode('not a picture'),
      false,
    ],
    ['a picture ending, no bytes', '/tmp/album_6.png', new Uint8Array(0), false],
    ['no ending, JPEG bytes', '/tmp/album_2', JPEG, true],
    ['a text ending, PNG bytes', '/tmp/album_3.txt', PNG_HEAD, true],
    ['no ending, text bytes', '/tmp/album_4', new TextEncoder().encode('hello'), false],
    ['a text ending, text bytes', '/tmp/album_5.txt', new TextEncoder().encode('hello'), false],
  ])('%s: added %s', async (_, path, bytes, added) => {
    // The file must exist before the pick, because `addPicture` reads its head as soon as the
    // picker returns the path.
    await putFile(path, bytes);
    replaceSeams({ albumPicker: { pickImage: async () => path } });
    await vm.addPicture();
    expect(vm.state$.value.pictures).toEqual(added ? [path] : []);
    expect(toast()).toBe(added ? undefined : '不支持的文件类型');
  });

  it('stops at five pictures', async () => {
    // Counts how often the album was opened, not how many pictures were kept.
    let n = 0;
    replaceSeams({
      albumPicker: {
        pickImage: async () => {
          const path = `/tmp/p${++n}.jpg`;
          await putFile(path, JPEG);
          return path;
        },
      },
    });
    // Each call is awaited, so the sixth starts with five pictures in place and returns before the
    // picker is asked; `n` therefore stays at 5.
    for (let i = 0; i < 6; i++) await vm.addPicture();
    expect(vm.state$.value.pictures).toHaveLength(5);
    expect(n).toBe(5);
    // Removing index 0 moves the others up one place and keeps their order.
    vm.removePicture(0);
    expect(vm.state$.value.pictures).toEqual([
      '/tmp/p2.jpg',
      '/tmp/p3.jpg',
      '/tmp/p4.jpg',
      '/tmp/p5.jpg',
    ]);
  });
});

describe('submitFeedback', () => {
  // Passes the texts directly, so neither the typed state nor `canSubmit` plays a part in these
  // tests.
  const submit = (pictures: string[], onUploadFailed = vi.fn()) =>
    vm.submitFeedback('拍照后没有答案', 'a.b@example.cn', pictures, onUploadFailed);

  it('uploads the log archive and the pictures, then posts the sealed record, signed', async () => {
    await putFile('/tmp/a.jpg', JPEG);
    await putFile('/tmp/b.png', JPEG);
    // The first picture's upload finishes last; the ids still follow the pictures' order.
    reply = async (request) => {
      // Picture uploads run at the same time, so this delay lets the second overtake the first.
      // Ids collected in order of completion would come out swapped.
      if (request.url.searchParams.get('file_name') === '/tmp/a.jpg') {
        await new Promise((r) => setTimeout(r, 20));
      }
      return posts().includes(request)
        ? { data: { ret: 0, data: { code: 0 } } }
        : uploadReply(request);
    };
    expect(await submit(['/tmp/a.jpg', '/tmp/b.png'])).toBe(true);

    // This is the order of sending: the log upload is awaited before any picture starts, and the
    // pictures then start in list order.
    expect(
      uploads().map((r) => [r.url.searchParams.get('type'), r.url.searchParams.get('file_name')]),
    ).toEqual([
      ['log', 'feedback.zip'],
      ['image', '/tmp/a.jpg'],
      ['image', '/tmp/b.png'],
    ]);
    const files = uploads().map((r) => (r.data as FormData).get('file') as Blob);
    const archive = new Uint8Array(await files[0]!.arrayBuffer());
    // The log upload has to be a real ZIP file, which begins with this signature.
    expect([...archive.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
    expect(new Uint8Array(await files[1]!.arrayBuffer())).toEqual(JPEG);
    const png = new Uint8Array(await files[2]!.arrayBuffer());
    // '/tmp/b.png' holds JPEG bytes too, yet its upload is a JPEG of another length, so it was
    // encoded again. '/tmp/a.jpg' above arrives byte for byte.
    expect(isJpeg(png) && png.length !== JPEG.length).toBe(true);

    const record = sealedRecord();
    expect(Object.keys(record)).toEqual(RECORD_KEYS);
    expect(record).toMatchObject({
      name: 'Zelqo',
      email: 'a.b@example.cn',
      content: '拍照后没有答案',
      user_type: '0',
      attachments_id: ['id:/tmp/a.jpg', 'id:/tmp/b.png'],
      log_id: 'id:feedback.zip',
      origin_id: 'id:feedback.zip',
      tag: ['VEXLO'],
      platform: 'Android',
      hardware_version: 'maker fake',
      hardware_brand: 'test',
      os_version: '14 (API 34)',
    });
    // `extend_params` is a JSON string inside the JSON record, so it needs a second parse.
    expect(JSON.parse(record.extend_params as string)).toEqual([
      { key: '历史 UID', value: '101,202' },
    ]);
    // Checks the unit as well: a time in milliseconds would miss the 60-second margin by far.
    expect(Math.abs((record.upload_time as number) - Date.now() / 1000)).toBeLessThan(60);

    const [post] = posts();
    expect(post!.data).toContain('sealed(');
    const query = Object.fromEntries(post!.url.searchParams);
    // The signature covers the other query parameters, so `sign` has to be taken out before it is
    // computed again for comparison.
    const { sign, ...signed } = query;
    expect(signed).toMatchObject({
      detail: 'case',
      device_id: 'd1',
      timestamp: expect.stringMatching(/^\d{10}$/),
    });
    expect(sign).toBe(generateMd5WithSalt(signed));
    // Signing applies to the post; the uploads go out without a `sign` parameter.
    expect(uploads().every((r) => !r.url.searchParams.has('sign'))).toBe(true);
  });

  it('sends an empty attachments_id list without pictures', async () => {
    // With no pictures there is no missing id to find, so the submission carries on; the single
    // upload is the log archive.
    expect(await submit([])).toBe(true);
    expect(uploads()).toHaveLength(1);
    expect(sealedRecord().attachments_id).toEqual([]);
  });

  // Throws instead of answering, with the code axios uses for a request that timed out.
  const timeout = () => {
    throw new AxiosError('timeout of 60000ms exceeded', 'ECONNABORTED');
  };
  // Failures of different kinds, at the log and at either picture, must end alike: a refused
  // status, a reply without an id, a timeout and an error reply.
  it.each([
    ['the log upload is refused', 'feedback.zip', (): FakeReply => ({ status: 500 })],
    [
      'a picture upload answers no id',
      '/tmp/b.jpg',
      (): FakeReply => ({ data: { ret: 0, data: {} } }),
    ],
    ['a picture upload times out', '/tmp/a.jpg', timeout],
    [
      'a picture upload is an error reply',
      '/tmp/b.jpg',
      (): FakeReply => ({ data: { ret: 5, err: 'x' } }),
    ],
  ])('stops when %s: the failure action runs, nothing is posted', async (_, failing, answer) => {
    await putFile('/tmp/a.jpg', JPEG);
    await putFile('/tmp/b.jpg', JPEG);
    reply = (request) =>
      request.url.searchParams.get('file_name') === failing ? answer() : uploadReply(request);
    const onUploadFailed = vi.fn();
    expect(await submit(['/tmp/a.jpg', '/tmp/b.jpg'], onUploadFailed)).toBe(false);
    // Runs once for the whole submission, not once per file.
    expect(onUploadFailed).toHaveBeenCalledTimes(1);
    expect(posts()).toEqual([]);
    // The record is not even sealed, since sealing comes after the check of the upload ids.
    expect(platform.host.callsOf('encryptString')).toEqual([]);
    // `busy` is cleared in a `finally` block, so a failed attempt does not block the next one.
    expect(vm.isBusy).toBe(false);
  });

  it('counts a picture that can no longer be read as a failed upload', async () => {
    const onUploadFailed = vi.fn();
    // '/tmp/gone.jpg' was never written. `submitFeedback` catches nothing itself, so the upload
    // helper has to turn the read error into a missing id; a rejection would reach the caller
    // instead of the failure action.
    expect(await submit(['/tmp/gone.jpg'], onUploadFailed)).toBe(false);
    expect(onUploadFailed).toHaveBeenCalledTimes(1);
    expect(posts()).toEqual([]);
  });

  // Refusal can come at three levels: a non-zero `ret` with its own message, a `ret` of 0 whose
  // inner `code` is not 0, here 7, and an HTTP error status. Acceptance needs a successful reply
  // and an inner code of exactly 0.
  it.each([
    [
      'an error reply shows its message',
      { data: { ret: 403, err: '签名校验失败' } },
      '签名校验失败',
    ],
    ['a reply whose code is not 0', { data: { ret: 0, data: { code: 7 } } }, '未知错误'],
    ['a server failure', { status: 502, statusText: 'Bad Gateway' }, '服务器错误: 502'],
  ])('is refused when %s', async (_, answer, message) => {
    reply = (request) => (posts().includes(request) ? answer : uploadReply(request));
    expect(await submit([])).toBe(false);
    expect(toast()).toBe(message);
    expect(vm.isBusy).toBe(false);
  });

  it('posts an empty body when the host cannot seal', async () => {
    // Without a handler no `keyword` string comes back. The submission then posts an empty body,
    // and the result depends on the back-end's reply.
    platform.host.off('encryptString');
    reply = (request) =>
      posts().includes(request)
        ? { data: { ret: 400, err: '反馈内容为空' } }
        : uploadReply(request);
    expect(await submit([])).toBe(false);
    // axios writes a text body as JSON; an empty one may also go as nothing
    expect(['', '""']).toContain(posts()[0]!.data);
    expect(toast()).toBe('反馈内容为空');
  });

  it('refuses a second submission while one runs', async () => {
    // Deliberately not awaited: `busy` is set before the first await, so the second call on the
    // next line already finds it and returns false without sending anything.
    const first = submit([]);
    expect(await submit([])).toBe(false);
    expect(await first).toBe(true);
    expect(posts()).toHaveLength(1);
    // Once the first submission has settled the flag is down again, so a later one goes through.
    expect(await submit([])).toBe(true);
  });
});
