/*
 * Compares the rewritten text of small chunks with the exact text expected, then runs one chunk in
 * both forms to show that the exports agree.
 */
import { describe, expect, it } from 'vitest';
import { functionWrappers } from './eagerModuleWrappers';

describe('functionWrappers', () => {
  it.each([
    [
      'exports alone',
      'var require_a = /* @__PURE__ */ __commonJSMin(((exports) => {\n\texports.a = 1;\n}));',
      'var require_a = /* @__PURE__ */ __commonJSMin((function(exports) {\n\texports.a = 1;\n}));',
    ],
    [
      'exports and module',
      'var require_b = __commonJSMin(((exports, module) => {\n\tmodule.exports = 2;\n}));',
      'var require_b = __commonJSMin((function(exports, module) {\n\tmodule.exports = 2;\n}));',
    ],
    [
      'the helper that keeps a module object',
      'var require_c = __commonJS(((exports, module, require) => {}));',
      'var require_c = __commonJS((function(exports, module, require) {}));',
    ],
    [
      'no parameters',
      'var r = __commonJSMin((() => {}));',
      'var r = __commonJSMin((function() {}));',
    ],
  ])('turns the wrapper with %s into a function expression', (_case, code, expected) => {
    expect(functionWrappers(code)?.toString()).toBe(expected);
  });

  // Both plain arrows sit in doubled parentheses as a wrapper does, one ahead of it and one inside
  // its body. The match needs the helper's name in front, so they stay.
  it('leaves every other arrow as it is', () => {
    const code =
      'const f = ((x) => { return x; });\nvar r = __commonJSMin(((exports) => {\n\texports.g = list.map(((y) => { return y; }));\n}));';
    expect(functionWrappers(code)?.toString()).toBe(
      'const f = ((x) => { return x; });\nvar r = __commonJSMin((function(exports) {\n\texports.g = list.map(((y) => { return y; }));\n}));',
    );
  });

  it('gives null for a chunk with no wrapper', () => {
    expect(functionWrappers('export const a = (() => 1)();')).toBeNull();
  });

  it('keeps what the module exports when the helper runs it', () => {
    // The first argument assigns mod before the second reads it, so the module gets the object
    // whose exports are returned, even when it replaces them.
    const chunk =
      'const __commonJSMin = (cb, mod) => () => (mod || cb((mod = { exports: {} }).exports, mod), mod.exports);\n' +
      'var require_m = __commonJSMin(((exports, module) => {\n\tmodule.exports = { seen: typeof this, n: 3 };\n}));\n' +
      'return require_m();';
    // In strict code a plain call has no `this`, so seen is 'undefined' in both forms.
    const run = (code: string) => new Function(`'use strict';\n${code}`)();
    // A null result runs as an empty body and returns undefined, which differs from the chunk's
    // object and fails the test.
    expect(run(functionWrappers(chunk)?.toString() ?? '')).toEqual(run(chunk));
  });
});
