/**
 * Registers '/debugFunction' in the navigator's route table as a route without arguments.
 */
declare module '../../ui/navigator/routeTypes' {
  interface AppRoutes {
    '/debugFunction': undefined;
  }
}

/**
 * Makes this a module, so the block above extends the existing route types instead of declaring
 * new ones.
 */
export {};
