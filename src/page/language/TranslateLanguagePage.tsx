/*
 * Shows the language picker and opens it as a bottom sheet. The page draws what its view model
 * publishes: the language list from the manager, and a state snapshot with the selected code, the
 * header's name and whether English names show. Clicks go back to the view model, which closes the
 * sheet's route with the chosen language or with nothing, and that result settles the promise of
 * the opening function.
 */
import type { ReactNode } from 'react';
import type { LanguageModel } from '../../service/LanguageModel';
import type { ScreenContext } from '../../ui/navigator';
import { useObservable } from '../../ui/observable';
import { useViewModel } from '../../ui/viewModel';
import { LogUtils } from '../../util/LogUtils';
import { GroupHeaderUtils } from '../../widget/indexlist/GroupHeaderUtils';
import { IndexedListView } from '../../widget/indexlist/IndexedListView';
import { TranslateLanguageCell } from './TranslateLanguageCell';
import { TranslateLanguageHeader } from './TranslateLanguageHeader';
import { type CurrentLanguage, TranslateLanguageViewModel } from './TranslateLanguageViewModel';
import './TranslateLanguagePage.css';

export type { CurrentLanguage } from './TranslateLanguageViewModel';

export interface TranslateLanguagePageProps {
  current?: CurrentLanguage;
  /** Device locale name; the platform's by default. */
  localeName?: () => Promise<string>;
}

export function TranslateLanguagePage({
  current,
  localeName,
}: TranslateLanguagePageProps): ReactNode {
  const vm = useViewModel(() => new TranslateLanguageViewModel(current, localeName), {
    register: false,
  });
  // The list and the current choice load independently, so the header can name a language before
  // the rows are there.
  const languages = useObservable(vm.manager.languages$);
  // Code and name are empty until the choice is known, so no row is marked selected before that.
  const { selectedCode, nativeName, showEnglishName } = useObservable(vm.state$);

  return (
    <div className="translate-language">
      <TranslateLanguageHeader nativeName={nativeName} onClose={() => vm.dismiss()} />
      <IndexedListView
        items={languages}
        itemCount={languages.length}
        indexTags={GroupHeaderUtils.getTagIndexList(languages)}
        itemBuilder={(i) => {
          // The ! relies on the list view keeping i below itemCount, which is the length of this
          // same array.
          const item = languages[i]!;
          return (
            <TranslateLanguageCell
              item={item}
              selected={item.key === selectedCode}
              showEnglishName={showEnglishName}
              onSelect={(chosen) => vm.select(chosen)}
            />
          );
        }}
      />
    </div>
  );
}

/**
 * Opens the language picker as a bottom sheet on `current` (the stored choice
 * when it lacks a code or a name). Resolves with the chosen language, which is
 * then already stored and announced; undefined when the sheet was closed otherwise.
 */
export async function openTranslateLanguagePage(
  context: ScreenContext,
  current: CurrentLanguage = {},
): Promise<LanguageModel | undefined> {
  // A screen that has gone cannot host the sheet. The caller gets the same undefined as for a
  // sheet closed without a choice, so only the log tells the two apart.
  if (!context.mounted) {
    LogUtils.w('TranslateLanguagePage', 'not opened: the screen has gone');
    return undefined;
  }
  // The height stops short of the top safe-area inset, which keeps the sheet clear of the status
  // bar; where there is no inset it may fill the full height.
  return context.navigator.showBottomSheet<LanguageModel>(
    () => <TranslateLanguagePage current={current} />,
    { maxHeight: 'calc(100% - env(safe-area-inset-top, 0px))', backgroundColor: 'transparent' },
  );
}
