/*
 * Checks how device details turn into the hardware and system version texts of a feedback record.
 * Each row overrides some fields of a base device, builds a record from it and compares the two
 * joined texts, while the brand must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceInfo } from '../../platform/types';
import { buildFeedbackRecord } from './feedbackRecord';

/**
 * The base leaves out manufacturer and apiLevel, so a row that adds nothing exercises the fallback
 * to 'unknown'. The overrides are spread last, so a row's values win.
 */
const device = (fields: Partial<DeviceInfo>): DeviceInfo => ({
  brand: 'brand',
  model: 'Pixel 8',
  systemName: 'Android',
  systemVersion: '14',
  languageCode: 'zh',
  countryCode: 'CN',
  ...fields,
});

const record = (deviceInfo: DeviceInfo) =>
  buildFeedbackRecord({
    content: 'c',
    email: '',
    attachmentIds: [],
    logId: 'log',
    userIds: [],
    packageInfo: { appName: 'Zelqo', packageName: 'p', version: '1', buildNumber: '1' },
    deviceInfo,
    uploadTime: 1,
  });

describe('the device details of a feedback record', () => {
  // Missing and empty values end alike: the browser row's empty systemVersion also reads
  // 'unknown'.
  it.each<[string, Partial<DeviceInfo>, string, string]>([
    [
      'a phone that tells everything',
      { manufacturer: 'Google', apiLevel: '34' },
      'Google Pixel 8',
      '14 (API 34)',
    ],
    [
      'a browser',
      { manufacturer: 'unknown', apiLevel: 'unknown', model: 'Linux x86_64', systemVersion: '' },
      'unknown Linux x86_64',
      'unknown (API unknown)',
    ],
    ['a device that leaves them out', {}, 'unknown Pixel 8', '14 (API unknown)'],
  ])('%s', (_, fields, hardware, os) => {
    const r = record(device(fields));
    expect(r.hardware_version).toBe(hardware);
    expect(r.os_version).toBe(os);
    // The brand keeps its own key.
    expect(r.hardware_brand).toBe('brand');
  });
});
