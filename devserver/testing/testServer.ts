import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { type RunningServer, type StartOptions, startServer } from '../server';

export interface TestServer extends RunningServer {
  dataDir: string;
  /** Every line the server logged. */
  logs: string[];
  /** GET or POST (when a body is given) with a JSON body; resolves to the status and the parsed reply (undefined when not JSON). */
  request(path: string, body?: unknown): Promise<{ status: number; json: unknown }>;
}

/** A server on a free loopback port with a fresh data folder that close() removes again. */
export async function startTestServer(options: StartOptions = {}): Promise<TestServer> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'zelqo-server-'));
  const logs: string[] = [];
  let server: RunningServer;
  try {
    server = await startServer({ port: 0, dataDir, log: (line) => logs.push(line), ...options });
  } catch (error) {
    await fs.rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    ...server,
    dataDir,
    logs,
    async request(address, body) {
      const init: RequestInit =
        body === undefined
          ? {}
          : {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify(body),
            };
      const response = await fetch(new URL(address, server.url), init);
      const text = await response.text();
      return { status: response.status, json: parseJson(text) };
    },
    async close() {
      await server.close();
      await fs.rm(dataDir, { recursive: true, force: true });
    },
  };
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
