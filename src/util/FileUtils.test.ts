/*
 * Checks how FileUtils splits paths, using tables of inputs and expected results that centre on
 * the edges: trailing slashes are ignored, slashes alone give "/", and an empty path stays empty.
 */
import { describe, expect, it } from 'vitest';
import { FileUtils } from './FileUtils';

describe('FileUtils', () => {
  it.each([
    ['/support/logs/log-vantel-2025-03-07_09-05-30.log', 'log-vantel-2025-03-07_09-05-30.log'],
    ['/support/logs/', 'logs'],
    ['/support/logs//', 'logs'],
    ['name.txt', 'name.txt'],
    ['/', '/'],
    ['//', '/'],
    ['', ''],
  ])('getFileName(%j) is %j', (path, name) => {
    expect(FileUtils.getFileName(path)).toBe(name);
  });

  it.each([
    ['/support/logs', '/support'],
    ['/support/logs/', '/support'],
    ['/logs.zip', '/'],
  ])('getParentPath(%j) is %j', (path, parent) => {
    expect(FileUtils.getParentPath(path)).toBe(parent);
  });
});
