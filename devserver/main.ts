/*
 * Starts the server from its configuration and stops it on a signal. The tutor is created first,
 * its readers are awaited, and it is then handed to startServer; once the address is printed, one
 * handler closes both. Tutor workers that fail to start are only reported, while a failure in the
 * configuration or the server ends the process with code 1.
 */
import fs from 'node:fs';
import path from 'node:path';
import { loadConfig } from './config';
import { consoleLogger } from './logger';
import { startServer } from './server';
import { createTutorService } from './tutorService';

async function main(): Promise<void> {
  const config = loadConfig();
  // The readers start with the server, so that no question waits for one.
  const tutor = createTutorService(config, consoleLogger, { shared: false });
  // Without readers the rest of the server still works: say so and go on.
  await tutor.ready().catch((error: unknown) => {
    console.error(`tutor workers did not start: ${error instanceof Error ? error.message : error}`);
  });
  const server = await startServer({ ...config, tutor });
  console.log(`Zelqo stand-in server: ${server.url}`);
  console.log(
    `tutor: ${config.tutorReaders} readers, ${config.tutorTimeLimitMs} ms per question, remote tutor ${config.remoteTutor ? 'on' : 'off'}`,
  );
  if (!fs.existsSync(path.join(config.distDir, 'index.html'))) {
    console.error(`No built app in ${config.distDir}: run "npm run build" first.`);
  }
  const stop = () => {
    Promise.all([server.close(), tutor.close()]).then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Its listener gone after the first SIGINT, a second one ends the process by Node's default,
  // even while closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Zelqo stand-in server did not start: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
});
