import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** `vite build --mode testbuild` makes the test build (debug page, monitor, sandbox hosts). */
const TEST_BUILD_MODE = 'testbuild';

/** The chunks the first screen runs: the entry, its libraries and the root app. */
const FIRST_SCREEN_CHUNKS = new Set(['index', 'react', 'vendor', 'mountApp']);

/**
 * Marks the first screen's chunks with V8's explicit compile hint, so that
 * their functions are compiled off the main thread while the file streams
 * in, not one by one on first call during start. The hint must open the
 * file, so it goes in after every other step has written the chunk.
 */
function compileFirstScreenAhead(): Plugin {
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

export default defineConfig(({ mode }) => ({
  plugins: [react(), compileFirstScreenAhead()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
    ...(mode === TEST_BUILD_MODE ? { 'import.meta.env.VITE_ZELQO_TEST_BUILD': '"1"' } : {}),
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    // A lazy import brings its own styles, but its scripts are not announced by preload links
    // beforehand: inserting those links cost more main-thread time at start than the extra
    // round trip on a loopback or local origin saves. The page keeps its own preload links.
    modulePreload: {
      resolveDependencies: (_file, deps, { hostType }) =>
        hostType === 'html' ? deps : deps.filter((dep) => dep.endsWith('.css')),
    },
    rolldownOptions: {
      output: {
        // The first screen's libraries apart from the app's code: they change less often, so a
        // new build leaves them cached, and no chunk grows past the size the build warns of.
        codeSplitting: {
          groups: [
            {
              name: 'react',
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              priority: 2,
            },
            { name: 'vendor', test: /node_modules[\\/]/, tags: ['$initial'], priority: 1 },
            // The rest of the first screen's code stays one file rather than many small ones.
            { name: 'app', tags: ['$initial'], priority: 0 },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
}));
