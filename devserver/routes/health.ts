/*
 * Answers GET /health with a fixed status and uses no dependency.
 */
import type { Hono } from 'hono';
import { ok } from '../envelope';
import type { RouteDeps } from './types';

export function register(app: Hono, _deps: RouteDeps): void {
  app.get('/health', (c) => ok(c, { status: 'ok' }));
}
