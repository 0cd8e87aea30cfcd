import type { Problem, ScanModeNumber, TutorAnswer } from '../types';
import { classify, type Verdict } from './classify';
import { doubtfulLines } from './doubtScope';
import { figureOf } from './figures';
import { LIMITS, Unsupported } from './limits';
import { normalise, normaliseLines } from './normalise';
import { latexToPlain } from './plain';
import type { Solution } from './solution';
import { splitQuestions } from './split';

export { normalise } from './normalise';
export type { Solution } from './solution';

export interface SolveOptions {
  mode?: ScanModeNumber;
  /** Character ranges of the text the reader was unsure of. */
  doubtful?: { start: number; end: number }[];
}

/** The answer, and beside each problem the solved quantities (roots, vertex, ranges) for a figure. */
export interface DetailedAnswer {
  answer: TutorAnswer;
  solutions: (Solution | null)[];
}

/** Wording of another subject: its formulas (化学方程式 2H₂ + O₂ = 2H₂O) are no maths for the engine. */
const OTHER_SUBJECT = /化学|物理|生物|化合物|元素|chemistry|physics/i;
const MATHS_WORDING = /[=<>≤≥+×÷√²³]|方程|不等式|函数|计算|化简|求值|solve|calculate/i;
export const UNSUPPORTED_TEXT = '暂不支持这类题目';
export const NOTHING_READ_TEXT = '没有识别到题目';
const TOO_LONG_NOTE = '题目太长，暂不支持';
const UNSURE_NOTE = '题目可能识别有误，请核对上面识别出的题目，有错可以点“修改题目”改正后再问';
const UNCHECKED_NOTE = '没能验证这道题的答案，暂不给出解答';

function judge(text: string): Verdict {
  try {
    return classify(text);
  } catch (e) {
    // Anything unforeseen in the maths is a question outside what the engine covers, never a crash.
    return {
      status: 'unsupported',
      kind: 'other',
      why: e instanceof Unsupported ? e.why : 'internal',
    };
  }
}

export function solveDetailed(input: string, options: SolveOptions = {}): DetailedAnswer {
  const text = typeof input === 'string' ? input : '';
  try {
    return solveAll(text, options);
  } catch {
    // Never reached by any input we know of; the pupil still gets a plain answer, not a failure.
    const problem: Problem = {
      number: '',
      text,
      kind: 'other',
      status: 'unsupported',
      steps: [],
      result: '',
      note: UNSUPPORTED_TEXT,
    };
    return {
      answer: { recognized_text: text.slice(0, 200), repairs: [], problems: [problem] },
      solutions: [null],
    };
  }
}

function solveAll(text: string, options: SolveOptions): DetailedAnswer {
  if (text.length > LIMITS.textLength) {
    const head = normalise(text.slice(0, 200)).text;
    return {
      answer: {
        recognized_text: `${head}…`,
        repairs: [],
        problems: [
          {
            number: '',
            text: `${head}…`,
            kind: 'other',
            status: 'unsupported',
            steps: [],
            result: '',
            note: TOO_LONG_NOTE,
          },
        ],
      },
      solutions: [null],
    };
  }
  const { lines, repairs, home } = normaliseLines(text);
  const shown = normalise(text);
  const doubt = new Set([...doubtfulLines(text, options.doubtful ?? [])].map((l) => home[l] ?? l));
  for (const r of repairs) if (r.guess) doubt.add(home[r.line] ?? r.line);
  const questions = splitQuestions(lines).slice(0, LIMITS.questions);
  const problems: Problem[] = [];
  const solutions: (Solution | null)[] = [];
  for (const q of questions) {
    const verdict = judge(q.text);
    const doubtful = q.guessed === true || q.lines.some((l) => doubt.has(l));
    const base = { number: q.number, text: q.text };
    if (verdict.status === 'solved' && verdict.outcome.checked) {
      const o = verdict.outcome;
      if (doubtful) {
        // A doubtful reading gets no answer, not even in the reply: a reader of the API would
        // take its steps and result for a solution of the printed question.
        problems.push({
          ...base,
          kind: o.kind,
          status: 'unsure',
          steps: [],
          result: '',
          note: UNSURE_NOTE,
        });
        solutions.push(null);
        continue;
      }
      problems.push({ ...base, kind: o.kind, status: 'solved', steps: o.steps, result: o.result });
      const figure = figureOf(o.solution, o.result);
      if (figure) problems[problems.length - 1]!.figure = figure;
      solutions.push(o.solution);
    } else if (verdict.status === 'unreadable' || (doubtful && verdict.status !== 'solved')) {
      problems.push({
        ...base,
        kind: 'other',
        status: 'unsure',
        steps: [],
        result: '',
        note: UNSURE_NOTE,
      });
      solutions.push(null);
    } else {
      // Not covered, or an answer that did not check: no steps that pretend to solve it.
      const kind = verdict.status === 'solved' ? verdict.outcome.kind : verdict.kind;
      const note = verdict.status === 'solved' ? UNCHECKED_NOTE : UNSUPPORTED_TEXT;
      problems.push({ ...base, kind, status: 'unsupported', steps: [], result: '', note });
      solutions.push(null);
    }
  }
  return {
    answer: { recognized_text: shown.text, repairs: shown.repairs, problems },
    solutions,
  };
}

export function solveText(text: string, options?: SolveOptions): TutorAnswer {
  return solveDetailed(text, options).answer;
}

/** Whether the text is a maths question the engine should take (all-subjects mode). */
export function isMathQuestion(text: string): boolean {
  if (typeof text !== 'string' || !text.trim() || text.length > LIMITS.textLength) return false;
  if (OTHER_SUBJECT.test(text)) return false;
  const { lines } = normaliseLines(text);
  return splitQuestions(lines).some((q) => {
    const v = judge(q.text);
    return v.status === 'solved' || (v.status === 'unreadable' && MATHS_WORDING.test(q.text));
  });
}

/** The plain answer, made from the same content, for readers that know only text. */
export function answerText(answer: TutorAnswer): string {
  if (!answer.problems.length) return NOTHING_READ_TEXT;
  return answer.problems
    .map((p) => {
      const head = p.number ? `${p.number} ` : '';
      if (p.status === 'unsupported') return `${head}${p.text}\n${p.note ?? UNSUPPORTED_TEXT}`;
      // A doubtful reading is not answered here: readers that know only this text would take
      // its steps and result for a solution of the printed question.
      if (p.status === 'unsure') return `${head}${p.text}\n${p.note ?? UNSURE_NOTE}`;
      const lines = [`${head}${p.text}`];
      if (p.note) lines.push(p.note);
      for (const s of p.steps)
        lines.push([s.text, latexToPlain(s.latex)].filter(Boolean).join(' '));
      if (p.result) lines.push(`答：${p.result}`);
      return lines.join('\n');
    })
    .join('\n\n');
}
