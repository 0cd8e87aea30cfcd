import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Fault, FaultInjector } from '../devserver/testing/faults';
import { busy, FLOWS, type Flow, newSession, routeNames, type Session, toasts } from './faultFlows';
import { launchBrowser, type RunningApp, startApp } from './harness';
import { eventually } from './webJourney';

/**
 * Every flow that waits on the back-end, against a stand-in server that
 * fails on demand: no spinner is left up, the user reads why in Chinese,
 * what they typed stays, and a retry works once the server is back.
 */

/** The app's own time-out for a request that gets no answer. */
const APP_TIMEOUT_MS = 60_000;
/** "Late" in these journeys: long enough to act while the request waits. */
const LATE_MS = 1_500;

const FAILURES: Array<[string, Fault, string]> = [
  ['a bare 500', { kind: 'serverError' }, '服务器错误: 500'],
  ['a 200 that is not JSON', { kind: 'notJson' }, '数据解析错误: 回复不是 JSON'],
];

const oneClick = (flow: Flow) => flow.name === 'one-click sign-in';

/** Chromium logs every failed response; the journeys make them on purpose. */
const realProblems = (s: Session) =>
  s.problems.filter((p) => !p.includes('Failed to load resource'));

let app: RunningApp;
let browser: Browser;
const faults = new FaultInjector();

beforeAll(async () => {
  app = await startApp({ faults });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await app?.close();
});

async function sendAndWaitForArrival(flow: Flow, s: Session): Promise<void> {
  const asked = faults.requestsFor(flow.path);
  await flow.send(s);
  await eventually(() => faults.requestsFor(flow.path)).toBeGreaterThan(asked);
}

/** The failure reads `message` (on a toast, or on the screen), with nothing left spinning. */
async function expectFailureShown(flow: Flow, s: Session, message: string): Promise<void> {
  const shown = flow.failureText?.(s) ?? toasts(s.page);
  await eventually(async () => (await shown.allTextContents()).join('|')).toContain(message);
  await eventually(() => busy(s.page).count()).toBe(0);
}

describe('a failing back-end', () => {
  it.each(FLOWS)(
    '$name: a 500 and a 200 that is not JSON each say why and keep the input; a slow recovery then works',
    async (flow) => {
      const s = await newSession(browser, app, oneClick(flow));
      try {
        await flow.setUp(s);
        const before = await flow.input(s);
        const typed = () => flow.expectedInput?.(s) ?? before;
        for (const [, fault, message] of FAILURES) {
          faults.fail(flow.path, fault);
          await sendAndWaitForArrival(flow, s);
          await expectFailureShown(flow, s, message);
          expect(await flow.input(s)).toEqual(await typed());
          await eventually(() => toasts(s.page).count()).toBe(0);
        }
        faults.fail(flow.path, { kind: 'late', delayMs: LATE_MS });
        await sendAndWaitForArrival(flow, s);
        if (flow.backPresses) expect(await busy(s.page).count()).toBeGreaterThan(0);
        await flow.done(s);
        await eventually(() => busy(s.page).count()).toBe(0);
        expect(realProblems(s)).toEqual([]);
      } finally {
        faults.recover(flow.path);
        await s.page.context().close();
      }
    },
    90_000,
  );

  it.each(FLOWS.filter((flow) => flow.backPresses))(
    '$name: the user can leave while it waits, and the late reply shows nothing and navigates nowhere',
    async (flow) => {
      const s = await newSession(browser, app, oneClick(flow));
      try {
        await flow.setUp(s);
        faults.fail(flow.path, { kind: 'late', delayMs: LATE_MS * 2 });
        const answered = faults.answersFor(flow.path);
        await sendAndWaitForArrival(flow, s);
        for (let i = 0; i < (flow.backPresses ?? 0); i++) {
          const before = (await routeNames(s.page)).length;
          await s.page.keyboard.press('Escape');
          await eventually(async () => (await routeNames(s.page)).length).toBe(before - 1);
        }
        expect(faults.answersFor(flow.path)).toBe(answered);
        const left = await routeNames(s.page);
        await expect
          .poll(() => faults.answersFor(flow.path), { timeout: 10_000, interval: 100 })
          .toBe(answered + 1);
        await s.page.waitForTimeout(500);
        expect(await toasts(s.page).allTextContents()).toEqual([]);
        expect(await routeNames(s.page)).toEqual(left);
        expect(await busy(s.page).count()).toBe(0);
        expect(realProblems(s)).toEqual([]);
      } finally {
        faults.recover(flow.path);
        await s.page.context().close();
      }
    },
    60_000,
  );

  it(
    'no reply at all: every flow at once ends in 接收超时 with the input kept, and retries once the server answers',
    async () => {
      const sessions = await Promise.all(
        FLOWS.map(async (flow) => {
          const s = await newSession(browser, app, oneClick(flow));
          await flow.setUp(s);
          const before = await flow.input(s);
          return { flow, s, typed: () => flow.expectedInput?.(s) ?? before };
        }),
      );
      try {
        for (const { flow } of sessions) faults.fail(flow.path, { kind: 'hang' });
        await Promise.all(sessions.map(({ flow, s }) => sendAndWaitForArrival(flow, s)));
        await Promise.all(
          sessions.map(async ({ flow, s, typed }) => {
            await expect
              .poll(
                async () =>
                  (await (flow.failureText?.(s) ?? toasts(s.page)).allTextContents()).join('|'),
                { timeout: APP_TIMEOUT_MS + 15_000, interval: 100 },
              )
              .toContain('接收超时');
            await eventually(() => busy(s.page).count()).toBe(0);
            expect(await flow.input(s)).toEqual(await typed());
          }),
        );
        faults.recover();
        await Promise.all(
          sessions.map(async ({ flow, s }) => {
            await eventually(() => toasts(s.page).count()).toBe(0);
            await flow.send(s);
            await flow.done(s);
            expect(realProblems(s)).toEqual([]);
          }),
        );
      } finally {
        faults.recover();
        await Promise.all(sessions.map(({ s }) => s.page.context().close()));
      }
    },
    APP_TIMEOUT_MS + 90_000,
  );
});
