import type { Figure } from '../../types';
import type { Solution } from '../solution';
import { functionFigure } from './functionFigure';
import { linesFigure } from './linesFigure';
import { numberLineFigure } from './numberLine';

/**
 * The picture of a solved problem, where one helps: the graph of a function,
 * the number line of an inequality, the two lines of a system. `result` is
 * the answer as shown, so that labels write numbers the way it does.
 */
export function figureOf(solution: Solution, result: string): Figure | null {
  switch (solution.kind) {
    case 'quadratic_function':
    case 'linear_function':
      return functionFigure(solution);
    case 'linear_inequality':
    case 'inequality_system':
      return numberLineFigure(solution, /\d\.\d/.test(result));
    case 'linear_system':
      return linesFigure(solution);
    default:
      return null;
  }
}
