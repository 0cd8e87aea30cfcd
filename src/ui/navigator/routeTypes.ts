/**
 * The typed face of the route table. Each area declares the routes it owns
 * and their arguments by merging into `AppRoutes`:
 *
 *   declare module '../../ui/navigator/routeTypes' {
 *     interface AppRoutes {
 *       '/settings': undefined;
 *       '/web': WebPageArgs;
 *     }
 *   }
 *
 * so that `push` and `replace` check the name and the arguments at compile
 * time. A route that pops with a value adds `& ReturnsResult<Value>` to its
 * arguments; `push` then resolves with that type.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in each area
export interface AppRoutes {}

declare const resultType: unique symbol;

/** Marks the type of the value a route pops with. */
export interface ReturnsResult<T> {
  readonly [resultType]?: T;
}

/** A table of any route names, for tests that register screens of their own. */
export type LooseRoutes = Record<string, Readonly<Record<string, unknown>> | undefined>;

export type RouteNameOf<R> = keyof R & string;

/** The argument list of a push: optional when the route takes none or only optional ones. */
export type PushArgs<A> = undefined extends A
  ? [args?: A]
  : Record<string, never> extends A
    ? [args?: A]
    : [args: A];

/** What a route pops with, when its arguments name it. */
export type RouteResultOf<A> = A extends ReturnsResult<infer T> ? T : unknown;
