/*
 * Checks header flags and index tags on lists written as strings, one character per item.
 */
import { describe, expect, it } from 'vitest';
import { GroupHeaderUtils } from './GroupHeaderUtils';

/**
 * Flags start as true, so an expected false proves it was cleared.
 */
const items = (tags: string) => [...tags].map((tag) => ({ tag, showGroupHeader: true }));

describe('GroupHeaderUtils', () => {
  // Only neighbours are compared, so ABA lists A twice.
  it.each([
    ['', [], []],
    ['A', [true], []],
    ['##AAB', [true, false, true, false, true], ['#', 'A', 'B']],
    ['ABA', [true, true, true], ['A', 'B', 'A']],
  ])('"%s" gives headers %j and index %j', (tags, headers, index) => {
    const list = items(tags);
    GroupHeaderUtils.markGroupHeaders(list);
    expect(list.map((i) => i.showGroupHeader)).toEqual(headers);
    expect(GroupHeaderUtils.getTagIndexList(list)).toEqual(index);
  });
});
