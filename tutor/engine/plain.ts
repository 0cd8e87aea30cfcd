/** LaTeX of a step as plain text, for readers of the answer text: \frac{1}{2} → 1/2, \le → ≤. */
export function latexToPlain(latex: string): string {
  let s = latex
    .replace(/\^\{2\}/g, '²')
    .replace(/\^\{3\}/g, '³')
    .replace(/\\Delta/g, 'Δ');
  // Inner first: a root inside a fraction, a fraction inside a root.
  for (let i = 0; i < 4; i++) {
    s = s
      .replace(/\\sqrt\{([^{}]*)\}/g, (_m, a: string) => (/^[\wΔ]+$/.test(a) ? `√${a}` : `√(${a})`))
      .replace(
        /\\frac\{([^{}]*)\}\{([^{}]*)\}/g,
        (_m, a: string, b: string) => `${wrap(a)}/${wrap(b)}`,
      );
  }
  return s
    .replace(/\^\{2\}/g, '²')
    .replace(/\^\{3\}/g, '³')
    .replace(/\^\{([^{}]*)\}/g, '^$1')
    .replace(/_1/g, '₁')
    .replace(/_2/g, '₂')
    .replace(/\\begin\{cases\}|\\end\{cases\}/g, '')
    .replace(/\s*&\s*/g, ' ')
    .replace(/\s*\\\\\s*/g, '；')
    .replace(/\\text\{([^{}]*)\}/g, '$1')
    .replace(/\\left|\\right/g, '')
    .replace(/\\le\b/g, '≤')
    .replace(/\\ge\b/g, '≥')
    .replace(/\\ne\b/g, '≠')
    .replace(/\\times/g, '×')
    .replace(/\\div/g, '÷')
    .replace(/\\cdot/g, '·')
    .replace(/\\pm/g, '±')
    .replace(/\\Delta/g, 'Δ')
    .replace(/\\%/g, '%')
    .replace(/\\ /g, ' ')
    .replace(/-/g, '−')
    .replace(/\s+/g, ' ')
    .trim();
}

const wrap = (s: string) => (/^(?:[\d.]+|[a-zA-Z]|√\d+|\d*√\d+)$/.test(s) ? s : `(${s})`);
