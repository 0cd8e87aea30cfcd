import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_TIME_LIMIT_MS } from '../tutor';
import { defaultPoolSize } from '../tutor/ocr';
import { type RemoteTutorSettings, readRemoteSettings } from '../tutor/remote/settings';

export interface ServerConfig {
  /** TCP port; 0 picks any free port. */
  port: number;
  /** Interface the server binds to; the printed address always says localhost. */
  host: string;
  /** Folder holding the SQLite file and uploaded files. */
  dataDir: string;
  /** Folder of the built app (`vite build` output). */
  distDir: string;
  /** Folder of the product's web pages. */
  webDir: string;
  /** Development-only endpoints answer only when this is on. */
  dev: boolean;
  tokenLifetimeMs: number;
  /** Salt of the request signature; the app's build uses the same default. */
  signSalt: string;
  /**
   * The server is reached through one reverse proxy: a client is then the
   * last address of X-Forwarded-For (the one the proxy wrote), not the peer.
   */
  behindProxy: boolean;
  /** SMS codes one client may have sent per client window, beside the once-a-minute per number. */
  smsSendsPerClient: number;
  /** Uploads one client may make per client window. */
  uploadsPerClient: number;
  uploadBytesPerClient: number;
  /** Room on disk for uploads no feedback names yet; such files go after a day anyway. */
  unattachedUploadBytes: number;
  /** How far a signed feedback request's timestamp may be from the server's clock. */
  signMaxSkewMs: number;
  /** How long a used feedback sign is remembered and refused again. */
  signReplayWindowMs: number;
  /** The longest one question may take, reading and solving. */
  tutorTimeLimitMs: number;
  /** Warm OCR workers the server keeps. */
  tutorReaders: number;
  /** Pictures that may wait for a reader before new ones are answered "busy". */
  tutorQueueLimit: number;
  /** Photographed pages are flattened, straightened and scaled before they are read. */
  tutorPreparePhotos: boolean;
  /** The remote tutor, or null while it is off. */
  remoteTutor: RemoteTutorSettings | null;
}

/** The span the per-client limits count over. */
export const CLIENT_WINDOW_MS = 10 * 60_000;
const MB = 1024 * 1024;

const DAY_MS = 24 * 60 * 60 * 1000;

export const DEFAULT_SIGN_SALT = '5f2b8c1d9e3a47f6b0c4d8e2a1f3b5c7';

const DEFAULT_READERS = defaultPoolSize();
/** Pictures that may wait per reader. */
const QUEUE_PER_READER = 4;

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export const defaultConfig: Readonly<ServerConfig> = {
  port: 8787,
  host: '127.0.0.1',
  dataDir: path.resolve('data'),
  distDir: path.join(repoRoot, 'dist'),
  webDir: path.join(repoRoot, 'devserver', 'web'),
  dev: true,
  tokenLifetimeMs: 30 * DAY_MS,
  signSalt: DEFAULT_SIGN_SALT,
  behindProxy: false,
  smsSendsPerClient: 30,
  uploadsPerClient: 60,
  uploadBytesPerClient: 200 * MB,
  unattachedUploadBytes: 1024 * MB,
  signMaxSkewMs: 5 * 60_000,
  signReplayWindowMs: 10 * 60_000,
  tutorTimeLimitMs: DEFAULT_TIME_LIMIT_MS,
  tutorReaders: DEFAULT_READERS,
  tutorQueueLimit: DEFAULT_READERS * QUEUE_PER_READER,
  tutorPreparePhotos: true,
  remoteTutor: null,
};

type Env = Record<string, string | undefined>;

/** Reads the settings from environment variables; a malformed value throws with its name. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const tutorReaders = readInt(env, 'ZELQO_TUTOR_READERS', defaultConfig.tutorReaders, 1, 8);
  return {
    port: readInt(env, 'ZELQO_PORT', defaultConfig.port, 0, 65535),
    host: env.ZELQO_HOST || defaultConfig.host,
    dataDir: env.ZELQO_DATA_DIR ? path.resolve(env.ZELQO_DATA_DIR) : path.resolve('data'),
    distDir: env.ZELQO_DIST_DIR ? path.resolve(env.ZELQO_DIST_DIR) : defaultConfig.distDir,
    webDir: defaultConfig.webDir,
    dev: readBool(env, 'ZELQO_DEV', defaultConfig.dev),
    tokenLifetimeMs:
      readInt(env, 'ZELQO_TOKEN_TTL_SECONDS', defaultConfig.tokenLifetimeMs / 1000, 1) * 1000,
    signSalt: env.ZELQO_SIGN_SALT || defaultConfig.signSalt,
    behindProxy: readBool(env, 'ZELQO_BEHIND_PROXY', defaultConfig.behindProxy),
    smsSendsPerClient: readInt(
      env,
      'ZELQO_SMS_SENDS_PER_CLIENT',
      defaultConfig.smsSendsPerClient,
      1,
    ),
    uploadsPerClient: readInt(env, 'ZELQO_UPLOADS_PER_CLIENT', defaultConfig.uploadsPerClient, 1),
    uploadBytesPerClient:
      readInt(env, 'ZELQO_UPLOAD_MB_PER_CLIENT', defaultConfig.uploadBytesPerClient / MB, 1) * MB,
    unattachedUploadBytes:
      readInt(env, 'ZELQO_UNATTACHED_UPLOADS_MB', defaultConfig.unattachedUploadBytes / MB, 1) * MB,
    signMaxSkewMs:
      readInt(env, 'ZELQO_SIGN_MAX_SKEW_SECONDS', defaultConfig.signMaxSkewMs / 1000, 1) * 1000,
    signReplayWindowMs:
      readInt(env, 'ZELQO_SIGN_REPLAY_SECONDS', defaultConfig.signReplayWindowMs / 1000, 1) * 1000,
    tutorTimeLimitMs: readInt(
      env,
      'ZELQO_TUTOR_TIME_LIMIT_MS',
      defaultConfig.tutorTimeLimitMs,
      100,
      600_000,
    ),
    tutorReaders,
    tutorQueueLimit: readInt(
      env,
      'ZELQO_TUTOR_QUEUE_LIMIT',
      tutorReaders * QUEUE_PER_READER,
      0,
      10_000,
    ),
    tutorPreparePhotos: readBool(
      env,
      'ZELQO_TUTOR_PREPARE_PHOTOS',
      defaultConfig.tutorPreparePhotos,
    ),
    remoteTutor: readRemoteSettings(env),
  };
}

function readInt(env: Env, name: string, fallback: number, min: number, max = Infinity): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function readBool(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be true or false, got "${raw}"`);
}
