import { describe, expect, it } from 'vitest';
import type { Fault } from '../devserver/testing/faults';
import {
  expectFailureShown,
  LATE_MS,
  oneClick,
  realProblems,
  sendAndWaitForArrival,
  startFaultyApp,
} from './faultJourney';
import { busy, FLOWS, newSession, toasts } from './faultFlows';
import { eventually } from './webJourney';

/**
 * Every flow that waits on the back-end, against a stand-in server that
 * fails on demand: no spinner is left up, the user reads why in Chinese,
 * what they typed stays, and a retry works once the server is back.
 */

const FAILURES: Array<[string, Fault, string]> = [
  ['a bare 500', { kind: 'serverError' }, '服务器错误: 500'],
  ['a 200 that is not JSON', { kind: 'notJson' }, '数据解析错误: 回复不是 JSON'],
];

const { app, browser, faults } = startFaultyApp();

describe('a back-end that answers with an error', () => {
  it.each(FLOWS)(
    '$name: a 500 and a 200 that is not JSON each say why and keep the input; a slow recovery then works',
    async (flow) => {
      const s = await newSession(browser(), app(), oneClick(flow));
      try {
        await flow.setUp(s);
        const before = await flow.input(s);
        const typed = () => flow.expectedInput?.(s) ?? before;
        for (const [, fault, message] of FAILURES) {
          faults.fail(flow.path, fault);
          await sendAndWaitForArrival(faults, flow, s);
          await expectFailureShown(flow, s, message);
          expect(await flow.input(s)).toEqual(await typed());
          await eventually(() => toasts(s.page).count()).toBe(0);
        }
        faults.fail(flow.path, { kind: 'late', delayMs: LATE_MS });
        await sendAndWaitForArrival(faults, flow, s);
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
});
