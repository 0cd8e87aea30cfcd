/*
 * Loads the engine named by `workerData`, then answers each job with one reply carrying its id,
 * turning a thrown error into a failed reply.
 */
import { parentPort, workerData } from 'node:worker_threads';
import {
  type EngineJob,
  type EngineModule,
  type EngineReply,
  runEngineJob,
} from './engineProtocol';

const port = parentPort!;
const { engineUrl } = workerData as { engineUrl: string };

import(engineUrl).then((engine: EngineModule) => {
  port.on('message', (job: EngineJob) => {
    let reply: EngineReply;
    try {
      reply = { id: job.id, ok: true, outcome: runEngineJob(engine, job) };
    } catch (error) {
      reply = {
        id: job.id,
        ok: false,
        message: error instanceof Error ? error.message : String(error),
      };
    }
    port.postMessage(reply);
  });
  // Sent after the listener is attached, because the runner posts jobs only once it arrives.
  port.postMessage('ready');
});
