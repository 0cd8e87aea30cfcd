/*
 * Calls the plugin's resolve and load hooks directly, with no build around them, to check which
 * imports are swapped and what the replacement exports. The names it must export are read from the
 * installed axios, so an upgrade that reads a new one from its fetch adapter fails here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { axiosWithoutFetch } from './axiosWithoutFetch';

type Hook = (...args: unknown[]) => unknown;
const plugin = axiosWithoutFetch();
const resolveId = plugin.resolveId as Hook;
const load = plugin.load as Hook;

const axiosLib = fileURLToPath(new URL('../node_modules/axios/lib/', import.meta.url));
const adapterTable = path.join(axiosLib, 'adapters', 'adapters.js');

describe('axiosWithoutFetch', () => {
  it('stands in for the fetch adapter where axios lists its adapters', () => {
    const id = resolveId('./fetch.js', adapterTable);
    expect(id).toEqual(expect.any(String));
    expect(load(id)).toContain('getFetch');
  });

  // Each case breaks one condition the hook joins: the source, the importer's path, or there being
  // an importer. A null leaves the import to the other resolvers.
  it.each([
    ['the xhr adapter', './xhr.js', adapterTable],
    ['a fetch.js of the app', './fetch.js', '/repo/src/network/httpClient.ts'],
    ['another axios file', './fetch.js', path.join(axiosLib, 'core', 'Axios.js')],
    ['an entry', './fetch.js', undefined],
  ])('leaves %s alone', (_case, source, importer) => {
    expect(resolveId(source, importer)).toBeNull();
  });

  it('gives every name the installed axios reads from its fetch adapter', async () => {
    const used = [...readFileSync(adapterTable, 'utf8').matchAll(/fetchAdapter\.(\w+)/g)].map(
      (m) => m[1],
    );
    const code = load(resolveId('./fetch.js', adapterTable)) as string;
    const standIn = await import(`data:text/javascript,${encodeURIComponent(code)}`);
    // With no match the loop below would pass without checking a name.
    expect(used.length).toBeGreaterThan(0);
    for (const name of used) expect(typeof standIn[name], name).toBe('function');
    // Asked for, the adapter is missing as axios's own missing adapters are.
    expect(standIn.getFetch({})).toBeNull();
  });
});
