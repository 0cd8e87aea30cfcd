/*
 * Builds the record that stands for one route on the stack and fills in the defaults of a dialog
 * or sheet. The context handed to a screen and the entry share one info object, and the context
 * reads its mounted state live from the entry. Finishing an entry runs the close callback first
 * and settles the push after it.
 */
import { LogUtils } from '../../util/LogUtils';
import type { StackNavigator } from './StackNavigator';
import type {
  BottomSheetOptions,
  PopupOptions,
  RouteArgs,
  RouteBuilder,
  RouteInfo,
  RouteKind,
  ScreenContext,
} from './types';

export type EnterTransition = 'slide' | 'fade' | 'none';
export type ExitReason = 'pop' | 'remove' | 'replace';

/** How a dialog or sheet behaves, with the defaults filled in. */
export interface PopupBehaviour {
  barrierDismissible: boolean;
  backDismissible: boolean;
  barrierColor: string;
  maxHeight: number | string;
  backgroundColor: string;
  borderRadius: number;
  label: string | null;
}

/** One route on the stack, as the navigator view renders it. */
export interface RouteEntry {
  readonly info: RouteInfo;
  readonly context: ScreenContext;
  readonly render: RouteBuilder;
  readonly popup: PopupBehaviour | null;
  readonly enter: EnterTransition;
  readonly exitReason: ExitReason | null;
}

/** The navigator's own view of an entry. */
export interface StackEntry extends RouteEntry {
  /**
   * Starts true; a screen sees the change through its context, which reads this field.
   */
  mounted: boolean;
  exitReason: ExitReason | null;
  readonly backHandlers: Array<() => boolean>;
  readonly finish: (result: unknown) => void;
}

/**
 * Shared by all navigators in this module and only counted up, so lookups by route id cannot hit
 * an older route.
 */
let nextRouteId = 1;

export interface EntryParts {
  render: RouteBuilder;
  enter: EnterTransition;
  popup: PopupBehaviour | null;
  onClose: (() => void) | undefined;
  /** Settles the push promise; runs once, after onClose. */
  finish: (result: unknown) => void;
}

export function createEntry(
  navigator: StackNavigator,
  kind: RouteKind,
  name: string | null,
  args: RouteArgs,
  parts: EntryParts,
): StackEntry {
  const info: RouteInfo = Object.freeze({ id: nextRouteId++, name, kind, args });
  let done = false;
  const entry: StackEntry = {
    info,
    render: parts.render,
    popup: parts.popup,
    enter: parts.enter,
    mounted: true,
    exitReason: null,
    backHandlers: [],
    context: {
      route: info,
      routeName: name,
      args,
      navigator,
      // A getter, because a copied boolean would still say true after the entry's flag turned
      // false.
      get mounted() {
        return entry.mounted;
      },
    },
    finish: (result) => {
      if (done) return;
      // Set before onClose runs, so a callback that finishes the same entry again returns at once.
      done = true;
      if (parts.onClose) {
        // A throwing onClose is logged and goes no further; otherwise the push promise would stay
        // pending.
        try {
          parts.onClose();
        } catch (e) {
          LogUtils.e('Navigator', 'route close callback failed', e);
        }
      }
      parts.finish(result);
    },
  };
  return entry;
}

export function popupBehaviour(
  options: PopupOptions & Partial<BottomSheetOptions>,
): PopupBehaviour {
  // Only null and undefined take the default: borderRadius 0 stays 0 and barrierDismissible false
  // stays false.
  return {
    barrierDismissible: options.barrierDismissible ?? true,
    backDismissible: options.backDismissible ?? true,
    barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    maxHeight: options.maxHeight ?? '90%',
    backgroundColor: options.backgroundColor ?? '#ffffff',
    borderRadius: options.borderRadius ?? 16,
    label: options.label ?? null,
  };
}
