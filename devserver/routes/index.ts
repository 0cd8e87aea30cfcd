import * as answerFeedback from './answerFeedback';
import * as devProviders from './devProviders';
import * as health from './health';
import * as phoneBinding from './phoneBinding';
import * as session from './session';
import * as signin from './signin';
import * as translateLanguages from './translateLanguages';
import type { RouteModule } from './types';
import * as webPages from './webPages';

/** Every endpoint module, registered in this order. */
export const routeModules: readonly RouteModule[] = [
  health,
  session,
  signin,
  phoneBinding,
  devProviders,
  translateLanguages,
  answerFeedback,
  webPages,
];
