/**
 * A phone-style calculator: keys go in one by one, "=" evaluates the line
 * with × and ÷ before + and −. Numbers are JavaScript doubles shown with 12
 * significant digits, so 0.1 + 0.2 shows 0.3.
 *
 *   const calc = createCalculator();
 *   for (const key of ['1', '2', '+', '7', '×', '3', '=']) calc.press(key);
 *   calc.view().display; // "33"
 */
export const OPERATORS = ['+', '−', '×', '÷'];
const PRECEDENCE = { '+': 1, '−': 1, '×': 2, '÷': 2 };
const MAX_DIGITS = 15;

export function createCalculator() {
  /** Finished numbers and operators, alternating, starting with a number. */
  let tokens = [];
  /** The number being typed, as text; '' before its first key. */
  let entry = '';
  /** The line last evaluated with "=", shown above the result. */
  let lastLine = '';
  let error = '';
  let justEvaluated = false;

  function reset() {
    tokens = [];
    entry = '';
    lastLine = '';
    error = '';
    justEvaluated = false;
  }

  function startFreshIfDone() {
    if (error || justEvaluated) {
      const carried = justEvaluated && !error ? entry : '';
      reset();
      return carried;
    }
    return null;
  }

  function digit(key) {
    if (startFreshIfDone() !== null) entry = '';
    if (digitCount(entry) >= MAX_DIGITS) return;
    if (entry === '0') entry = key;
    else if (entry === '-0') entry = `-${key}`;
    else entry += key;
  }

  function point() {
    if (startFreshIfDone() !== null) entry = '';
    if (entry.includes('.')) return;
    entry = entry === '' || entry === '-' ? `${entry}0.` : `${entry}.`;
  }

  function operator(key) {
    const carried = startFreshIfDone();
    if (carried) entry = carried;
    if (entry === '' || entry === '-') {
      if (tokens.length === 0) tokens = ['0'];
      if (OPERATORS.includes(tokens.at(-1))) tokens[tokens.length - 1] = key;
      else tokens.push(key);
      entry = '';
      return;
    }
    tokens.push(normalized(entry), key);
    entry = '';
  }

  function negate() {
    if (error) reset();
    justEvaluated = false;
    lastLine = '';
    entry = entry.startsWith('-') ? entry.slice(1) : `-${entry || '0'}`;
  }

  function percent() {
    if (error) return;
    if (entry === '' || entry === '-') return;
    entry = format(Number(entry) / 100);
    justEvaluated = false;
  }

  function backspace() {
    if (error || justEvaluated) {
      reset();
      return;
    }
    if (entry !== '') entry = entry.slice(0, -1);
    else if (tokens.length > 0) {
      tokens.pop();
      const previous = tokens.pop();
      entry = previous ?? '';
    }
  }

  function equals() {
    if (error || justEvaluated) return;
    const line =
      entry === '' || entry === '-' ? tokens.slice(0, -1) : [...tokens, normalized(entry)];
    if (line.length === 0) return;
    lastLine = `${line.map(shown).join(' ')} =`;
    const value = evaluate(line);
    tokens = [];
    justEvaluated = true;
    if (!Number.isFinite(value)) {
      error = Number.isNaN(value) ? '不能除以 0' : '数值过大';
      entry = '';
      return;
    }
    entry = format(value);
  }

  return {
    press(key) {
      if (/^\d$/.test(key)) digit(key);
      else if (key === '.') point();
      else if (OPERATORS.includes(key)) operator(key);
      else if (key === '±') negate();
      else if (key === '%') percent();
      else if (key === '⌫') backspace();
      else if (key === 'AC') reset();
      else if (key === '=') equals();
    },

    /** expression: the line above; display: the big number (or the error text). */
    view() {
      if (error) return { expression: lastLine, display: error, error: true };
      const pending = tokens.map(shown).join(' ');
      return {
        expression: justEvaluated ? lastLine : pending,
        // Right after an operator the number before it stays in view, as on a phone.
        display: shown(entry || tokens.at(-2) || '0'),
        error: false,
      };
    },
  };
}

/** Evaluates [number, op, number, ...] with × and ÷ first; NaN after a division by zero. */
export function evaluate(line) {
  const values = [];
  const ops = [];
  const apply = () => {
    const b = values.pop();
    const a = values.pop();
    values.push(compute(a, ops.pop(), b));
  };
  line.forEach((token, index) => {
    if (index % 2 === 0) {
      values.push(Number(token));
      return;
    }
    while (ops.length && PRECEDENCE[ops.at(-1)] >= PRECEDENCE[token]) apply();
    ops.push(token);
  });
  while (ops.length) apply();
  return values[0];
}

function compute(a, op, b) {
  switch (op) {
    case '+':
      return a + b;
    case '−':
      return a - b;
    case '×':
      return a * b;
    default:
      return b === 0 ? Number.NaN : a / b;
  }
}

/** A result as text: 12 significant digits, exponent form only for huge or tiny values. */
export function format(value) {
  if (value === 0) return '0';
  const magnitude = Math.abs(value);
  if (magnitude >= 1e15 || magnitude < 1e-9) {
    return value.toExponential(8).replace(/\.?0+e/, 'e');
  }
  return String(Number(value.toPrecision(12)));
}

function normalized(text) {
  return text.endsWith('.') ? text.slice(0, -1) : text;
}

function shown(text) {
  return OPERATORS.includes(text) ? text : text.replace(/^-/, '−');
}

function digitCount(text) {
  return text.replace(/[^\d]/g, '').length;
}
