/**
 * The stand-in server for bench/server.bench.ts, in a process of its own so
 * the load generator does not share its event loop. Settings come from the
 * environment as for `npm start`; the address goes back over IPC.
 */
import { loadConfig } from '../devserver/config';
import { startServer } from '../devserver/server';

const server = await startServer({ ...loadConfig(), log: () => {} });
process.send?.({ url: server.url });
process.once('disconnect', () => {
  server.close().then(() => process.exit(0));
});
