import type { ReactNode } from 'react';
import { ZQTextStyle } from '../../widget/common/ZQTextStyle';

const ARROW_ICON = '/assets/image/ic_right_arrow_2.svg';

export interface ToolsEssentialItemProps {
  text: string;
  icon: string;
  onTap: () => void;
}

/** One launcher card: the icon, then the text with an arrow at the far right. */
export function ToolsEssentialItem({ text, icon, onTap }: ToolsEssentialItemProps): ReactNode {
  return (
    <button type="button" className="tools-item" onClick={onTap}>
      <img className="tools-item__icon" src={icon} alt="" aria-hidden="true" />
      <span className="tools-item__row">
        <span className="tools-item__text" style={ZQTextStyle.headlineBold()}>
          {text}
        </span>
        <img className="tools-item__arrow" src={ARROW_ICON} alt="" aria-hidden="true" />
      </span>
    </button>
  );
}
