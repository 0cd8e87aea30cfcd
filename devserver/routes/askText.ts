/*
 * Answers a typed question with the tutor and, for a signed-in user, keeps the answer in the
 * history. A request passes the content-type and size checks first, then the caller and each field
 * are checked, and the first failure ends it. Only after that is the tutor asked, and the store is
 * written only once it has answered. An `action_id` turns the request into a correction, which
 * overwrites the answer of the caller's own record instead of adding one.
 */
import type { Context, Hono, Next } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { optionalUser } from '../auth';
import { readJsonObject } from '../body';
import { fail, ok, Ret } from '../envelope';
import { readAskFields, readId, readText } from '../questions/askBody';
import {
  failedAnswer,
  freshId,
  pictureAddress,
  serverTiming,
  startRemote,
  storedAnswer,
} from '../questions/answerReply';
import { ASK_TEXT_PATH, NOT_FOUND, TEXT_BODY_LIMIT, TEXT_LIMIT } from '../questions/paths';
import { type Language, questionStore } from '../questions/questionStore';
import type { RouteDeps } from './types';

/** Refuses a body that is not JSON before reading it. */
async function jsonOnly(c: Context, next: Next) {
  // Parameters after ";" are dropped, so "application/json; charset=utf-8" passes. A missing
  // header gives undefined and is refused with 415.
  const type = c.req.header('Content-Type')?.split(';')[0]?.trim().toLowerCase();
  if (type !== 'application/json') {
    return fail(c, Ret.badRequest, 'body must be JSON (Content-Type: application/json)', 415);
  }
  return next();
}

/**
 * A typed question, or a correction of an earlier one (its `action_id`): the
 * same reply as a picture's; a correction replaces the record's answer.
 */
export function register(app: Hono, deps: RouteDeps): void {
  app.post(
    ASK_TEXT_PATH,
    serverTiming(),
    jsonOnly,
    bodyLimit({
      maxSize: TEXT_BODY_LIMIT,
      // The body limit counts bytes of the whole body, while the message speaks of characters;
      // `readText` below judges the text itself.
      onError: (c) => fail(c, Ret.badRequest, `题目太长了，最多 ${TEXT_LIMIT} 个字`),
    }),
    async (c) => {
      const caller = optionalUser(c, deps);
      if (!caller.ok) return caller.response;
      const userId = caller.userId;
      const body = await readJsonObject(c);
      if (!body) return fail(c, Ret.badRequest, 'body must be a JSON object');
      const fields = readAskFields(body);
      if (typeof fields === 'string') return fail(c, Ret.badRequest, fields);
      const typed = readText(body);
      if ('error' in typed) return fail(c, Ret.badRequest, typed.error);
      const actionId = readId(body, 'action_id');
      if (typeof actionId !== 'string') return fail(c, Ret.badRequest, actionId.error);

      const store = questionStore(deps.db);
      // Another user's record is answered as no record at all: its existence is not told.
      let record = undefined as ReturnType<typeof store.find>;
      if (actionId) {
        // A lookup needs an owner, so a signed-out correction stops here with 401. An empty
        // `action_id` skips the block and is a new question.
        if (userId === null) return fail(c, Ret.unauthorized, '请先登录');
        record = store.find(actionId, userId);
        if (!record) return fail(c, Ret.notFound, NOT_FOUND);
      }
      // The request's own language wins, then the one stored with the record being corrected, then
      // null.
      const language =
        fields.language ??
        (record?.language_json ? (JSON.parse(record.language_json) as Language) : null);

      const result = await deps.tutor.tutor.askText(typed.text, { mode: fields.mode, language });
      // Nothing has been written yet, so a failed correction leaves the earlier answer in place.
      if (!result.ok) return failedAnswer(c, result);

      const traceId = freshId(12);
      // Read once, so the stored record and the reply carry the same time.
      const time = deps.now();
      // Only a question the tutor took on is kept: "no question" or "too long" leaves the history alone.
      const keep = userId !== null && result.reply.problems.length > 0;
      let kept: { actionId: string; traceId: string } | null = null;
      if (keep && record) {
        store.replaceAnswer(record.action_id, storedAnswer(result, traceId), time);
        kept = { actionId: record.action_id, traceId };
      } else if (keep) {
        kept = { actionId: freshId(12), traceId };
        store.insert({
          ...storedAnswer(result, traceId),
          actionId: kept.actionId,
          userId: userId!,
          questionId: '',
          fileName: null,
          source: fields.mode,
          width: 0,
          height: 0,
          language,
          time,
        });
        deps.log(`question recorded: action_id=${kept.actionId} source=${fields.mode} typed`);
      }
      // A correction that finds no problems replies `saved: false` but still with the record's
      // `action_id`; a signed-out question gets an empty one. `startRemote` runs while this object
      // is built, after the store has been written.
      return ok(c, {
        saved: kept !== null,
        action_id: record?.action_id ?? kept?.actionId ?? '',
        trace_id: traceId,
        file_id: pictureAddress(c, record?.file_name ?? null),
        source: fields.mode,
        width: record?.width ?? 0,
        height: record?.height ?? 0,
        language,
        answer: result.reply.answer,
        time,
        recognized_text: result.reply.recognized_text,
        repairs: result.reply.repairs,
        problems: result.reply.problems,
        remote: startRemote(deps, result, userId, kept),
      });
    },
  );
}
