/*
 * Serves a signed-in user's past questions, either as one page grouped into days or as a single
 * full record. Both routes establish the user first and pass that id to the question store, so the
 * rows come from that user's own history. The list route then checks the paging values, reads one
 * page of rows and groups them by day in the requested time zone, with the server's zone as the
 * fallback.
 */
import type { Hono } from 'hono';
import { requireUser } from '../auth';
import { intField } from '../body';
import { fail, ok, Ret } from '../envelope';
import { pictureAddress } from '../questions/answerReply';
import { daySections, historyTimeZone, requestedTimeZone } from '../questions/historyDays';
import {
  HISTORY_DETAIL_PATH,
  HISTORY_LIST_PATH,
  NOT_FOUND,
  PAGE_SIZE_LIMIT,
} from '../questions/paths';
import { type Language, type QuestionRow, questionStore } from '../questions/questionStore';
import type { RouteDeps } from './types';

/**
 * A null or empty column gives the fallback. Text that isn't valid JSON throws, and the type is
 * asserted, not checked.
 */
const parse = <T>(json: string | null, fallback: T): T =>
  json ? (JSON.parse(json) as T) : fallback;

/** The learning history: its pages by day, and one record with its latest answer. */
export function register(app: Hono, deps: RouteDeps): void {
  // Worked out once at registration and handed to each list request as the zone to fall back on.
  const serverZone = historyTimeZone();

  app.get(HISTORY_LIST_PATH, (c) => {
    // Signed out there is nothing to list: an empty history, not an error the
    // app would toast each time the history panel shows.
    if (!c.req.query('token')) return ok(c, { list: [], total: 0 });
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    const query = c.req.query();
    const page = intField(query, 'page');
    const pageSize = intField(query, 'page_size');
    // A missing or unusable number arrives as undefined and is refused like one out of range;
    // there is no default page.
    if (page === undefined || page < 1) {
      return fail(c, Ret.badRequest, 'page must be a whole number from 1');
    }
    if (pageSize === undefined || pageSize < 1 || pageSize > PAGE_SIZE_LIMIT) {
      return fail(
        c,
        Ret.badRequest,
        `page_size must be a whole number from 1 to ${PAGE_SIZE_LIMIT}`,
      );
    }
    const store = questionStore(deps.db);
    const userId = auth.user.id;
    // The last argument is the number of rows to skip: page 3 with 10 per page skips 20.
    const rows = store.listed(userId, pageSize, (page - 1) * pageSize);
    // The pupil's days: the device's zone, so a question shows under the day it was asked there.
    const zone = requestedTimeZone(query.time_zone, serverZone);
    // Grouping sees only this page's rows, so a day cut by a page boundary appears on both pages,
    // each time with its own share of the items.
    const list = daySections(rows, zone).map((section) => ({
      date: section.date,
      items: section.rows.map((row) => ({
        action_id: row.action_id,
        file_id: pictureAddress(c, row.file_name),
        question: row.question,
        source: row.source,
      })),
    }));
    // The total counts all of the user's records, not those on this page, so a page past the end
    // still reports it.
    return ok(c, { list, total: store.count(userId) });
  });

  app.get(HISTORY_DETAIL_PATH, (c) => {
    const auth = requireUser(c, deps);
    if (!auth.ok) return auth.response;
    const actionId = c.req.query('action_id');
    if (!actionId) return fail(c, Ret.badRequest, 'action_id is required');
    const store = questionStore(deps.db);
    // Looked up by record and user together, so somebody else's record gets the same not-found
    // reply as one that doesn't exist.
    const row: QuestionRow | undefined = store.find(actionId, auth.user.id);
    if (!row) return fail(c, Ret.notFound, NOT_FOUND);
    return ok(c, {
      action_id: row.action_id,
      file_id: pictureAddress(c, row.file_name),
      question: row.question,
      source: row.source,
      width: row.width,
      height: row.height,
      language: parse<Language | null>(row.language_json, null),
      trace_id: row.trace_id,
      answer: row.answer,
      recognized_text: row.recognized_text,
      repairs: parse(row.repairs_json, []),
      problems: parse(row.problems_json, []),
      remote: parse(row.remote_json, null),
      reported: store.reported(row.trace_id),
      time: row.created_at,
      answered_at: row.answered_at ?? row.created_at,
    });
  });
}
