/*
 * Follows a photographed question from the scan tab through the crop editor to the answer in the
 * chat page, the learning history and the report form. Each answer is checked from two sides: the
 * server's reply is caught on the network, and the card is read from the chat page's DOM, then
 * both are compared. The expectations thus hold whatever text was recognised in the picture.
 * Catching the reply means listening before the crop is confirmed, so the helpers take the
 * confirming step as a callback. Each signed-in test uses its own phone number, which keeps its
 * history apart from the others.
 */
import path from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessible';
import { answerState, newestCard, SHOWN, shownAnswer } from './chatCards';
import { type RunningApp, repoRoot, screenshot } from './harness';
import {
  chooseMode,
  dragBy,
  historyOf,
  livePreview,
  openTab,
  ownProblems,
  PHOTO_EDIT,
  setUpJourney,
  shownTab,
  signInOnChatPage,
} from './journey';
import { chatFrame, eventually, settledScreenshot, agreeAndOpenTutorTab } from './webJourney';

/** A printed exam page, 600 x 800. */
const ALBUM_PICTURE = path.join(repoRoot, 'e2e/fixtures/question-album.jpg');
/** The crop frame after a rotation: the 317 x 227 frame of a 375 wide screen, scaled. */
const FRAME_WIDTH = 0.845333333333;
/**
 * Also a share of the picture's width, not of its height: 227 / 375. On a picture 390 wide the
 * frame is thus about 329.7 x 236.1.
 */
const FRAME_HEIGHT = 0.605333333333;

/**
 * The labels as shown on screen, used both to choose a mode and to check the one printed on the
 * card.
 */
type Mode = '数学' | '所有学科';

/**
 * One question card as read from the chat page's DOM by `newestAnswer`. Missing text becomes '',
 * while `nothing` and `kept` become null, so a check can tell an absent note from an empty one.
 */
interface AnswerCard {
  mode: string;
  /** The picture's size as the app handed it over. */
  size: [number, number];
  /**
   * The `data-question-id` of the card; '' when the attribute is missing, which then fails the
   * 24-character check.
   */
  questionId: string;
  /**
   * Width and height of the picture as the chat page decoded it. They must equal `size`, or the
   * picture is not the one that was announced.
   */
  pictureSize: [number, number];
  /** The question as read, shown above the answer ('' when nothing was read). */
  read: string;
  /** Each problem as shown: its number, status and, when solved, its result. */
  problems: ShownProblem[];
  /** The note shown when the picture holds no question, or null. */
  nothing: string | null;
  /**
   * The card's `data-kept`: 'yes' is expected when signed in, 'no' when signed out, null when the
   * card has no such element.
   */
  kept: string | null;
  /**
   * True once the card carries a `data-reported` element, which is expected after a report has
   * been submitted.
   */
  reported: boolean;
}

interface ShownProblem {
  number: string;
  status: string;
  result: string;
}

/** What the server answered the chat page's ask_picture. */
interface AskReply {
  /**
   * Follows the chosen mode, not where the picture came from: 2 for 数学 with camera and album
   * alike, 1 for 所有学科.
   */
  source: number;
  width: number;
  height: number;
  /**
   * True when the question went into the signed-in user's history; signed out, the reply still
   * holds an answer but this is false.
   */
  saved: boolean;
  /**
   * With an empty `problems` list this is the reason, which the card shows as its note.
   */
  answer: string;
  recognized_text: string;
  problems: { number: string; status: string; result: string }[];
}

/** Whether the crop editor's picture layer shows a decoded picture. */
function cropPictureShown(page: Page): Promise<boolean> {
  // `complete` is also true for an image that failed to load, so the natural width has to be
  // checked as well.
  return page
    .locator(PHOTO_EDIT)
    .getByTestId('photo-edit-picture')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

/** The crop editor with its picture laid out; returns the picture rectangle on screen. */
async function cropEditor(page: Page) {
  // Being visible is not enough, since the layer may not have its final size yet; a width above
  // 100 is taken as laid out. Callers use the returned box to work out mouse positions.
  const drag = page.locator(`${PHOTO_EDIT} [data-testid=photo-edit-drag]`);
  await eventually(() => drag.isVisible()).toBe(true);
  await eventually(async () => (await drag.boundingBox())?.width ?? 0).toBeGreaterThan(100);
  return (await drag.boundingBox())!;
}

function pictureRotation(page: Page): Promise<string> {
  // Takes the inline style, which keeps the form 'rotate(90deg)'; the computed style would give a
  // matrix instead.
  return page
    .locator(PHOTO_EDIT)
    .getByTestId('photo-edit-picture')
    .evaluate((img) => img.style.transform);
}

/** Whether the magnifier shows an opaque pixel at (x, y) of the page (it is hidden unless a corner is dragged). */
function framePainted(page: Page, x: number, y: number): Promise<boolean> {
  // Page coordinates are turned into canvas pixels, because the canvas may hold more pixels than
  // its box is wide. With 200 pixels in a box of 100, a point 30 from the left reads column 60.
  return page
    .locator(PHOTO_EDIT)
    .getByTestId('photo-edit-magnifier')
    .evaluate(
      (canvas: HTMLCanvasElement, [px, py]) => {
        if (canvas.style.display === 'none') return false;
        const box = canvas.getBoundingClientRect();
        // The right and bottom borders are left out: a point exactly there would map to a column
        // or row just past the last pixel.
        if (px! < box.left || px! >= box.right || py! < box.top || py! >= box.bottom) return false;
        const sx = Math.floor(((px! - box.left) * canvas.width) / box.width);
        const sy = Math.floor(((py! - box.top) * canvas.height) / box.height);
        // The fourth byte is the alpha value, so this asks whether something is drawn here,
        // whatever its colour.
        return canvas.getContext('2d')!.getImageData(sx, sy, 1, 1).data[3]! > 200;
      },
      [x, y],
    );
}

/** The newest question card of the chat page, once its answer is in. */
async function newestAnswer(chat: Frame): Promise<AnswerCard> {
  // The order matters: first the answer has to be in, then the picture drawn, and only then are
  // the sizes and texts read. Reading earlier would give a half-filled card.
  const card = newestCard(chat);
  await eventually(() => answerState(card)).toBe('answered');
  // Drawn once decoded; it notes the decoded picture's own size.
  const picture = card.getByRole('img', { name: '题目图片' });
  await eventually(() => picture.evaluate((canvas: HTMLCanvasElement) => canvas.width > 0)).toBe(
    true,
  );
  // Data attributes are text, hence the conversion; a missing one becomes NaN and cannot match the
  // size in the reply.
  const pictureSize = await picture.evaluate(
    (canvas: HTMLElement) =>
      [Number(canvas.dataset.pictureWidth), Number(canvas.dataset.pictureHeight)] as [
        number,
        number,
      ],
  );
  // Everything is read in one call, so the facts belong to the same moment. The selectors in
  // `SHOWN` go in as an argument because the callback runs in the page and cannot see this module.
  const facts = await card.evaluate((element: HTMLElement, shown) => {
    const { width, height, questionId } = element.dataset;
    return {
      mode: element.querySelector(shown.mode)?.textContent ?? '',
      size: [Number(width), Number(height)] as [number, number],
      questionId: questionId ?? '',
      read: element.querySelector(shown.read)?.textContent ?? '',
      problems: [...element.querySelectorAll<HTMLElement>(shown.problem)].map((section) => ({
        number: section.dataset.number ?? '',
        status: section.dataset.status ?? '',
        result: section.querySelector(shown.result)?.textContent ?? '',
      })),
      nothing: element.querySelector(`${shown.note}[data-status=nothing]`)?.textContent ?? null,
      kept: element.querySelector('[data-kept]')?.getAttribute('data-kept') ?? null,
      reported: !!element.querySelector('[data-reported]'),
    };
  }, SHOWN);
  return { ...facts, pictureSize };
}

/** The ask_picture reply the chat page gets for the picture that `deliver` hands over. */
async function askReplyOf(page: Page, deliver: () => Promise<void>): Promise<AskReply> {
  // The wait has to begin before `deliver` runs, or a quick reply could slip by unnoticed.
  const replied = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/v1/vxq/ai/ask_picture' &&
      response.request().method() === 'POST',
    // Reading the picture may take a while on a busy machine.
    { timeout: 60_000 },
  );
  // If `deliver` throws, nobody awaits this promise any more and its later timeout would surface
  // as an unhandled rejection. The `await` below still sees a real failure, since this only adds a
  // second handler.
  replied.catch(() => undefined);
  await deliver();
  const body = (await (await replied).json()) as { ret: number; data: AskReply };
  // The reply carries its own result code besides the HTTP status; `data` is used only when that
  // code is 0.
  expect(body.ret).toBe(0);
  return body.data;
}

/**
 * The card shows the picture the server measured and what it answered: the
 * question as read and every problem with its status and result in order,
 * or, for a picture without a question, the reply's reason.
 */
function expectShowsReply(card: AnswerCard, reply: AskReply): void {
  // Two comparisons tie three sizes together: what the server measured, what the card notes and
  // what the page decoded.
  expect(card.size).toEqual([reply.width, reply.height]);
  expect(card.pictureSize).toEqual(card.size);
  // Twenty-four letters, digits, underscores or hyphens.
  expect(card.questionId).toMatch(/^[\w-]{24}$/);
  expect(reply.answer.trim()).not.toBe('');
  // A text of nothing but spaces counts as nothing read, and the card then leaves it out.
  expect(card.read).toBe(reply.recognized_text.trim() ? reply.recognized_text : '');
  // Order counts here, as the lists are compared item by item. A result is shown for solved
  // problems alone, so for the others the card must have '' even if the reply holds one.
  expect(card.problems).toEqual(
    reply.problems.map((p) => ({
      number: p.number,
      status: p.status,
      result: p.status === 'solved' ? p.result : '',
    })),
  );
  // The note and the problems exclude each other: with at least one problem there must be no note
  // at all.
  if (reply.problems.length === 0) expect(card.nothing).toContain(reply.answer.trim());
  else expect(card.nothing).toBeNull();
}

/** The learning history's record of one question, as the conversation page fetches it. */
async function historyRecord(
  app: RunningApp,
  actionId: string,
  token: string,
): Promise<{ source: number; width: number; height: number }> {
  // Goes straight to the server without a page. Both ids are plain strings, so swapping `actionId`
  // and `token` would still compile; mind the order of the arguments.
  const query = new URLSearchParams({ action_id: actionId, token });
  const reply = await fetch(new URL(`/v1/vxq/qa_history/detail?${query}`, app.url));
  return ((await reply.json()) as { data: { source: number; width: number; height: number } }).data;
}

/**
 * Album picture in `mode` through the crop editor with its frame untouched,
 * to the chat page; gives the page and the server's reply to it.
 */
async function askFromAlbum(page: Page, mode: Mode): Promise<{ chat: Frame; reply: AskReply }> {
  // Needs a page on which the terms are already agreed to, so that the tabs can be reached; being
  // signed in is not required.
  await openTab(page, '首页');
  await chooseMode(page, mode);
  // Waiting starts before the tap and is awaited after it, so the chooser's event cannot be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('btnAlbum').click();
  await (await chooser).setFiles(ALBUM_PICTURE);
  await cropEditor(page);
  // The wait for the editor to close is part of the callback: a reply alone would not prove that
  // the app has left the editor.
  const reply = await askReplyOf(page, async () => {
    await page.getByRole('button', { name: '完成' }).click();
    await eventually(() => page.locator(PHOTO_EDIT).count()).toBe(0);
  });
  return { chat: await chatFrame(page), reply };
}

describe('a question from the camera or the album to the answer and the history', () => {
  const journey = setUpJourney({ fakeCamera: 'e2e/fixtures/question.mjpeg' });

  it('camera in math mode: rotate, drag a corner and an edge, and the cut is answered and kept', async () => {
    const { page, problems } = await journey.phone();
    // Needed later to ask the server for this account's history; the sign-in also makes the
    // question one that is kept.
    const token = await signInOnChatPage(page, journey.app, '13912350001');
    // Leave the scan tab in another mode, so the tools card has something to switch.
    await openTab(page, '首页');
    await livePreview(page);
    await chooseMode(page, '所有学科');
    await openTab(page, '学习');
    await expectAccessible(page, 'question-tools-tab');
    await settledScreenshot(page, 'question-tools-tab');
    await page.getByText('拍照答疑', { exact: true }).click();
    await eventually(() => shownTab(page).getByTestId('scan-page').getAttribute('data-mode')).toBe(
      'math',
    );
    await livePreview(page);
    await expectAccessible(page, 'question-scan-math');
    await screenshot(page, 'question-scan-math');

    await page.getByTestId('btnTakePhoto').click();
    await cropEditor(page);
    await expectAccessible(page, 'question-crop-editor');
    await screenshot(page, 'question-crop-editor');
    await page.getByRole('button', { name: '顺时针旋转' }).click();
    await eventually(() => pictureRotation(page)).toBe('rotate(90deg)');
    await expectAccessible(page, 'question-crop-rotated');
    await screenshot(page, 'question-crop-rotated');
    // The press is inside the poll here, so each attempt turns the picture once more and then
    // reads the rotation, until it is back at 0. For the clockwise turn above, the press is made
    // once and only the reading repeats.
    await eventually(async () => {
      await page.getByRole('button', { name: '逆时针旋转' }).click();
      return pictureRotation(page);
    }).toBe('rotate(0deg)');

    // Back at 0 degrees the frame is centred in the picture at the reference proportions.
    const picture = await cropEditor(page);
    // The height is capped at the picture's own: a picture of 390 x 200 would get a frame 200 high
    // instead of 236.1.
    const frame = {
      width: picture.width * FRAME_WIDTH,
      height: Math.min(picture.width * FRAME_HEIGHT, picture.height),
    };
    // Half of what the frame leaves free goes to each side, which centres it in both directions.
    const left = picture.x + (picture.width - frame.width) / 2;
    const top = picture.y + (picture.height - frame.height) / 2;
    const right = left + frame.width;
    const centerY = top + frame.height / 2;

    // The corner will be dragged to (left + 30, top + 40), and the disc sits 85 above it, so its
    // middle comes to top - 45. Nothing may be painted there before the drag, or the later check
    // would prove nothing.
    expect(await framePainted(page, left + 30, top + 40 - 85)).toBe(false);
    // Set in the callback to prove that it ran; otherwise the checks inside could be skipped
    // without a failure.
    let magnified = false;
    await dragBy(page, left + 5, top + 5, 30, 40, async () => {
      // The magnifier: a disc 85 above the dragged corner.
      await eventually(() => framePainted(page, left + 30, top + 40 - 85)).toBe(true);
      magnified = true;
      await expectAccessible(page, 'question-crop-magnifier');
      await screenshot(page, 'question-crop-magnifier');
    });
    expect(magnified).toBe(true);
    expect(await framePainted(page, left + 30, top + 40 - 85)).toBe(false);
    // The first drag lowered the top side by 40, so the middle of the right edge is now 20 lower
    // than before. The press lands 5 inside that edge and pulls it 40 inwards.
    await dragBy(page, right - 5, centerY + 20, -40, 0);
    await expectAccessible(page, 'question-crop-framed');
    await screenshot(page, 'question-crop-framed');

    // Confirming happens inside `askReplyOf`, so the request is already being listened for when it
    // goes out.
    const reply = await askReplyOf(page, async () => {
      await page.getByRole('button', { name: '完成' }).click();
      await eventually(() => page.locator(PHOTO_EDIT).count()).toBe(0);
    });
    const chat = await chatFrame(page);
    const card = await newestAnswer(chat);
    await expectAccessible(page, 'question-camera-answer');
    await settledScreenshot(page, 'question-camera-answer');

    // The corner took off 30 x 40 and the edge another 40 in width. On a picture 390 wide that
    // leaves about 259.7 x 196.1, a ratio near 1.32; the comparison below allows a difference of
    // less than 0.05, enough for rounding to whole pixels.
    const [width, height] = card.size;
    expect(card).toMatchObject({ mode: '数学', kept: 'yes', reported: false });
    expect(reply).toMatchObject({ source: 2, saved: true });
    expectShowsReply(card, reply);
    // The cut keeps the proportions of the frame as dragged: 70 narrower, 40 lower.
    expect(width / height).toBeCloseTo((frame.width - 70) / (frame.height - 40), 1);

    const history = await historyOf(journey.app, token);
    // The phone number belongs to this test alone, so exactly one question may be in its history.
    expect(history.total).toBe(1);
    const [entry] = history.list[0]!.items;
    expect(entry).toMatchObject({ source: 2 });
    // Despite its name, `file_id` is a full address that can be fetched as it stands.
    const stored = await fetch(entry!.file_id);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    expect(ownProblems(problems)).toEqual([]);
  });

  it('album in all-subjects mode: the framed part is answered as mode 1', async () => {
    const { page, problems } = await journey.phone();
    const token = await signInOnChatPage(page, journey.app, '13912350002');
    const { chat, reply } = await askFromAlbum(page, '所有学科');
    const card = await newestAnswer(chat);
    await expectAccessible(page, 'question-album-answer');
    await settledScreenshot(page, 'question-album-answer');

    const [width, height] = card.size;
    expect(card).toMatchObject({ mode: '所有学科', kept: 'yes' });
    expect(reply).toMatchObject({ source: 1, saved: true });
    expectShowsReply(card, reply);
    // The untouched 317 x 227 frame.
    expect(width / height).toBeCloseTo(317 / 227, 1);
    const history = await historyOf(journey.app, token);
    // The history comes in groups; flattening them and comparing with [1] checks the number of
    // entries and their source in one go.
    expect(history.list.flatMap((s) => s.items.map((i) => i.source))).toEqual([1]);
    expect(ownProblems(problems)).toEqual([]);

    // The history entry's page, as the app opens it: chatHistory + "?action_id=".
    const viewer = await journey.phone();
    // The second phone never signs in, so the token in the address is what gives it access to this
    // account's record.
    const { action_id: actionId } = history.list[0]!.items[0]!;
    await viewer.page.goto(`/chat-history?action_id=${actionId}&token=${token}`);
    const content = viewer.page.locator('#content');
    await eventually(() => content.getAttribute('data-state')).toBe('conversation');
    // Polled because the natural size is 0 until the image has loaded. Equality with the card's
    // size shows that the history serves the cut at its full size.
    await eventually(() =>
      viewer.page
        .getByRole('region', { name: '题目', exact: true })
        .getByRole('img', { name: '题目图片' })
        .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
    ).toEqual([width, height]);
    expect(await content.getByTestId('history-facts').innerText()).toContain('所有学科');
    const record = await historyRecord(journey.app, actionId, token);
    expect(record).toMatchObject({ source: 1, width, height });
    // The same reading function runs in both pages, so the history must show the explanation just
    // as the chat page did.
    expect(
      await content.getByRole('region', { name: '讲解', exact: true }).evaluate(shownAnswer),
    ).toEqual(await newestCard(chat).evaluate(shownAnswer));
    await expectAccessible(viewer.page, 'question-history-conversation');
    await settledScreenshot(viewer.page, 'question-history-conversation');

    // Two different cases: an id that this account has no record of leads to 'empty', while an
    // address without any id leads to 'no-record'.
    await viewer.page.goto(`/chat-history?action_id=someone-else&token=${token}`);
    await eventually(() => content.getAttribute('data-state')).toBe('empty');
    expect(await content.innerText()).toContain('找不到这条学习记录');
    await viewer.page.goto('/chat-history');
    await eventually(() => content.getAttribute('data-state')).toBe('no-record');
    expect(viewer.problems).toEqual([]);
  });

  it('reports an answer from its "more" button; a second report shows the confirmation at once', async () => {
    const { page, problems } = await journey.phone();
    await signInOnChatPage(page, journey.app, '13912350003');
    const { chat } = await askFromAlbum(page, '数学');
    await newestAnswer(chat);
    // Gives a single id, that of the newest question. It is read right after the answer arrives,
    // so it belongs to the question asked above.
    const traceIds = () =>
      journey.app.server.db
        .prepare('SELECT trace_id FROM questions ORDER BY id DESC LIMIT 1')
        .pluck()
        .get();
    const traceId = traceIds() as string;

    await newestCard(chat).getByRole('button', { name: '更多', exact: true }).click();
    await page.getByRole('button', { name: '举报' }).click();
    await page.getByRole('checkbox', { name: '虚假或误导性信息' }).click();
    await page.getByPlaceholder('请描述具体违规问题…').fill('答案没有解题步骤');
    await expectAccessible(page, 'question-report-form');
    await settledScreenshot(page, 'question-report-form');
    await page.getByRole('button', { name: '提交' }).click();
    await eventually(() => page.getByText('提交成功').isVisible()).toBe(true);
    await page.getByRole('button', { name: '关闭' }).click();

    // Each attempt reads the whole card again, since the mark appears on it only some time after
    // the form is sent.
    await eventually(async () => (await newestAnswer(chat)).reported).toBe(true);
    await expectAccessible(page, 'question-reported');
    await settledScreenshot(page, 'question-reported');
    // A function, not a stored result, because the same query runs again after the second report
    // to show that no row was added.
    const reports = () =>
      journey.app.server.db
        .prepare('SELECT feedback, reason, extra_json FROM answer_feedback WHERE trace_id = ?')
        .all(traceId) as { feedback: string; reason: string; extra_json: string }[];
    expect(reports()).toHaveLength(1);
    const [report] = reports();
    expect(report).toMatchObject({ feedback: '虚假或误导性信息', reason: '答案没有解题步骤' });
    expect(JSON.parse(report!.extra_json)).toMatchObject({ question_id: expect.any(String) });
    // The action id is 24 lowercase hex digits; the question id checked in `expectShowsReply`
    // allows a wider set of characters.
    expect(JSON.parse(report!.extra_json).action_id).toMatch(/^[0-9a-f]{24}$/);

    await newestCard(chat).getByRole('button', { name: '更多', exact: true }).click();
    await page.getByRole('button', { name: '举报' }).click();
    await eventually(() => page.getByText('提交成功').isVisible()).toBe(true);
    // The confirmation came up without the form, so the user cannot send the same report twice;
    // the row count below confirms it on the server's side.
    expect(await page.getByPlaceholder('请描述具体违规问题…').count()).toBe(0);
    await expectAccessible(page, 'question-report-again');
    await settledScreenshot(page, 'question-report-again');
    await page.getByRole('button', { name: '关闭' }).click();
    expect(reports()).toHaveLength(1);
    expect(ownProblems(problems)).toEqual([]);
  });

  it('the crop editor shows the picture being framed, also after a rotation', async () => {
    const { page } = await journey.phone();
    // No sign-in is needed here, because the test ends in the editor and never asks a question.
    await agreeAndOpenTutorTab(page);
    await openTab(page, '首页');
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('btnAlbum').click();
    await (await chooser).setFiles(ALBUM_PICTURE);
    await cropEditor(page);
    await eventually(() => cropPictureShown(page)).toBe(true);
    await page.getByRole('button', { name: '顺时针旋转' }).click();
    await eventually(() => pictureRotation(page)).toBe('rotate(90deg)');
    // Checked again because the right transform alone would also be found on an image that no
    // longer shows anything.
    await eventually(() => cropPictureShown(page)).toBe(true);
  });

  it('signed out, the answer still comes but says it is not kept, and offers the sign-in', async () => {
    const { page, problems } = await journey.phone();
    await agreeAndOpenTutorTab(page);
    // Compared with the count at the start rather than with 0, so rows left by other questions do
    // not matter.
    const before = journey.app.server.db.prepare('SELECT COUNT(*) FROM questions').pluck().get();
    const { chat, reply } = await askFromAlbum(page, '数学');
    const card = await newestAnswer(chat);
    expect(card).toMatchObject({ mode: '数学', kept: 'no' });
    // Source 2 again, though the picture came from the album: the mode is 数学.
    expect(reply).toMatchObject({ source: 2, saved: false });
    expectShowsReply(card, reply);
    await expectAccessible(page, 'question-signed-out-answer');
    await settledScreenshot(page, 'question-signed-out-answer');
    expect(journey.app.server.db.prepare('SELECT COUNT(*) FROM questions').pluck().get()).toBe(
      before,
    );

    // The button sits on the card inside the chat frame, but the sign-in opens in the app around
    // it, so it is looked for on `page`.
    await newestCard(chat).getByRole('button', { name: '登录', exact: true }).click();
    await eventually(() => page.getByRole('button', { name: '手机号登录' }).isVisible()).toBe(true);
    expect(ownProblems(problems)).toEqual([]);
  });
});
