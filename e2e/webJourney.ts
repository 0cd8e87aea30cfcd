import type { Frame, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { settled } from './accessible';
import { type RunningApp, screenshot } from './harness';

/** Steps the web page journeys share: consent, the tutor tab, its chat page, sign-in by SMS. */

/** Polls until the value matches; the app, a page load or a sign-in step may take seconds. */
export function eventually<T>(read: () => T | Promise<T>) {
  return expect.poll(read, { timeout: 15_000, interval: 100 });
}

export const TUTOR_IFRAME = '[role="tabpanel"]:not([hidden]) iframe';

/** The top "/web" screen (the one that takes input). */
export const WEB_SCREEN = '[data-route="/web"]:not([aria-hidden])';

export function topWebScreen(page: Page): Locator {
  return page.locator(WEB_SCREEN);
}

export async function agreeAndOpenTutorTab(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并使用' }).click();
  await page.getByRole('navigation').getByRole('tab', { name: '辅导' }).click();
}

/** The document shown in an iframe, once it is a page of `path`. */
export async function frameAt(page: Page, iframe: string, path: string): Promise<Frame> {
  let frame: Frame | null = null;
  await eventually(async () => {
    const frames = page.locator(iframe);
    if ((await frames.count()) === 0) return `no element ${iframe}`;
    frame = (await (await frames.last().elementHandle())?.contentFrame()) ?? null;
    return frame ? new URL(frame.url()).pathname : 'a frame without a document';
  }).toBe(path);
  return frame!;
}

export function chatFrame(page: Page): Promise<Frame> {
  return frameAt(page, TUTOR_IFRAME, '/chatpage');
}

/** The query of a frame's current address as a plain map. */
export function queryOf(frame: Frame): Record<string, string> {
  return Object.fromEntries(new URL(frame.url()).searchParams);
}

/** Marks the document in `frame`; it survives anything but a reload. */
export async function markDocument(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    (window as unknown as { zelqoJourneyMark: string }).zelqoJourneyMark = 'kept';
  });
}

export function documentMark(frame: Frame): Promise<string | null> {
  return frame.evaluate(
    () => (window as unknown as { zelqoJourneyMark?: string }).zelqoJourneyMark ?? null,
  );
}

/** The newest unused code the stand-in server sent to `phone`. */
export async function latestSmsCode(app: { url: string }, phone: string): Promise<string> {
  const reply = await fetch(new URL(`/dev/sms/inbox?phone_number=${phone}&area_code=86`, app.url));
  const body = (await reply.json()) as {
    data: { messages: Array<{ code: string; used: boolean }> };
  };
  return body.data.messages.find((m) => !m.used)?.code ?? '';
}

/**
 * From the app's sign-in screen (one-click not available) through the phone
 * screens to signed in: "手机号登录", the consent sheet, the number, the code.
 */
export async function signInWithPhone(
  page: Page,
  app: { url: string },
  phone: string,
): Promise<void> {
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('button', { name: '全部同意' }).click();
  await page.getByLabel('请输入你的手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await eventually(() => page.getByLabel('请输入验证码').isVisible()).toBe(true);
  let code = '';
  await eventually(async () => (code = await latestSmsCode(app, phone))).toMatch(/^\d{6}$/);
  await page.getByLabel('请输入验证码').fill(code);
  await eventually(() => page.getByText('登录成功').isVisible()).toBe(true);
  await backOnMainScreen(page);
}

/** A screenshot once screen transitions and toasts have finished moving. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, name);
}

/** Every screen and dialog above the main screen has gone (exit animations included). */
export async function backOnMainScreen(page: Page): Promise<void> {
  await eventually(() => page.getByTestId('route').count()).toBe(1);
}

/** What the server knows of a token: the user's phone, or null when the token is not valid. */
export async function phoneOfToken(app: RunningApp, token: string): Promise<string | null> {
  const reply = await fetch(
    new URL(`/v1/vxq/user/get_user_info?token=${encodeURIComponent(token)}`, app.url),
  );
  const body = (await reply.json()) as { ret: number; data: { phone_number: string } | null };
  return body.ret === 0 ? (body.data?.phone_number ?? null) : null;
}

/**
 * What the account screen's SMS check before account closing leaves on the
 * server (the code check itself is the sign-in module's, and a second code to
 * the same number within a minute is refused).
 */
export function markPhoneCheckedForClosing(app: RunningApp, phone: string): void {
  const { db } = app.server;
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone);
  db.prepare(
    `INSERT INTO phone_verifications (user_id, verify_type, verified_at) VALUES (?, 4, ?)
     ON CONFLICT(user_id, verify_type) DO UPDATE SET verified_at = excluded.verified_at`,
  ).run(userId, Date.now());
}
