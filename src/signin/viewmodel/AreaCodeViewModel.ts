import { BehaviorSubject } from 'rxjs';
import type { RouteArgs } from '../../ui/navigator/types';
import type { ReadonlyBehaviorSubject } from '../../ui/observable';
import { BaseViewModel } from '../../ui/viewModel';
import { AreaCodeUtils } from '../foundation/AreaCodeUtils';
import type { AreaCodeModel } from '../model/AreaCodeModel';

export interface AreaCodeState {
  areas: readonly AreaCodeModel[];
  currentCode: string | null;
}

/** The area-code list and the code chosen so far. */
export class AreaCodeViewModel extends BaseViewModel {
  private readonly store = new BehaviorSubject<AreaCodeState>({ areas: [], currentCode: null });
  /** One snapshot of what the screen shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<AreaCodeState> = this.store;

  protected override onReady(): void {
    this.store.next({
      areas: AreaCodeUtils.loadAreaData(),
      currentCode: currentCodeOf(this.context?.args ?? {}),
    });
  }

  choose(area: AreaCodeModel): void {
    this.context?.navigator.pop(area);
  }
}

/** Read only from a map of texts, as the phone screen sends it. */
function currentCodeOf(args: RouteArgs): string | null {
  if (!Object.values(args).every((v) => typeof v === 'string')) return null;
  return typeof args.areaCode === 'string' ? args.areaCode : null;
}
