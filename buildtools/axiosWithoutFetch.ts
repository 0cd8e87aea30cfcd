import type { Plugin } from 'vite';

const STAND_IN = '\0zelqo-axios-without-fetch';
const ADAPTER_TABLE = /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/;

/**
 * The app's requests go through axios's XMLHttpRequest adapter, the first
 * one axios picks in a browser. Its fetch adapter probes the browser (a
 * request with a stream body, a response) as axios is evaluated, 17-19 ms
 * of the start's main thread on a slow phone, for an adapter never used.
 * The build leaves it out, as axios's own browser build leaves out its
 * Node adapter: asked for by name it is "not available in the build".
 */
export function axiosWithoutFetch(): Plugin {
  return {
    name: 'zelqo-axios-without-fetch',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && ADAPTER_TABLE.test(importer)) return STAND_IN;
      return null;
    },
    load(id) {
      if (id !== STAND_IN) return null;
      return [
        'export const getFetch = () => null;',
        'export const isFetchAdapter = () => false;',
        'export default null;',
      ].join('\n');
    },
  };
}
