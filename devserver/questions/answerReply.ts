import { randomBytes } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import type { TutorResult } from '../../tutor';
import type { RemoteAnswer } from '../../tutor/types';
import { fail, Ret } from '../envelope';
import type { RouteDeps } from '../routes/types';
import { PICTURE_PATH, STREAM_PATH } from './paths';
import { questionStore, type StoredAnswer } from './questionStore';

export const freshId = (bytes: number): string => randomBytes(bytes).toString('hex');

export const pictureAddress = (c: Context, fileName: string | null): string =>
  fileName ? new URL(`${PICTURE_PATH}/${fileName}`, c.req.url).href : '';

/** The tutor's refusal as an envelope error: "busy" is one the page offers to try again. */
export function failedAnswer(c: Context, result: Extract<TutorResult, { ok: false }>): Response {
  return fail(c, result.error === 'busy' ? Ret.busy : Ret.serverError, result.message);
}

/** Adds the time from the request's arrival to its reply, for the benchmark and the curious. */
export function serverTiming(): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    c.res.headers.append('Server-Timing', `tutor;dur=${(performance.now() - started).toFixed(1)}`);
  };
}

/** What the history keeps of a finished answer. */
export function storedAnswer(
  result: Extract<TutorResult, { ok: true }>,
  traceId: string,
): StoredAnswer {
  const { reply } = result;
  return {
    traceId,
    recognizedText: reply.recognized_text,
    repairs: reply.repairs,
    problems: reply.problems,
    answer: reply.answer,
    remote: reply.remote,
  };
}

/**
 * Starts relaying the remote tutor's answer, when there is one, and gives the
 * reply's `remote` with the stream's address; a recorded question gets the
 * finished text in its history record.
 */
export function startRemote(
  deps: RouteDeps,
  result: Extract<TutorResult, { ok: true }>,
  owner: number | null,
  record: { actionId: string; traceId: string } | null,
): RemoteAnswer | null {
  const { reply, remote } = result;
  if (!remote || !reply.remote) return reply.remote;
  const service = reply.remote.service;
  const id = deps.tutor.relay.start(remote.source, {
    owner,
    onEnd(end) {
      if (!record) return;
      const answer = end.ok ? remote.combine(end.answer) : reply.answer;
      const status = end.ok ? 'done' : 'failed';
      questionStore(deps.db).finishRemote(record.actionId, record.traceId, answer, {
        status,
        service,
        stream: '',
      });
    },
  });
  return { ...reply.remote, stream: `${STREAM_PATH}?id=${id}` };
}
