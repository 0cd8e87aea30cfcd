/*
 * Checks navigation breadcrumbs at both ends. The first test moves the real root navigator and
 * reads what the test platform's crash reporter collected; the second fills an AppCrashReporter
 * directly and reads the report it sends.
 */
import { describe, expect, it } from 'vitest';
import { AppCrashReporter, KEPT_BREADCRUMBS } from '../platform/crashReporter';
import { installTestPlatform } from '../platform/testing/testPlatform';
import { monitorNavigatorObserver } from '../monitor/MonitorNavigatorObserver';
import { createRootNavigator } from './rootNavigator';

/**
 * A missing route shows as "-", so the first push reads "push - → /".
 */
const steps = (crumbs: readonly { message: string; data?: Record<string, string | null> }[]) =>
  crumbs.map((c) => `${c.message} ${c.data?.from ?? '-'} → ${c.data?.to ?? '-'}`);

describe('the root navigator', () => {
  it('leaves a navigation breadcrumb with the crash reporter for each change', async () => {
    const { crashReporter } = installTestPlatform();
    const navigator = createRootNavigator();
    // Starting pushes the initial route, which accounts for the first breadcrumb.
    navigator.start();
    void navigator.push('/settings');
    void navigator.push('/web', { webUrl: 'https://example.com/' });
    // For a pop, "from" is the page that leaves and "to" the one uncovered.
    navigator.pop();
    navigator.replace('/meAbout');
    expect(steps(crashReporter.breadcrumbs)).toEqual([
      'push - → /',
      'push / → /settings',
      'push /settings → /web',
      'pop /web → /settings',
      'replace /settings → /meAbout',
    ]);
    expect(crashReporter.breadcrumbs.every((c) => c.category === 'navigation')).toBe(true);
    // The performance monitor still follows the pages as well.
    expect(monitorNavigatorObserver().topRouteName).toBe('/meAbout');
  });
});

describe('crash breadcrumbs', () => {
  it('go with the next report, the newest kept when there are too many', async () => {
    const sent: string[] = [];
    // The second argument stands in for sending and keeps the body for the test to parse.
    const reporter = new AppCrashReporter(null, (_address, body) => sent.push(body));
    await reporter.init({
      dsn: 'https://crash.example.com/1',
      environment: 'test',
      tracesSampleRate: 0,
      enableAppHangTracking: false,
      enableTimeToFullDisplayTracing: false,
    });
    // `<=` adds one breadcrumb more than is kept: with a limit of 3, /p0 to /p3 are added, /p0
    // drops out and /p1 comes first.
    for (let i = 0; i <= KEPT_BREADCRUMBS; i++) {
      reporter.addBreadcrumb({ category: 'navigation', message: 'push', data: { to: `/p${i}` } });
    }
    reporter.captureException(new Error('boom'));
    const report = JSON.parse(sent[0]!) as { breadcrumbs: { data: { to: string } }[] };
    expect(report.breadcrumbs).toHaveLength(KEPT_BREADCRUMBS);
    expect(report.breadcrumbs[0]!.data.to).toBe('/p1');
    expect(report.breadcrumbs.at(-1)!.data.to).toBe(`/p${KEPT_BREADCRUMBS}`);
  });
});
