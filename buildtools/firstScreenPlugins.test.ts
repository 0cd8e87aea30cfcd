/*
 * Runs the two plugins' hooks on a small hand-made bundle whose chunks import one another by file
 * name, as in a real build's output. Both hooks walk that graph from the entry and from the root
 * app: one turns the difference into link tags, the other changes the code and source map of the
 * whole union in place. Each test builds its own bundle, so such changes don't leak into the next.
 */
import { describe, expect, it } from 'vitest';
import { compileFirstScreenAhead, preloadRootApp } from './firstScreenPlugins';

interface FakeChunk {
  type: 'chunk';
  name: string;
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  code: string;
  map: { mappings: string } | null;
  viteMetadata: { importedCss: Set<string> };
}

/**
 * Imports are given as bare names and become file names here; extra is spread last, so it
 * overrides any default.
 */
function chunk(
  name: string,
  imports: string[] = [],
  extra: Partial<FakeChunk> = {},
  css: string[] = [],
): FakeChunk {
  return {
    type: 'chunk',
    name,
    fileName: `assets/${name}.js`,
    isEntry: false,
    facadeModuleId: null,
    imports: imports.map((i) => `assets/${i}.js`),
    code: 'export{};',
    map: { mappings: 'AAAA' },
    viteMetadata: { importedCss: new Set(css) },
    ...extra,
  };
}

/** An entry with React, and the root app that shares React and brings a chunk and styles of its own. */
function bundle(): Record<string, FakeChunk> {
  // The overlaps matter: mountApp imports the entry itself, and navigator carries the entry's
  // index.css, so both must be subtracted. ScanPage imports navigator but nothing imports it, so
  // no walk reaches it.
  const chunks = [
    chunk('index', ['react', 'runtime'], { isEntry: true }, ['assets/index.css']),
    chunk('react', ['runtime']),
    chunk('runtime'),
    chunk(
      'mountApp',
      ['react', 'navigator', 'index'],
      { facadeModuleId: '/repo/src/app/mountApp.tsx' },
      ['assets/mountApp.css'],
    ),
    chunk('navigator', ['runtime'], {}, ['assets/navigator.css', 'assets/index.css']),
    chunk('ScanPage', ['navigator'], { facadeModuleId: '/repo/src/page/scan/ScanPage.tsx' }),
  ];
  return Object.fromEntries(chunks.map((c) => [c.fileName, c]));
}

type Handler = (...args: unknown[]) => unknown;
/**
 * Unwraps hooks written as an object with an order and a handler; configResolved is a plain
 * function and is called as it is.
 */
const handlerOf = (hook: unknown) => (hook as { handler: Handler }).handler;

describe('preloadRootApp', () => {
  function tags(given: Record<string, FakeChunk> | undefined) {
    const plugin = preloadRootApp();
    // Comes before the HTML hook, which puts the base in front of each file name.
    (plugin.configResolved as Handler)({ base: '/' });
    return handlerOf(plugin.transformIndexHtml)('', { bundle: given }) as
      | Array<{ attrs: { rel: string; href: string } }>
      | undefined;
  }

  it("links the root app's own scripts and styles once, leaving out what the entry brings", () => {
    const links = (tags(bundle()) ?? []).map((t) => `${t.attrs.rel} ${t.attrs.href}`);
    // The root app reaches mountApp, react, runtime, navigator and index; taking away the entry's
    // index, react and runtime leaves two scripts. Styles come first.
    expect(links).toEqual([
      'stylesheet /assets/mountApp.css',
      'stylesheet /assets/navigator.css',
      'modulepreload /assets/mountApp.js',
      'modulepreload /assets/navigator.js',
    ]);
  });

  it.each([
    ['no bundle (the dev server)', undefined],
    ['no root app chunk', { 'assets/index.js': chunk('index', [], { isEntry: true }) }],
  ])('adds nothing with %s', (_case, given) => {
    expect(tags(given)).toBeUndefined();
  });
});

describe('compileFirstScreenAhead', () => {
  it("opens the page's and the root app's chunks with the hint, keeping their source maps aligned", () => {
    const given = bundle();
    handlerOf(compileFirstScreenAhead().generateBundle)({}, given);
    const hinted = Object.values(given).filter((c) =>
      c.code.startsWith('//# allFunctionsCalledOnLoad\n'),
    );
    expect(hinted.map((c) => c.name).sort()).toEqual([
      'index',
      'mountApp',
      'navigator',
      'react',
      'runtime',
    ]);
    // A semicolon ends a generated line in a source map, so one in front moves the mappings down
    // past the hint. A single one also shows that react, reached from both sides, is hinted once.
    expect(given['assets/react.js']?.map?.mappings).toBe(';AAAA');
    expect(given['assets/ScanPage.js']?.map?.mappings).toBe('AAAA');
  });
});
