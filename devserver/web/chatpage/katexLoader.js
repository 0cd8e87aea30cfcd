/**
 * KaTeX as this server hands it out (the library and its stylesheet, whose
 * fonts sit beside it). Loaded once, on the first answer with formulas;
 * null when it cannot be loaded, and formulas then show as their source.
 */
export const KATEX_MODULE = '/vendor/katex/katex.mjs';
export const KATEX_STYLE = '/vendor/katex/katex.min.css';

let loading = null;

export function loadKatex() {
  if (!loading) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = KATEX_STYLE;
    document.head.append(link);
    loading = import(KATEX_MODULE).then(
      (module) => module.default ?? null,
      () => null,
    );
  }
  return loading;
}
