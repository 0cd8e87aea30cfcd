import type { MiddlewareHandler } from 'hono';

/** The ways a flaky back-end fails a request. */
export type Fault =
  /** No reply at all until the fault is lifted or the server closes. */
  | { kind: 'hang' }
  /** A bare 500, no envelope. */
  | { kind: 'serverError' }
  /** 200 with a body that is not JSON, as a proxy's or portal's page would be. */
  | { kind: 'notJson' }
  /** The real reply, `delayMs` late: the endpoint acts only after the wait. */
  | { kind: 'late'; delayMs: number };

export const NOT_JSON_BODY = '<html><body><h1>Gateway</h1><p>upstream busy</p></body></html>';

/**
 * Makes chosen endpoints (matched by exact path) fail as a flaky network or
 * back-end would. Only test harnesses install its middleware; the server
 * itself never does.
 */
export class FaultInjector {
  private readonly faults = new Map<string, Fault>();
  private readonly arrivals = new Map<string, number>();
  private readonly answers = new Map<string, number>();
  private readonly hung = new Set<() => void>();

  fail(path: string, fault: Fault): void {
    this.faults.set(path, fault);
  }

  /** The server recovers: on `path`, or everywhere. Hung requests are let go (with a 503). */
  recover(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(path);
    for (const release of [...this.hung]) release();
  }

  /** How many requests for `path` have arrived, failed or not. */
  requestsFor(path: string): number {
    return this.arrivals.get(path) ?? 0;
  }

  /** How many requests for `path` have been answered (the endpoint has done its work). */
  answersFor(path: string): number {
    return this.answers.get(path) ?? 0;
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      const path = c.req.path;
      this.arrivals.set(path, this.requestsFor(path) + 1);
      try {
        return await this.apply(this.faults.get(path), c, next);
      } finally {
        this.answers.set(path, this.answersFor(path) + 1);
      }
    };
  }

  private async apply(
    fault: Fault | undefined,
    c: Parameters<MiddlewareHandler>[0],
    next: Parameters<MiddlewareHandler>[1],
  ): Promise<Response | undefined> {
    if (!fault) {
      await next();
      return;
    }
    switch (fault.kind) {
      case 'hang':
        await new Promise<void>((resolve) => {
          const release = () => {
            this.hung.delete(release);
            resolve();
          };
          this.hung.add(release);
        });
        return c.text('released', 503);
      case 'serverError':
        return c.text('Internal Server Error', 500);
      case 'notJson':
        return c.html(NOT_JSON_BODY, 200);
      case 'late':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        await next();
        return;
    }
  }
}
