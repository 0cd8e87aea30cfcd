import type { DeviceInfo, PackageInfo } from '../../platform/types';

export interface FeedbackRecordInput {
  content: string;
  email: string;
  attachmentIds: readonly string[];
  logId: string;
  userIds: readonly string[];
  packageInfo: PackageInfo;
  deviceInfo: DeviceInfo;
  /** Seconds since the epoch. */
  uploadTime: number;
}

/** The key the back-end's tooling reads the ids of past users under. */
export const HISTORY_UID_KEY = '历史 UID';
export const FEEDBACK_TAG = 'VEXLO';

/**
 * The record the back-end expects, keys in its fixed order (JSON keeps
 * insertion order, so this literal is the wire order).
 */
export function buildFeedbackRecord(input: FeedbackRecordInput): Record<string, unknown> {
  const { deviceInfo, packageInfo } = input;
  return {
    name: packageInfo.appName,
    upload_time: input.uploadTime,
    email: input.email,
    user_type: '0',
    hardware_version: `${known(deviceInfo.manufacturer)} ${deviceInfo.model}`,
    attachments_id: [...input.attachmentIds],
    extend_params: extendParams(input.userIds),
    content: input.content,
    platform: 'Android',
    log_id: input.logId,
    origin_id: input.logId,
    tag: [FEEDBACK_TAG],
    hardware_brand: deviceInfo.brand,
    os_version: osVersion(deviceInfo),
  };
}

function extendParams(userIds: readonly string[]): string {
  try {
    return JSON.stringify([{ key: HISTORY_UID_KEY, value: userIds.join(',') }]);
  } catch {
    return '';
  }
}

const UNKNOWN = 'unknown';

function known(value: string | undefined): string {
  return value?.trim() || UNKNOWN;
}

function osVersion(info: DeviceInfo): string {
  return `${known(info.systemVersion)} (API ${known(info.apiLevel)})`;
}
