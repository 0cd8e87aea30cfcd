import type { ReactNode } from 'react';
import { COMMON_LANGUAGE_TAG } from '../../service/CommonLanguage';
import type { LanguageModel } from '../../service/LanguageModel';
import { GroupHeaderView } from '../../widget/indexlist/GroupHeaderView';

const COMMON_GROUP_TITLE = '常用语言';
const COMMON_HEADER_HEIGHT = 24;
const LETTER_HEADER_HEIGHT = 48;

export interface TranslateLanguageCellProps {
  item: LanguageModel;
  selected: boolean;
  showEnglishName: boolean;
  onSelect: (item: LanguageModel) => void;
}

export function TranslateLanguageCell({
  item,
  selected,
  showEnglishName,
  onSelect,
}: TranslateLanguageCellProps): ReactNode {
  const common = item.tag === COMMON_LANGUAGE_TAG;
  const classes = ['translate-language__cell'];
  if (item.isFirstOfGroup) classes.push('translate-language__cell--first');
  if (item.isLastOfGroup) classes.push('translate-language__cell--last');
  if (selected) classes.push('translate-language__cell--selected');
  return (
    <>
      {item.showGroupHeader && (
        <GroupHeaderView
          label={common ? COMMON_GROUP_TITLE : item.tag}
          height={common ? COMMON_HEADER_HEIGHT : LETTER_HEADER_HEIGHT}
        />
      )}
      <button
        type="button"
        className={classes.join(' ')}
        aria-pressed={selected}
        onClick={() => onSelect(item)}
      >
        <span className="translate-language__native">{item.nativeName}</span>
        {showEnglishName && <span className="translate-language__english">{item.name}</span>}
      </button>
    </>
  );
}
