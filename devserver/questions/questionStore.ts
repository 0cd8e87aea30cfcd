/*
 * Keeps question records in SQLite, using one set of prepared statements per database handle. A
 * record is inserted with its first answer; a streamed remote answer is completed later, and a
 * correction overwrites the answer in place. The trace id names the current answer, which is how a
 * late stream end is told from one that still counts. Nested values are stored as JSON text and
 * come back from `find` unparsed.
 */
import type { Database, Statement } from 'better-sqlite3';
import type { Problem, RemoteAnswer, Repair } from '../../tutor/types';
import { LISTED_QUESTION_LIMIT } from './paths';

export interface Language {
  code: string;
  name: string;
  nativeName: string;
}

export interface QuestionRow {
  action_id: string;
  /**
   * The start-up sweep deletes a stored picture unless some row holds its name here.
   */
  file_name: string | null;
  /**
   * The recognised text cut to the list's limit; `recognized_text` has it whole.
   */
  question: string;
  source: number;
  width: number;
  height: number;
  language_json: string | null;
  trace_id: string;
  answer: string;
  created_at: number;
  recognized_text: string;
  repairs_json: string;
  problems_json: string;
  remote_json: string | null;
  /**
   * Written by `replaceAnswer`; neither `insert` nor `finishRemote` sets it.
   */
  answered_at: number | null;
}

/** What the history list shows of a record. */
export type ListedQuestion = Pick<
  QuestionRow,
  'action_id' | 'file_name' | 'question' | 'source' | 'created_at'
>;

/** An answer as the history keeps it. */
export interface StoredAnswer {
  /**
   * Belongs to the answer, not the record: replacing the answer replaces this too, while the
   * action id stays.
   */
  traceId: string;
  recognizedText: string;
  repairs: Repair[];
  problems: Problem[];
  answer: string;
  remote: RemoteAnswer | null;
}

export interface NewQuestion extends StoredAnswer {
  actionId: string;
  userId: number;
  questionId: string;
  fileName: string | null;
  source: number;
  width: number;
  height: number;
  language: Language | null;
  time: number;
}

export interface QuestionStore {
  insert(question: NewQuestion): void;
  /**
   * Another user's record gives undefined, just as an unknown id does.
   */
  find(actionId: string, userId: number): QuestionRow | undefined;
  /** Replaces a record's answer with a newer one (a corrected question). */
  replaceAnswer(actionId: string, answer: StoredAnswer, time: number): void;
  /** Stores a remote answer's end, unless a newer answer has replaced the one it belongs to. */
  finishRemote(actionId: string, traceId: string, answer: string, remote: RemoteAnswer): void;
  /** Marks remote answers still streaming as failed: at start-up no stream of them is left. */
  failUnfinishedRemote(): number;
  count(userId: number): number;
  /** A page of the history list, newest first, without the answers. */
  listed(userId: number, limit: number, offset: number): ListedQuestion[];
  hasPicture(fileName: string): boolean;
  reported(traceId: string): boolean;
}

const stores = new WeakMap<Database, QuestionStore>();

/** The question records of a database, with every statement prepared once. */
export function questionStore(db: Database): QuestionStore {
  let store = stores.get(db);
  if (!store) {
    // SQLite compiles statements against the existing schema, so the tables must be there before
    // the first call. If preparing throws, nothing is cached and the next call tries again.
    store = prepare(db);
    stores.set(db, store);
  }
  return store;
}

function prepare(db: Database): QuestionStore {
  const insert = db.prepare(
    `INSERT INTO questions (action_id, user_id, question_id, file_name, question, source, width,
       height, language_json, trace_id, answer, created_at, recognized_text, repairs_json,
       problems_json, remote_json)
     VALUES (@actionId, @userId, @questionId, @fileName, @question, @source, @width, @height,
       @languageJson, @traceId, @answer, @time, @recognizedText, @repairsJson, @problemsJson,
       @remoteJson)`,
  );
  const find = db.prepare('SELECT * FROM questions WHERE action_id = ? AND user_id = ?');
  const replace = db.prepare(
    `UPDATE questions SET question = @question, trace_id = @traceId, answer = @answer,
       recognized_text = @recognizedText, repairs_json = @repairsJson,
       problems_json = @problemsJson, remote_json = @remoteJson, answered_at = @time
     WHERE action_id = @actionId`,
  );
  // The trace id in the condition guards against a late stream. If it began under trace A and a
  // correction has since stored trace B, no row matches and the newer answer stays.
  const finish = db.prepare(
    'UPDATE questions SET answer = ?, remote_json = ? WHERE action_id = ? AND trace_id = ?',
  );
  // Rows whose `remote_json` is NULL don't match, and `json_set` changes the status while leaving
  // the rest of the object alone.
  const unfinished = db.prepare(
    `UPDATE questions SET remote_json = json_set(remote_json, '$.status', 'failed')
     WHERE json_extract(remote_json, '$.status') = 'streaming'`,
  );
  // Reads a stored number instead of counting rows; a user with no row there is reported as 0
  // below.
  const count = db.prepare('SELECT count FROM question_counts WHERE user_id = ?').pluck();
  // The id settles ties between equal times, so rows keep a fixed order from page to page.
  const listed = db.prepare(
    `SELECT action_id, file_name, question, source, created_at FROM questions WHERE user_id = ?
     ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ) as Statement<unknown[], ListedQuestion>;
  // `pluck` returns the bare column instead of a row object, which is why the result is compared
  // with 1 below.
  const picture = db.prepare('SELECT 1 FROM questions WHERE file_name = ?').pluck();
  const reported = db.prepare('SELECT 1 FROM answer_feedback WHERE trace_id = ? LIMIT 1').pluck();

  // Shared by insert and replace, so the cut text and the full text can't drift apart: 620
  // characters are kept whole in one column and as the first 500 in the other. A null `remote`
  // passes through as SQL NULL, not as the JSON text "null".
  const answerFields = (answer: StoredAnswer) => ({
    question: answer.recognizedText.slice(0, LISTED_QUESTION_LIMIT),
    traceId: answer.traceId,
    answer: answer.answer,
    recognizedText: answer.recognizedText,
    repairsJson: JSON.stringify(answer.repairs),
    problemsJson: JSON.stringify(answer.problems),
    remoteJson: answer.remote && JSON.stringify(answer.remote),
  });

  return {
    insert(question) {
      insert.run({
        ...answerFields(question),
        actionId: question.actionId,
        userId: question.userId,
        questionId: question.questionId,
        fileName: question.fileName,
        source: question.source,
        width: question.width,
        height: question.height,
        languageJson: question.language && JSON.stringify(question.language),
        time: question.time,
      });
    },
    find: (actionId, userId) => find.get(actionId, userId) as QuestionRow | undefined,
    replaceAnswer(actionId, answer, time) {
      // Here `time` goes to `answered_at`; `created_at` is untouched, so a corrected question
      // keeps its place in the list.
      replace.run({ ...answerFields(answer), actionId, time });
    },
    finishRemote(actionId, traceId, answer, remote) {
      finish.run(answer, JSON.stringify(remote), actionId, traceId);
    },
    failUnfinishedRemote: () => unfinished.run().changes,
    count: (userId) => (count.get(userId) as number | undefined) ?? 0,
    listed: (userId, limit, offset) => listed.all(userId, limit, offset),
    hasPicture: (fileName) => picture.get(fileName) === 1,
    reported: (traceId) => reported.get(traceId) === 1,
  };
}
