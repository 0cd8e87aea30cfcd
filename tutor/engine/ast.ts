/*
 * Turns the text of a formula into an Expr tree. parseExpr tokenizes the source, has mathjs parse
 * the rewritten tokens, converts the result with fromNode and lets markDecimals restore which
 * numbers were typed with a decimal point. Node kinds, functions and operators outside the
 * supported set raise Unsupported instead of giving a partial tree. hasVar and usesDecimals then
 * answer questions about a finished tree by walking it.
 */
import type { MathNode } from 'mathjs';
import { Unsupported } from './limits';
import { tokenize, toMathjs } from './tokens';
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
  | { t: 'abs'; a: Expr }
  | { t: 'fact'; a: Expr }
  | { t: 'pct'; a: Expr }
  | { t: 'paren'; a: Expr }
  /** A value worked out on the way, as arithmetic steps show it. */
  | { t: 'val'; v: Surd; decimal: boolean };

export type Op = '+' | '-' | '*' | '/' | '×' | '÷';

function fromNode(n: MathNode, depth = 0): Expr {
  // The root has depth 0, so nodes down to depth 40 pass and one at 41 throws, which bounds the
  // recursion here and in later walks of the tree.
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
      // A parsed value no longer tells 0.5 from 1/2, so the flag starts as false and markDecimals
      // sets it from the source text.
      return { t: 'num', v: node.value as Q, decimal: false };
    case 'SymbolNode':
      return { t: 'var', name: node.name! };
    case 'ParenthesisNode':
      return { t: 'paren', a: fromNode(node.content!, depth + 1) };
    case 'FunctionNode': {
      const name = typeof node.fn === 'string' ? node.fn : node.fn?.name;
      const args = node.args ?? [];
      // sqrt(8, 3) is refused here; going on would silently drop the second argument.
      if (args.length !== 1) throw new Unsupported('function');
      const a = fromNode(args[0]!, depth + 1);
      if (name === 'frac') return a;
      if (name === 'sqrt') return { t: 'sqrt', a };
      if (name === 'abs') return { t: 'abs', a };
      // One outer bracket is removed, so pct((5)) becomes the percentage of a plain 5 without a
      // paren node.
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
      // An operator missing from the table, such as mod, leaves op undefined.
      if (!op || args.length !== 2) throw new Unsupported('operator');
      return { t: 'op', op, a: args[0]!, b: args[1]! };
    }
    default:
      throw new Unsupported('expression');
  }
}

/** Marks numbers written with a decimal point, so an answer can keep decimals. */
function markDecimals(e: Expr, literals: string[]): Expr {
  // One counter runs through the whole walk and pairs the nth num node with the nth literal: in
  // "0.5 + 2" the first is marked, the second is not.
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
        // The left side has to be walked first, since each visit to a number moves the counter.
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
    // Whatever mathjs throws is replaced by a reason containing "parse", which classify recognises
    // as an unreadable formula. tokenize runs outside the try, so its own errors pass through
    // unchanged.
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

/**
 * One decimal anywhere is enough: 0.5 + 1/3 gives true, 1/2 + 1/3 gives false.
 */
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
