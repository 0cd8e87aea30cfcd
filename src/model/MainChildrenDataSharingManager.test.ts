/*
 * Checks the one-shot hand-off slots through the manager's public methods. Each test needs an
 * instance whose slots are still open, because a slot that has closed does not reopen.
 */
import { describe, expect, it } from 'vitest';
import { ScanMode } from './ScanMode';
import { MainChildrenDataSharingManager } from './MainChildrenDataSharingManager';

describe('MainChildrenDataSharingManager', () => {
  it('passes the first value only, once', () => {
    const m = MainChildrenDataSharingManager.instance();
    m.updateChangeToScanMode(ScanMode.translate);
    // The first offer closed the slot, so this second one is ignored.
    m.updateChangeToScanMode(ScanMode.math);
    expect(m.getChangeToScanModeAndReset()).toBe(ScanMode.translate);
    expect(m.getChangeToScanModeAndReset()).toBeUndefined();
  });

  it('closes a slot that was read before anything was stored', () => {
    const m = MainChildrenDataSharingManager.instance();
    expect(m.getEditImagePathAndReset()).toBeUndefined();
    // The empty read above already closed the slot, so this record is dropped.
    m.updateEditImageModel({ id: 'q1' });
    expect(m.getEditImagePathAndReset()).toBeUndefined();
  });

  it('keeps the two slots apart', () => {
    const m = MainChildrenDataSharingManager.instance();
    m.updateEditImageModel({ id: 'q1' });
    expect(m.getChangeToScanModeAndReset()).toBeUndefined();
    expect(m.getEditImagePathAndReset()).toEqual({ id: 'q1' });
  });
});
