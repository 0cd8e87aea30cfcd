import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { singleton } from '../../platform/singleton';

/** The selected mode tab, set from outside the bar (swipes, mode events); notifies on every set. */
export class ScrollTabBarIndexManager {
  private current = 0;
  private readonly changes = new Subject<number>();

  get index(): number {
    return this.current;
  }

  get index$(): Observable<number> {
    return this.changes;
  }

  autoScrollToPosition(index: number): void {
    this.current = index;
    this.changes.next(index);
  }

  static readonly instance = singleton(() => new ScrollTabBarIndexManager());
}

/** The bar's available width; notifies only when it changes. */
export class ScrollTabBarWidthManager {
  readonly width$ = new BehaviorSubject<number>(0);

  get width(): number {
    return this.width$.value;
  }

  updateWidth(width: number): void {
    if (width !== this.width$.value) this.width$.next(width);
  }

  static readonly instance = singleton(() => new ScrollTabBarWidthManager());
}
