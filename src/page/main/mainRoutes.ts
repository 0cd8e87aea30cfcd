declare module '../../ui/navigator/routeTypes' {
  interface AppRoutes {
    /** The main page: the consent screen, then the four tabs. */
    '/': undefined;
  }
}

export {};
