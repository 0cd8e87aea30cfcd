/** The pages' line icons, drawn on a 24 x 24 grid with the current text colour. */
const PATHS = {
  user: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm-7 8a7 7 0 0 1 14 0',
  shield: 'M12 3 5 6v5c0 4.4 3 8.3 7 9.5 4-1.2 7-5.1 7-9.5V6l-7-3Zm-3 9 2 2 4-4',
  camera: 'M4 8h3l1.5-2h7L17 8h3v11H4V8Zm8 9a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Z',
  calculator:
    'M6 3h12v18H6V3Zm2.5 3h7v3h-7V6Zm0 6h1m2.5 0h1m2.5 0h1m-7 3h1m2.5 0h1m2.5 0h1m-7 3h1m2.5 0h1m2.5 0h1',
  list: 'M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01',
  chat: 'M5 5h14v10H9l-4 4V5Zm4 4h6m-6 3h4',
  close: 'M6 6l12 12M18 6 6 18',
  back: 'M15 5l-7 7 7 7',
  arrow: 'M9 5l7 7-7 7',
  alert: 'M12 4 3 20h18L12 4Zm0 6v4m0 3h.01',
  check: 'M5 12.5l4.5 4.5L19 7',
  history: 'M4 12a8 8 0 1 0 2.3-5.6M4 4v4h4m4-1v5l3 2',
  lock: 'M7 11V8a5 5 0 0 1 10 0v3M5 11h14v10H5V11Zm7 4v2',
  doc: 'M7 3h7l4 4v14H7V3Zm7 0v4h4M10 12h5m-5 4h5',
  more: 'M6 12h.01M12 12h.01M18 12h.01',
};

/**
 * Elements made with plain createElement would be unknown HTML elements and draw nothing, so both
 * the svg and its path need this namespace.
 */
const SVG = 'http://www.w3.org/2000/svg';

/**
 * Returns a new element on each call, so one icon can appear in several places. An unknown name
 * gives an empty path: the space is kept but nothing is drawn.
 */
export function icon(name, size = 24) {
  const svg = document.createElementNS(SVG, 'svg');
  // The grid stays at 24 whatever the size, so at size 22 a path is scaled by 22/24.
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  // Hidden from screen readers, so a button holding only an icon needs its own label.
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('class', 'zq-icon');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', PATHS[name] ?? '');
  svg.append(path);
  return svg;
}
