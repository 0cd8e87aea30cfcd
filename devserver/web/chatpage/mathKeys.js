/**
 * The maths keys of the question editor. A key either types its text over
 * the selection, or wraps the selection: with nothing selected the caret
 * lands inside the opening, with a selection it lands `caretInClose` characters
 * into the closing (a fraction's selected numerator leaves the caret in the
 * denominator).
 */
export const MATH_KEYS = [
  { label: 'x', name: 'x', insert: 'x' },
  { label: 'y', name: 'y', insert: 'y' },
  { label: 'x²', name: '平方', insert: '²' },
  { label: 'x³', name: '立方', insert: '³' },
  { label: '√', name: '根号', wrap: ['√(', ')'], caretInClose: 1 },
  { label: 'a/b', name: '分数', wrap: ['(', ')/()'], caretInClose: 3 },
  { label: '×', name: '乘号', insert: '×' },
  { label: '÷', name: '除号', insert: '÷' },
  { label: '( )', name: '括号', wrap: ['(', ')'], caretInClose: 1 },
  { label: '=', name: '等号', insert: '=' },
  { label: '<', name: '小于', insert: '<' },
  { label: '>', name: '大于', insert: '>' },
  { label: '≤', name: '小于等于', insert: '≤' },
  { label: '≥', name: '大于等于', insert: '≥' },
  { label: 'π', name: '圆周率', insert: 'π' },
];

/** `value` after pressing `key` with the selection [start, end), and where the caret goes. */
export function applyKey(value, start, end, key) {
  const from = Math.max(0, Math.min(start, end, value.length));
  const to = Math.min(value.length, Math.max(start, end));
  const before = value.slice(0, from);
  const after = value.slice(to);
  if (key.insert !== undefined) {
    return { value: before + key.insert + after, caret: from + key.insert.length };
  }
  const selected = value.slice(from, to);
  const [open, close] = key.wrap;
  return {
    value: before + open + selected + close + after,
    caret: from + open.length + (selected ? selected.length + key.caretInClose : 0),
  };
}
