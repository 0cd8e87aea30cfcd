import { h } from '../shared/dom.js';
import { COLORS, drawFigure } from './figureBoard.js';

/**
 * A figure of the tutor's answer (readFigure's), drawn with JSXGraph at the
 * width of its card and drawn again when that width changes. The library
 * and its stylesheet come from this server, loaded with the first figure
 * shown. A screen reader reads the figure's words (role "img" with its
 * label); when the library cannot load, the words show instead.
 */
export const JSXGRAPH_MODULE = '/vendor/jsxgraph/jsxgraphcore.mjs';
export const JSXGRAPH_STYLE = '/vendor/jsxgraph/jsxgraph.css';
export const FIGURE_STYLE = '/chatpage/figure.css';

let loading = null;

function stylesheet(href) {
  if (document.querySelector(`link[rel="stylesheet"][href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.append(link);
}

export function loadJsxGraph() {
  if (!loading) {
    stylesheet(JSXGRAPH_STYLE);
    loading = import(JSXGRAPH_MODULE).then(
      (module) => [module.default, module].find((m) => m?.JSXGraph?.initBoard) ?? null,
      () => null,
    );
  }
  return loading;
}

function legendOf(figure) {
  if (figure.kind === 'number_line') return null;
  return h(
    'ul',
    { className: 'tutor-figure__legend', 'data-testid': 'figure-legend' },
    figure.curves.map((c, i) =>
      h(
        'li',
        {},
        h('span', {
          className: 'tutor-figure__swatch',
          style: `background:${COLORS[i % COLORS.length]}`,
        }),
        c.label,
      ),
    ),
  );
}

export function figureView(figure) {
  stylesheet(FIGURE_STYLE);
  const board = h('div', { className: 'tutor-figure__board', 'data-testid': 'figure-board' });
  const element = h(
    'div',
    {
      className: 'tutor-figure',
      'data-testid': 'figure',
      role: 'img',
      'aria-label': figure.alt,
      'data-kind': figure.kind,
      'data-state': 'waiting',
    },
    board,
    legendOf(figure),
  );
  keepDrawn(element, board, figure);
  return element;
}

/** Draws once the figure has a width, again on each change of it; lets go once it is removed. */
function keepDrawn(element, host, figure) {
  let drawn = null;
  let width = 0;
  let frame = 0;
  let observer = null;
  const release = (JXG) => {
    if (drawn) JXG?.JSXGraph.freeBoard(drawn.board);
    drawn = null;
    host.replaceChildren();
  };
  const redraw = async () => {
    frame = 0;
    const w = Math.floor(element.clientWidth);
    if (!element.isConnected || w < 40 || w === width) return;
    width = w;
    const JXG = await loadJsxGraph();
    if (width !== w || !element.isConnected) return;
    if (!JXG) {
      observer?.disconnect();
      element.dataset.state = 'failed';
      host.replaceWith(h('p', { className: 'tutor-figure__fallback', text: figure.alt }));
      return;
    }
    release(JXG);
    drawn = drawFigure(JXG, host, figure, w);
    element.dataset.state = 'drawn';
    element.dataset.width = String(w);
  };
  const schedule = () => {
    if (!frame) frame = requestAnimationFrame(redraw);
  };
  if (typeof ResizeObserver !== 'function') {
    schedule();
    return;
  }
  observer = new ResizeObserver(() => {
    if (!element.isConnected && width) {
      observer.disconnect();
      loading?.then(release);
      return;
    }
    schedule();
  });
  observer.observe(element);
}
