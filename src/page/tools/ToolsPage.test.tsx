// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MainChildrenDataSharingManager } from '../../model/MainChildrenDataSharingManager';
import { ZelqoApp } from '../../app/ZelqoApp';
import { AppState } from '../../foundation/appState';
import { ChangeScanModeEvent, ChangeTabIndexEvent } from '../../model/event/events';
import { ScanMode } from '../../model/ScanMode';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { appNavigator } from '../../ui/navigator';
import { viewModelRegistry } from '../../ui/viewModel';
import { ScanViewModel } from '../scan/ScanViewModel';
import { eventBus } from '../../util/EventBus';
import { ToolsViewModel } from './ToolsViewModel';

// The spy that recordSteps puts on the event bus swallows every event, so leaving it in place
// would stop the tab switches in the rendered-app tests further down.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** What the view model publishes and offers, in the order it does it. */
function recordSteps(dataSharing: MainChildrenDataSharingManager): string[] {
  const steps: string[] = [];
  // Replaces delivery altogether: no listener hears an event while the spy stands, and events of
  // other types leave no step.
  vi.spyOn(eventBus(), 'fire').mockImplementation((event) => {
    if (event instanceof ChangeTabIndexEvent) steps.push(`tab ${event.index}`);
    else if (event instanceof ChangeScanModeEvent) steps.push(`mode ${event.mode}`);
  });
  // Bound before the spy takes the method's place, so the mock can still fill the real slot;
  // calling the method by name from inside the mock would recurse.
  const offer = dataSharing.updateChangeToScanMode.bind(dataSharing);
  vi.spyOn(dataSharing, 'updateChangeToScanMode').mockImplementation((mode) => {
    steps.push(`slot ${mode}`);
    offer(mode);
  });
  return steps;
}

describe('ToolsViewModel', () => {
  // Both spies write to one list, which is what makes the order across bus and slot checkable. For
  // math the list must read tab 0, slot math, mode math; a slot filled before the tab switch would
  // fail the row.
  it.each<[string, (vm: ToolsViewModel) => void, string[]]>([
    ['goToScan(math)', (vm) => vm.goToScan(ScanMode.math), ['tab 0', 'slot math', 'mode math']],
    [
      'goToScan(translate)',
      (vm) => vm.goToScan(ScanMode.translate),
      ['tab 0', 'slot translate', 'mode translate'],
    ],
    ['goToAITutor', (vm) => vm.goToAITutor(), ['tab 1']],
    ['goToHistory', (vm) => vm.goToHistory(), ['tab 3']],
  ])('%s publishes its events in order', (_name, call, expected) => {
    const dataSharing = new MainChildrenDataSharingManager();
    const steps = recordSteps(dataSharing);
    // The view model gets the spied manager; with its default argument it would write to the
    // shared instance and no slot step would appear.
    call(new ToolsViewModel(dataSharing));
    expect(steps).toEqual(expected);
  });

  // Two offers arrive before anyone reads: translate stays and math is dropped. Reading empties
  // the slot, so the second read gives undefined.
  it('a scan page built later still gets the first mode, once', () => {
    const dataSharing = new MainChildrenDataSharingManager();
    const vm = new ToolsViewModel(dataSharing);
    vm.goToScan(ScanMode.translate);
    vm.goToScan(ScanMode.math);
    expect(dataSharing.getChangeToScanModeAndReset()).toBe(ScanMode.translate);
    expect(dataSharing.getChangeToScanModeAndReset()).toBeUndefined();
  });
});

describe('tools tab', () => {
  function start() {
    // Consent is put in both the stored preferences and AppState before the render, so the app
    // starts as for a user who has already agreed.
    const test = installTestPlatform({ preferences: { keyAgreedPrivacy: true } });
    AppState.agreedPrivacy = true;
    render(<ZelqoApp />);
    return test;
  }
  const selectedTab = () =>
    screen.getByRole('navigation').querySelector('[aria-selected="true"]')?.textContent;

  it('shows the title picture, the history icon and the four cards', async () => {
    start();
    await screen.findByRole('img', { name: '学习' });
    // Each row holds the card's text, the name on its first icon and its SVG count, which is 2 for
    // the icon plus the arrow.
    const cards = [...document.querySelectorAll('.tools-item')].map((c) => [
      c.textContent,
      c.querySelector('[data-icon]')?.getAttribute('data-icon'),
      c.querySelectorAll('svg').length,
    ]);
    expect(cards).toEqual([
      ['拍照答疑', 'ic_tool_summary', 2],
      ['拍照翻译', 'ic_tool_translate', 2],
      ['AI 计算器', 'ic_tool_calculator', 2],
      ['AI 辅导', 'ic_tool_tutor', 2],
    ]);
  });

  it.each([
    ['学习记录', '学习记录'],
    ['AI 辅导', '辅导'],
  ])('"%s" switches to the %s tab without opening a screen', async (target, tab) => {
    start();
    await screen.findByRole('img', { name: '学习' });
    // The search stays inside the tools page because the bottom bar shows the text 学习记录 as well.
    const tools = within(document.querySelector<HTMLElement>('.tools-page')!);
    const button = tools.getByRole('button', { name: target });
    fireEvent.click(button);
    await waitFor(() => expect(selectedTab()).toBe(tab));
    // One route means the tab changed inside the main screen and nothing was pushed over it.
    expect(appNavigator()?.routes()).toHaveLength(1);
  });

  it('"AI 计算器" opens the calculator as a full-screen dialog', async () => {
    start();
    fireEvent.click(await screen.findByRole('button', { name: 'AI 计算器' }));
    expect(appNavigator()?.current().kind).toBe('dialog');
    expect(document.querySelector('.calculator-dialog')).not.toBeNull();
  });

  it('"拍照翻译" on a cold start opens the scan tab in translate mode', async () => {
    start();
    fireEvent.click(await screen.findByRole('button', { name: '拍照翻译' }));
    await waitFor(() => expect(selectedTab()).toBe('首页'));
    // The scan view model may not be registered yet when the tab turns; the optional access then
    // gives undefined and waitFor tries again.
    await waitFor(() =>
      expect(viewModelRegistry().find(ScanViewModel)?.scanMode).toBe(ScanMode.translate),
    );
  });
});
