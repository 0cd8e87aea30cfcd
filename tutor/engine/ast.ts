import type { MathNode } from 'mathjs';
import { LIMITS, Unsupported } from './limits';
import { mathjs, type Q } from './math';
import type { Surd } from './surd';

/** The expression tree the engine reasons over, made from mathjs's parse tree. */
export type Expr =
  | { t: 'num'; v: Q; decimal: boolean }
  | { t: 'var'; name: string }
  | { t: 'neg'; a: Expr }
  /** '*' and '/' are the written-out product and fraction bar; '×' and '÷' the signs as printed. */
  | { t: 'op'; op: Op; a: Expr; b: Expr }
  | { t: 'pow'; a: Expr; b: Expr }
  | { t: 'sqrt'; a: Expr }
  | { t: 'fact'; a: Expr }
  | { t: 'pct'; a: Expr }
  | { t: 'paren'; a: Expr }
  /** A value worked out on the way, as arithmetic steps show it. */
  | { t: 'val'; v: Surd; decimal: boolean };

export type Op = '+' | '-' | '*' | '/' | '×' | '÷';

type Tok = { k: 'num' | 'var' | 'op' | 'open' | 'close' | 'fn'; s: string };

/**
 * Maths as the normaliser writes it ("2x² − 3(x+1) ÷ 4", "√12", "25%") to tokens,
 * refusing what is out of bounds before any parsing happens.
 */
function tokenize(src: string): Tok[] {
  if (src.length > LIMITS.formulaLength) throw new Unsupported('formula too long');
  const out: Tok[] = [];
  let depth = 0;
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
  if (depth !== 0) throw new Unsupported('unbalanced brackets');
  return out;
}

const endsValue = (t: Tok | undefined) =>
  !!t &&
  (t.k === 'num' ||
    t.k === 'var' ||
    t.k === 'close' ||
    (t.k === 'op' && (t.s === '!' || t.s === '%')));
const startsValue = (t: Tok) => t.k === 'num' || t.k === 'var' || t.k === 'open' || t.k === 'fn';

/** Tokens back to an explicit mathjs string: every product written out, √ and % as calls. */
function toMathjs(toks: Tok[]): string {
  let s = '';
  for (let i = 0; i < toks.length; i++) {
    const t = toks[i]!;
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
      if (next.k === 'open') s += 'sqrt';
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

function fromNode(n: MathNode, depth = 0): Expr {
  if (depth > 40) throw new Unsupported('too deep');
  const node = n as MathNode & {
    value?: Q;
    name?: string;
    op?: string;
    fn?: { name?: string } | string;
    args?: MathNode[];
    content?: MathNode;
  };
  switch (n.type) {
    case 'ConstantNode':
      return { t: 'num', v: node.value as Q, decimal: false };
    case 'SymbolNode':
      return { t: 'var', name: node.name! };
    case 'ParenthesisNode':
      return { t: 'paren', a: fromNode(node.content!, depth + 1) };
    case 'FunctionNode': {
      const name = typeof node.fn === 'string' ? node.fn : node.fn?.name;
      const args = node.args ?? [];
      if (args.length !== 1) throw new Unsupported('function');
      const a = fromNode(args[0]!, depth + 1);
      if (name === 'sqrt') return { t: 'sqrt', a };
      if (name === 'pct') return { t: 'pct', a: a.t === 'paren' ? a.a : a };
      throw new Unsupported('function');
    }
    case 'OperatorNode': {
      const args = (node.args ?? []).map((x) => fromNode(x, depth + 1));
      const fn = node.fn as unknown as string;
      if (fn === 'unaryMinus') return { t: 'neg', a: args[0]! };
      if (fn === 'unaryPlus') return args[0]!;
      if (fn === 'factorial') return { t: 'fact', a: args[0]! };
      if (fn === 'pow') return { t: 'pow', a: args[0]!, b: args[1]! };
      const op = (
        {
          add: '+',
          subtract: '-',
          multiply: '*',
          divide: '/',
          dotMultiply: '×',
          dotDivide: '÷',
        } as const
      )[fn as 'add'];
      if (!op || args.length !== 2) throw new Unsupported('operator');
      return { t: 'op', op, a: args[0]!, b: args[1]! };
    }
    default:
      throw new Unsupported('expression');
  }
}

/** Marks numbers written with a decimal point, so an answer can keep decimals. */
function markDecimals(e: Expr, literals: string[]): Expr {
  let i = 0;
  const walk = (x: Expr): Expr => {
    switch (x.t) {
      case 'num':
        return { ...x, decimal: literals[i++]?.includes('.') ?? false };
      case 'var':
      case 'val':
        return x;
      case 'op':
      case 'pow': {
        const a = walk(x.a);
        return { ...x, a, b: walk(x.b) };
      }
      default:
        return { ...x, a: walk(x.a) };
    }
  };
  return walk(e);
}

export function parseExpr(src: string): Expr {
  const toks = tokenize(src);
  if (toks.length === 0) throw new Unsupported('empty');
  let tree: MathNode;
  try {
    tree = mathjs.parse(toMathjs(toks));
  } catch {
    throw new Unsupported('does not parse');
  }
  // Every product is written out, so the tree meets the numbers in written order.
  const literals = toks.filter((t) => t.k === 'num').map((t) => t.s);
  return markDecimals(fromNode(tree), literals);
}

export function hasVar(e: Expr): boolean {
  switch (e.t) {
    case 'num':
    case 'val':
      return false;
    case 'var':
      return true;
    case 'op':
    case 'pow':
      return hasVar(e.a) || hasVar(e.b);
    default:
      return hasVar(e.a);
  }
}

export function usesDecimals(e: Expr): boolean {
  switch (e.t) {
    case 'num':
    case 'val':
      return e.decimal;
    case 'var':
      return false;
    case 'op':
    case 'pow':
      return usesDecimals(e.a) || usesDecimals(e.b);
    default:
      return usesDecimals(e.a);
  }
}
