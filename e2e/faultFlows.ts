/*
 * Holds the user journeys that send one request each, described as data so that one runner can
 * fail, delay or retry any of them. A session is a fresh phone page with its own number, and a
 * flow takes it through `setUp`, `send` and `done`, while `input` reads what must survive a
 * failure. The helpers above the list sign a user in, fill the server's database and navigate.
 * They build on each other and expect the screen the previous one left, so their order counts.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { newPhonePage, type RunningApp, screenshot } from './harness';
import { chatFrame, eventually, latestSmsCode } from './webJourney';
import {
  openTab,
  routeLayers,
  screenTitle,
  shownTab,
  topLayer as top,
  topRoute as route,
  toasts,
} from './journey';

/** The flows that wait on the stand-in server, each played from a fresh browser context. */

export interface Session {
  page: Page;
  app: RunningApp;
  /** A number of this session alone (a second SMS code to one number within a minute is refused). */
  phone: string;
  problems: string[];
}

/**
 * `send` has to work twice: from the screen `setUp` leaves and from the one a failed attempt
 * leaves. `input` is read in both states and compared, so it must not change anything.
 */
export interface Flow {
  name: string;
  /** The endpoint that fails. */
  path: string;
  /** Reaches the screen with the input typed, ready to send. */
  setUp(s: Session): Promise<void>;
  /** The user's action that sends the request (again, for a retry). */
  send(s: Session): Promise<void>;
  /** What the user typed or chose, as the screen shows it now. */
  input(s: Session): Promise<unknown>;
  /** What `input` must read after a failure; by default what it read before the first send. */
  expectedInput?(s: Session): Promise<unknown>;
  /** The server's answer has been acted on. */
  done(s: Session): Promise<void>;
  /** How the user leaves while the request waits: back presses (the progress dialog counts). */
  backPresses?: number;
  /** The routes left after those presses. */
  leftTo?: string[];
  /** The text that shows a failure: a toast, or `failureText` on the screen. */
  failureText?(s: Session): Locator;
}

export { top, route, toasts };
/** Progress dialogs, busy buttons, loading views. */
export const busy = (page: Page) => page.locator('[aria-busy="true"]');
/**
 * Lists the open routes in document order, for example `/` then `/settings`, which is the form
 * `leftTo` uses.
 */
export const routeNames = (page: Page) =>
  routeLayers(page).evaluateAll((all) => all.map((r) => r.getAttribute('data-route')));

/**
 * Shared by all sessions of this module, so no two of them get the same number until 10000 have
 * been made.
 */
let nextPhone = 0;

export async function newSession(
  browser: Browser,
  app: RunningApp,
  oneClick = false,
): Promise<Session> {
  // Four digits follow the seven fixed ones: the first session gets 13910001000, the next
  // 13910001001. `slice(-4)` keeps the length at eleven even when the counter passes 9999.
  const phone = `1391000${String(1000 + nextPhone++).slice(-4)}`;
  const { page, problems } = await newPhonePage(browser, app.url);
  if (oneClick) {
    // Must be registered before `goto`, because an init script runs ahead of the page's own
    // scripts on navigations that follow. The number is passed as an argument since the function
    // cannot see variables of the test process.
    await page.addInitScript(
      (number) => localStorage.setItem('zelqo.host.oneClickPhone', `${number},移动`),
      phone,
    );
  }
  await page.goto('/');
  await page.getByRole('button', { name: '同意并使用' }).click();
  return { page, app, phone, problems };
}

async function openSettings(page: Page): Promise<void> {
  await openTab(page, '学习记录');
  await shownTab(page).getByRole('button', { name: '设置' }).click();
  await eventually(() => route(page, '/settings').isVisible()).toBe(true);
}

/**
 * Ends with the number typed but no code requested, so a flow can still make that request its own
 * `send`.
 */
async function openPhoneScreen(s: Session): Promise<void> {
  await openSettings(s.page);
  await route(s.page, '/settings').getByTestId('me-header').click();
  await s.page.getByRole('button', { name: '手机号登录' }).click();
  await s.page.getByRole('button', { name: '全部同意' }).click();
  await s.page.getByLabel('请输入你的手机号').fill(s.phone);
}

async function typeSmsCode(s: Session): Promise<void> {
  let code = '';
  // The poll stores what it reads in `code`, so once it passes, the variable holds the value that
  // matched six digits. A code that has not reached the server yet just means another round.
  await eventually(async () => (code = await latestSmsCode(s.app, s.phone))).toMatch(/^\d{6}$/);
  await s.page.getByLabel('请输入验证码').fill(code);
}

/** Signs the session's number in from the settings header and comes back to the settings. */
async function signIn(s: Session): Promise<void> {
  await openPhoneScreen(s);
  await s.page.getByRole('button', { name: '获取验证码' }).click();
  await typeSmsCode(s);
  try {
    // The header shows the number masked, so 13910001000 is expected as 139****1000.
    await eventually(() => route(s.page, '/settings').getByTestId('me-header').textContent()).toBe(
      `${s.phone.slice(0, 3)}****${s.phone.slice(-4)}`,
    );
  } catch (error) {
    // A bare poll failure would show just the header's text. The screen's state is added to the
    // message and the first error is kept as its cause.
    throw new Error(
      `sign-in of ${s.phone} did not come back to the settings: ${await onScreen(s)}`,
      {
        cause: error,
      },
    );
  }
  // Waits for the sign-in's toasts to go, so that a flow looking for a toast afterwards does not
  // find an old one.
  await eventually(() => toasts(s.page).count()).toBe(0);
}

/** What the screen shows, for a failure's message: the routes, the toasts, the code boxes. */
async function onScreen(s: Session): Promise<string> {
  // Each reading has its own fallback, because an error here would replace the sign-in failure
  // being described. The code field also gets a short timeout, as it may not be on the screen.
  const file = await screenshot(s.page, `fault-sign-in-${s.phone}`).catch(() => 'no screenshot');
  const shown = {
    routes: await routeNames(s.page).catch(() => []),
    toasts: await toasts(s.page)
      .allTextContents()
      .catch(() => []),
    code: await s.page
      .getByLabel('请输入验证码')
      .inputValue({ timeout: 500 })
      .catch(() => null),
  };
  return `${JSON.stringify(shown)} (${file})`;
}

/**
 * Expects the settings to be open, as `signIn` leaves them.
 */
async function openAccountPage(page: Page): Promise<void> {
  await route(page, '/settings').getByRole('button', { name: '账号与安全' }).click();
  await eventually(() => screenTitle(top(page)).textContent()).toBe('账号与安全');
}

/** Typed questions of the session's user, as the back-end would have kept them. */
function storeQuestions(s: Session, count: number): void {
  const { db } = s.app.server;
  // The user's row must already exist, so the session has to be signed in first. `pluck` makes
  // `get` return the bare id instead of a row object.
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(s.phone);
  const insert = db.prepare(
    `INSERT INTO questions (action_id, user_id, question_id, file_name, question, source,
       width, height, language_json, trace_id, answer, created_at)
     VALUES (?, ?, ?, NULL, ?, 1, 0, 0, NULL, ?, '', ?)`,
  );
  for (let n = 0; n < count; n++) {
    // The phone number in the id keeps questions of different sessions apart on a shared server.
    const id = `${s.phone}-${n}`;
    // Each question is one second older than the one before, so question 0 is the newest and the
    // order by time has no ties.
    insert.run(id, userId, id, `题 ${n}`, id, Date.now() - n * 1000);
  }
}

const historyPanel = (page: Page) => shownTab(page).getByTestId('history-list');
const historyCards = (page: Page) => historyPanel(page).getByTestId('history-card').count();

/**
 * `questions` is how many are stored and `shown` how many cards the list must then have. They
 * differ when the list is longer than a page: 15 stored, 10 shown.
 */
async function openHistory(s: Session, questions: number, shown: number): Promise<void> {
  await signIn(s);
  // The rows go in while the settings still cover the history, before Escape leads back to it.
  storeQuestions(s, questions);
  await s.page.keyboard.press('Escape');
  await eventually(() => historyCards(s.page)).toBe(shown);
}

/** A finger pulling the history list up by 300 pixels. */
async function pullUp(page: Page): Promise<void> {
  // The list is first scrolled to its end, so the drag that follows pulls beyond the last card
  // instead of merely scrolling.
  await historyPanel(page)
    .getByTestId('history-scroll')
    .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  const box = (await historyPanel(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 120;
  // Touch events are sent through the DevTools protocol, which gives a drag with separate moves
  // and works in Chromium alone.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 30 pixels make the 300. A single jump would not look like a finger dragging.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - 30 * step }],
    });
  }
  // The protocol requires an empty list of points for a touch end.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** An identity number of someone born on 1985-04-12, with its check character. */
const ADULT_ID = (() => {
  const first17 = '11010519850412031';
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // Each digit is multiplied by its weight and the products are added, here to 185. The remainder
  // 185 % 11 = 9 selects the character at index 9 of the string below, which is 3.
  const sum = [...first17].reduce((total, d, i) => total + Number(d) * weights[i]!, 0);
  return first17 + '10X98765432'[sum % 11];
})();

const FEEDBACK_TEXT = '拍了题目以后一直没有答案';
const REPORT_TEXT = '答案里的步骤不对';

/**
 * In `backPresses` the first press usually goes to the progress dialog and the next to the screen.
 * In the first flow, two presses therefore close the dialog and the phone form, leaving
 * `/signInCommonSignIn` on top.
 */
export const FLOWS: Flow[] = [
  {
    name: 'sign-in by SMS, sending the code',
    path: '/v1/vxq/account/send_phone_verify_code',
    setUp: openPhoneScreen,
    send: (s) => s.page.getByRole('button', { name: '获取验证码' }).click(),
    input: (s) => s.page.getByLabel('请输入你的手机号').inputValue(),
    done: (s) => eventually(() => s.page.getByLabel('请输入验证码').isVisible()).toBe(true),
    backPresses: 2,
    leftTo: ['/', '/settings', '/signInCommonSignIn'],
  },
  {
    name: 'sign-in by SMS, confirming the code',
    path: '/v1/vxq/account/sign_in_with_phone_verify_code',
    async setUp(s) {
      await openPhoneScreen(s);
      await s.page.getByRole('button', { name: '获取验证码' }).click();
      // The code field shows that the first request was answered, so the fault can be aimed at the
      // confirmation alone.
      await eventually(() => s.page.getByLabel('请输入验证码').isVisible()).toBe(true);
    },
    async send(s) {
      // A retry: the user deletes the digits and types the code again.
      const field = s.page.getByLabel('请输入验证码');
      // The length is read once, before the first deletion. On the first send the field is empty
      // and the loop does nothing.
      for (let n = (await field.inputValue()).length; n > 0; n--) await field.press('Backspace');
      // Typing the last digit is what sends the request; there is no button to press.
      await typeSmsCode(s);
    },
    input: (s) => s.page.getByLabel('请输入验证码').inputValue(),
    // The field is empty before the first send, so the default comparison would expect an empty
    // field after a failure. The code that was typed is expected instead.
    expectedInput: (s) => latestSmsCode(s.app, s.phone),
    async done(s) {
      await eventually(() => s.page.getByText('登录成功').isVisible()).toBe(true);
      await eventually(() => routeNames(s.page)).toEqual(['/', '/settings']);
    },
    backPresses: 2,
    leftTo: ['/', '/settings', '/signInCommonSignIn', '/signInPhoneInput'],
  },
  {
    name: 'one-click sign-in',
    path: '/v1/vxq/account/sign_in_with_quick_login',
    async setUp(s) {
      await openSettings(s.page);
      await route(s.page, '/settings').getByTestId('me-header').click();
      await eventually(() => route(s.page, '/signInOneLogin').isVisible()).toBe(true);
    },
    async send(s) {
      await s.page.getByRole('button', { name: '本机号码一键登录' }).click();
      const consent = s.page.getByRole('button', { name: '全部同意' });
      const carrier = s.page.getByRole('dialog', { name: '中国移动认证' });
      // Either the consent sheet or the carrier's dialog may come first. Waiting for one of them
      // makes the single visibility check below reliable.
      await eventually(async () => (await consent.isVisible()) || (await carrier.isVisible())).toBe(
        true,
      );
      // When consent has already been given, the carrier's dialog comes directly and this step is
      // skipped.
      if (await consent.isVisible()) await consent.click();
      await carrier.getByRole('button', { name: '同意' }).click();
    },
    // Nothing is typed here, so what must survive a failure is the sign-in screen itself.
    input: async (s) => route(s.page, '/signInOneLogin').isVisible(),
    async done(s) {
      await eventually(() => s.page.getByText('登录成功').isVisible()).toBe(true);
      await eventually(() => routeNames(s.page)).toEqual(['/', '/settings']);
    },
    backPresses: 2,
    leftTo: ['/', '/settings'],
  },
  {
    name: 'history, first page',
    path: '/v1/vxq/qa_history/list',
    // Needs the list endpoint to answer, since it waits for three cards. A fault on this path can
    // start only after `setUp`.
    setUp: (s) => openHistory(s, 3, 3),
    async send(s) {
      const retry = s.page
        .getByTestId('history-failed-banner')
        .getByRole('button', { name: '重试' });
      // After a failure the banner's button repeats the request. Without a banner, leaving the tab
      // and coming back makes the list load again.
      if (await retry.isVisible()) return retry.click();
      await openTab(s.page, '辅导');
      await openTab(s.page, '学习记录');
    },
    input: (s) => historyCards(s.page),
    async done(s) {
      // The three cards are there from `setUp` on, so their number alone would not show success.
      // The banner has to be gone first.
      await eventually(() => s.page.getByTestId('history-failed-banner').count()).toBe(0);
      await eventually(() => historyCards(s.page)).toBe(3);
    },
    failureText: (s) => s.page.getByTestId('history-failed-banner'),
  },
  {
    name: 'history, next page',
    path: '/v1/vxq/qa_history/list',
    // Five of the fifteen questions stay unloaded, which leaves a next page to ask for.
    setUp: (s) => openHistory(s, 15, 10),
    // A retry is the same pull again, because the cards already loaded stay in place.
    send: (s) => pullUp(s.page),
    input: (s) => historyCards(s.page),
    done: (s) => eventually(() => historyCards(s.page)).toBe(15),
  },
  {
    name: 'feedback',
    path: '/v1/vxq/feedback/upload',
    async setUp(s) {
      await openSettings(s.page);
      await route(s.page, '/settings').getByText('意见反馈').click();
      const screen = route(s.page, '/accountFeedback');
      await screen.getByLabel(/请详细描述您的问题或建议/).fill(FEEDBACK_TEXT);
      await screen.getByLabel('请输入您的邮箱地址').fill('parent@example.cn');
    },
    send: (s) => route(s.page, '/accountFeedback').getByRole('button', { name: '提交' }).click(),
    input: (s) =>
      Promise.all([
        s.page.getByLabel(/请详细描述您的问题或建议/).inputValue(),
        s.page.getByLabel('请输入您的邮箱地址').inputValue(),
      ]),
    async done(s) {
      await eventually(() => s.page.getByText('反馈成功').isVisible()).toBe(true);
      // The screen closes itself after success, so the route list ends at the settings without a
      // back press.
      await eventually(() => routeNames(s.page)).toEqual(['/', '/settings']);
    },
    backPresses: 2,
    leftTo: ['/', '/settings'],
  },
  {
    name: 'parent verification',
    path: '/v1/vxq/account/parent_mode_check',
    async setUp(s) {
      await signIn(s);
      await openAccountPage(s.page);
      await top(s.page)
        .getByRole('button', { name: /^家长模式/ })
        .click();
      await route(s.page, '/parentModeSwitch')
        .getByRole('radio', { name: /家长模式/ })
        .click();
      const verify = route(s.page, '/parentModeVerify');
      await verify.getByLabel('请输入真实姓名').fill('王小明');
      // The number needs a correct check character and an adult's birth date, which is why it is
      // computed above.
      await verify.getByLabel('请填写身份证号').fill(ADULT_ID);
      await verify.getByRole('checkbox', { name: '同意协议' }).click();
    },
    send: (s) =>
      route(s.page, '/parentModeVerify').getByRole('button', { name: '立即认证' }).click(),
    input: (s) =>
      Promise.all([
        s.page.getByLabel('请输入真实姓名').inputValue(),
        s.page.getByLabel('请填写身份证号').inputValue(),
      ]),
    async done(s) {
      await eventually(() => s.page.getByText('验证成功').isVisible()).toBe(true);
      // The routes are checked after the message, so the flow ends once the form has closed and
      // not while it is still on top.
      await eventually(() => route(s.page, '/parentModeVerify').count()).toBe(0);
    },
    backPresses: 2,
    leftTo: ['/', '/settings', '/accountAndSafe', '/parentModeSwitch'],
  },
  {
    name: 'account binding',
    path: '/v1/vxq/account/bind_third',
    async setUp(s) {
      await signIn(s);
      await openAccountPage(s.page);
      await top(s.page).getByRole('button', { name: '账号绑定' }).click();
      await eventually(() => top(s.page).getByText('微信账号').isVisible()).toBe(true);
    },
    // The authorisation dialog opens anew for each attempt, so a retry goes through both taps
    // again.
    async send(s) {
      await top(s.page).getByText('微信账号').click();
      await s.page
        .getByRole('dialog', { name: '微信授权登录' })
        .getByRole('button', { name: '同意' })
        .click();
    },
    // Counts the accounts still offered for binding. An unchanged count after a failure means the
    // screen does not claim a binding that was refused.
    input: (s) => top(s.page).getByText('去绑定').count(),
    done: (s) => eventually(() => s.page.getByText('绑定成功').isVisible()).toBe(true),
    backPresses: 2,
    leftTo: ['/', '/settings', '/accountAndSafe'],
  },
  {
    name: 'answer report',
    path: '/v1/vxq/ai/solution_feedback',
    async setUp(s) {
      await openTab(s.page, '辅导');
      const chat = await chatFrame(s.page);
      // The chat frame can be present before its bridge object is, and the call below would throw
      // without it.
      await chat.waitForFunction(() => 'zelqoApp' in window);
      // Opens the report menu through the bridge, as the chat page would, so the flow needs no
      // answered question. The trace id is a made-up one.
      await chat.evaluate(() =>
        (window as unknown as { zelqoApp: { call(a: string, d: unknown): void } }).zelqoApp.call(
          'more_dialog',
          { trace_id: 'trace-report-1' },
        ),
      );
      await s.page.getByRole('button', { name: '举报' }).click();
      await s.page.getByRole('checkbox', { name: '虚假或误导性信息' }).click();
      await s.page.getByPlaceholder('请描述具体违规问题…').fill(REPORT_TEXT);
    },
    // Names match by substring unless `exact` is set, so another button containing the same word
    // could be hit.
    send: (s) => s.page.getByRole('button', { name: '提交', exact: true }).click(),
    // Reads the ticked reason as well as the text, since a failure must keep both.
    input: (s) =>
      Promise.all([
        s.page.getByRole('checkbox', { name: '虚假或误导性信息' }).isChecked(),
        s.page.getByPlaceholder('请描述具体违规问题…').inputValue(),
      ]),
    done: (s) => eventually(() => s.page.getByText('提交成功').isVisible()).toBe(true),
    backPresses: 1,
    leftTo: ['/'],
  },
];
