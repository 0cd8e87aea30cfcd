import type { Plugin } from 'vite';

/** The chunks the first screen runs: the entry, its libraries and the root app. */
const FIRST_SCREEN_CHUNKS = new Set(['index', 'react', 'vendor', 'mountApp']);

/** The root app, imported lazily by the entry so that it evaluates in a task of its own. */
const ROOT_APP_MODULE = /[\\/]src[\\/]app[\\/]mountApp\.tsx$/;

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
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !FIRST_SCREEN_CHUNKS.has(chunk.name)) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          // One generated line more at the top.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}

/**
 * The page announces the root app's scripts and styles with preload links,
 * so that they arrive with the entry's rather than one after another once
 * the entry has run.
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
        const bundle = context.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const root = chunks.find((chunk) => ROOT_APP_MODULE.test(chunk.facadeModuleId ?? ''));
        if (!root) return;
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const reach = (from: string[]) => {
          const scripts = new Set<string>();
          const styles = new Set<string>();
          const visit = (file: string) => {
            const chunk = byFile.get(file);
            if (!chunk || scripts.has(file)) return;
            scripts.add(file);
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
            for (const imported of chunk.imports) visit(imported);
          };
          for (const file of from) visit(file);
          return { scripts, styles };
        };
        // What the entry brings the page links already.
        const page = reach(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
        const rootApp = reach([root.fileName]);
        const scripts = [...rootApp.scripts].filter((file) => !page.scripts.has(file));
        const styles = [...rootApp.styles].filter((file) => !page.styles.has(file));
        return [
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
