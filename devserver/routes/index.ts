import * as health from './health';
import * as session from './session';
import type { RouteModule } from './types';

/** Every endpoint module, registered in this order. */
export const routeModules: readonly RouteModule[] = [health, session];
