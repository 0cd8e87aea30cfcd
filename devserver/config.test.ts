/*
 * Feeds `loadConfig` small hand-made environments and checks the settings that come out: defaults,
 * unit conversions, accepted spellings and refusals. Every call passes its own object, so
 * variables set on the machine running the tests play no part. Relative folders still depend on
 * the working directory, which is why expected paths go through `path.resolve`.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SIGN_SALT, defaultConfig, loadConfig } from './config';

describe('loadConfig', () => {
  it('takes the defaults from an empty environment', () => {
    const config = loadConfig({});
    expect(config).toEqual({ ...defaultConfig, dataDir: path.resolve('data') });
    expect(config).toMatchObject({ port: 8787, host: '127.0.0.1', dev: true });
    expect(config.tokenLifetimeMs).toBe(30 * 24 * 3600 * 1000);
    expect(config.signSalt).toBe(DEFAULT_SIGN_SALT);
    // Either separator is accepted, so the check holds on Windows too.
    expect(config.distDir).toMatch(/[\\/]dist$/);
  });

  it('reads every setting from its variable', () => {
    const config = loadConfig({
      ZELQO_PORT: '0',
      ZELQO_HOST: '::1',
      ZELQO_DATA_DIR: 'tmp/zelqo',
      ZELQO_DIST_DIR: '/srv/app',
      ZELQO_DEV: 'false',
      ZELQO_TOKEN_TTL_SECONDS: '60',
      ZELQO_SIGN_SALT: 'abc',
    });
    // The text '0' is not empty, so the port is read as 0 and does not fall back to 8787. The
    // lifetime is given in seconds and kept in milliseconds: 60 becomes 60,000.
    expect(config).toMatchObject({
      port: 0,
      host: '::1',
      dataDir: path.resolve('tmp/zelqo'),
      distDir: path.resolve('/srv/app'),
      dev: false,
      tokenLifetimeMs: 60_000,
      signSalt: 'abc',
    });
  });

  it('reads the per-client limits, the upload cap and the sign windows', () => {
    const config = loadConfig({
      ZELQO_BEHIND_PROXY: 'true',
      ZELQO_SMS_SENDS_PER_CLIENT: '5',
      ZELQO_UPLOADS_PER_CLIENT: '7',
      ZELQO_UPLOAD_MB_PER_CLIENT: '3',
      ZELQO_UNATTACHED_UPLOADS_MB: '9',
      ZELQO_SIGN_MAX_SKEW_SECONDS: '60',
      ZELQO_SIGN_REPLAY_SECONDS: '120',
    });
    // Sizes are given in MB and kept in bytes, so 3 becomes 3,145,728.
    expect(config).toMatchObject({
      behindProxy: true,
      smsSendsPerClient: 5,
      uploadsPerClient: 7,
      uploadBytesPerClient: 3 * 1024 * 1024,
      unattachedUploadBytes: 9 * 1024 * 1024,
      signMaxSkewMs: 60_000,
      signReplayWindowMs: 120_000,
    });
  });

  it.each([
    ['1', true],
    ['yes', true],
    ['ON', true],
    ['0', false],
    ['no', false],
    ['off', false],
  ])('reads ZELQO_DEV=%s as %s', (value, dev) => {
    expect(loadConfig({ ZELQO_DEV: value }).dev).toBe(dev);
  });

  // The rows fail for different reasons: '80a' and '10s' are not numbers, 1.5 is not whole, and
  // 70000 lies above the highest port. Zero is too low for the lifetime, the sends and the
  // readers, while the queue limit allows 0 and first refuses -1.
  it.each([
    ['ZELQO_PORT', '80a'],
    ['ZELQO_PORT', '70000'],
    ['ZELQO_PORT', '-1'],
    ['ZELQO_TOKEN_TTL_SECONDS', '0'],
    ['ZELQO_DEV', 'maybe'],
    ['ZELQO_SMS_SENDS_PER_CLIENT', '0'],
    ['ZELQO_UPLOAD_MB_PER_CLIENT', '1.5'],
    ['ZELQO_BEHIND_PROXY', 'perhaps'],
    ['ZELQO_TUTOR_TIME_LIMIT_MS', '10s'],
    ['ZELQO_TUTOR_READERS', '0'],
    ['ZELQO_TUTOR_QUEUE_LIMIT', '-1'],
  ])('names %s when its value %s is malformed', (name, value) => {
    // A string given to `toThrow` is looked for inside the message, so the error must name the
    // variable at fault.
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  it('reads the tutor settings; the remote tutor is on only with its address, key and model', () => {
    expect(loadConfig({})).toMatchObject({
      remoteTutor: null,
      tutorTimeLimitMs: 10_000,
      tutorPreparePhotos: true,
    });
    const config = loadConfig({
      ZELQO_TUTOR_TIME_LIMIT_MS: '4000',
      ZELQO_TUTOR_READERS: '3',
      ZELQO_TUTOR_PREPARE_PHOTOS: '0',
      ZELQO_REMOTE_TUTOR_URL: 'https://tutor.test/v1/',
      ZELQO_REMOTE_TUTOR_KEY: 'k-1',
      ZELQO_REMOTE_TUTOR_MODEL: 'm-1',
    });
    // The queue limit has no variable here and follows the readers: 3 times 4 per reader gives 12,
    // not a figure based on the default pool.
    expect(config).toMatchObject({
      tutorTimeLimitMs: 4000,
      tutorReaders: 3,
      tutorQueueLimit: 12,
      tutorPreparePhotos: false,
    });
    // The trailing slash of the address is dropped.
    expect(config.remoteTutor).toMatchObject({ address: 'https://tutor.test/v1', model: 'm-1' });
    expect(config.remoteTutor?.key.reveal()).toBe('k-1');
    // The key comes out through `reveal()` alone, so turning the whole config into JSON must not
    // expose it.
    expect(JSON.stringify(config)).not.toContain('k-1');
  });
});
