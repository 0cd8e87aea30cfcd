/**
 * Types three settings routes as taking no arguments.
 */
declare module '../../../ui/navigator/routeTypes' {
  interface AppRoutes {
    '/settings': undefined;
    '/meAbout': undefined;
    '/privacySettings': undefined;
  }
}

/**
 * Makes this a module, which the augmentation above requires.
 */
export {};
