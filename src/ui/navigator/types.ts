import type { ReactNode } from 'react';
import type { StackNavigator } from './StackNavigator';

/** The one text-keyed argument map every route receives. */
export type RouteArgs = Readonly<Record<string, unknown>>;

/** Full-screen pages, centred dialogs and bottom sheets all live in the same stack. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** What observers and predicates see of a route. */
export interface RouteInfo {
  /** Unique for the life of the process. */
  readonly id: number;
  /** Null for unnamed routes (dialogs, sheets and pages pushed without a name). */
  readonly name: string | null;
  readonly kind: RouteKind;
  readonly args: RouteArgs;
}

/** What a screen (or a dialog) knows about the route it is shown in. */
export interface ScreenContext {
  readonly route: RouteInfo;
  readonly routeName: string | null;
  readonly args: RouteArgs;
  /** True until the route leaves the stack; check it after every await. */
  readonly mounted: boolean;
  readonly navigator: StackNavigator;
}

export type RouteBuilder = (context: ScreenContext) => ReactNode;

/** Told about every change of the stack, after it has happened. */
export interface NavigatorObserver {
  /** `previousRoute` was on top before `route` was pushed. */
  didPush?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  /** `previousRoute` is the route now on top. */
  didPop?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo): void;
  /** `previousRoute` is the route that was below the removed one. */
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | null): void;
}

/** Options shared by dialogs and bottom sheets. */
export interface PopupOptions {
  /** A tap on the barrier closes the route (default true). */
  barrierDismissible?: boolean;
  /** The back action closes the route (default true). */
  backDismissible?: boolean;
  /** CSS colour of the barrier (default black at 54%). */
  barrierColor?: string;
  /** Called once, synchronously, when the route leaves the stack for any reason. */
  onClose?: () => void;
  /** What a screen reader calls the dialog when its content has no heading. */
  label?: string;
  name?: string;
  args?: RouteArgs;
}

export interface DialogOptions extends PopupOptions {}

export interface BottomSheetOptions extends PopupOptions {
  /** Upper bound of the sheet's height: pixels or any CSS length (default 90%). */
  maxHeight?: number | string;
  /** Sheet surface colour (default white); 'transparent' lets the content draw its own. */
  backgroundColor?: string;
  /** Radius of the two top corners in pixels (default 16). */
  borderRadius?: number;
}
