/**
 * Types the two account routes as taking no arguments.
 */
declare module '../../ui/navigator/routeTypes' {
  interface AppRoutes {
    '/accountAndSafe': undefined;
    '/accountBind': undefined;
  }
}

export {};
