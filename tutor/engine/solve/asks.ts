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

export function asksOf(text: string): Asks {
  const t = text.replace(/\s+/g, '').toLowerCase();
  const both = /坐标轴|两轴|axes/.test(t);
  const crossing = /交点|相交|intersect|交于|intercept|zeros|meet|cross/.test(t);
  return {
    xAxis: crossing && (both || /x轴|x-axis|xaxis|x-intercept|zeros/.test(t)),
    yAxis: crossing && (both || /y轴|y-axis|yaxis|y-intercept/.test(t)),
    vertex: /顶点|vertex/.test(t),
    axis: /对称轴|axisofsymmetry/.test(t),
    min: /最小值|最值|minimum|最低点/.test(t),
    max: /最大值|最值|maximum|最高点/.test(t),
    range: /取值范围|值域|range/.test(t),
    monotonic: /增减性|单调|随x的增大|递增|递减|increas|decreas/.test(t),
    opening: /开口/.test(t),
    slope: /斜率|slope|k的值|比例系数/.test(t),
    value: /函数值|y的值|求y|valueofy|求出y/.test(t),
  };
}

export const asksAnything = (a: Asks): boolean => Object.values(a).some(Boolean);
