/// <reference lib="webworker" />
/** The still worker: turns and encodes camera stills off the page's thread. */
import { encodeStill, type StillReply, type StillRequest } from './stillCapture';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<StillRequest>) => {
  const { id, picture, crop, turn, quality } = event.data;
  let reply: StillReply;
  try {
    reply = { id, ok: true, jpeg: await encodeStill(picture, crop, turn, quality) };
  } catch (error) {
    reply = { id, ok: false, error: error instanceof Error ? error.message : String(error) };
  } finally {
    // Runs whether encoding succeeded or threw, and only once it has settled, so the picture is
    // released exactly once per request.
    picture.close();
  }
  // The JPEG's buffer is transferred, not copied, so it is detached here afterwards; a failed
  // reply has nothing to transfer.
  scope.postMessage(reply, 'jpeg' in reply ? [reply.jpeg.buffer as ArrayBuffer] : []);
};

scope.postMessage({ id: 0, ready: true } satisfies StillReply);
