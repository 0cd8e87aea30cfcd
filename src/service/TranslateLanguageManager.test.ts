/*
 * Runs whole loads of the language list with the HTTP reply stubbed and the arranging code real.
 * Each test builds its own manager with a fixed locale, which decides whether the common group
 * comes first and where the letter tags come from. The results are read from the manager's list,
 * from what its subject emits and from the shared loading overlay. Failed loads are held to the
 * same order of steps as good ones: report, mark headers, hide, emit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FLNetworkResponse } from '../network/FLNetworkResponse';
import { HttpWrapper } from '../network/HttpWrapper';
import { installTestPlatform } from '../platform/testing/testPlatform';
import { loadingOverlayController } from '../ui/loadingOverlay';
import { TranslateLanguageManager } from './TranslateLanguageManager';

const TABLE = {
  de: { nativeName: 'Deutsch', name: 'German' },
  ar: { nativeName: '阿拉伯语', name: 'Arabic' },
};

/**
 * The manager calls HttpWrapper.getRequest; stubbing get beneath it keeps the reading of ret, data
 * and err under test.
 */
function reply(status: number, body: unknown) {
  return vi.spyOn(HttpWrapper, 'get').mockResolvedValue(new FLNetworkResponse(status, 'OK', body));
}

const overlay = () => loadingOverlayController().state$.value;
const keys = (m: TranslateLanguageManager) => m.languageList.map((l) => l.key);
const COMMON = ['zh-hans', 'zh-hant', 'en', 'ja', 'ko', 'fr', 'es', 'pt', 'it', 'ru', 'de', 'th'];

beforeEach(() => {
  installTestPlatform();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TranslateLanguageManager.getLanguageList', () => {
  it('asks for the list with a fresh request id and arranges it behind the common group', async () => {
    const get = reply(200, { ret: 0, data: TABLE, err: null });
    const manager = new TranslateLanguageManager(async () => 'zh_CN');
    const seen: number[] = [];
    manager.languages$.subscribe((l) => seen.push(l.length));

    await manager.getLanguageList();

    const [path, query] = get.mock.calls[0]!;
    expect(path).toBe('/v1/vxq/third/translate_languages');
    expect(query).toMatchObject({ new_translation_process: '1' });
    expect((query as { request_id: string }).request_id).toMatch(/^[\w-]{24}$/);
    // German appears twice, in the common group and under D, so a key is not unique in the whole
    // list.
    expect(keys(manager)).toEqual([...COMMON, 'ar', 'de']);
    expect(manager.languageList.filter((l) => l.showGroupHeader).map((l) => l.tag)).toEqual([
      '#',
      'A',
      'D',
    ]);
    // A BehaviorSubject replays its value on subscribing, hence the 0; the load then emits 12
    // common languages plus 2 from the table.
    expect(seen).toEqual([0, 14]);
    expect(overlay().kind).toBe('hidden');
  });

  it.each([
    [
      'a transport failure',
      new FLNetworkResponse(500, 'Internal Server Error', ''),
      'Internal Server Error',
    ],
    [
      'an error envelope',
      new FLNetworkResponse(200, 'OK', { ret: 500, data: null, err: '服务繁忙' }),
      '服务繁忙',
    ],
    [
      'a reply without a language table',
      new FLNetworkResponse(200, 'OK', { ret: 0, data: [1], err: null }),
      '数据解析错误',
    ],
  ])(
    'on %s shows the error, keeps the previous list and still notifies',
    async (_c, failure, text) => {
      // A French device has no common group, so the list to be kept is just the two table entries.
      const manager = new TranslateLanguageManager(async () => 'fr_FR');
      reply(200, { ret: 0, data: TABLE, err: null });
      await manager.getLanguageList();
      const before = keys(manager);

      vi.spyOn(HttpWrapper, 'get').mockResolvedValue(failure);
      let notified = 0;
      manager.languages$.subscribe(() => notified++);
      await manager.getLanguageList();

      expect(keys(manager)).toEqual(before);
      // One call is the replay on subscribing, the other the emission after the failed load.
      expect(notified).toBe(2);
      // The error is still up although getLanguageList calls hide() after showError().
      expect(overlay()).toMatchObject({ kind: 'error', text: expect.stringContaining(text) });
    },
  );

  it('keeps only the common group when an entry cannot be arranged', async () => {
    // The entry xx has no name, so letterGroups rejects as a whole and the valid de and ar entries
    // are dropped with it.
    reply(200, { ret: 0, data: { ...TABLE, xx: { nativeName: 'X' } }, err: null });
    const manager = new TranslateLanguageManager(async () => 'en_US');

    await manager.getLanguageList();

    expect(keys(manager)).toEqual(COMMON);
    // Headers are marked after the fallback too, so the lone common group still gets its own.
    expect(manager.languageList[0]!.showGroupHeader).toBe(true);
    expect(overlay()).toMatchObject({ kind: 'error', text: expect.stringContaining('xx') });
  });

  it('shows the loading overlay while the request runs', async () => {
    let during = '';
    // The overlay is sampled inside the stub because it is hidden again by the time the load
    // resolves.
    vi.spyOn(HttpWrapper, 'get').mockImplementation(async () => {
      during = overlay().kind;
      return new FLNetworkResponse(200, 'OK', { ret: 0, data: {}, err: null });
    });
    await new TranslateLanguageManager(async () => 'fr_FR').getLanguageList();
    expect(during).toBe('loading');
    expect(overlay().kind).toBe('hidden');
  });
});
