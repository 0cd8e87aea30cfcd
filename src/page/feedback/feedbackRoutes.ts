/**
 * Adds the '/accountFeedback' route, which carries no arguments, to the navigator's route types.
 */
declare module '../../ui/navigator/routeTypes' {
  interface AppRoutes {
    '/accountFeedback': undefined;
  }
}

/**
 * The empty export makes this a module, so the declaration above extends the existing route types.
 */
export {};
