import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { serve } from '@hono/node-server';
import type { Database } from 'better-sqlite3';
import type { MiddlewareHandler } from 'hono';
import { createServerApp } from './app';
import { defaultConfig, type ServerConfig } from './config';
import { DATABASE_FILE, openDatabase } from './db';
import { consoleLogger, type Logger } from './logger';
import { createTutorService, type TutorService } from './tutorService';

export interface StartOptions extends Partial<ServerConfig> {
  log?: Logger;
  now?: () => number;
  /** Test harnesses only: a middleware that runs before every endpoint. */
  faultInjection?: MiddlewareHandler;
  /**
   * The tutor. Without one the server uses the process's shared workers, made
   * on first use (tests and journeys start many servers); main.ts starts its own.
   */
  tutor?: TutorService;
}

export interface RunningServer {
  /** The address to open, such as http://localhost:8787/ */
  url: string;
  port: number;
  config: ServerConfig;
  db: Database;
  close(): Promise<void>;
}

/** Opens the database under the data folder and listens; settings not given take their defaults. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const { log = consoleLogger, now, faultInjection, tutor: givenTutor, ...settings } = options;
  const given = Object.entries(settings).filter(([, value]) => value !== undefined);
  const config: ServerConfig = { ...defaultConfig, ...Object.fromEntries(given) };
  const tutor =
    givenTutor ?? createTutorService(config, log, { shared: true, readers: settings.tutorReaders });
  const db = openDatabase(path.join(config.dataDir, DATABASE_FILE));
  const app = createServerApp({ db, config, log, now, faultInjection, tutor });

  let server: ReturnType<typeof serve>;
  let port: number;
  try {
    ({ server, port } = await listen(app.fetch, config));
  } catch (error) {
    db.close();
    throw error;
  }

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= new Promise<void>((resolve) => {
      server.close(() => {
        db.close();
        // A tutor given by the caller is the caller's to close.
        if (givenTutor) resolve();
        else tutor.close().then(resolve, resolve);
      });
      // Browsers keep idle connections open; without this close() would wait for them.
      if ('closeAllConnections' in server) server.closeAllConnections();
    });
    return closing;
  };
  return { url: `http://localhost:${port}/`, port, config, db, close };
}

function listen(
  fetch: Parameters<typeof serve>[0]['fetch'],
  config: ServerConfig,
): Promise<{ server: ReturnType<typeof serve>; port: number }> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, port: config.port, hostname: config.host }, (info: AddressInfo) =>
      resolve({ server, port: info.port }),
    );
    server.once('error', reject);
  });
}
