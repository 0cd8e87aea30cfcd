import type { Browser, BrowserContextOptions, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import {
  type LaunchOptions,
  launchBrowser,
  newPhonePage,
  type PhonePage,
  type RunningApp,
  startApp,
} from './harness';
import { agreeAndOpenTutorTab, chatFrame, eventually, signInWithPhone } from './webJourney';

/** What a journey file's tests run against: its own server and its own Chromium. */
export interface Journey {
  readonly app: RunningApp;
  readonly browser: Browser;
  /** A phone-shaped page on the app, not yet opened (set up init scripts first). */
  phone(options?: BrowserContextOptions): Promise<PhonePage>;
  /** A page on the main tabs after the consent screen, signed out. */
  freshApp(options?: BrowserContextOptions): Promise<PhonePage>;
  /** A fresh app signed in with `phone` from the chat page of the tutor tab, left on that tab. */
  signedInApp(phone: string, options?: BrowserContextOptions): Promise<PhonePage>;
}

export interface JourneyOptions extends LaunchOptions {
  /** Starts the server; by default the stand-in server on a fresh data folder. */
  start?: () => Promise<RunningApp>;
}

/**
 * Starts a server and a browser before the tests of the calling file (or
 * describe block) and closes both after them.
 */
export function setUpJourney(options: JourneyOptions = {}): Journey {
  let app: RunningApp | undefined;
  let browser: Browser | undefined;
  const { start = startApp, ...launch } = options;

  beforeAll(async () => {
    app = await start();
    browser = await launchBrowser(launch);
  });

  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  const journey: Journey = {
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
export async function signIn(page: Page, app: RunningApp, phone: string): Promise<void> {
  await agreeAndOpenTutorTab(page);
  const chat = await chatFrame(page);
  await chat.getByRole('button', { name: '登录' }).click();
  await signInWithPhone(page, app, phone);
  await eventually(() => page.getByText('登录成功').count()).toBe(0);
}

/** The screen of `route` that takes input: the last route layer not hidden behind another. */
export function topRoute(page: Page, route: string): Locator {
  return page.locator(`[data-route="${route}"]:not([aria-hidden])`);
}

/** A tab of the main page's bottom bar, by its label. */
export function mainTab(page: Page, name: '首页' | '辅导' | '学习' | '学习记录'): Locator {
  return page.getByRole('navigation').getByRole('tab', { name, exact: true });
}
