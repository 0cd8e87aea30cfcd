import type { IndexedItem } from '../widget/indexlist/IndexedItem';

/** One target language as the picker shows it. */
export class LanguageModel implements IndexedItem {
  constructor(
    public showGroupHeader: boolean,
    public nativeName: string,
    public name: string,
    public tag: string,
    public key: string,
    public isFirstOfGroup = false,
    public isLastOfGroup = false,
  ) {}
}
