import { connectionMessageNamingChannel, HostApiClient } from '../platform/channels/HostApi';
import { createHostApiCodec } from '../platform/codec';
import type { BinaryMessenger } from '../platform/types';

/** API name in the channel names: prefix + "track.TrackHostApi." + method. */
export const TRACK_HOST_API_NAME = 'track.TrackHostApi';

export type TrackData = Record<string, unknown>;

/**
 * The analytics host API: one request/reply channel per method, whole
 * numbers always as 64-bit values, no custom records. Each method resolves
 * when the host accepted the record and rejects with HostError otherwise
 * ("channel-error" when nothing answers).
 */
export class TrackHostApi {
  private readonly client: HostApiClient;

  constructor(messenger: BinaryMessenger) {
    this.client = new HostApiClient(
      messenger,
      createHostApiCodec(),
      TRACK_HOST_API_NAME,
      connectionMessageNamingChannel,
    );
  }

  channelName(method: string): string {
    return this.client.channelName(method);
  }

  async initTrack(
    isTestBuild: boolean,
    host: string,
    deviceId: string,
    productId: string,
    packageName: string,
    channel: string,
  ): Promise<void> {
    await this.client.call('initTrack', [
      isTestBuild,
      host,
      deviceId,
      '',
      productId,
      packageName,
      channel,
    ]);
  }

  async pageView(pageId: string, type: string | null, data: TrackData | null): Promise<void> {
    await this.client.call('pageView', [pageId, type, null, null, data]);
  }

  async action(
    actionId: string,
    pageId: string,
    type: string | null,
    scheme: string | null,
    data: TrackData | null,
  ): Promise<void> {
    await this.client.call('action', [actionId, pageId, type, null, scheme, data]);
  }

  async trace(traceId: string, pageId: string, data: TrackData | null): Promise<void> {
    await this.client.call('trace', [traceId, pageId, null, null, null, data]);
  }
}
