import { BehaviorSubject } from 'rxjs';

/** Seconds counted down once a second to 0; at most one timer runs. */
export class Countdown {
  readonly seconds$: BehaviorSubject<number>;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(from: number) {
    this.seconds$ = new BehaviorSubject(from);
  }

  /** Counts from `from`; a running count is cancelled first. */
  start(from: number = this.seconds$.value): void {
    this.stop();
    this.seconds$.next(from);
    this.timer = setInterval(() => {
      const seconds = this.seconds$.value;
      if (seconds < 1) this.stop();
      else this.seconds$.next(seconds - 1);
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
