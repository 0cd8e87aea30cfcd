/**
 * Adds both parent mode routes, which take no arguments, to the navigator's route types.
 */
declare module '../../ui/navigator/routeTypes' {
  interface AppRoutes {
    '/parentModeSwitch': undefined;
    '/parentModeVerify': undefined;
  }
}

export {};
