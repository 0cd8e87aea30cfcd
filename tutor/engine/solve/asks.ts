/** What a function question asks, read from its wording. */
export interface Asks {
  xAxis: boolean;
  yAxis: boolean;
  vertex: boolean;
  axis: boolean;
  min: boolean;
  max: boolean;
  range: boolean;
  monotonic: boolean;
  opening: boolean;
  slope: boolean;
  value: boolean;
}

export type AskKey = keyof Asks;

/**
 * These patterns run on text that compact has lowercased and stripped of whitespace, so they must
 * contain no spaces or capitals: "axis of symmetry" can only match as axisofsymmetry.
 */
const CROSSING = /交点|相交|intersect|交于|intercept|zeros|meet|cross/;
const BOTH_AXES = /坐标轴|两轴|axes/;

/**
 * 最值 appears under both min and max, so a question that says just 最值 asks for both. The axis keys
 * are left out because they need a crossing word as well.
 */
const WORDING: Record<Exclude<AskKey, 'xAxis' | 'yAxis'>, RegExp> = {
  vertex: /顶点|vertex/,
  axis: /对称轴|axisofsymmetry/,
  min: /最小值|最值|minimum|最低点/,
  max: /最大值|最值|maximum|最高点/,
  range: /取值范围|值域|range/,
  monotonic: /增减性|单调|随x的增大|递增|递减|increas|decreas/,
  opening: /开口/,
  slope: /斜率|slope|k的值|比例系数/,
  value: /函数值|y的值|求y|valueofy|求出y/,
};

const compact = (text: string) => text.replace(/\s+/g, '').toLowerCase();

export function asksOf(text: string): Asks {
  const t = compact(text);
  const both = BOTH_AXES.test(t);
  const crossing = CROSSING.test(t);
  // Naming an axis is not enough; a crossing word must be there too, and "zeros" counts as both.
  // The cast covers the keys that the loop below fills in.
  const asks = {
    xAxis: crossing && (both || /x轴|x-axis|xaxis|x-intercept|zeros/.test(t)),
    yAxis: crossing && (both || /y轴|y-axis|yaxis|y-intercept/.test(t)),
  } as Asks;
  for (const [key, re] of Object.entries(WORDING)) asks[key as AskKey] = re.test(t);
  return asks;
}

export const asksAnything = (a: Asks): boolean => Object.values(a).some(Boolean);

/** Where the wording first asks each thing, so that answers come in the question's order. */
function positions(text: string): Partial<Record<AskKey, number>> {
  const t = compact(text);
  const out: Partial<Record<AskKey, number>> = {};
  const crossing = t.search(CROSSING);
  // Both axes share one position, so in the sorted answers they keep the order in which they were
  // added.
  if (crossing >= 0) out.xAxis = out.yAxis = crossing;
  for (const [key, re] of Object.entries(WORDING)) {
    const i = t.search(re);
    // search returns -1 for no match, while 0 is a real position at the start of the text.
    if (i >= 0) out[key as AskKey] = i;
  }
  return out;
}

/** The answers to what is asked, joined in the order the question asks them. */
export class Answers {
  private readonly items: { key: AskKey; text: string }[] = [];
  private readonly at: Partial<Record<AskKey, number>>;

  constructor(wording: string) {
    this.at = positions(wording);
  }

  add(key: AskKey, text: string): void {
    this.items.push({ key, text });
  }

  get size(): number {
    return this.items.length;
  }

  text(): string {
    // An answer whose wording was not found sorts after all the others instead of being dropped.
    const pos = (k: AskKey) => this.at[k] ?? Number.MAX_SAFE_INTEGER;
    return [...this.items]
      .sort((a, b) => pos(a.key) - pos(b.key))
      .map((i) => i.text)
      .join('；');
  }
}
