/*
 * Gives the app typed calls to the host's performance monitor. Each method passes its name and
 * arguments to one shared client, which builds the channel name and encodes with the monitor
 * codec, and then checks the type of the decoded reply.
 */
import { connectionMessageNamingChannel, HostApiClient } from '../platform/channels/HostApi';
import { HostError } from '../platform/codec';
import type { BinaryMessenger } from '../platform/types';
import { MonitorApiCodec } from './MonitorApiCodec';
import { PerformanceItem } from './PerformanceItem';

/** API name in the channel names: prefix + "monitor.MonitorApi." + method. */
export const MONITOR_API_NAME = 'monitor.MonitorApi';

/**
 * A reply of another type reads as null, just like no value, so the two text getters do not reject
 * on it.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * The performance monitor's host API. Every method rejects with HostError
 * when the host fails ("channel-error" when nothing answers).
 */
export class MonitorApi {
  private readonly client: HostApiClient;

  constructor(messenger: BinaryMessenger) {
    this.client = new HostApiClient(
      messenger,
      MonitorApiCodec.shared,
      MONITOR_API_NAME,
      connectionMessageNamingChannel,
    );
  }

  channelName(method: string): string {
    return this.client.channelName(method);
  }

  async getAndroidProcessName(): Promise<string | null> {
    return optionalText(await this.client.call('getAndroidProcessName', null));
  }

  async getPlatformInfo(): Promise<string | null> {
    return optionalText(await this.client.call('getPlatformInfo', null));
  }

  async startNativeMonitorTrace(): Promise<void> {
    // Sends a list holding one null, which differs from the null argument list of the other calls.
    await this.client.call('startNativeMonitorTrace', [null]);
  }

  async getPerformanceData(): Promise<PerformanceItem> {
    // With nullableResult false a null reply already rejects as "null-error"; the check below is
    // for replies of a wrong type.
    const result = await this.client.call('getPerformanceData', null, { nullableResult: false });
    if (!(result instanceof PerformanceItem)) {
      throw new HostError(
        'invalid-reply',
        'getPerformanceData did not return a PerformanceItem',
        null,
      );
    }
    return result;
  }
}
