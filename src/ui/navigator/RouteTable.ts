import type { ComponentType } from 'react';

/** A screen reads its arguments and navigator from useScreenContext(). */
export type ScreenComponent = ComponentType;

export type RouteMap = Readonly<Record<string, ScreenComponent>>;

/** Route name to screen. Modules that own screens hand over their own maps to merge. */
export class RouteTable {
  private readonly screens = new Map<string, ScreenComponent>();

  constructor(routes: RouteMap = {}) {
    this.merge(routes);
  }

  register(name: string, screen: ScreenComponent): this {
    this.screens.set(name, screen);
    return this;
  }

  /** Later entries win over earlier ones with the same name. */
  merge(routes: RouteMap | RouteTable): this {
    const entries = routes instanceof RouteTable ? routes.screens : Object.entries(routes);
    for (const [name, screen] of entries) this.screens.set(name, screen);
    return this;
  }

  get(name: string): ScreenComponent | undefined {
    return this.screens.get(name);
  }

  has(name: string): boolean {
    return this.screens.has(name);
  }

  names(): string[] {
    return [...this.screens.keys()];
  }
}
