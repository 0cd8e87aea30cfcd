/*
 * Accepts a report about an answer, checks it and stores it as one row of answer_feedback. The
 * body is split into the three fields the route knows and a remainder that is kept as JSON. The
 * checks all come before the insert, so a refused report leaves nothing behind.
 */
import type { Hono } from 'hono';
import { optionalUser } from '../auth';
import { readJsonObject, jsonBody } from '../body';
import { fail, ok, Ret } from '../envelope';
import type { RouteDeps } from './types';

export const SOLUTION_FEEDBACK_PATH = '/v1/vxq/ai/solution_feedback';
export const TEXT_LIMIT = 500;
export const TRACE_ID_LIMIT = 128;
/** The answer data the page passes through; anything larger is not an answer description. */
export const EXTRA_LIMIT = 16 * 1024;
/** The answer data and two texts of 500 characters, each up to four bytes in UTF-8. */
const ANSWER_REPORT_LIMIT_BYTES = EXTRA_LIMIT + 8 * 1024;

/**
 * Counts code points, not UTF-16 units: an emoji such as 😀 counts as 1 here, while its .length is
 * 2.
 */
const length = (text: string) => Array.from(text).length;

/** Answer reports: anyone may report; a signed-in reporter is recorded. */
export function register(app: Hono, deps: RouteDeps): void {
  app.post(SOLUTION_FEEDBACK_PATH, jsonBody(ANSWER_REPORT_LIMIT_BYTES), async (c) => {
    const caller = optionalUser(c, deps);
    // A missing token gives a null userId, stored as NULL; a token that does not hold ends the
    // request here.
    if (!caller.ok) return caller.response;
    const userId = caller.userId;
    const body = await readJsonObject(c);
    if (!body) return fail(c, Ret.badRequest, 'body must be a JSON object');
    // Whatever else the client sent gathers in extra, so new answer fields are kept without a
    // change here.
    const { trace_id: traceId, feedback, reason, ...extra } = body;
    if (typeof traceId !== 'string' || traceId === '' || length(traceId) > TRACE_ID_LIMIT) {
      return fail(c, Ret.badRequest, 'trace_id is required');
    }
    if (typeof feedback !== 'string' || length(feedback) > TEXT_LIMIT) {
      return fail(c, Ret.badRequest, 'feedback must be a text');
    }
    if (reason !== undefined && (typeof reason !== 'string' || length(reason) > TEXT_LIMIT)) {
      return fail(c, Ret.badRequest, `reason must be a text of at most ${TEXT_LIMIT} characters`);
    }
    // A missing reason and an empty one both become null, so the column holds either real text or
    // NULL.
    const reasonText = typeof reason === 'string' && reason !== '' ? reason : null;
    if (feedback === '' && reasonText === null) {
      return fail(c, Ret.badRequest, 'feedback or reason is required');
    }
    const extraJson = JSON.stringify(extra);
    // Measured on the serialised text, quotes and braces included: {"question_id":"q-9"} counts
    // 21. A report without further fields stores {}.
    if (extraJson.length > EXTRA_LIMIT) return fail(c, Ret.badRequest, 'answer data is too large');
    deps.db
      .prepare(
        `INSERT INTO answer_feedback (user_id, trace_id, feedback, reason, extra_json, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(userId, traceId, feedback, reasonText, extraJson, deps.now());
    // Quoting the id escapes line breaks in it, so a report stays on one log line.
    deps.log(`answer reported: trace_id=${JSON.stringify(traceId)}`);
    return ok(c, null);
  });
}
