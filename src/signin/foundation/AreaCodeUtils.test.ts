/*
 * Pins the dialling code list and the default area that the sign-in catalogue yields. The names
 * are compared as literal Chinese texts, so editing an area's wording in the catalogue fails these
 * tests too.
 */
import { describe, expect, it } from 'vitest';
import { AreaCodeUtils } from './AreaCodeUtils';

describe('AreaCodeUtils', () => {
  it('lists the 21 areas in their fixed order, two of them sharing code 1', () => {
    // Code and name are joined so that a mismatch in either shows; the two entries with code 1
    // differ only by name.
    const areas = AreaCodeUtils.loadAreaData().map((a) => `${a.areaCode} ${a.areaName}`);
    expect(areas).toEqual([
      '86 中国大陆',
      '852 中国香港',
      '886 中国台湾',
      '853 中国澳门',
      '1 美国',
      '44 英国',
      '1 加拿大',
      '52 墨西哥',
      '81 日本',
      '82 韩国',
      '61 澳大利亚',
      '63 菲律宾',
      '855 柬埔寨',
      '856 老挝',
      '60 马来西亚',
      '66 泰国',
      '65 新加坡',
      '64 新西兰',
      '62 印度尼西亚',
      '84 越南',
      '20 埃及',
    ]);
  });

  // The default is built apart from the list, so it is checked on its own.
  it('defaults to mainland China', () => {
    expect(AreaCodeUtils.loadDefaultAreaData()).toEqual({ areaCode: '86', areaName: '中国大陆' });
  });
});
