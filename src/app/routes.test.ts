import { describe, expect, it } from 'vitest';
import type { LazyScreen } from '../ui/lazyScreen';
import { createRouteTable } from './routes';

const table = createRouteTable();
const lazyRoutes = table.names().filter((name) => name !== '/');

describe('route table', () => {
  it('keeps the debug page out of a release build', () => {
    expect(table.has('/debugFunction')).toBe(false);
    expect(table.has('/settings')).toBe(true);
  });

  // Fetched on its own, a screen's module must still hand over its component (an import
  // cycle that leaves the export undefined shows only here, not in the full bundle).
  // A first import compiles the screen's whole module graph, which takes a while on a busy machine.
  it.each(lazyRoutes)(
    '%s loads a screen on demand',
    async (name) => {
      const screen = table.get(name) as LazyScreen<object>;
      expect(typeof (await screen.preload())).toBe('function');
    },
    30_000,
  );
});
