/*
 * Serves the translation languages as one object keyed by language code, built from the list once
 * at registration and shared by all requests.
 */
import type { Hono } from 'hono';
import { TRANSLATE_LANGUAGES } from '../data/translateLanguages';
import { ok } from '../envelope';
import type { RouteDeps } from './types';

type LanguageTable = Record<string, { nativeName: string; name: string }>;

function languageTable(): LanguageTable {
  const table: LanguageTable = {};
  // If a code were listed twice, the later entry would win.
  for (const { code, nativeName, name } of TRANSLATE_LANGUAGES) table[code] = { nativeName, name };
  return table;
}

export function register(app: Hono, _deps: RouteDeps): void {
  const table = languageTable();
  app.get('/v1/vxq/third/translate_languages', (c) => ok(c, table));
}
