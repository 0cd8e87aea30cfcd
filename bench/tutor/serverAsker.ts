import type { Problem } from '../../tutor/types';
import { loadConfig } from '../../devserver/config';
import { signInByPhone } from '../../devserver/testing/signInClient';
import { startTestServer } from '../../devserver/testing/testServer';
import { createTutorService } from '../../devserver/tutorService';
import { BENCH_ID_HEADER, watchServerTimes } from './serverTiming';

export interface Asked {
  problems: Problem[];
  /** What the reader returned, as the reply shows it. */
  recognized: string;
  /** From the picture's arrival to the answer. */
  ms: number;
  /** A reply that was no answer at all: an error envelope or a failed request. */
  error?: string;
}

export interface Asker {
  label: string;
  /** How `ms` is measured, for the printout. */
  timing: string;
  ask(id: string, jpeg: Uint8Array): Promise<Asked>;
  close(): Promise<void>;
}

const ASK_PICTURE = '/v1/vxq/ai/ask_picture';
const MATH_MODE = '2';

interface AskReply {
  ret?: number;
  err?: string | null;
  data?: { problems?: Problem[]; recognized_text?: string } | null;
}

/**
 * The stand-in server in this process on a fresh data folder and a free port,
 * with its tutor sized and started as `npm start` starts it (the settings of
 * the environment), asked as the chat page asks: a signed-in pupil's form
 * with the picture as the file "image". The time is the server's own (see
 * watchServerTimes).
 */
export async function httpAsker(): Promise<Asker> {
  const config = loadConfig();
  const tutor = createTutorService(config, () => {}, { shared: false });
  await tutor.ready();
  const server = await startTestServer({ dev: true, tutor });
  const timing = watchServerTimes();
  const { token } = await signInByPhone(server, '13900001414');
  const address = new URL(`${ASK_PICTURE}?token=${encodeURIComponent(token)}`, server.url);
  let count = 0;
  return {
    label: `HTTP, the stand-in server in this process with ${config.tutorReaders} readers`,
    timing:
      "server-side, from the arrival of the request (its headers) to the reply handed to the socket, taken from Node's HTTP server events",
    async ask(id, jpeg) {
      count += 1;
      const requestId = `${id}#${count}`;
      const form = new FormData();
      form.append('mode', MATH_MODE);
      form.append('question_id', id);
      form.append(
        'image',
        new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }),
        'question.jpg',
      );
      const response = await fetch(address, {
        method: 'POST',
        body: form,
        headers: { [BENCH_ID_HEADER]: requestId },
      });
      const text = await response.text();
      const ms = await timing.take(requestId);
      let reply: AskReply;
      try {
        reply = JSON.parse(text) as AskReply;
      } catch {
        return {
          problems: [],
          recognized: '',
          ms,
          error: `HTTP ${response.status}: ${text.slice(0, 200)}`,
        };
      }
      if (reply.ret !== 0 || !reply.data) {
        return { problems: [], recognized: '', ms, error: `ret ${reply.ret}: ${reply.err}` };
      }
      if (!Array.isArray(reply.data.problems)) {
        return { problems: [], recognized: '', ms, error: 'the reply has no problems' };
      }
      return {
        problems: reply.data.problems,
        recognized: reply.data.recognized_text ?? '',
        ms,
      };
    },
    async close() {
      timing.stop();
      await server.close();
      await tutor.close();
    },
  };
}
