import type { Browser, BrowserContextOptions, Frame, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import {
  type LaunchOptions,
  launchBrowser,
  newPhonePage,
  type PhonePage,
  type RunningApp,
  startApp,
} from './harness';
import {
  agreeAndOpenTutorTab,
  chatFrame,
  eventually,
  frameAt,
  queryOf,
  signInWithPhone,
  WEB_SCREEN,
} from './webJourney';

/** The crop editor's route layer. */
export const PHOTO_EDIT = '[data-route="/photoEdit"]';

/** What a journey serves its pages from: the stand-in server, or a page fixture of its own. */
export interface Served {
  /** Base address the phone pages open relative paths on. */
  readonly url: string;
  close(): Promise<void>;
}

/** What a journey file's tests run against: its own server and its own Chromium. */
export interface Journey<A extends Served = RunningApp> {
  readonly app: A;
  readonly browser: Browser;
  /** A phone-shaped page on the app, not yet opened (set up init scripts first). */
  phone(options?: BrowserContextOptions): Promise<PhonePage>;
  /** A page on the main tabs after the consent screen, signed out. */
  freshApp(options?: BrowserContextOptions): Promise<PhonePage>;
  /** A fresh app signed in with `phone` from the chat page of the tutor tab, left on that tab. */
  signedInApp(phone: string, options?: BrowserContextOptions): Promise<PhonePage>;
}

export interface JourneyOptions<A extends Served = RunningApp> extends LaunchOptions {
  /**
   * Starts what the pages are served from; by default the stand-in server on a
   * fresh data folder with this run's build (`startApp()`; see its options).
   */
  start?: () => Promise<A>;
}

/**
 * Starts a server and a browser before the tests of the calling file (or
 * describe block) and closes both after them.
 */
export function setUpJourney<A extends Served>(
  options: JourneyOptions<A> & { start: () => Promise<A> },
): Journey<A>;
export function setUpJourney(options?: JourneyOptions): Journey;
export function setUpJourney<A extends Served>(options: JourneyOptions<A> = {}): Journey<A> {
  let app: A | undefined;
  let browser: Browser | undefined;
  const { start, ...launch } = options;
  const serve = start ?? (startApp as () => Promise<Served> as () => Promise<A>);

  beforeAll(async () => {
    app = await serve();
    browser = await launchBrowser(launch);
  });

  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  const journey: Journey<A> = {
    get app() {
      if (!app) throw new Error('the journey has not started: use it inside a test');
      return app;
    },
    get browser() {
      if (!browser) throw new Error('the journey has not started: use it inside a test');
      return browser;
    },
    phone: (contextOptions) => newPhonePage(journey.browser, journey.app.url, contextOptions),
    async freshApp(contextOptions) {
      const phone = await journey.phone(contextOptions);
      await agree(phone.page);
      return phone;
    },
    async signedInApp(number, contextOptions) {
      const phone = await journey.phone(contextOptions);
      await signIn(phone.page, journey.app, number);
      return phone;
    },
  };
  return journey;
}

/** Opens the app and accepts the terms; the main tabs' bar is then shown. */
export async function agree(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并使用' }).click();
  await eventually(() => page.getByRole('navigation').isVisible()).toBe(true);
}

/** Consent, then the tutor tab's chat page "登录" and the phone sign-in; the toast has gone. */
export async function signIn(page: Page, app: Served, phone: string): Promise<void> {
  await agreeAndOpenTutorTab(page);
  const chat = await chatFrame(page);
  await chat.getByRole('button', { name: '登录' }).click();
  await signInWithPhone(page, app, phone);
  await eventually(() => page.getByText('登录成功').count()).toBe(0);
}

/**
 * Consent, then signed in by SMS from the tutor tab's chat page (so that
 * questions are kept); gives the token the chat page was reopened with.
 */
export async function signInOnChatPage(page: Page, app: Served, phone: string): Promise<string> {
  await agreeAndOpenTutorTab(page);
  const chat = await chatFrame(page);
  await chat.getByRole('button', { name: '登录' }).click();
  await signInWithPhone(page, app, phone);
  await eventually(() => queryOf(chat).token ?? '').toMatch(/\S/);
  return queryOf(chat).token!;
}

/** The scan tab's camera preview shows frames. */
export async function livePreview(page: Page): Promise<void> {
  await eventually(() =>
    page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('video[data-host-texture]');
      return !!video && video.readyState >= 2;
    }),
  ).toBe(true);
}

/** A mouse drag from (x, y) by (dx, dy); `hold` runs before the button is let go. */
export async function dragBy(
  page: Page,
  x: number,
  y: number,
  dx: number,
  dy: number,
  hold?: () => Promise<void>,
): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await hold?.();
  await page.mouse.up();
}

/** The scan tab's page, in the shown main tab. */
export function scanPage(page: Page): Locator {
  return shownTab(page).getByTestId('scan-page');
}

export type ScanMode = '翻译' | '数学' | '所有学科';
const SCAN_MODE = { 翻译: 'translate', 数学: 'math', 所有学科: 'allSubject' } as const;

/** Picks a scan mode by its tab and waits for the scan page to be in it. */
export async function chooseMode(page: Page, title: ScanMode): Promise<void> {
  await scanPage(page).getByRole('tab', { name: title }).click();
  await eventually(() => scanPage(page).getAttribute('data-mode')).toBe(SCAN_MODE[title]);
}

/**
 * The camera's printed page in maths mode, the crop frame pulled out to the
 * whole picture, on to the chat page. `inEditor` runs with the frame pulled out.
 */
export async function photographWholePage(
  page: Page,
  inEditor?: () => Promise<void>,
): Promise<Frame> {
  await openTab(page, '首页');
  await livePreview(page);
  await chooseMode(page, '数学');
  await page.getByTestId('btnTakePhoto').click();
  const drag = page.locator(`${PHOTO_EDIT} [data-testid=photo-edit-drag]`);
  await eventually(async () => (await drag.boundingBox())?.width ?? 0).toBeGreaterThan(100);
  const picture = (await drag.boundingBox())!;
  const cx = picture.x + picture.width / 2;
  const cy = picture.y + picture.height / 2;
  // From just inside the first frame's corners (centred, up to 317 x 227) out past the picture's:
  // the frame stops at the picture.
  const w = Math.min(317, picture.width) / 2 - 4;
  const h = Math.min(227, picture.height) / 2 - 4;
  await dragBy(page, cx - w, cy - h, picture.x - cx + w - 20, picture.y - cy + h - 20);
  await dragBy(
    page,
    cx + w,
    cy + h,
    picture.x + picture.width - cx - w + 20,
    picture.y + picture.height - cy - h + 20,
  );
  await inEditor?.();
  await page.getByRole('button', { name: '完成' }).click();
  await eventually(() => page.locator(PHOTO_EDIT).count()).toBe(0);
  return chatFrame(page);
}

/** Consent, the tutor tab once (so its chat page listens for pictures), then the scan tab. */
export async function openScanTabWithChat(page: Page): Promise<Frame> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并使用' }).click();
  await openTab(page, '辅导');
  const chat = await chatFrame(page);
  await openTab(page, '首页');
  await page.getByTestId('btnAlbum').waitFor();
  return chat;
}

/** Picks a JPEG from the album on the scan tab; the crop editor opens. */
export async function pickFromAlbum(page: Page, name: string, buffer: Buffer): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('btnAlbum').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer });
  await page.locator(PHOTO_EDIT).waitFor();
}

export interface HistoryList {
  list: { date: number; items: { action_id: string; file_id: string; source: number }[] }[];
  total: number;
}

/** The first page of a user's learning history, as the app's history panel fetches it. */
export async function historyOf(app: Served, token: string): Promise<HistoryList> {
  const query = new URLSearchParams({ token, page: '1', page_size: '10', request_id: 'journey' });
  const reply = await fetch(new URL(`/v1/vxq/qa_history/list?${query}`, app.url));
  return ((await reply.json()) as { data: HistoryList }).data;
}

/**
 * Console errors of a journey's own pages and endpoints: missing app icons
 * are the app screens' business, and a blob: picture has journeys of its own.
 */
export function ownProblems(problems: string[]): string[] {
  return problems.filter(
    (line) => !/Failed to load resource: .*\((http:\/\/[^/]+\/assets\/|blob:)/.test(line),
  );
}

/** The screen of `route` that takes input: the last route layer not hidden behind another. */
export function topRoute(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]:not([aria-hidden])`);
}

/** A tab of the main page's bottom bar, by its label. */
export function mainTab(page: Page, name: MainTabName): Locator {
  return page.getByRole('navigation').getByRole('tab', { name, exact: true });
}

export type MainTabName = '首页' | '辅导' | '学习' | '学习记录';

/** Selects a tab of the main page. */
export function openTab(page: Page, name: MainTabName): Promise<void> {
  return mainTab(page, name).click();
}

/** The main page's tab shown now. */
export function shownTab(page: Page): Locator {
  return page.getByRole('tabpanel');
}

/**
 * Opens the learning history's only record as the pupil does and waits for its
 * conversation page to show it.
 */
export async function openOnlyHistoryRecord(
  page: Page,
): Promise<{ conversation: Frame; content: Locator }> {
  await openTab(page, '学习记录');
  const panel = shownTab(page).getByTestId('history-list');
  await eventually(() => panel.getByTestId('history-card').count()).toBe(1);
  await panel.getByTestId('history-card').first().click();
  const conversation = await frameAt(page, `${WEB_SCREEN} iframe`, '/chat-history');
  const content = conversation.locator('#content');
  await eventually(() => content.getAttribute('data-state')).toBe('conversation');
  return { conversation, content };
}

/** Every route layer on the stack, hidden ones included. */
export function routeLayers(page: Page): Locator {
  return page.getByTestId('route');
}

/** The route layer on top (the one that takes input), named or not (dialogs, sheets). */
export function topLayer(page: Page): Locator {
  return page.locator('[data-testid="route"]:not([aria-hidden])').last();
}

/** The toasts shown now. */
export function toasts(page: Page): Locator {
  return page.getByTestId('toast');
}

/** Every toast has gone (the screens passed on the way may have shown some). */
export function noToast(page: Page): Promise<void> {
  return eventually(() => toasts(page).count()).toBe(0);
}

/** The title in a screen's bar. */
export function screenTitle(screen: Locator): Locator {
  return screen.getByRole('heading', { level: 1 });
}

/** Screen transitions, fades and tab slides have come to rest. */
export { settled } from './accessible';

/**
 * `read()` keeps giving `expected` for `ms`: for what must not happen after an
 * action (a second picture, a mode change), it fails as soon as it does.
 */
export async function stays<T>(read: () => Promise<T>, expected: T, ms = 500): Promise<void> {
  const end = Date.now() + ms;
  do {
    expect(await read()).toEqual(expected);
    await new Promise((resolve) => setTimeout(resolve, 50));
  } while (Date.now() < end);
}
