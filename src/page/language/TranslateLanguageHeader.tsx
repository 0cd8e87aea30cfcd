/*
 * Draws the top of the language picker: a close button and a pill that names the current target
 * language. It keeps no state; the name and the close action come from the parent. The arrow's
 * empty alt keeps it out of what screen readers say.
 */
import type { ReactNode } from 'react';
import { appStrings } from '../../l10n';

export interface TranslateLanguageHeaderProps {
  nativeName: string;
  onClose: () => void;
}

export function TranslateLanguageHeader({
  nativeName,
  onClose,
}: TranslateLanguageHeaderProps): ReactNode {
  return (
    <div className="translate-language__header">
      <button type="button" className="translate-language__close" onClick={onClose}>
        <img src="/assets/image/ic_close.svg" alt="关闭" width={24} height={24} />
      </button>
      <h2 className="translate-language__pill" data-testid="translate-language-current">
        <span>{appStrings().ax_1_0_translate_to}</span>
        <span className="translate-language__pill-name">{nativeName}</span>
        <img src="/assets/image/ic_top_triangle_arrow.svg" alt="" width={12} height={12} />
      </h2>
    </div>
  );
}
