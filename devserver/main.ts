import fs from 'node:fs';
import path from 'node:path';
import { loadConfig } from './config';
import { startServer } from './server';

async function main(): Promise<void> {
  const config = loadConfig();
  const server = await startServer(config);
  console.log(`Zelqo stand-in server: ${server.url}`);
  if (!fs.existsSync(path.join(config.distDir, 'index.html'))) {
    console.error(`No built app in ${config.distDir}: run "npm run build" first.`);
  }
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(
    `Zelqo stand-in server did not start: ${error instanceof Error ? error.message : error}`,
  );
  process.exit(1);
});
