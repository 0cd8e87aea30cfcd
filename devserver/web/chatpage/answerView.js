import { h } from '../shared/dom.js';
import { figureView } from './figureView.js';
import { repairedPieces } from './tutorReply.js';

/**
 * How the tutor's answer reads on the chat page and on the history's
 * conversation page: the question as it was read (repairs marked), then one
 * section per problem with its steps and result. An answer that is not
 * sure, or a question outside what the tutor covers, says so and shows no
 * result.
 *
 *   answerView(answer, { katex, onEdit })
 *
 * `answer` is { text, recognizedText, repairs, problems } (readAnswer's);
 * `katex` the loaded library, or null to show formulas as their source;
 * `onEdit` opens the editor for "修改题目" (no button without it);
 * `readLabel` heads the question as read ("题目" for a typed one).
 */
export function answerView(answer, { katex = null, onEdit, readLabel = '识别到的题目' } = {}) {
  const parts = [];
  const read = answer.recognizedText.trim();
  if (read) parts.push(readQuestion(answer, onEdit, readLabel));
  // What the remote tutor answers (or answered) shows as its reply, not as "not covered".
  const remoteAnswers = answer.remote?.status === 'streaming' || answer.remote?.status === 'done';
  const shown = answer.problems.filter((p) => !(remoteAnswers && p.status === 'unsupported'));
  for (const problem of shown) {
    parts.push(problemView(problem, { katex, onEdit, remote: answer.remote }));
  }
  if (answer.remote?.status === 'done' && answer.text.trim()) {
    parts.push(
      h(
        'div',
        { className: 'tutor-remote', 'data-testid': 'remote-answer', 'data-state': 'done' },
        h('p', { className: 'tutor-remote__label', text: remoteLabel(answer.remote) }),
        h('p', {
          className: 'tutor-remote__text',
          'data-testid': 'remote-text',
          text: answer.text,
        }),
      ),
    );
  } else if (answer.problems.length === 0) {
    // No question to answer: the reply's text says why ("没有识别到题目", "题目太长").
    parts.push(
      h(
        'div',
        { className: 'tutor-note', 'data-testid': 'answer-note', 'data-status': 'nothing' },
        h('p', { text: answer.text.trim() || '没有识别到题目。' }),
        !read && h('p', { text: '可以重新拍一张清楚些的照片，或者直接输入题目。' }),
        !read && editButton(onEdit, '输入题目'),
      ),
    );
  }
  return parts;
}

/** The heading of a remote tutor's reply, with who gave it. */
export function remoteLabel(remote) {
  return remote?.service ? `${remote.service}的解答` : '远程老师的解答';
}

function readQuestion(answer, onEdit, label) {
  const pieces = repairedPieces(answer.recognizedText, answer.repairs);
  const marked = pieces.filter((piece) => piece.repair);
  return h(
    'div',
    { className: 'tutor-read' },
    h('p', { className: 'tutor-read__label', text: label }),
    h(
      'p',
      { className: 'tutor-read__text', 'data-testid': 'question-read' },
      pieces.map((piece) =>
        piece.repair
          ? h('mark', {
              className: 'tutor-repair',
              title: `原来识别为“${piece.repair.from}”`,
              text: piece.text,
            })
          : piece.text,
      ),
    ),
    marked.length > 0 &&
      h(
        'p',
        { className: 'tutor-read__repairs' },
        `已自动更正：${marked.map(({ repair }) => `“${repair.from}”→“${repair.to}”`).join('，')}`,
      ),
    editButton(onEdit, '修改题目'),
  );
}

function editButton(onEdit, label) {
  return (
    onEdit &&
    h('button', {
      type: 'button',
      className: 'tutor-edit',
      'data-edit': '',
      text: label,
      onClick: onEdit,
    })
  );
}

const LONE_TITLES = { solved: '解答', unsure: '请核对题目', unsupported: '暂不支持' };

function problemView(problem, { katex, onEdit, remote }) {
  const title = problem.number ? `第 ${problem.number} 题` : LONE_TITLES[problem.status];
  const body = [];
  if (problem.status === 'solved') {
    if (problem.steps.length > 0) {
      body.push(
        h(
          'ol',
          { className: 'tutor-steps' },
          problem.steps.map((step) =>
            h(
              'li',
              { className: 'tutor-step', 'data-testid': 'step' },
              step.text && h('p', { className: 'tutor-step__text', text: step.text }),
              step.latex && formula(step.latex, katex),
            ),
          ),
        ),
      );
    }
    if (problem.figure) body.push(figureView(problem.figure));
    if (problem.result) {
      body.push(
        h(
          'p',
          { className: 'tutor-result' },
          h('span', { className: 'tutor-result__label', text: '答案' }),
          h('span', {
            className: 'tutor-result__value',
            'data-testid': 'problem-result',
            text: problem.result,
          }),
        ),
      );
    }
  } else if (problem.status === 'unsure') {
    body.push(
      h(
        'div',
        { className: 'tutor-note', 'data-testid': 'answer-note', 'data-status': 'unsure' },
        h('p', { text: '我不确定这道题读得对不对，读到的是：' }),
        h('p', { className: 'tutor-note__quote', text: problem.text || '（没有读到文字）' }),
        h('p', { text: problem.note || '请核对题目，有误的地方改正后再解答。' }),
        editButton(onEdit, '修改题目'),
      ),
    );
  } else {
    body.push(
      h(
        'div',
        { className: 'tutor-note', 'data-testid': 'answer-note', 'data-status': 'unsupported' },
        h('p', { text: problem.note || '暂不支持这类题目，它超出了 AI 老师目前能解答的范围。' }),
        remote?.status === 'off' &&
          remote.service &&
          !problem.note.includes(remote.service) &&
          h('p', { text: `这类题目要由${remote.service}来回答，目前还没有开启。` }),
        remote?.status === 'failed' && h('p', { text: '远程老师这次没能回答，请稍后重试。' }),
      ),
    );
  }
  return h(
    'section',
    {
      className: 'tutor-problem',
      'data-testid': 'problem',
      'data-status': problem.status,
      'data-number': problem.number,
      'aria-label': title,
    },
    h(
      'h3',
      { className: 'tutor-problem__title' },
      h('span', { className: 'tutor-problem__number', text: title }),
      // A numbered problem says which part it answers; a lone one is the question above.
      problem.status === 'solved' &&
        problem.number &&
        problem.text &&
        h('span', { className: 'tutor-problem__text', text: problem.text }),
    ),
    body,
  );
}

/**
 * One formula, typeset with KaTeX's HTML for the eye and MathML for screen
 * readers; its source text when KaTeX is missing or cannot read it.
 */
export function formula(latex, katex) {
  // A wide formula scrolls sideways: focusable, so the keyboard can scroll it too.
  const element = h('div', {
    className: 'tutor-formula',
    'data-testid': 'formula',
    tabindex: '0',
    role: 'group',
    'aria-label': '公式',
  });
  if (katex) {
    try {
      katex.render(latex, element, {
        displayMode: true,
        output: 'htmlAndMathml',
        throwOnError: true,
        strict: 'ignore',
      });
      return element;
    } catch {
      element.replaceChildren();
    }
  }
  element.classList.add('tutor-formula--source');
  element.textContent = latex;
  return element;
}
