import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pictureDir } from '../devserver/questions/pictureSweep';
import { expectAccessible } from './accessible';
import { type RunningApp, screenshot } from './harness';
import {
  agree,
  livePreview,
  openTab,
  screenTitle,
  settled,
  setUpJourney,
  shownTab,
  signIn,
  topRoute,
} from './journey';
import {
  backOnMainScreen,
  eventually,
  frameAt,
  latestSmsCode,
  queryOf,
  settledScreenshot,
  topWebScreen,
} from './webJourney';

// The stand-in server cuts days in this zone; the phone shows them in its own.
const ZONE = 'Asia/Shanghai';

/**
 * The day is taken in the server's zone, whatever zone the test machine runs in. It matches the
 * list's heading only for a phone opened with `timezoneId: ZONE`.
 */
function today(): string {
  // en-CA writes dates as yyyy-mm-dd.
  return new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());
}

/**
 * Newest first, with the id settling ties between rows of the same millisecond, so element 0 can
 * be compared with the first card on screen. An unknown phone gives an empty array, which lets
 * callers poll the length while a question is still on its way.
 */
function questionsOf(app: RunningApp, phone: string): { action_id: string; source: number }[] {
  return app.server.db
    .prepare(
      `SELECT q.action_id, q.source FROM questions q JOIN users u ON u.id = q.user_id
       WHERE u.phone = ? ORDER BY q.created_at DESC, q.id DESC`,
    )
    .all(phone) as { action_id: string; source: number }[];
}

/** A typed question (no picture) of the user, as the back-end would have stored it. */
function storeTypedQuestion(
  app: RunningApp,
  phone: string,
  n: number,
  question: string,
  askedAt: number,
): void {
  // The user row must be there already, since the id is looked up by phone: callers sign in or
  // open a session first.
  const { db } = app.server;
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone);
  // `n` makes the ids unique within the shared database and also sets the order, because `askedAt
  // - n` makes a higher `n` older. With one `askedAt` for 12 questions, n = 1 is the newest and
  // comes first in the list. Source 1 is the value that the card labels 所有学科.
  db.prepare(
    `INSERT INTO questions (action_id, user_id, question_id, file_name, question, source,
       width, height, language_json, trace_id, answer, created_at)
     VALUES (?, ?, ?, NULL, ?, 1, 0, 0, NULL, ?, '', ?)`,
  ).run(`typed-${n}`, userId, `qid-${n}`, question, `trace-${n}`, askedAt - n);
}

type Rgb = [number, number, number];

/** A question picture of colour bands, stored for the user as the tutor would have kept it. */
function storePictureQuestion(
  app: RunningApp,
  phone: string,
  n: number,
  picture: { width: number; height: number; colourAt: (x: number, y: number) => Rgb },
  askedAt: number,
): void {
  const { width, height, colourAt } = picture;
  // Four bytes a pixel (red, green, blue, alpha), the raw layout the JPEG encoder takes. In a
  // picture 300 wide, the pixel at x = 10, y = 2 starts at byte (2 × 300 + 10) × 4 = 2440.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      data.set([...colourAt(x, y), 255], (y * width + x) * 4);
    }
  }
  // A random name keeps pictures from overwriting each other in the shared folder. The file is
  // written before the row that names it, so the list cannot offer a picture that is not on disk
  // yet.
  const name = `${crypto.randomBytes(16).toString('hex')}.jpg`;
  const dir = pictureDir(app.server.config.dataDir);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, name), jpeg.encode({ width, height, data }, 95).data);
  const { db } = app.server;
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone);
  // Here `created_at` is `askedAt` itself, without the `- n` used for typed questions, so the
  // caller must pass different times to fix the order of its pictures.
  db.prepare(
    `INSERT INTO questions (action_id, user_id, question_id, file_name, question, source,
       width, height, language_json, trace_id, answer, created_at)
     VALUES (?, ?, ?, ?, '', 2, ?, ?, NULL, ?, '', ?)`,
  ).run(`pictured-${n}`, userId, `qid-p${n}`, name, width, height, `trace-p${n}`, askedAt);
}

/** The colours on screen at points of an element, given as fractions of its box. */
async function coloursOn(element: Locator, points: [number, number][]): Promise<Rgb[]> {
  // Reads the pixels as rendered, after the page's own scaling and cropping, which the image file
  // alone could not tell. Points are fractions because the shot's pixel size can differ from the
  // element's size in CSS pixels.
  const shot = jpeg.decode(await element.screenshot({ type: 'jpeg', quality: 100 }), {
    useTArray: true,
  });
  return points.map(([fx, fy]) => {
    // A fraction of 1 would land one past the last column, so it is held to the edge. In a shot
    // 326 wide, 0.97 gives column 316 and 1 gives 325 instead of 326.
    const x = Math.min(shot.width - 1, Math.round(fx * shot.width));
    const y = Math.min(shot.height - 1, Math.round(fy * shot.height));
    const at = (y * shot.width + x) * 4;
    return [shot.data[at]!, shot.data[at + 1]!, shot.data[at + 2]!];
  });
}

/** The nearest of the named colours. */
function named(colour: Rgb): string {
  // JPEG encoding and scaling shift colours a little, so an exact comparison would fail. Grey is
  // in the table so that a pale point outside the colour bands gets a name of its own instead of
  // passing for one of them.
  const names: Record<string, Rgb> = {
    red: [230, 30, 30],
    blue: [30, 60, 230],
    green: [30, 200, 60],
    grey: [238, 240, 245],
  };
  // Squared distance over the three channels. For [225, 35, 32] it is 25 + 25 + 4 = 54 to red and
  // 77854 to blue, so the colour is named red.
  const distance = (a: Rgb, b: Rgb) => a.reduce((sum, v, i) => sum + (v - b[i]!) ** 2, 0);
  return Object.entries(names).sort(
    ([, a], [, b]) => distance(colour, a) - distance(colour, b),
  )[0]![0];
}

/**
 * The shutter in translate mode hands the picture to the chat page at once;
 * the page asks the tutor, which keeps the question for the signed-in user.
 */
async function askInTranslateMode(
  page: Page,
  app: RunningApp,
  phone: string,
  asked: number,
): Promise<void> {
  // `asked` is the user's total after this call, not how many to ask: the first call passes 1 and
  // the second 2.
  await openTab(page, '首页');
  await livePreview(page);
  const scan = shownTab(page).getByTestId('scan-page');
  // The mode may still be translate from an earlier call, and then there is nothing to click.
  // After a click the attribute is awaited, since the shutter acts on the mode the page is really
  // in.
  if ((await scan.getAttribute('data-mode')) !== 'translate') {
    await scan.getByRole('tab', { name: '翻译' }).click();
    await eventually(() => scan.getAttribute('data-mode')).toBe('translate');
  }
  await settled(page);
  await page.getByTestId('btnTakePhoto').click();
  await openTab(page, '辅导');
  // Waits for the row in the database, not for something on the chat page, because the history
  // list is built from stored questions.
  await eventually(() => questionsOf(app, phone).length).toBe(asked);
}

/**
 * Looked up inside the shown tab and resolved afresh at each use, so it stays valid when the list
 * is reloaded or the tab is left and opened again.
 */
function panel(page: Page) {
  return shownTab(page).getByTestId('history-list');
}

/** The day headings of the list, in order. */
function dayHeadings(page: Page) {
  return panel(page).getByRole('heading', { level: 2 });
}

function cardTexts(page: Page) {
  // Reads all cards in one pass inside the page, so the list cannot change between two cards. It
  // does not wait for cards to appear: callers first wait for the count they expect.
  return panel(page)
    .getByTestId('history-card')
    .evaluateAll((cards) =>
      cards.map((c) => ({
        source: c.querySelector('[data-testid="history-card-source"]')?.textContent ?? '',
        picture: !!c.querySelector('[data-testid="history-card-picture"]'),
      })),
    );
}

/** A finger pulling the list by `dy` (positive is down), through the browser's touch input. */
async function touchPull(page: Page, dy: number): Promise<void> {
  const box = (await panel(page).boundingBox())!;
  const x = box.x + box.width / 2;
  // Starts 120 px inside the edge the finger moves away from, which leaves the rest of the list's
  // height for the pull.
  const y = box.y + (dy > 0 ? 120 : box.height - 120);
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which Chromium alone offers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves instead of one jump, so the list sees a drag in progress. For `dy` = 300 they are 30
  // px apart and the last lands exactly on y + 300. The closing touchEnd must carry an empty point
  // list.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (dy * step) / 10 }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The mouse dragging the list by `dy`. */
async function mousePull(page: Page, dy: number): Promise<void> {
  const box = (await panel(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + (dy > 0 ? 120 : box.height - 120);
  await page.mouse.move(x, y);
  await page.mouse.down();
  // `steps` sends intermediate moves as a hand would; a single move would give the list only one
  // event to follow.
  await page.mouse.move(x, y + dy, { steps: 10 });
  await page.mouse.up();
}

describe('learning history', () => {
  // This block photographs its first questions, so the browser needs a camera feed.
  const journey = setUpJourney({ fakeCamera: 'e2e/fixtures/question.mjpeg' });

  it('lists two asked questions under today with their labels and reopens one', async () => {
    const phone = '13912341001';
    const { page, problems } = await journey.phone({ timezoneId: ZONE });
    await signIn(page, journey.app, phone);

    await askInTranslateMode(page, journey.app, phone, 1);
    // Back on the scan tab after a scan, the rating prompt comes once a day.
    await openTab(page, '首页');
    const ratingClose = page.getByRole('dialog').getByRole('button', { name: '关闭' });
    await ratingClose.waitFor({ state: 'visible' });
    await ratingClose.click();
    // Waits until the dialog is gone from the page, as it could otherwise still cover the controls
    // the second scan clicks.
    await ratingClose.waitFor({ state: 'detached' });
    await askInTranslateMode(page, journey.app, phone, 2);

    await openTab(page, '学习记录');
    await eventually(() => panel(page).getByTestId('history-card').count()).toBe(2);
    const days = await dayHeadings(page).allTextContents();
    // Comparing the whole array also proves that both questions share one heading.
    expect(days).toEqual([today()]);
    expect(await cardTexts(page)).toEqual([
      { source: '翻译', picture: true },
      { source: '翻译', picture: true },
    ]);
    // The pictures have loaded and keep the 311:100 frame at the screen width less 64.
    await eventually(() =>
      panel(page)
        .getByTestId('history-card-picture')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    ).toBe(true);
    const picture = (await panel(page).getByTestId('history-card-picture').first().boundingBox())!;
    // The width is 326, and 326 × 100 / 311 is about 104.8, which must come out as a whole 105.
    expect([picture.width, picture.height]).toEqual([390 - 64, Math.round((326 * 100) / 311)]);
    await expectAccessible(page, 'history-items');
    await settledScreenshot(page, 'history-items');

    // The database's newest question must be the one the first card opens, which ties the list's
    // order to the stored order.
    const [newest] = questionsOf(journey.app, phone);
    await panel(page).getByTestId('history-card').first().click();
    await eventually(() => topWebScreen(page).count()).toBe(1);
    const conversation = await frameAt(
      page,
      '[data-route="/web"]:not([aria-hidden]) iframe',
      '/chat-history',
    );
    expect(queryOf(conversation).action_id).toBe(newest!.action_id);
    await eventually(() =>
      conversation.getByRole('region', { name: '题目', exact: true }).count(),
    ).toBe(1);
    // The page names itself; the container's tool bar shows that name.
    await eventually(() => screenTitle(topWebScreen(page)).textContent()).toBe('学习记录');
    await expectAccessible(page, 'history-conversation');
    await settledScreenshot(page, 'history-conversation');

    await topWebScreen(page).getByRole('button', { name: '返回' }).click();
    await backOnMainScreen(page);
    // Read once, without polling: the list has to be there still when the conversation closes.
    expect(await panel(page).getByTestId('history-card').count()).toBe(2);
    expect(problems).toEqual([]);
  });

  it('shows the loading and empty views, then typed questions after pulls by finger and mouse', async () => {
    const phone = '13912341002';
    const { page, problems } = await journey.phone({ timezoneId: ZONE });
    await signIn(page, journey.app, phone);

    // The promise's executor runs at once, so `release` is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Set up before the tab is opened, so that the very first list request is held and the loading
    // view stays up long enough to measure and photograph.
    await page.route(
      (url) => url.pathname === '/v1/vxq/qa_history/list',
      async (route) => {
        // A resolved promise stays resolved, so after `release()` the later reloads and further
        // pages pass through this handler without delay.
        await held;
        await route.continue();
      },
    );
    await openTab(page, '学习记录');
    const loading = shownTab(page).getByTestId('history-loading');
    await eventually(() => loading.locator('svg').count()).toBeGreaterThan(0);
    expect(await loading.boundingBox()).toMatchObject({ width: 60, height: 60 });
    await expectAccessible(page, 'history-loading');
    await settledScreenshot(page, 'history-loading');
    release();

    const empty = shownTab(page).getByTestId('history-empty');
    await eventually(() => empty.textContent()).toBe('无记录');
    await eventually(() =>
      empty.locator('img').evaluate((i) => (i as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    await expectAccessible(page, 'history-empty');
    await settledScreenshot(page, 'history-empty');

    const long = '已知函数 f(x) = x² − 4x + 3，求它在区间 [0, 5] 上的最大值与最小值，'.repeat(4);
    const now = Date.now();
    for (let n = 1; n <= 12; n++) {
      // Question 1 is the newest and so the first card, which is where the long text is measured
      // below.
      storeTypedQuestion(journey.app, phone, n, n === 1 ? long : `第 ${n} 题`, now);
    }
    // The empty view has no pull: showing the tab again reloads.
    await openTab(page, '辅导');
    await openTab(page, '学习记录');
    // A page holds 10 records, so 2 of the 12 are left for the second page.
    await eventually(() => panel(page).getByTestId('history-card').count()).toBe(10);
    const text = panel(page).getByTestId('history-card-question').first();
    const lines = await text.evaluate((el) => ({
      height: el.clientHeight,
      full: el.scrollHeight,
      line: Number.parseFloat(getComputedStyle(el).lineHeight),
    }));
    // The visible height is exactly three lines while the full text is taller, which shows that
    // the text is cut at three lines and not merely short. The line height must be a pixel value,
    // as `normal` would parse to NaN and fail here.
    expect(lines.height).toBe(3 * lines.line);
    expect(lines.full).toBeGreaterThan(lines.height);
    expect((await cardTexts(page))[0]).toEqual({ source: '所有学科', picture: false });

    const scroller = panel(page).locator('[data-testid=history-scroll]');
    // Scrolling to the end loads the last two, and the footer says there is no more.
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await eventually(() => panel(page).getByTestId('history-card').count()).toBe(12);
    await eventually(() => panel(page).getByText('到底了', { exact: true }).isVisible()).toBe(true);
    await expectAccessible(page, 'history-no-more');
    await settledScreenshot(page, 'history-no-more');

    // A finger pulling down at the top reloads page 1 and resets the footer.
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await touchPull(page, 300);
    await eventually(() => panel(page).getAttribute('data-header')).toBe('completed');
    await expectAccessible(page, 'history-refreshed');
    await screenshot(page, 'history-refreshed');
    // Back from 12 to 10: the refresh replaces the list instead of adding to it. The footer leaves
    // its no-more state too, so the next pull can ask for page 2 again.
    await eventually(() => panel(page).getByTestId('history-card').count()).toBe(10);
    expect(await panel(page).getAttribute('data-footer')).toBe('idle');

    // The mouse drags the list to its end and on past it: the last two load again.
    await scroller.evaluate((el) => {
      // Stops 40 px short of the end, so the 300 px drag that follows has more travel than the
      // list has left to scroll and carries on past the end.
      el.scrollTop = el.scrollHeight - el.clientHeight - 40;
    });
    await mousePull(page, -300);
    await eventually(() => panel(page).getByTestId('history-card').count()).toBe(12);
    await eventually(() => panel(page).getAttribute('data-footer')).toBe('noMore');
    expect(problems).toEqual([]);
  });
});

describe("the pupil's history", () => {
  const journey = setUpJourney();

  /** 2026-12-20 14:15 UTC: already the 21st in Sydney, still the 20th in Los Angeles. */
  const ASKED = Date.UTC(2026, 11, 20, 14, 15);

  // In December Sydney is at UTC+11, so 14:15 becomes 01:15 on the 21st; Los Angeles is at UTC-8,
  // 06:15 on the 20th. In the server's zone it is 22:15 on the 20th, so the Sydney case passes
  // only if the heading follows the phone's zone.
  it.each([
    ['Australia/Sydney', '2026-12-21'],
    ['America/Los_Angeles', '2026-12-20'],
  ])('on a phone in %s a question asked at 14:15 UTC on Dec 20 is under %s', async (zone, day) => {
    // Both cases run on the same server, so `n` gives each its own phone number and its own
    // question ids.
    const n = zone === 'Australia/Sydney' ? 11 : 12;
    const phone = `139123410${n}`;
    const { page, problems } = await journey.phone({ timezoneId: zone });
    await signIn(page, journey.app, phone);
    // `storeTypedQuestion` takes `n` off again, so the stored time is exactly `ASKED`.
    storeTypedQuestion(journey.app, phone, n, '解方程 2x + 3 = 7', ASKED + n);
    await openTab(page, '学习记录');
    await eventually(() => panel(page).getByTestId('history-card').count()).toBe(1);
    expect(await dayHeadings(page).allTextContents()).toEqual([day]);
    expect(problems).toEqual([]);
  });

  it('thumbnails show the top of each question picture, across its whole width', async () => {
    const phone = '13912341013';
    const { page, problems } = await journey.phone();
    await signIn(page, journey.app, phone);
    // A tall page whose question sits in the top fifth, and a wide strip (one line cut
    // out) with marks at both ends: the frame must show the first's top and the second's ends.
    const now = Date.now();
    // Across the full width, a 311:100 frame shows about 96 of the 600 rows (300 × 100 / 311), all
    // within the 120 red ones. A crop from the middle would show rows from about 252 to 348, all
    // blue.
    storePictureQuestion(
      journey.app,
      phone,
      1,
      { width: 300, height: 600, colourAt: (_, y) => (y < 120 ? [230, 30, 30] : [30, 60, 230]) },
      now,
    );
    // Filling the frame's height would keep only about 466 of the 1200 columns, all blue from the
    // middle. Fitted to the width, the strip covers only about 39% of the frame's height, so the
    // points below are taken at 0.2, inside it when it sits at the top. Being 1 ms older makes it
    // the second card.
    storePictureQuestion(
      journey.app,
      phone,
      2,
      {
        width: 1200,
        height: 150,
        colourAt: (x) => (x < 200 ? [230, 30, 30] : x >= 1000 ? [30, 200, 60] : [30, 60, 230]),
      },
      now - 1,
    );
    await openTab(page, '学习记录');
    const pictures = panel(page).getByTestId('history-card-picture');
    await eventually(() => pictures.count()).toBe(2);
    // `complete` is also true for a picture that failed to load; the natural width is what tells
    // the two apart.
    await eventually(() =>
      pictures.evaluateAll((imgs) =>
        imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth),
      ),
    ).toBe(true);
    const tall = await coloursOn(pictures.nth(0), [
      [0.05, 0.2],
      [0.5, 0.5],
      [0.97, 0.9],
    ]);
    expect(tall.map(named)).toEqual(['red', 'red', 'red']);
    const wide = await coloursOn(pictures.nth(1), [
      [0.03, 0.2],
      [0.5, 0.2],
      [0.97, 0.2],
    ]);
    expect(wide.map(named)).toEqual(['red', 'blue', 'green']);
    await expectAccessible(page, 'history-picture-tops');
    await settledScreenshot(page, 'history-picture-tops');
    expect(problems).toEqual([]);
  });

  it('signed out it says the history is kept after sign-in, and signing in there shows it', async () => {
    const phone = '13912341014';
    // An account with a question asked on another device.
    await fetch(new URL('/dev/session', journey.app.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone_number: phone, area_code: '86' }),
    });
    // The user must exist by now for the lookup by phone, which is why the session is opened
    // first, outside the phone page. That page itself stays signed out.
    storeTypedQuestion(journey.app, phone, 14, '解方程 2x + 3 = 7', Date.now());
    const { page, problems } = await journey.phone();
    await agree(page);
    await openTab(page, '学习记录');
    const signedOut = shownTab(page).getByTestId('history-signed-out');
    await eventually(() => signedOut.textContent()).toContain(
      '登录后，拍过的题目会保存在学习记录里',
    );
    await expectAccessible(page, 'history-signed-out');
    await settledScreenshot(page, 'history-signed-out');

    await signedOut.getByRole('button', { name: '登录' }).click();
    await page.getByRole('button', { name: '手机号登录' }).click();
    await page.getByRole('button', { name: '全部同意' }).click();
    await page.getByLabel('请输入你的手机号').fill(phone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    let code = '';
    // The polled function also assigns `code`, so when the pattern matches, the variable holds the
    // very code that matched.
    await eventually(async () => (code = await latestSmsCode(journey.app, phone))).toMatch(
      /^\d{6}$/,
    );
    await page.getByLabel('请输入验证码').fill(code);
    // The tab is not opened again: after sign-in the history must load by itself where the
    // signed-out panel was.
    await eventually(() => panel(page).getByTestId('history-card').count()).toBe(1);
    expect(await signedOut.count()).toBe(0);
    expect(problems).toEqual([]);
  });

  it("a sign-out while the next page loads shows the signed-out panel, never the old user's page", async () => {
    const phone = '13912341015';
    const { page, problems } = await journey.phone();
    await signIn(page, journey.app, phone);
    const now = Date.now();
    // 25 records make pages of 10, 10 and 5, so scrolling to the end of the first page does ask
    // for a second.
    for (let n = 100; n < 125; n++) storeTypedQuestion(journey.app, phone, n, `第 ${n} 题`, now);
    let release!: () => void;
    const released = new Promise<void>((r) => {
      release = r;
    });
    let secondPageAsked = false;
    // Only page 2 is held; the first page loads normally and gives the list something to scroll.
    await page.route(
      (url) => url.pathname === '/v1/vxq/qa_history/list' && url.searchParams.get('page') === '2',
      async (route) => {
        secondPageAsked = true;
        await released;
        // The app has given up on it: the reply may find nobody to take it.
        await route.continue().catch(() => {});
      },
    );
    await openTab(page, '学习记录');
    await eventually(() => panel(page).getByTestId('history-card').count()).toBe(10);
    await panel(page)
      .locator('[data-testid=history-scroll]')
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    // The sign-out may start only once the request is really under way, or there would be no late
    // reply to test.
    await eventually(() => secondPageAsked).toBe(true);

    await shownTab(page).getByRole('button', { name: '设置' }).click();
    await topRoute(page, '/settings').getByRole('button', { name: '账号与安全' }).click();
    await topRoute(page, '/accountAndSafe').getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await backOnMainScreen(page);
    const signedOut = shownTab(page).getByTestId('history-signed-out');
    await eventually(() => signedOut.count()).toBe(1);
    // Let go only after the signed-out panel is up, so the reply arrives when its user has already
    // left.
    release();
    // The old page's reply, had it come, would have put cards back.
    await page.waitForLoadState('networkidle');
    // Searched in the whole tab, so a card put back anywhere in it would be counted.
    expect(await shownTab(page).getByTestId('history-card').count()).toBe(0);
    expect(await signedOut.count()).toBe(1);
    expect(problems).toEqual([]);
  });
});
