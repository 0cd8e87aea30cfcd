/** Set-up and checks the fault-injection journeys share. */
import type { Browser } from 'playwright-core';
import { FaultInjector } from '../devserver/testing/faults';
import { type Flow, type Session, toasts, busy } from './faultFlows';
import { type RunningApp, startApp } from './harness';
import { setUpJourney } from './journey';
import { eventually } from './webJourney';

/** The app's own time-out for a request that gets no answer. */
export const APP_TIMEOUT_MS = 60_000;
/** "Late" in these journeys: long enough to act while the request waits. */
export const LATE_MS = 1_500;

export const oneClick = (flow: Flow) => flow.name === 'one-click sign-in';

/** Chromium logs every failed response; the journeys make them on purpose. */
export const realProblems = (s: Session) =>
  s.problems.filter((p) => !p.includes('Failed to load resource'));

/** A stand-in server that fails on demand and a browser, for one journey file. */
export function startFaultyApp(): {
  app: () => RunningApp;
  browser: () => Browser;
  faults: FaultInjector;
} {
  const faults = new FaultInjector();
  const journey = setUpJourney({ start: () => startApp({ faults }) });
  return { app: () => journey.app, browser: () => journey.browser, faults };
}

export async function sendAndWaitForArrival(
  faults: FaultInjector,
  flow: Flow,
  s: Session,
): Promise<void> {
  const asked = faults.requestsFor(flow.path);
  await flow.send(s);
  await eventually(() => faults.requestsFor(flow.path)).toBeGreaterThan(asked);
}

/** The failure reads `message` (on a toast, or on the screen), with nothing left spinning. */
export async function expectFailureShown(flow: Flow, s: Session, message: string): Promise<void> {
  const shown = flow.failureText?.(s) ?? toasts(s.page);
  await eventually(async () => (await shown.allTextContents()).join('|')).toContain(message);
  await eventually(() => busy(s.page).count()).toBe(0);
}
