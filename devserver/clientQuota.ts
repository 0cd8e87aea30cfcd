interface Use {
  at: number;
  amount: number;
}

/** Clients remembered before the idle ones are swept out. */
const SWEEP_AT_CLIENTS = 10_000;

/**
 * How much each client may use within a sliding window (sends, uploads,
 * bytes). Kept in memory: a restart forgets it, which only errs on the
 * side of the client.
 */
export class ClientQuota {
  private readonly uses = new Map<string, Use[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until `amount` more fits for the client; 0 when it fits now. */
  retryIn(client: string, now: number, amount = 1): number {
    if (amount > this.limit) return this.windowMs;
    const uses = this.current(client, now);
    let used = uses.reduce((sum, use) => sum + use.amount, 0);
    if (used + amount <= this.limit) return 0;
    // The oldest uses leave the window first.
    for (const use of uses) {
      used -= use.amount;
      if (used + amount <= this.limit) return use.at + this.windowMs - now;
    }
    return this.windowMs;
  }

  take(client: string, now: number, amount = 1): void {
    const uses = this.current(client, now);
    uses.push({ at: now, amount });
    this.uses.set(client, uses);
    if (this.uses.size > SWEEP_AT_CLIENTS) this.sweep(now);
  }

  private current(client: string, now: number): Use[] {
    const uses = (this.uses.get(client) ?? []).filter((use) => now - use.at < this.windowMs);
    if (uses.length === 0) this.uses.delete(client);
    else this.uses.set(client, uses);
    return uses;
  }

  private sweep(now: number): void {
    for (const client of [...this.uses.keys()]) this.current(client, now);
  }
}
