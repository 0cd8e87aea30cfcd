/** Timers of one owner, all cancelled together when it goes away. */
export class TimerSet {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Resolves after `ms`; never, once cleared. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.start(ms, resolve));
  }

  /** Settles with `work`, or rejects with `message` when `ms` pass first. */
  limit(work: Promise<void>, ms: number, message: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = this.start(ms, () => reject(new Error(message)));
      work.then(
        () => {
          this.cancel(timer);
          resolve();
        },
        (error: unknown) => {
          this.cancel(timer);
          reject(error);
        },
      );
    });
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private start(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}
