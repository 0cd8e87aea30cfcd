// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { answerView } from './answerView.js';
import { readTutorAnswer } from './tutorReply.js';

// KaTeX refuses quirks mode when it loads; happy-dom's document has no doctype to say otherwise.
Object.defineProperty(document, 'compatMode', { value: 'CSS1Compat', configurable: true });
/**
 * Imported dynamically because static imports run before the module's own statements: KaTeX would
 * then load before compatMode is set.
 */
const { default: katex } = await import('katex');

/** The view of a reply's data, in a container to query. */
function shown(data: Record<string, unknown>, onEdit?: () => void) {
  const root = document.createElement('div');
  // Builds the answer as readAnswer does: the plain text first, then the structured fields read
  // from the same data, so a case may leave out what it does not need.
  const answer = { text: String(data.answer ?? ''), ...readTutorAnswer(data) };
  root.append(...answerView(answer, { katex, onEdit }));
  return root;
}

/**
 * A complete solved problem that other cases spread and override. Its steps and result stay in
 * place when a case changes only the status.
 */
const system = {
  number: '13',
  text: '2x + 3y = 12，x − y = 1',
  kind: 'linear_system',
  status: 'solved',
  steps: [
    { text: '由第二个方程得', latex: 'x = y + 1' },
    { text: '代入第一个方程', latex: '2(y + 1) + 3y = 12' },
  ],
  result: 'x = 3, y = 2',
};

describe('answerView', () => {
  it('shows a solved problem under its number with typeset steps a screen reader can read', () => {
    const root = shown({ recognized_text: '13. 解方程组', problems: [system] });
    const section = root.querySelector('.tutor-problem')!;
    expect(section.getAttribute('data-status')).toBe('solved');
    expect(section.querySelector('h3')?.textContent).toContain('第 13 题');
    const steps = [...section.querySelectorAll('.tutor-step')];
    expect(steps.map((s) => s.querySelector('.tutor-step__text')?.textContent)).toEqual([
      '由第二个方程得',
      '代入第一个方程',
    ]);
    // KaTeX's MathML is what a screen reader reads; its HTML is hidden from it.
    const math = steps[0]!.querySelector('math');
    // The annotation inside KaTeX's MathML holds the LaTeX source, so it shows which formula was
    // typeset without comparing markup.
    expect(math?.querySelector('annotation')?.textContent).toBe('x = y + 1');
    expect(steps[0]!.querySelector('.katex-html')?.getAttribute('aria-hidden')).toBe('true');
    expect(section.querySelector('.tutor-result__value')?.textContent).toBe('x = 3, y = 2');
  });

  it('keeps the problems in their order, sub-questions included', () => {
    const numbers = ['12(1)', '12(2)', '13'];
    const root = shown({
      recognized_text: '12. … 13. …',
      problems: numbers.map((number) => ({ ...system, number })),
    });
    // Numbers are texts such as '12(1)', read back from data-number in document order; nothing may
    // sort or merge them.
    expect(
      [...root.querySelectorAll('.tutor-problem')].map((s) => s.getAttribute('data-number')),
    ).toEqual(numbers);
  });

  it('marks each repaired symbol in the recognised question and says what it was read as', () => {
    const root = shown({
      recognized_text: 'y = x² − 4x + 3',
      repairs: [{ from: 'xz', to: 'x²', reason: 'exponent_geometry' }],
      problems: [],
    });
    const mark = root.querySelector('.tutor-read mark');
    expect(mark?.textContent).toBe('x²');
    expect(mark?.getAttribute('title')).toContain('xz');
    // The repaired piece sits in its own mark element, yet the joined text must equal the
    // recognised question, with no piece lost or doubled.
    expect(root.querySelector('.tutor-read__text')?.textContent).toBe('y = x² − 4x + 3');
    expect(root.querySelector('.tutor-read__repairs')?.textContent).toContain('“xz”→“x²”');
  });

  // The row with an empty note checks the built-in hint: '' is falsy, so the view falls back to
  // its own sentence starting with 请核对题目.
  it.each([
    [
      'unsure',
      { ...system, status: 'unsure', text: '2x + 3y = 1?', note: '有一个数字看不清' },
      ['2x + 3y = 1?', '有一个数字看不清'],
    ],
    [
      'unsure, without a note',
      { ...system, status: 'unsure', text: '2x + 3y = 1?', note: '' },
      ['2x + 3y = 1?', '请核对题目'],
    ],
    [
      'unsupported',
      { ...system, status: 'unsupported', note: '这不是数学题，需要远程辅导服务来回答' },
      ['这不是数学题，需要远程辅导服务来回答'],
    ],
  ])('says plainly when it is %s, with no result and no steps', (_name, problem, texts) => {
    const root = shown({ recognized_text: '题目', problems: [problem] });
    const section = root.querySelector('.tutor-problem')!;
    expect(section.getAttribute('data-status')).toBe(problem.status);
    for (const text of texts) expect(section.textContent).toContain(text);
    // The problem still carries the steps and result of `system`, so their absence comes from the
    // status alone. A view that showed them whenever present would fail here.
    expect(section.querySelector('.tutor-result')).toBeNull();
    expect(section.querySelector('.tutor-step')).toBeNull();
    expect(section.textContent).not.toContain('x = 3');
  });

  it('offers 修改题目 at once for an unsure reading', () => {
    const onEdit = vi.fn();
    const root = shown(
      { recognized_text: '题', problems: [{ ...system, status: 'unsure' }] },
      onEdit,
    );
    const buttons = [...root.querySelectorAll<HTMLButtonElement>('button')];
    // One button belongs to the question as read, the other to the note of the unsure problem.
    // Index 1 is the one in the note, as the question comes first.
    expect(buttons.map((b) => b.textContent)).toEqual(['修改题目', '修改题目']);
    buttons[1]!.click();
    expect(onEdit).toHaveBeenCalledTimes(1);
  });

  it('names the service that would answer when the remote tutor is off', () => {
    // The empty note matters: the sentence about the service is added only when the note does not
    // already name that service.
    const root = shown({
      recognized_text: 'What is photosynthesis?',
      problems: [{ ...system, status: 'unsupported', note: '' }],
      remote: { status: 'off', service: '远程辅导服务', stream: '' },
    });
    expect(root.textContent).toContain('这类题目要由远程辅导服务来回答，目前还没有开启');
  });

  // Neither reply has a recognized_text, so the note offers 输入题目. With a question read, the note
  // would carry no button and 修改题目 would stand beside the question instead.
  it.each([
    ['a blank picture', { answer: '没有识别到题目', problems: [] }, '没有识别到题目', '输入题目'],
    [
      'a question too long',
      { answer: '题目太长，请分开提问', problems: [] },
      '题目太长',
      '输入题目',
    ],
  ])('shows the reply text for %s', (_name, data, text, button) => {
    const root = shown(data, () => {});
    expect(root.querySelector('.tutor-note')?.textContent).toContain(text);
    expect(root.querySelector('button')?.textContent).toBe(button);
  });

  it('shows a finished remote reply instead of "not covered"', () => {
    // With the remote status 'done', the unsupported problem is filtered out and the reply's plain
    // text takes its place under the service's name.
    const root = shown({
      answer: '光合作用是……',
      recognized_text: '什么是光合作用？',
      problems: [{ ...system, status: 'unsupported', note: '需要远程辅导服务' }],
      remote: { status: 'done', service: '远程辅导服务', stream: '' },
    });
    expect(root.querySelector('.tutor-problem')).toBeNull();
    expect(root.querySelector('.tutor-remote__label')?.textContent).toBe('远程辅导服务的解答');
    expect(root.querySelector('.tutor-remote__text')?.textContent).toBe('光合作用是……');
  });

  // The unclosed brace makes KaTeX throw, since the view sets throwOnError. The view then clears
  // the element and writes the source into it. The options here leave out onEdit, so the question
  // as read gets no button either.
  it('shows a formula KaTeX cannot read as its source, and no edit button without a handler', () => {
    const root = document.createElement('div');
    const answer = {
      text: '',
      ...readTutorAnswer({
        recognized_text: 'x',
        problems: [{ ...system, steps: [{ text: '坏公式', latex: '\\frac{1' }] }],
      }),
    };
    root.append(...answerView(answer, { katex }));
    expect(root.querySelector('.tutor-formula--source')?.textContent).toBe('\\frac{1');
    expect(root.querySelector('button')).toBeNull();
  });
});
