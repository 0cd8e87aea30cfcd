import type { Hono } from 'hono';
import { ok } from '../envelope';
import { loadSealedKeys } from '../sealedKeys';
import type { RouteDeps } from './types';

/** The key clients seal sensitive fields with; public, so no sign-in. */
export function register(app: Hono, deps: RouteDeps): void {
  app.get('/v1/vxq/app/public_key', (c) =>
    ok(c, { public_key: loadSealedKeys(deps.config.dataDir).publicKeySpkiBase64 }),
  );
}
