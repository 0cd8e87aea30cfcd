/*
 * Runs one test for each flow that has `backPresses`: send, leave with Escape while the reply is
 * held back, then wait until the server has answered. The injector's answer count proves the
 * order, unchanged when the user has left and one higher once the late reply is out. Only then are
 * toasts, routes and busy signs checked.
 */
import { describe, expect, it } from 'vitest';
import {
  LATE_MS,
  oneClick,
  realProblems,
  sendAndWaitForArrival,
  startFaultyApp,
} from './faultJourney';
import { busy, FLOWS, newSession, routeNames, toasts } from './faultFlows';
import { eventually } from './webJourney';
import { settled, stays } from './journey';

/** Each flow the user can leave while its request waits: the reply that lands later acts on nothing. */

const { app, browser, faults } = startFaultyApp();

describe('a reply after the user left', () => {
  it.each(FLOWS.filter((flow) => flow.backPresses))(
    '$name: the user can leave while it waits, and the late reply shows nothing and navigates nowhere',
    async (flow) => {
      const s = await newSession(browser(), app(), oneClick(flow));
      try {
        await flow.setUp(s);
        // 3 000 ms, because all the Escape presses and the route check must finish before the
        // reply goes out.
        faults.fail(flow.path, { kind: 'late', delayMs: LATE_MS * 2 });
        const answered = faults.answersFor(flow.path);
        await sendAndWaitForArrival(faults, flow, s);
        for (let i = 0; i < (flow.backPresses ?? 0); i++) {
          await s.page.keyboard.press('Escape');
          await settled(s.page);
        }
        await eventually(() => routeNames(s.page)).toEqual(flow.leftTo);
        // If the reply had already gone out, the test would not cover leaving during the wait.
        expect(faults.answersFor(flow.path)).toBe(answered);
        await expect
          .poll(() => faults.answersFor(flow.path), { timeout: 10_000, interval: 100 })
          .toBe(answered + 1);
        // The late answer changes nothing on the screens left behind.
        await stays(() => toasts(s.page).allTextContents(), []);
        expect(await routeNames(s.page)).toEqual(flow.leftTo);
        expect(await busy(s.page).count()).toBe(0);
        expect(realProblems(s)).toEqual([]);
      } finally {
        faults.recover(flow.path);
        await s.page.context().close();
      }
    },
    60_000,
  );
});
