/*
 * Builds the DOM of one question card from the question's current data, keeping no state of its
 * own. The upper half shows the picture or the typed text, and the lower half the reply, if there
 * is one. The reply's state picks its body: waiting, failed, or answered, with a remote teacher's
 * streamed text inside the answered one. Buttons change nothing here: they call the handlers,
 * mostly with the question's id, and a change shows when the card is built again from updated
 * data.
 */
import { h } from '../shared/dom.js';
import { icon } from '../shared/icons.js';
import { answerView, remoteLabel } from './answerView.js';
import { brokenPicture, cardPictureAddress, pictureCanvas } from './cardPicture.js';

/** One question of the chat page with the tutor's reply under it (see questionList.js). */
export function questionCard(question, handlers) {
  // Decides the label, the picture and the text together. A broken picture still counts as one, so
  // the card then shows the picture's label and not the typed text.
  const hasPicture = pictureCard(question);
  return h(
    'li',
    {
      className: 'chat-question',
      'data-testid': 'question-card',
      'data-id': question.id,
      // For the journeys: the facts a pupil does not need to see.
      'data-width': question.width || undefined,
      'data-height': question.height || undefined,
      'data-question-id': question.questionId || undefined,
      'data-language': question.language || undefined,
    },
    h(
      'div',
      { className: 'chat-question__ask' },
      h(
        'div',
        { className: 'chat-question__meta' },
        h('span', {
          className: 'zq-chip',
          'data-mode': '',
          'data-testid': 'question-mode',
          text: question.modeLabel,
        }),
        question.language &&
          h('span', {
            className: 'zq-chip zq-chip--muted',
            'data-testid': 'question-language',
            text: `译为 ${question.language}`,
          }),
        h('span', { className: 'chat-question__label', text: hasPicture ? '拍题' : '输入的题目' }),
      ),
      // Empty until the picture keeper draws it.
      hasPicture &&
        (question.pictureBroken
          ? brokenPicture()
          : pictureCanvas(question.width || 0, question.height || 0)),
      !hasPicture &&
        question.text &&
        h('p', {
          className: 'chat-question__text',
          'data-testid': 'question-text',
          text: question.text,
        }),
    ),
    question.reply && reply(question, handlers),
  );
}

/** Whether the question is a picture: one it keeps, or an address a page may show. */
function pictureCard(question) {
  // An address counts only if `cardPictureAddress` accepts it; a question without a Blob and with
  // a refused address becomes a text card.
  return question.picture instanceof Blob || Boolean(cardPictureAddress(question.pictureSrc));
}

/**
 * Expects `question.reply` to be set; the caller checks that first.
 */
function reply(question, handlers) {
  const { reply: shown } = question;
  const head = h(
    'div',
    { className: 'chat-answer__head' },
    h('span', { className: 'chat-answer__avatar', 'aria-hidden': 'true', text: 'AI' }),
    h('span', { className: 'chat-answer__name', text: 'AI 老师' }),
    shown.reported &&
      h(
        'span',
        { className: 'chat-answer__reported', 'data-reported': '' },
        icon('check', 12),
        '已举报',
      ),
  );
  // An open editor wins over every reply state. Its own element is put in, not a new one, so what
  // was typed survives a rebuild of the card. `data-state` below follows the same order and reads
  // "editing".
  let body;
  if (question.editor) body = question.editor.element;
  else if (shown.state === 'asking') body = thinking();
  else if (shown.state === 'failed') body = failure(question, handlers);
  else body = answered(question, handlers);
  return h(
    'div',
    {
      className: 'chat-answer',
      'data-testid': 'answer',
      'data-state': question.editor ? 'editing' : shown.state,
      'aria-live': 'polite',
    },
    head,
    body,
  );
}

/**
 * The dots are hidden from screen readers, which get the sentence alone.
 */
function thinking() {
  return h(
    'p',
    { className: 'chat-answer__status', role: 'status' },
    h('span', { className: 'chat-answer__dots', 'aria-hidden': 'true' }, h('i'), h('i'), h('i')),
    '正在看题，马上为你解答…',
  );
}

/**
 * The retry button is shown even without a handler and then does nothing, while the edit button
 * appears only when `onEdit` is given.
 */
function failure(question, { onRetry, onEdit }) {
  return [
    h('p', { className: 'chat-answer__error', role: 'alert', text: question.reply.message }),
    h(
      'div',
      { className: 'chat-answer__actions' },
      h('button', {
        type: 'button',
        className: 'zq-btn zq-btn--primary zq-btn--small',
        text: '重试',
        onClick: () => onRetry?.(question.id),
      }),
      onEdit &&
        h('button', {
          type: 'button',
          className: 'zq-btn zq-btn--ghost zq-btn--small',
          text: '修改题目',
          onClick: () => onEdit(question.id),
        }),
    ),
  ];
}

/**
 * Any state other than "asking" or "failed" ends up here, so `reply.answer` must be filled by
 * then. `katex` is a function called at each build, so a card built after the library has loaded
 * can use it; until then null is passed on. `onEdit` is wrapped only when it exists, so
 * `answerView` receives undefined rather than a callback that does nothing.
 */
function answered(question, handlers) {
  const { reply: shown } = question;
  const { onEdit, onMore, onSignIn } = handlers;
  return [
    answerView(shown.answer, {
      katex: handlers.katex?.() ?? null,
      readLabel: pictureCard(question) ? '识别到的题目' : '题目',
      onEdit: onEdit && (() => onEdit(question.id)),
    }),
    shown.stream && streamed(question, handlers),
    h(
      'div',
      { className: 'chat-answer__foot' },
      shown.saved
        ? h(
            'span',
            { className: 'chat-answer__kept', 'data-kept': 'yes' },
            icon('history', 14),
            '已保存到学习记录',
          )
        : h(
            'span',
            { className: 'chat-answer__kept chat-answer__kept--no', 'data-kept': 'no' },
            '未登录，不会保存到学习记录',
            onSignIn &&
              h('button', {
                type: 'button',
                className: 'chat-answer__sign-in',
                text: '登录',
                onClick: onSignIn,
              }),
          ),
      h(
        'button',
        {
          type: 'button',
          className: 'chat-answer__more',
          'aria-label': '更多',
          onClick: () => onMore?.(question.id),
        },
        icon('more', 20),
      ),
    ),
  ];
}

/**
 * Falls back to a general name when the service is unknown: streaming with no `remote` reads
 * "远程老师正在回答…". States not named here, such as a finished stream, get the usual remote label.
 */
function streamLabel(state, remote) {
  if (state === 'streaming') return `${remote?.service || '远程老师'}正在回答…`;
  if (state === 'stopped') return '已停止回答';
  if (state === 'failed') return `${remote?.service || '远程老师'}没能回答`;
  return remoteLabel(remote);
}

/**
 * Text and state come from `reply.stream`, but the service's name from `reply.answer.remote`. The
 * text received so far stays visible after a stop or a failure. Streaming offers only stop, failed
 * and stopped offer only retry, and any other state has no button.
 */
function streamed(question, { onStopStream, onRetryStream }) {
  const remote = question.reply.stream;
  return h(
    'div',
    { className: 'tutor-remote', 'data-testid': 'remote-answer', 'data-state': remote.state },
    h(
      'p',
      { className: 'tutor-remote__label' },
      streamLabel(remote.state, question.reply.answer.remote),
    ),
    h('p', { className: 'tutor-remote__text', 'data-testid': 'remote-text', text: remote.text }),
    remote.state === 'failed' &&
      h('p', { className: 'chat-answer__error', role: 'alert', text: remote.message }),
    remote.state === 'streaming' &&
      h('button', {
        type: 'button',
        className: 'zq-btn zq-btn--ghost zq-btn--small',
        text: '停止',
        onClick: () => onStopStream?.(question.id),
      }),
    (remote.state === 'failed' || remote.state === 'stopped') &&
      h('button', {
        type: 'button',
        className: 'zq-btn zq-btn--ghost zq-btn--small',
        text: '重试',
        onClick: () => onRetryStream?.(question.id),
      }),
  );
}
