import { singleton } from '../../platform/singleton';
import type { StackNavigator } from './StackNavigator';

// Through singleton() so a test reset forgets the navigator of an earlier test.
const slot = singleton(() => ({ navigator: null as StackNavigator | null }));

/** The navigator of the mounted NavigatorHost, or null when none is mounted. */
export function appNavigator(): StackNavigator | null {
  return slot().navigator;
}

/** Called by NavigatorHost when it mounts and unmounts. */
export function setAppNavigator(navigator: StackNavigator | null): void {
  slot().navigator = navigator;
}
