/*
 * Mirrors a navigator's stack into React and feeds back actions into it. The stack stream drives
 * the view state, which holds the live entries plus popped routes that are still animating out,
 * and both are rendered as one list of layers. Separate effects register the navigator for the
 * rest of the app, follow the stream, and listen for browser back and Escape. Input goes the other
 * way: a back event calls maybePop, the stack emits, and the view updates.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { getNavigatorHandle, type NavigatorHandle, setNavigatorHandle } from '../navigatorHandle';
import { setAppNavigator } from './appNavigator';
import { RouteLayer } from './RouteLayer';
import type { RouteEntry } from './routeEntry';
import type { StackNavigator } from './StackNavigator';
import '../theme.css';
import './navigator.css';

/** Matches the exit animations in navigator.css. */
const EXIT_MS = 220;
/**
 * Key in history.state that marks the extra history entry pushed to absorb a browser back.
 */
const BACK_TRAP = 'zelqoBackTrap';

interface Props {
  navigator: StackNavigator;
  /** Enter and exit transitions (default true); tests turn them off. */
  animations?: boolean;
  /** Deliver the browser's back button and the Escape key to the top route (default true). */
  captureBrowserBack?: boolean;
}

interface View {
  entries: readonly RouteEntry[];
  /** Popped routes still sliding or fading out. */
  exiting: readonly RouteEntry[];
}

/** Renders the stack: every route stays mounted, only the top one takes input. */
export function NavigatorHost({
  navigator,
  animations = true,
  captureBrowserBack = true,
}: Props): ReactNode {
  const [view, setView] = useState<View>(() => ({ entries: navigator.entries(), exiting: [] }));

  useEffect(() => {
    navigator.start();
    setAppNavigator(navigator);
    const handle: NavigatorHandle = {
      hasCurrentState: () => true,
      popUntil: (name) => navigator.popUntil(name),
    };
    setNavigatorHandle(handle);
    return () => {
      setAppNavigator(null);
      // Clears the handle only if it is still this host's own, so a handle set later by another
      // host survives this unmount.
      if (getNavigatorHandle() === handle) setNavigatorHandle(null);
    };
  }, [navigator]);

  useEffect(() => {
    let previous = navigator.entries();
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Subscribing replays the current stack at once. That first value ends in the same top route,
    // so nothing animates, but a change made between render and this effect is still picked up.
    const sub = navigator.entries$.subscribe((entries) => {
      // Just the old top can animate out. Replaced routes fail the exitReason test, and when a
      // lower route is removed the old top is still in the stack.
      const leaving = previous[previous.length - 1];
      previous = entries;
      const animateExit =
        animations &&
        !prefersReducedMotion() &&
        leaving !== undefined &&
        leaving.exitReason === 'pop' &&
        !entries.includes(leaving);
      if (!animateExit) {
        setView((v) => (v.entries === entries ? v : { ...v, entries }));
        return;
      }
      // Later routes sit above earlier ones; popping several at once keeps that order.
      setView((v) => ({
        entries,
        exiting: [...v.exiting, leaving].sort((a, b) => a.info.id - b.info.id),
      }));
      const timer = setTimeout(() => {
        timers.delete(timer);
        setView((v) => ({ ...v, exiting: v.exiting.filter((e) => e !== leaving) }));
      }, EXIT_MS);
      timers.add(timer);
    });
    return () => {
      sub.unsubscribe();
      for (const timer of timers) clearTimeout(timer);
      // The timers that would have dropped these routes were just cancelled, so they are dropped
      // here.
      setView((v) => (v.exiting.length === 0 ? v : { ...v, exiting: [] }));
    };
  }, [navigator, animations]);

  useEffect(() => {
    if (!captureBrowserBack || typeof window === 'undefined') return;
    const arm = () => {
      const state: unknown = window.history.state;
      if (!(typeof state === 'object' && state !== null && BACK_TRAP in state)) {
        window.history.pushState({ [BACK_TRAP]: true }, '');
      }
    };
    const onPopState = () => {
      // The browser has already left the trap entry, so a handled back needs a new one to catch
      // the next press.
      if (navigator.maybePop()) arm();
    };
    const onKeyDown = (e: KeyboardEvent) => {
      // An Escape that a screen has already handled, or that belongs to an input method composing
      // text, is not a back action.
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      e.preventDefault();
      navigator.maybePop();
    };
    arm();
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
    };
  }, [navigator, captureBrowserBack]);

  const { entries, exiting } = view;
  const topIndex = entries.length - 1;
  // With page, page, dialog this is 1: the first page is covered, while the second stays visible
  // under the dialog.
  const topPageIndex = entries.findLastIndex((e) => e.info.kind === 'page');
  // Live and leaving routes share one array and are keyed by route id, so a popped screen keeps
  // its DOM and state as it moves to the exiting part.
  const layers = [
    ...entries.map((entry, i) => (
      <RouteLayer
        key={entry.info.id}
        entry={entry}
        active={i === topIndex}
        covered={i < topPageIndex}
        exiting={false}
        animate={animations}
      />
    )),
    ...exiting.map((entry) => (
      <RouteLayer
        key={entry.info.id}
        entry={entry}
        active={false}
        covered={false}
        exiting
        animate={animations}
      />
    )),
  ];
  return <div className="zq-nav">{layers}</div>;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' &&
    window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}
