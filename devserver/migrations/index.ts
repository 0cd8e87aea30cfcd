import * as usersTokens from './001-users-tokens';
import * as accountProfile from './002-account-profile';
import * as signIn from './003-signin';
import * as answerFeedback from './004-answer-feedback';
import * as questions from './005-questions';
import * as feedback from './008-feedback';
import * as fullNumberAccounts from './009-full-number-accounts';
import * as smsCodeDigest from './010-sms-code-digest';
import * as feedbackSigns from './011-feedback-signs';
import * as tutorAnswers from './012-tutor-answers';
import * as historyList from './013-history-list';
import type { Migration } from './migration';

/** Every schema step in the order it runs; append new ones at the end. */
export const migrations: readonly Migration[] = [
  usersTokens,
  accountProfile,
  signIn,
  answerFeedback,
  questions,
  feedback,
  fullNumberAccounts,
  smsCodeDigest,
  feedbackSigns,
  tutorAnswers,
  historyList,
];
