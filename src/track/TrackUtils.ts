import { Hosts, Keys } from '../config/settings';
import { HostError } from '../platform/codec';
import { getPlatform } from '../platform/registry';
import { singleton } from '../platform/singleton';
import { type TrackData, TrackHostApi } from './TrackHostApi';

export type { TrackData } from './TrackHostApi';

/** What a record came to: null when the host took it, else the host's (or the channel's) error. */
export type TrackResult = HostError | null;

const api = singleton(() => new TrackHostApi(getPlatform().messenger));

function asHostError(error: unknown): HostError {
  if (error instanceof HostError) return error;
  return new HostError('error', error instanceof Error ? error.message : String(error), null);
}

async function settle(send: () => Promise<void>): Promise<TrackResult> {
  try {
    await send();
    return null;
  } catch (error) {
    return asHostError(error);
  }
}

/** Nobody waits for a record; its failure goes to the crash reporter instead. */
async function record(kind: string, send: () => Promise<void>): Promise<TrackResult> {
  const failure = await settle(send);
  if (failure) {
    try {
      getPlatform().crashReporter.captureException(failure, { where: `TrackUtils.${kind}` });
    } catch {
      // No crash reporter yet: the result still carries the failure.
    }
  }
  return failure;
}

/** The analytics host for the build: sandbox in a test build. */
export function analyticsHostFor(isTestBuild: boolean): string {
  return isTestBuild ? Hosts.sandboxAnalytics() : Hosts.productionAnalytics();
}

/**
 * The analytics facade. Every call sends at once (records reach the host in
 * call order) and never rejects: it resolves with null, or with the failure.
 */
export const TrackUtils = {
  /** Start-up waits for this one and stops when it fails. */
  init(
    packageName: string,
    deviceId: string,
    analyticsHost: string,
    isTestBuild: boolean,
    channel: string,
  ): Promise<TrackResult> {
    return settle(() =>
      api().initTrack(isTestBuild, analyticsHost, deviceId, Keys.productId, packageName, channel),
    );
  },

  pageView(
    pageId: string,
    options: { data?: TrackData | null; type?: string | null } = {},
  ): Promise<TrackResult> {
    return record('pageView', () =>
      api().pageView(pageId, options.type ?? null, options.data ?? null),
    );
  },

  action(
    actionId: string,
    pageId: string,
    options: { data?: TrackData | null; scheme?: string | null; type?: string | null } = {},
  ): Promise<TrackResult> {
    return record('action', () =>
      api().action(
        actionId,
        pageId,
        options.type ?? null,
        options.scheme ?? null,
        options.data ?? null,
      ),
    );
  },

  trace(data: TrackData | null, pageId: string, traceId: string): Promise<TrackResult> {
    return record('trace', () => api().trace(traceId, pageId, data));
  },
};
