/*
 * Drives the app's own TrackUtils through an in-page messenger pair into registerTrackHost, then
 * looks at what the recorder kept, printed or replied. The app end of the pair goes into the
 * platform registry and the host end to the function under test, so each call passes through
 * encoding, the channel and the handler's checks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_API_PREFIX } from '../../src/config/settings';
import { createHostApiCodec } from '../../src/platform/codec';
import {
  createMessengerPair,
  type MessengerPair,
} from '../../src/platform/messenger/InPageMessenger';
import { setPlatform } from '../../src/platform/registry';
import type { Platform } from '../../src/platform/types';
import { TrackUtils } from '../../src/track/TrackUtils';
import { registerTrackHost } from './registerTrackHost';

let pair: MessengerPair;

// A new pair for each test cuts off handlers registered on the previous one, so tests needn't
// dispose their recorder. The platform has just these two members, hence the cast.
beforeEach(() => {
  pair = createMessengerPair();
  setPlatform({
    messenger: pair.app,
    crashReporter: { captureException: () => {} },
  } as unknown as Platform);
});

describe('browser shell TrackHostApi', () => {
  it('keeps every record with its fields, in order', async () => {
    const recorder = registerTrackHost(pair.host, { echo: false });
    await TrackUtils.init('com.zelqo.app', 'dev-1', 'https://a', false, 'web');
    await TrackUtils.pageView('History', { type: 'none', data: { count: 0 } });
    await TrackUtils.action('edit', 'Crop', { type: 'math', scheme: 'right' });
    await TrackUtils.trace(null, 'Web', 'load');

    expect(recorder.initialised).toBe(true);
    // `args` is dropped so that only the named fields are compared. The product id isn't among the
    // arguments given to init above: TrackUtils adds it.
    expect(recorder.records.map(({ args: _args, ...fields }) => fields)).toEqual([
      {
        method: 'initTrack',
        isTestBuild: false,
        host: 'https://a',
        deviceId: 'dev-1',
        productId: 'Zelqo_AD_FREE',
        packageName: 'com.zelqo.app',
        channel: 'web',
      },
      { method: 'pageView', pageId: 'History', type: 'none', data: { count: 0 } },
      {
        method: 'action',
        actionId: 'edit',
        pageId: 'Crop',
        type: 'math',
        scheme: 'right',
        data: null,
      },
      { method: 'trace', traceId: 'load', pageId: 'Web', data: null },
    ]);
  });

  it('prints records once the app reports a test build', async () => {
    const print = vi.fn();
    registerTrackHost(pair.host, { print });
    // Sent before init, so the test-build flag is still false and, with no `echo` given, nothing
    // is printed.
    await TrackUtils.pageView('Before');
    expect(print).not.toHaveBeenCalled();

    await TrackUtils.init('p', 'd', 'h', true, 'web');
    await TrackUtils.action('', 'Tab');
    // The init record is printed too, which is why only the last call is compared. An empty action
    // id is still a string and passes the check.
    expect(print).toHaveBeenLastCalledWith(
      '[track] action {"actionId":"","pageId":"Tab","type":null,"scheme":null,"data":null}',
    );
  });

  it('answers a malformed request with an error reply and keeps nothing', async () => {
    const recorder = registerTrackHost(pair.host, { echo: false });
    const codec = createHostApiCodec();
    // Encoded by hand to put a number where the page id belongs. The check throws before the
    // record is stored, so the list stays empty.
    const reply = await pair.app.send(
      `${HOST_API_PREFIX}track.TrackHostApi.pageView`,
      codec.encodeMessage([42, null, null, null, null]),
    );
    expect(codec.decodeMessage(reply)).toEqual([
      'invalid-argument',
      'page id must be a text',
      null,
    ]);
    expect(recorder.records).toEqual([]);
  });

  it('stops answering after dispose', async () => {
    registerTrackHost(pair.host, { echo: false }).dispose();
    // The failure arrives as a resolved value carrying a code, not as a rejected promise.
    expect((await TrackUtils.pageView('AppStart'))?.code).toBe('channel-error');
  });
});
