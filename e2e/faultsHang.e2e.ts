/*
 * Opens one browser session per flow, makes every flow's path hang, sends each request, then
 * checks the sessions in parallel for the time-out text, the kept input and no busy sign. One
 * `recover()` then lets all of them send again and finish. The sessions share one server and one
 * fault injector, so faults are set and cleared for the whole group, not per session.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_TIMEOUT_MS,
  oneClick,
  realProblems,
  sendAndWaitForArrival,
  startFaultyApp,
} from './faultJourney';
import { busy, FLOWS, newSession, toasts } from './faultFlows';
import { eventually } from './webJourney';

/** A back-end that never answers: every flow at once, so the app's time-out is waited for once. */

const { app, browser, faults } = startFaultyApp();

describe('a back-end that never answers', () => {
  it(
    'no reply at all: every flow at once ends in 接收超时 with the input kept, and retries once the server answers',
    async () => {
      const sessions = await Promise.all(
        FLOWS.map(async (flow) => {
          const s = await newSession(browser(), app(), oneClick(flow));
          await flow.setUp(s);
          const before = await flow.input(s);
          // Kept as a function so `expectedInput` is read after the failure; without it, the input
          // read before sending is the reference.
          return { flow, s, typed: () => flow.expectedInput?.(s) ?? before };
        }),
      );
      try {
        for (const { flow } of sessions) faults.fail(flow.path, { kind: 'hang' });
        // One after another, so each arrival is known to be that flow's (two share a path).
        for (const { flow, s } of sessions) await sendAndWaitForArrival(faults, flow, s);
        await Promise.all(
          sessions.map(async ({ flow, s, typed }) => {
            // Allows 75 s: the app's 60 s plus 15 s of slack. `message` names the flow whose poll
            // failed.
            await expect
              .poll(
                async () =>
                  (await (flow.failureText?.(s) ?? toasts(s.page)).allTextContents()).join('|'),
                { timeout: APP_TIMEOUT_MS + 15_000, interval: 100, message: flow.name },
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
        // Needed when a check threw before the earlier `recover()`.
        faults.recover();
        await Promise.all(sessions.map(({ s }) => s.page.context().close()));
      }
    },
    APP_TIMEOUT_MS + 90_000,
  );
});
