import { readFigure } from './figureData.js';

/**
 * The tutor's structured answer as it arrives in an ask reply's `data` (and
 * in a history record): what was read, the repairs made to it, and one
 * problem per question. Anything of the wrong type is dropped or emptied
 * here, so the rendering never has to doubt a field.
 */
const STATUSES = new Set(['solved', 'unsure', 'unsupported']);
const REMOTE_STATUSES = new Set(['off', 'streaming', 'done', 'failed']);
const SAME_ORIGIN_PATH = /^\/(?!\/)/;

function text(value) {
  return typeof value === 'string' ? value : '';
}

function list(value) {
  return Array.isArray(value) ? value.filter((item) => item && typeof item === 'object') : [];
}

function step(value) {
  return { text: text(value.text), latex: text(value.latex) };
}

function problem(value) {
  // A status the page does not know is not a solution: it shows as unsupported.
  const status = STATUSES.has(value.status) ? value.status : 'unsupported';
  return {
    number: text(value.number),
    text: text(value.text),
    kind: text(value.kind) || 'other',
    status,
    steps: list(value.steps)
      .map(step)
      .filter((s) => s.text || s.latex),
    result: status === 'solved' ? text(value.result) : '',
    note: status === 'solved' ? '' : text(value.note),
    figure: status === 'solved' ? readFigure(value.figure) : null,
  };
}

function repair(value) {
  return { from: text(value.from), to: text(value.to), reason: text(value.reason) };
}

/**
 * How a remote tutor takes part. Its stream is read only from a path of this
 * page's own server, so a reply can never point the page elsewhere; a
 * stream anywhere else counts as failed.
 */
function remote(value) {
  if (!value || typeof value !== 'object' || !REMOTE_STATUSES.has(value.status)) return null;
  const stream = text(value.stream);
  const streaming = value.status === 'streaming';
  if (streaming && !SAME_ORIGIN_PATH.test(stream)) {
    return { status: 'failed', service: text(value.service), stream: '' };
  }
  return { status: value.status, service: text(value.service), stream: streaming ? stream : '' };
}

/** The structured fields of `data`; `problems` is empty when the reply has none. */
export function readTutorAnswer(data) {
  const source = data && typeof data === 'object' ? data : {};
  return {
    recognizedText: text(source.recognized_text),
    repairs: list(source.repairs)
      .map(repair)
      .filter((r) => r.from !== r.to),
    problems: list(source.problems).map(problem),
    remote: remote(source.remote),
  };
}

/**
 * The recognised text cut into plain pieces and repaired pieces, in order:
 * each repair's `to` is looked for after the previous one (then anywhere),
 * so a pupil sees which symbols were read as something else.
 */
export function repairedPieces(recognizedText, repairs) {
  const marks = [];
  let from = 0;
  for (const r of repairs) {
    if (!r.to) continue;
    let at = recognizedText.indexOf(r.to, from);
    if (at < 0) at = recognizedText.indexOf(r.to);
    if (at < 0 || marks.some((m) => at < m.end && at + r.to.length > m.start)) continue;
    marks.push({ start: at, end: at + r.to.length, repair: r });
    from = at + r.to.length;
  }
  marks.sort((a, b) => a.start - b.start);
  const pieces = [];
  let at = 0;
  for (const mark of marks) {
    if (mark.start > at) pieces.push({ text: recognizedText.slice(at, mark.start) });
    pieces.push({ text: recognizedText.slice(mark.start, mark.end), repair: mark.repair });
    at = mark.end;
  }
  if (at < recognizedText.length) pieces.push({ text: recognizedText.slice(at) });
  return pieces;
}
