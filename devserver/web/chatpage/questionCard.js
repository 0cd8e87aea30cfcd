import { h, pictureSource } from '../shared/dom.js';
import { icon } from '../shared/icons.js';
import { answerView, remoteLabel } from './answerView.js';

/** One question of the chat page with the tutor's reply under it (see questionList.js). */
export function questionCard(question, handlers) {
  const picture = shownPicture(question.pictureSrc);
  // A picture let go while far from view still has its card; the keeper brings it back.
  const hasPicture = Boolean(picture) || question.picture instanceof Blob;
  return h(
    'li',
    {
      className: 'chat-question',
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
        h('span', { className: 'zq-chip', 'data-mode': '', text: question.modeLabel }),
        question.language &&
          h('span', { className: 'zq-chip zq-chip--muted', text: `译为 ${question.language}` }),
        h('span', { className: 'chat-question__label', text: hasPicture ? '拍题' : '输入的题目' }),
      ),
      hasPicture &&
        h('img', {
          className: 'chat-question__picture',
          src: picture ?? undefined,
          alt: '题目图片',
          // The box keeps its shape while the picture is let go.
          width: question.width || undefined,
          height: question.height || undefined,
        }),
      !hasPicture &&
        question.text &&
        h('p', { className: 'chat-question__text', text: question.text }),
    ),
    question.reply && reply(question, handlers),
  );
}

/** A blob: address this page made, or what `pictureSource` lets a page show. */
function shownPicture(address) {
  if (typeof address === 'string' && address.startsWith(`blob:${location.origin}/`)) return address;
  return pictureSource(address);
}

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
  let body;
  if (question.editor) body = question.editor.element;
  else if (shown.state === 'asking') body = thinking();
  else if (shown.state === 'failed') body = failure(question, handlers);
  else body = answered(question, handlers);
  return h(
    'div',
    {
      className: 'chat-answer',
      'data-state': question.editor ? 'editing' : shown.state,
      'aria-live': 'polite',
    },
    head,
    body,
  );
}

function thinking() {
  return h(
    'p',
    { className: 'chat-answer__status', role: 'status' },
    h('span', { className: 'chat-answer__dots', 'aria-hidden': 'true' }, h('i'), h('i'), h('i')),
    '正在看题，马上为你解答…',
  );
}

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

function answered(question, handlers) {
  const { reply: shown } = question;
  const { onEdit, onMore, onSignIn } = handlers;
  return [
    answerView(shown.answer, {
      katex: handlers.katex?.() ?? null,
      readLabel: question.pictureSrc ? '识别到的题目' : '题目',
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

function streamLabel(state, remote) {
  if (state === 'streaming') return `${remote?.service || '远程老师'}正在回答…`;
  if (state === 'stopped') return '已停止回答';
  if (state === 'failed') return `${remote?.service || '远程老师'}没能回答`;
  return remoteLabel(remote);
}

function streamed(question, { onStopStream, onRetryStream }) {
  const remote = question.reply.stream;
  return h(
    'div',
    { className: 'tutor-remote', 'data-state': remote.state },
    h(
      'p',
      { className: 'tutor-remote__label' },
      streamLabel(remote.state, question.reply.answer.remote),
    ),
    h('p', { className: 'tutor-remote__text', text: remote.text }),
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
