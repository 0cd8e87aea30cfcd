import { EngineError, type EngineRunner } from './pipeline/engineRunner';
import { REMOTE_SERVICE, Says } from './pipeline/messages';
import { isReaderBusy, type ReaderLike } from './pipeline/reader';
import type { RemoteTutor } from './remote/chatCompletions';
import type { RemoteQuestion, TargetLanguage } from './remote/prompts';
import {
  type Problem,
  type RemoteAnswer,
  type Repair,
  ScanModeNumber,
  type TutorAnswer,
} from './types';

export interface TutorDeps {
  reader: ReaderLike;
  engine: Pick<EngineRunner, 'run'>;
  /** The remote tutor, or null while it is not configured. */
  remote?: RemoteTutor | null;
  /** The longest a question may take, reading and solving. */
  timeLimitMs?: number;
  log?: (line: string) => void;
}

export interface AskOptions {
  mode: ScanModeNumber;
  language?: TargetLanguage | null;
}

/** The structured fields of an ask reply. `remote.stream` is filled in by whoever relays the answer. */
export interface TutorReply extends TutorAnswer {
  answer: string;
  remote: RemoteAnswer | null;
}

/** A remote answer still to come: read it, then store `combine(text)` as the whole answer. */
export interface PendingRemote {
  source(signal: AbortSignal): AsyncIterable<string>;
  combine(remoteText: string): string;
}

export type TutorResult =
  | { ok: true; reply: TutorReply; remote: PendingRemote | null }
  | { ok: false; error: 'busy' | 'read_failed'; message: string };

export interface Tutor {
  askPicture(jpeg: Uint8Array, options: AskOptions): Promise<TutorResult>;
  askText(text: string, options: AskOptions): Promise<TutorResult>;
}

export const DEFAULT_TIME_LIMIT_MS = 10_000;
/** The longest question the tutor takes on; a page of prose is not one question. */
export const QUESTION_LIMIT = 2000;
/** The engine always gets at least this long, even when the reading used up the question's time. */
const ENGINE_FLOOR_MS = 250;

interface Question {
  text: string;
  repairs: Repair[];
  doubtful: { start: number; end: number }[];
  jpeg?: Uint8Array;
}

/**
 * The tutor: a picture is read by the reader pool, maths is solved by the
 * engine, and what the engine does not cover goes to the remote tutor when
 * one is configured. Every failure becomes a reply or a clear error; nothing
 * throws.
 */
export function createTutor(deps: TutorDeps): Tutor {
  const timeLimitMs = deps.timeLimitMs ?? DEFAULT_TIME_LIMIT_MS;
  const log = deps.log ?? (() => {});
  const remote = deps.remote ?? null;

  async function answer(
    question: Question,
    options: AskOptions,
    deadline: number,
  ): Promise<TutorResult> {
    const text = question.text;
    const plain = (words: string) => notice(text, question.repairs, words);
    if (text.trim() === '') return plain(Says.noText);
    if (text.length > QUESTION_LIMIT) return plain(Says.tooLong(QUESTION_LIMIT));
    if (options.mode === ScanModeNumber.translate) {
      return toRemote(question, options, [], '', Says.translate);
    }

    let outcome: Awaited<ReturnType<EngineRunner['run']>>;
    try {
      outcome = await deps.engine.run(
        {
          text,
          mode: options.mode,
          doubtful: question.doubtful,
          mathOnly: options.mode === ScanModeNumber.allSubject,
        },
        Math.max(deadline - Date.now(), ENGINE_FLOOR_MS),
      );
    } catch (error) {
      const kind = error instanceof EngineError ? error.kind : 'failed';
      log(`tutor: engine ${kind}: ${error instanceof Error ? error.message : String(error)}`);
      if (kind === 'busy') return { ok: false, error: 'busy', message: Says.busy };
      const note = kind === 'timeout' ? Says.tooHard : Says.engineFailed;
      return solvedBy(question, [unsupported(text, note)], note, null);
    }
    if (!outcome.math) return toRemote(question, options, [], '', Says.notMath);

    const solved = outcome.answer;
    const read = { ...question, text: solved.recognized_text || text };
    const repairs = [...question.repairs, ...solved.repairs];
    const open = solved.problems.filter((p) => p.status === 'unsupported');
    if (solved.problems.length === 0) {
      return toRemote({ ...read, repairs }, options, [], '', Says.notCovered);
    }
    if (open.length === 0) {
      return solvedBy({ ...read, repairs }, solved.problems, outcome.answerText, null);
    }
    return toRemote(
      { ...read, repairs },
      options,
      solved.problems,
      outcome.answerText,
      Says.notCovered,
    );
  }

  /** What the engine did not answer goes to the remote tutor, or says who would answer it. */
  function toRemote(
    question: Question,
    options: AskOptions,
    problems: Problem[],
    engineText: string,
    why: string,
  ): TutorResult {
    const open = problems.length > 0 ? problems : [unsupported(question.text, '')];
    if (!remote) {
      const note = `${why}${Says.remoteOff}`;
      const noted = open.map((p) =>
        p.status === 'unsupported' ? { ...p, note: p.note || note } : p,
      );
      const words = [engineText, `${note}\n\n识别到的内容：\n${question.text}`].filter(Boolean);
      return solvedBy(question, noted, words.join('\n\n'), {
        status: 'off',
        service: REMOTE_SERVICE,
        stream: '',
      });
    }
    const asked: RemoteQuestion = {
      mode: options.mode,
      text: question.text,
      jpeg: question.jpeg,
      language: options.language ?? null,
    };
    const noted = open.map((p) =>
      p.status === 'unsupported'
        ? { ...p, note: p.note || `${why}：${remote.service}正在解答。` }
        : p,
    );
    return {
      ok: true,
      reply: replyOf(question, noted, engineText, {
        status: 'streaming',
        service: remote.service,
        stream: '',
      }),
      remote: {
        source: (signal) => remote.answer(asked, signal),
        combine: (remoteText) => [engineText, remoteText].filter(Boolean).join('\n\n'),
      },
    };
  }

  return {
    async askPicture(jpeg, options) {
      const deadline = Date.now() + timeLimitMs;
      let reading: Awaited<ReturnType<ReaderLike['read']>>;
      try {
        reading = await withDeadline(
          deps.reader.read(jpeg, AbortSignal.timeout(timeLimitMs)),
          timeLimitMs,
        );
      } catch (error) {
        const busy = isReaderBusy(error);
        log(`tutor: reading ${busy ? 'refused, queue full' : `failed: ${describe(error)}`}`);
        return busy
          ? { ok: false, error: 'busy', message: Says.busy }
          : { ok: false, error: 'read_failed', message: Says.readFailed };
      }
      return answer(
        { text: reading.text, repairs: reading.repairs, doubtful: reading.doubtful, jpeg },
        options,
        deadline,
      );
    },
    askText(text, options) {
      return answer({ text, repairs: [], doubtful: [] }, options, Date.now() + timeLimitMs);
    },
  };
}

function replyOf(
  question: Question,
  problems: Problem[],
  answerText: string,
  remote: RemoteAnswer | null,
): TutorReply {
  return {
    recognized_text: question.text,
    repairs: question.repairs,
    problems,
    answer: answerText,
    remote,
  };
}

/** An answer complete as it stands: nothing is still to come from the remote tutor. */
function solvedBy(
  question: Question,
  problems: Problem[],
  answerText: string,
  remote: RemoteAnswer | null,
): TutorResult {
  return { ok: true, reply: replyOf(question, problems, answerText, remote), remote: null };
}

/** A reply without problems: there is no question to answer, and `answer` says why. */
function notice(text: string, repairs: Repair[], words: string): TutorResult {
  return {
    ok: true,
    reply: { recognized_text: text, repairs, problems: [], answer: words, remote: null },
    remote: null,
  };
}

function unsupported(text: string, note: string): Problem {
  return { number: '', text, kind: 'other', status: 'unsupported', steps: [], result: '', note };
}

/** The step's outcome, or a failure once `ms` have passed: a reader that hangs never holds a reply. */
function withDeadline<T>(step: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`no reading after ${ms} ms`)), ms);
  });
  return Promise.race([step, late]).finally(() => clearTimeout(timer));
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}
