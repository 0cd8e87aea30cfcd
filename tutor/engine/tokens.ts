import { LIMITS, Unsupported } from './limits';

export type Tok = { k: 'num' | 'var' | 'op' | 'open' | 'close' | 'fn'; s: string };

/**
 * Maths as the normaliser writes it ("2x² − 3(x+1) ÷ 4", "√12", "25%") to tokens,
 * refusing what is out of bounds before any parsing happens.
 */
export function tokenize(src: string): Tok[] {
  if (src.length > LIMITS.formulaLength) throw new Unsupported('formula too long');
  const out: Tok[] = [];
  let depth = 0;
  // Bracket depths at which an absolute value |…| is open.
  const bars: number[] = [];
  for (let i = 0; i < src.length; ) {
    const c = src[i]!;
    if (c === ' ') {
      i++;
      continue;
    }
    const num = /^(\d+(?:\.\d+)?|\.\d+)/.exec(src.slice(i));
    if (num) {
      if (num[1]!.replace('.', '').length > LIMITS.numberDigits)
        throw new Unsupported('number too long');
      out.push({ k: 'num', s: num[1]! });
      i += num[1]!.length;
      continue;
    }
    if (/[a-zA-Z]/.test(c)) {
      out.push({ k: 'var', s: c });
      i++;
      continue;
    }
    if (c === '|') {
      const closes = bars.at(-1) === depth && endsValue(out.at(-1));
      if (closes) {
        bars.pop();
        depth--;
        out.push({ k: 'close', s: ')' });
      } else {
        if (++depth > LIMITS.depth) throw new Unsupported('brackets too deep');
        bars.push(depth);
        out.push({ k: 'fn', s: 'abs' }, { k: 'open', s: '(' });
      }
      i++;
      continue;
    }
    if (c === '√') {
      out.push({ k: 'fn', s: 'sqrt' });
      i++;
      continue;
    }
    if (c === '²' || c === '³') {
      out.push({ k: 'op', s: '^' }, { k: 'num', s: c === '²' ? '2' : '3' });
      i++;
      continue;
    }
    const op = {
      '+': '+',
      '-': '-',
      '−': '-',
      '×': ' .* ',
      '*': ' .* ',
      '·': ' .* ',
      '÷': ' ./ ',
      '/': '/',
      '^': '^',
      '!': '!',
      '%': '%',
    }[c];
    if (op) {
      out.push({ k: 'op', s: op });
      i++;
      continue;
    }
    if (c === '(' || c === '[' || c === '{') {
      if (++depth > LIMITS.depth) throw new Unsupported('brackets too deep');
      out.push({ k: 'open', s: '(' });
      i++;
      continue;
    }
    if (c === ')' || c === ']' || c === '}') {
      if (--depth < 0) throw new Unsupported('unbalanced brackets');
      out.push({ k: 'close', s: ')' });
      i++;
      continue;
    }
    throw new Unsupported(`unexpected character ${c}`);
  }
  if (depth !== 0 || bars.length) throw new Unsupported('unbalanced brackets');
  return out;
}

const endsValue = (t: Tok | undefined) =>
  !!t &&
  (t.k === 'num' ||
    t.k === 'var' ||
    t.k === 'close' ||
    (t.k === 'op' && (t.s === '!' || t.s === '%')));
const startsValue = (t: Tok) => t.k === 'num' || t.k === 'var' || t.k === 'open' || t.k === 'fn';

const isWhole = (t: Tok | undefined) => t?.k === 'num' && !t.s.includes('.');

/**
 * After ÷, "1/2" is a printed fraction (a number over a bar), so it divides as one number:
 * 2 ÷ 1/2 is 4, not 1. A power on the denominator (2 ÷ 1/2²) leaves it as written.
 */
function fractionAfterDivide(toks: Tok[], i: number): boolean {
  const before = toks[i - 1]?.s === '-' ? toks[i - 2] : toks[i - 1];
  return (
    before?.s === ' ./ ' &&
    isWhole(toks[i]) &&
    toks[i + 1]?.s === '/' &&
    isWhole(toks[i + 2]) &&
    !['^', '%', '!'].includes(toks[i + 3]?.s ?? '')
  );
}

/** Tokens back to an explicit mathjs string: every product written out, √ and % as calls. */
export function toMathjs(toks: Tok[]): string {
  let s = '';
  for (let i = 0; i < toks.length; i++) {
    const t = toks[i]!;
    if (fractionAfterDivide(toks, i)) {
      // frac() is only a grouping, dropped again when the tree is read.
      s += `frac(${t.s}/${toks[i + 2]!.s})`;
      i += 2;
      continue;
    }
    if (startsValue(t) && endsValue(toks[i - 1])) {
      // "3 42", "x²2": two numbers side by side are a misread, never a product.
      if (t.k === 'num') throw new Unsupported('unexpected number beside a value');
      s += '*';
    }
    if (t.k === 'op' && t.s === '%') {
      if (toks[i - 1]?.k !== 'num') throw new Unsupported('% after a bracket');
      s += ')';
      continue;
    }
    if (t.k === 'fn') {
      // √ binds to the next number, letter or bracket: √3x is √3·x.
      const next = toks[i + 1];
      if (!next) throw new Unsupported('√ without a value');
      if (next.k === 'open') s += t.s;
      else {
        if (next.k !== 'num' && next.k !== 'var') throw new Unsupported('√ without a value');
        s += `sqrt(${next.s})`;
        i++;
      }
      continue;
    }
    s += t.k === 'num' && toks[i + 1]?.s === '%' ? `pct(${t.s}` : t.s;
  }
  return s;
}
