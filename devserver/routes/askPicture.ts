/*
 * Answers a photographed question over HTTP and, for a signed-in user, keeps the picture on disk
 * and the answer in the database. A request passes through the caller check, validation of the
 * fields and picture, the tutor, and then one of two endings: a bare reply for a signed-out
 * caller, or file, record and reply in that order. Nothing is stored until the tutor has
 * succeeded, and the remote part starts only once a record it refers to exists.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { optionalUser } from '../auth';
import { fail, ok, Ret } from '../envelope';
import { readAskFields, readAskPicture, readId, readPicture } from '../questions/askBody';
import {
  failedAnswer,
  freshId,
  pictureAddress,
  serverTiming,
  startRemote,
  storedAnswer,
} from '../questions/answerReply';
import { ASK_PICTURE_PATH, PICTURE_BODY_LIMIT, TOO_BIG } from '../questions/paths';
import { pictureDir } from '../questions/pictureSweep';
import { questionStore } from '../questions/questionStore';
import type { RouteDeps } from './types';

/** A photographed question: read, answered, and recorded in the history when signed in. */
export function register(app: Hono, deps: RouteDeps): void {
  const pictures = pictureDir(deps.config.dataDir);

  app.post(
    ASK_PICTURE_PATH,
    serverTiming(),
    bodyLimit({ maxSize: PICTURE_BODY_LIMIT, onError: (c) => fail(c, Ret.badRequest, TOO_BIG) }),
    async (c) => {
      // A signed-out question is answered but not kept; a bad token still signs out.
      const caller = optionalUser(c, deps);
      // Decided before the body is read, so a refused token costs no upload parsing.
      if (!caller.ok) return caller.response;
      const userId = caller.userId;
      const body = await readAskPicture(c);
      if (!body) return fail(c, Ret.badRequest, 'body must be a JSON object or a form');
      const fields = readAskFields(body);
      // These helpers return either the parsed value or, as a string, the message to send back.
      if (typeof fields === 'string') return fail(c, Ret.badRequest, fields);
      const questionId = readId(body, 'question_id');
      // Here it is the other way round: a string is the id itself, so the error has to come
      // wrapped in an object.
      if (typeof questionId !== 'string') return fail(c, Ret.badRequest, questionId.error);
      const picture = await readPicture(body);
      if (typeof picture === 'string') return fail(c, Ret.badRequest, picture);

      const result = await deps.tutor.tutor.askPicture(picture.bytes, fields);
      // Covers a busy reader, a failed read and one that ran out of time; no file or row exists
      // yet, so there is nothing to undo.
      if (!result.ok) return failedAnswer(c, result);

      const traceId = freshId(12);
      const time = deps.now();
      // Complete for a signed-out caller, with empty ids; the signed-in ending spreads it and
      // overrides action_id and file_id.
      const reply = {
        saved: userId !== null,
        action_id: '',
        trace_id: traceId,
        file_id: '',
        source: fields.mode,
        width: picture.size.width,
        height: picture.size.height,
        language: fields.language,
        answer: result.reply.answer,
        time,
        recognized_text: result.reply.recognized_text,
        repairs: result.reply.repairs,
        problems: result.reply.problems,
      };
      // With no user and no record, both arguments are null.
      if (userId === null)
        return ok(c, { ...reply, remote: startRemote(deps, result, null, null) });

      const actionId = freshId(12);
      const fileName = `${freshId(16)}.jpg`;
      // With recursive set, an existing folder is not an error, so the first question and later
      // ones take the same path.
      await fs.mkdir(pictures, { recursive: true });
      // The file is written before the row, so a recorded question does not point to a picture
      // still to come. The wx flag makes a name that already exists an error instead of
      // overwriting another question's picture.
      await fs.writeFile(path.join(pictures, fileName), picture.bytes, { flag: 'wx' });
      try {
        questionStore(deps.db).insert({
          ...storedAnswer(result, traceId),
          actionId,
          userId,
          questionId,
          fileName,
          source: fields.mode,
          width: picture.size.width,
          height: picture.size.height,
          language: fields.language,
          time,
        });
      } catch (error) {
        // Without its row the picture could not be reached, so it is removed before the insert's
        // error goes on. With force, a file already gone raises no error that would hide the first
        // one.
        await fs.rm(path.join(pictures, fileName), { force: true });
        throw error;
      }
      deps.log(`question recorded: action_id=${actionId} source=${fields.mode}`);
      // Comes after the insert because it is given the ids of the stored record.
      const remote = startRemote(deps, result, userId, { actionId, traceId });
      return ok(c, {
        ...reply,
        action_id: actionId,
        file_id: pictureAddress(c, fileName),
        remote,
      });
    },
  );
}
