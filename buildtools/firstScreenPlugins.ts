import type { Plugin, Rollup } from 'vite';

/**
 * What every start imports lazily, so that it evaluates in a task of its
 * own: the root app, the network layer's client with axios, and the
 * browser's host shell.
 */
const STARTUP_MODULES = [
  /[\\/]src[\\/]app[\\/]mountApp\.tsx$/,
  /[\\/]src[\\/]network[\\/]httpTransport\.ts$/,
  /[\\/]host[\\/]index\.ts$/,
  /[\\/]host[\\/]album[\\/]index\.ts$/,
];

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

type Bundle = Rollup.OutputBundle;
type Chunk = Rollup.OutputChunk;

/** The scripts and styles the given chunks import, themselves included. */
function reach(
  bundle: Bundle,
  from: readonly Chunk[],
): { scripts: Set<string>; styles: Set<string> } {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (chunk?.type !== 'chunk' || scripts.has(file)) return;
    scripts.add(file);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const chunk of from) visit(chunk.fileName);
  return { scripts, styles };
}

function chunksOf(bundle: Bundle): Chunk[] {
  return Object.values(bundle).filter((output): output is Chunk => output.type === 'chunk');
}

/** What the page brings (the entry and its imports) and what every start imports lazily. */
function firstScreen(bundle: Bundle) {
  const chunks = chunksOf(bundle);
  const entries = chunks.filter((chunk) => chunk.isEntry);
  const lazy = chunks.filter((chunk) =>
    STARTUP_MODULES.some((module) => module.test(chunk.facadeModuleId ?? '')),
  );
  return { page: reach(bundle, entries), rootApp: reach(bundle, lazy) };
}

/**
 * Marks the first screen's chunks with V8's explicit compile hint, so that
 * their functions are compiled off the main thread while the file streams
 * in, not one by one on first call during start. The hint must open the
 * file, so it goes in after every other step has written the chunk.
 */
export function compileFirstScreenAhead(): Plugin {
  return {
    name: 'zelqo-compile-first-screen-ahead',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const { page, rootApp } = firstScreen(bundle);
        for (const file of new Set([...page.scripts, ...rootApp.scripts])) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') continue;
          chunk.code = `${COMPILE_HINT}${chunk.code}`;
          // One generated line more at the top.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

/**
 * The page announces the scripts and styles every start imports lazily with
 * preload links, so that they arrive with the entry's rather than one after
 * another once the entry has run. They are still evaluated only when imported.
 */
export function preloadRootApp(): Plugin {
  let base = '/';
  return {
    name: 'zelqo-preload-root-app',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return;
        const { page, rootApp } = firstScreen(context.bundle);
        if (rootApp.scripts.size === 0) return;
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        });
        return [
          ...[...rootApp.styles]
            .filter((f) => !page.styles.has(f))
            .map((f) => link('stylesheet', f)),
          ...[...rootApp.scripts]
            .filter((f) => !page.scripts.has(f))
            .map((f) => link('modulepreload', f)),
        ];
      },
    },
  };
}
