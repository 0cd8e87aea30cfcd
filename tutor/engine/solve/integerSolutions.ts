import { latexQ, plainQ, q, type Q } from '../math';
import { type Outcome, type Range, step } from '../solution';

/** What the wording asks beside the solution set: its integers, its positive integers, … */
const ASKED = /(正整数|非负整数|负整数|整数)解|integer solutions?/i;
const MOST = 20;

/** The bound that the wording's kind of integer adds: 正整数 from 1 up, 负整数 from −1 down. */
function kindRange(word: string): Range {
  const open = { from: null, to: null, fromIncluded: false, toIncluded: false };
  if (word === '正整数') return { ...open, from: q(1), fromIncluded: true };
  if (word === '非负整数') return { ...open, from: q(0), fromIncluded: true };
  if (word === '负整数') return { ...open, to: q(-1), toIncluded: true };
  return open;
}

const lowest = (r: Range): Q | null => {
  if (!r.from) return null;
  const c = r.from.ceil();
  return !r.fromIncluded && c.equals(r.from) ? c.add(1) : c;
};
const highest = (r: Range): Q | null => {
  if (!r.to) return null;
  const f = r.to.floor();
  return !r.toIncluded && f.equals(r.to) ? f.sub(1) : f;
};

/**
 * "解不等式组…，并写出它的整数解": the solution set, then the whole numbers in it. Null
 * when they are endless or too many to list, so the question is not answered by halves.
 */
export function withIntegerSolutions(text: string, o: Outcome): Outcome | null {
  const asked = ASKED.exec(text);
  if (!asked) return o;
  const s = o.solution;
  const range =
    s.kind === 'inequality_system' ? s.range : s.kind === 'linear_inequality' ? s.range : null;
  if (range === 'all' || (s.kind !== 'inequality_system' && s.kind !== 'linear_inequality'))
    return null;
  const letter = s.letter;
  const bound = kindRange(asked[1] ?? '整数');
  let lo: Q | null = null;
  let hi: Q | null = null;
  if (range && range !== 'none') {
    const los = [lowest(range), lowest(bound)].filter((v): v is Q => v !== null);
    const his = [highest(range), highest(bound)].filter((v): v is Q => v !== null);
    if (!los.length || !his.length) return null;
    lo = los.reduce((a, b) => (a.compare(b) > 0 ? a : b));
    hi = his.reduce((a, b) => (a.compare(b) < 0 ? a : b));
  }
  const found: Q[] = [];
  if (lo && hi) {
    if (hi.sub(lo).compare(MOST) >= 0) return null;
    for (let v = lo; v.compare(hi) <= 0; v = v.add(1)) found.push(v);
  }
  const word = asked[1] ?? '整数';
  const said = found.length
    ? `${word}解为 ${found.map((v) => plainQ(v)).join(', ')}`
    : `没有${word}解`;
  return {
    ...o,
    steps: [
      ...o.steps,
      step(
        found.length ? `在解集中找出${word}，得 ${letter} 的${said}` : `解集中没有${word}`,
        found.length ? `${letter} = ${found.map((v) => latexQ(v)).join(',\\ ')}` : '',
      ),
    ],
    result: `${o.result}；${said}`,
  };
}
