/*
 * Types the figure's element and its library loader, which gives null on failure.
 */
import type { ShownFigure } from './figureData.js';

export const JSXGRAPH_MODULE: string;
export const JSXGRAPH_STYLE: string;
export const FIGURE_STYLE: string;
export function loadJsxGraph(): Promise<unknown | null>;
export function figureView(figure: ShownFigure): HTMLElement;
