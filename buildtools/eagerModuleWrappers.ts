import MagicString from 'magic-string';
import type { Plugin } from 'vite';

/**
 * The bundler wraps each CommonJS module (React's renderer among them) in an
 * arrow function it calls on the module's first require. V8 compiles a
 * function lazily unless a heuristic tells it the function runs at once; the
 * heuristic knows `(function` but not a parenthesised arrow, so the first
 * require parsed and compiled the whole of react-dom on the main thread, in
 * one task (50-80 ms on a slow phone). As a function expression the wrapper
 * is compiled with the rest of its file, off the main thread while it
 * streams in.
 *
 * The wrapper's body is the module's own code, run with no `this` and never
 * reading `arguments` of its own (CommonJS code reads `module`, `exports`
 * and `require`), so both forms behave alike.
 */
const WRAPPER = /\b(__commonJS(?:Min)?)\(\(\(([\w$]+(?:, [\w$]+)*)?\) => \{/g;

/** The chunk's code with each CommonJS wrapper as a function expression; null when it has none. */
export function functionWrappers(code: string): MagicString | null {
  const out = new MagicString(code);
  let changed = false;
  for (const match of code.matchAll(WRAPPER)) {
    const [whole, helper, params = ''] = match;
    out.overwrite(match.index, match.index + whole.length, `${helper}((function(${params}) {`);
    changed = true;
  }
  return changed ? out : null;
}

/** Rewrites the wrappers before minification, while the helper still has its own name. */
export function eagerModuleWrappers(): Plugin {
  return {
    name: 'zelqo-eager-module-wrappers',
    apply: 'build',
    renderChunk(code) {
      const out = functionWrappers(code);
      return out === null ? null : { code: out.toString(), map: out.generateMap({ hires: true }) };
    },
  };
}
