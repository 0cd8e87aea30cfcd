/** Steps through the app the browser benchmarks share: tabs, the camera, the chat page, sign-in. */
import type { Frame, Page } from 'playwright-core';
import { sleep, until } from './benchKit';
import { paintedCount } from './pathProbes';

export function tab(page: Page, name: '首页' | '辅导' | '学习记录'): Promise<void> {
  return page.getByRole('navigation').getByRole('tab', { name }).click();
}

export async function livePreview(page: Page): Promise<void> {
  await until('the camera preview', () =>
    page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('video[data-host-texture]');
      return !!video && video.readyState >= 2;
    }),
  );
  // The shutter needs the camera state the preview records once fitted.
  await sleep(400);
}

export async function chatFrame(page: Page): Promise<Frame> {
  let found: Frame | null = null;
  await until('the chat page', async () => {
    for (const frame of page.frames()) {
      // A frame not navigated yet has an empty address.
      if (!URL.canParse(frame.url()) || new URL(frame.url()).pathname !== '/chatpage') continue;
      if ((await frame.evaluate(paintedCount).catch(() => -1)) >= 0) found = frame;
    }
    return found !== null;
  });
  return found!;
}

export async function closeRatingPrompt(page: Page): Promise<void> {
  const close = page.locator('.zq-score-dialog__close');
  try {
    await close.waitFor({ state: 'visible', timeout: 1_500 });
    await close.click();
    await close.waitFor({ state: 'detached' });
  } catch {
    // shown once a day only
  }
}

export async function chooseMode(page: Page, title: '翻译' | '数学'): Promise<void> {
  const scan = page.locator('.main-page__tab:not([hidden]) [data-testid=scan-page]');
  await scan.getByRole('tab', { name: title }).click();
  const mode = title === '翻译' ? 'translate' : 'math';
  await until('the scan mode', async () => (await scan.getAttribute('data-mode')) === mode);
  await sleep(600);
}

/** The newest unused code the stand-in server sent to `phone`. */
async function smsCode(url: string, phone: string): Promise<string> {
  const reply = await fetch(new URL(`/dev/sms/inbox?phone_number=${phone}&area_code=86`, url));
  const body = (await reply.json()) as {
    data: { messages: Array<{ code: string; used: boolean }> };
  };
  return body.data.messages.find((m) => !m.used)?.code ?? '';
}

/** From the chat page's "登录" through the phone screens to signed in, back on the main screen. */
export async function signIn(page: Page, chat: Frame, url: string, phone: string): Promise<void> {
  await chat.getByRole('button', { name: '登录' }).click();
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByRole('button', { name: '全部同意' }).click();
  await page.getByLabel('请输入你的手机号').fill(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByLabel('请输入验证码').waitFor();
  let code = '';
  await until('the SMS code', async () => {
    code = await smsCode(url, phone);
    return /^\d{6}$/.test(code);
  });
  await page.getByLabel('请输入验证码').fill(code);
  await page.getByText('登录成功').first().waitFor();
  await until('the main screen', async () => (await page.locator('.zq-route').count()) === 1);
}
