import * as accountBinding from './accountBinding';
import * as answerFeedback from './answerFeedback';
import * as askPicture from './askPicture';
import * as askText from './askText';
import * as devProviders from './devProviders';
import * as feedback from './feedback';
import * as health from './health';
import * as history from './history';
import * as monitor from './monitor';
import * as parentMode from './parentMode';
import * as phoneBinding from './phoneBinding';
import * as publicKey from './publicKey';
import * as questionPicture from './questionPicture';
import * as session from './session';
import * as signin from './signin';
import * as translateLanguages from './translateLanguages';
import * as tutorStream from './tutorStream';
import type { RouteModule } from './types';
import * as vendorAssets from './vendorAssets';
import * as webPages from './webPages';

/** Every endpoint module, registered in this order. */
export const routeModules: readonly RouteModule[] = [
  health,
  session,
  signin,
  phoneBinding,
  accountBinding,
  devProviders,
  translateLanguages,
  answerFeedback,
  feedback,
  monitor,
  askPicture,
  askText,
  tutorStream,
  questionPicture,
  history,
  vendorAssets,
  publicKey,
  parentMode,
  webPages,
];
