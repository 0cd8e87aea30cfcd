import { createContext, useContext, useEffect, useRef } from 'react';
import type { ScreenContext } from './types';

export const ScreenContextReact = createContext<ScreenContext | null>(null);

/** The route this component is shown in. Calling it outside a navigator is a program error. */
export function useScreenContext(): ScreenContext {
  const context = useContext(ScreenContextReact);
  if (!context) throw new Error('useScreenContext: not inside a navigator route');
  return context;
}

/** Like useScreenContext, but null outside a navigator (components rendered on their own). */
export function useOptionalScreenContext(): ScreenContext | null {
  return useContext(ScreenContextReact);
}

/**
 * Takes the back action while this component's route is on top. Return true
 * when it was handled (nothing pops); false lets the navigator pop as usual.
 */
export function useBackHandler(handler: () => boolean): void {
  const context = useOptionalScreenContext();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!context) return;
    return context.navigator.addBackHandler(context.route.id, () => latest.current());
  }, [context]);
}
