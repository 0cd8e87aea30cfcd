// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Network } from '../../foundation/Network';
import {
  type FakeReply,
  installFakeTransport,
  type SentRequest,
} from '../../network/testing/fakeTransport';
import {
  installTestPlatform,
  type TestPlatform,
  replaceSeams,
} from '../../platform/testing/testPlatform';
import type { StackNavigator } from '../../ui/navigator/StackNavigator';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { toastController } from '../../ui/toast';
import { AccountFeedbackPage } from './AccountFeedbackPage';

/**
 * Just the leading bytes of a JPEG: a picked file is judged by its head, so these tests need no
 * complete picture.
 */
const JPEG_HEAD = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

let platform: TestPlatform;
let navigator: StackNavigator;
let sent: SentRequest[];
/**
 * The transport looks up this variable and `postAnswer` when a request arrives, so a test can
 * reassign them after setup without installing a new transport.
 */
let uploadAnswer: (request: SentRequest) => FakeReply | Promise<FakeReply>;
let postAnswer: () => FakeReply | Promise<FakeReply>;
/**
 * Gives each pick a new path. The view model ignores a path it already holds, so a repeated one
 * would leave `addPictures` waiting for a tile that never comes.
 */
let picked = 0;

function ImageViewer() {
  return <p>viewer</p>;
}

beforeEach(async () => {
  platform = installTestPlatform();
  picked = 0;
  uploadAnswer = (request) => ({
    data: { ret: 0, data: { id: `id-${request.url.searchParams.get('file_name')}` } },
  });
  // Requests to any path but the upload one get `postAnswer`. It may be assigned after this call
  // because nothing is sent before a test submits.
  ({ sent } = installFakeTransport((request) =>
    request.url.pathname === '/sync/upload_file' ? uploadAnswer(request) : postAnswer(),
  ));
  postAnswer = () => ({ data: { ret: 0, data: { code: 0 } } });
  Network.instance().addCommonQueryParameters({ device_id: 'd1' });
  // The submission posts the `keyword` string the host returns; without a string there it would
  // post an empty body.
  platform.host.on('encryptString', () => ({ keyword: 'sealed' }));
  await platform.fileSystem.mkdir('/support/logs');
  await platform.fileSystem.mkdir('/tmp');
  replaceSeams({
    albumPicker: {
      pickImage: async () => {
        const path = `/tmp/album_${++picked}.jpg`;
        await platform.fileSystem.writeFile(path, JPEG_HEAD);
        return path;
      },
    },
  });
});

// Unmounts the page, so queries in the next test cannot match elements left over from this one.
afterEach(() => cleanup());

const text = () => screen.getByLabelText<HTMLTextAreaElement>(/请详细描述您的问题或建议/);
const email = () => screen.getByLabelText<HTMLInputElement>('请输入您的邮箱地址');
const submit = () => screen.getByRole<HTMLButtonElement>('button', { name: '提交' });
/**
 * Uses a query that gives null instead of throwing, because a missing tile is an expected state
 * once five pictures are shown.
 */
const addTile = () => screen.queryByRole('button', { name: '添加图片' });
const pictures = () => screen.queryAllByRole('button', { name: /^查看图片/ });
const toast = () => toastController().current$.value?.text;

async function addPictures(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    // Picking and judging a file are asynchronous, so each picture must appear before the next
    // click. The total must stay within five: beyond that there is no add tile to click.
    const before = pictures().length;
    fireEvent.click(addTile()!);
    await waitFor(() => expect(pictures()).toHaveLength(before + 1));
  }
}

function fillIn(feedback: string, address: string): void {
  fireEvent.change(text(), { target: { value: feedback } });
  fireEvent.change(email(), { target: { value: address } });
}

describe('AccountFeedbackPage', () => {
  beforeEach(async () => {
    ({ navigator } = renderWithNavigator({
      '/': () => null,
      '/accountFeedback': AccountFeedbackPage,
      '/imageViewing': ImageViewer,
    }));
    // The page is pushed on top of '/', which leaves a screen below it to return to when a test
    // closes it.
    act(() => void navigator.push('/accountFeedback'));
    await screen.findByText('意见反馈');
  });

  it('counts the text and shows the address error only for a wrong address', () => {
    fillIn('拍照后', 'a@b.c');
    expect(screen.getByText('3/500')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toBe('请输入正确的邮箱');
    expect(submit().disabled).toBe(true);

    fireEvent.change(email(), { target: { value: 'a@b.cn ' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(submit().disabled).toBe(true);

    fireEvent.change(email(), { target: { value: 'a@b.cn' } });
    expect(submit().disabled).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '清除邮箱' }));
    expect(email().value).toBe('');
    expect(screen.queryByRole('button', { name: '清除邮箱' })).toBeNull();
  });

  it('five pictures hide the add tile; removing one shows it again', async () => {
    await addPictures(5);
    expect(addTile()).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '删除图片 2' }));
    expect(pictures()).toHaveLength(4);
    expect(addTile()).not.toBeNull();
  });

  it('a tap on a picture opens the viewer on it with every picked file', async () => {
    await addPictures(2);
    // Picture labels count from 1 and the viewer's `initialPage` from 0, so picture 2 opens page
    // 1.
    fireEvent.click(screen.getByRole('button', { name: '查看图片 2' }));
    await screen.findByText('viewer');
    expect(navigator.current().name).toBe('/imageViewing');
    expect(navigator.current().args).toEqual({
      imageResourceType: 'file',
      initialPage: 1,
      imageResources: ['/tmp/album_1.jpg', '/tmp/album_2.jpg'],
    });
  });

  it('a failed upload keeps what was typed and picked, and says so', async () => {
    // The log upload gets an id and the picture upload fails, so the submission passes its first
    // step and stops at the second.
    uploadAnswer = (request) =>
      request.url.searchParams.get('type') === 'image'
        ? { status: 500 }
        : { data: { ret: 0, data: { id: 'log' } } };
    await addPictures(1);
    fillIn('拍照后没有答案', 'a.b@example.cn');
    fireEvent.click(submit());
    await waitFor(() => expect(toast()).toBe('图片上传失败，请重试'));
    // The failure toast is shown before the dialog is closed, so the dialog's removal needs a wait
    // of its own.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(navigator.current().name).toBe('/accountFeedback');
    expect([text().value, email().value, pictures().length]).toEqual([
      '拍照后没有答案',
      'a.b@example.cn',
      1,
    ]);
    expect(sent.some((r) => r.url.pathname === '/v1/vxq/feedback/upload')).toBe(false);
  });

  it.each([
    ['a failed upload', 'upload'],
    ['a refused post', 'post'],
  ])('%s that lands after the screen was left shows nothing', async (_, which) => {
    // The promise executor below runs at once and replaces this placeholder, so `answer` already
    // settles `held` when the test goes on.
    let answer: (reply: FakeReply) => void = () => {};
    const held = new Promise<FakeReply>((resolve) => (answer = resolve));
    if (which === 'upload') uploadAnswer = () => held;
    else postAnswer = () => held;
    fillIn('拍照后没有答案', 'a.b@example.cn');
    fireEvent.click(submit());
    // Waits until the held request is really out. Without pictures the log upload is request 1 and
    // the post is request 2, hence more than 0 or more than 1.
    await waitFor(() => expect(sent.length).toBeGreaterThan(which === 'upload' ? 0 : 1));
    act(() => void navigator.maybePop()); // the progress dialog
    act(() => void navigator.maybePop()); // the screen
    await act(async () => answer({ status: 500 }));
    // A wait for "no toast" would pass immediately, so the rest of the submission gets 20 ms to
    // run before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(toast()).toBeUndefined();
    // Also shows that the late result did not pop a further route: closing the dialog and the
    // screen is skipped once the context is unmounted.
    expect(navigator.routes().map((r) => r.name)).toEqual(['/']);
  });

  it('an accepted feedback closes the screen with "反馈成功"', async () => {
    fillIn('拍照后没有答案', 'a.b@example.cn');
    fireEvent.click(submit());
    // Needs no wait: `submit` opens the dialog before its first await, thus within the click
    // itself.
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    await waitFor(() => expect(toast()).toBe('反馈成功'));
    // The screen is popped before the success toast is shown, so once the toast is there the route
    // has already changed.
    expect(navigator.current().name).toBe('/');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
