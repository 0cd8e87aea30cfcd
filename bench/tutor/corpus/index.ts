/*
 * Joins the topic arrays into the single `corpus` list and re-exports the case types, so that
 * callers can import from one place. Cases run in the order of the spreads.
 */
import { arithmetic } from './arithmetic';
import { heldOut } from './heldOut';
import { linearFunctions } from './linearFunctions';
import { inequalitySystems, linearEquations, linearInequalities } from './linear';
import { outOfScope } from './outOfScope';
import { pages } from './pages';
import { quadraticEquations, quadraticFunctions } from './quadratic';

import { linearSystems } from './systems';
import type { Case } from './types';

/**
 * Exported beside `corpus` but not spread into it, which keeps the two sets separate.
 */
export { heldOut };
export type { Case, CaseTag, ExpectedProblem, Look } from './types';

/** Every printed question of the benchmark, in a fixed order. */
export const corpus: readonly Case[] = [
  ...arithmetic,
  ...linearEquations,
  ...linearInequalities,
  ...inequalitySystems,
  ...quadraticEquations,
  ...linearSystems,
  ...quadraticFunctions,
  ...linearFunctions,
  ...pages,
  ...outOfScope,
];
