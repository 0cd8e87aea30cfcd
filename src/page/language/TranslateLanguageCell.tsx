/*
 * Renders one row of a grouped language list, together with the group header above it when the
 * item asks for one. Everything is derived from the props on each render: the header's title and
 * height from the tag, the CSS modifiers from the place in the group and the selection, and the
 * spoken label from the names. A click hands the item to the parent, which decides what is
 * selected.
 */
import type { ReactNode } from 'react';
import { chineseLanguageName } from '../../l10n';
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
  // The common group has a tag of its own instead of a letter, so its header gets a fixed title
  // and half the height, 24 against 48.
  const common = item.tag === COMMON_LANGUAGE_TAG;
  const classes = ['translate-language__cell'];
  if (item.isFirstOfGroup) classes.push('translate-language__cell--first');
  if (item.isLastOfGroup) classes.push('translate-language__cell--last');
  if (selected) classes.push('translate-language__cell--selected');
  // A pupil hearing the list hears each language's Chinese name after its own.
  const chinese = chineseLanguageName(item.key);
  // Null when there is no Chinese name or when it equals the native name, so '法语' is not said
  // twice.
  const spoken = chinese && chinese !== item.nativeName ? chinese : null;
  // The filter drops null and empty parts, so the join leaves no stray spaces.
  const label = [item.nativeName, showEnglishName ? item.name : null, spoken]
    .filter(Boolean)
    .join(' ');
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
        aria-label={label}
        onClick={() => onSelect(item)}
      >
        <span className="translate-language__native" lang={item.key}>
          {item.nativeName}
        </span>
        {showEnglishName && (
          <span className="translate-language__english" lang="en">
            {item.name}
          </span>
        )}
      </button>
    </>
  );
}
