import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { axiosWithoutFetch } from './buildtools/axiosWithoutFetch';
import { eagerModuleWrappers } from './buildtools/eagerModuleWrappers';
import { compileFirstScreenAhead, preloadRootApp } from './buildtools/firstScreenPlugins';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/** `vite build --mode testbuild` makes the test build (debug page, monitor, sandbox hosts). */
const TEST_BUILD_MODE = 'testbuild';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    axiosWithoutFetch(),
    eagerModuleWrappers(),
    compileFirstScreenAhead(),
    preloadRootApp(),
  ],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
    ...(mode === TEST_BUILD_MODE ? { 'import.meta.env.VITE_ZELQO_TEST_BUILD': '"1"' } : {}),
  },
  build: {
    outDir: 'dist',
    sourcemap: true,
    target: 'es2022',
    // A lazy import brings its own styles, but its scripts are not announced by preload links
    // inserted at the import: that cost main-thread time at start. The page announces the
    // first screen's scripts itself (preloadRootApp).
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
