import type { ReactNode } from 'react';
import arrowIcon from '../../../public/assets/image/ic_right_arrow_2.svg?raw';
import { InlineSvgIcon } from '../../widget/common/InlineSvgIcon';
import { ZQTextStyle } from '../../widget/common/ZQTextStyle';

export interface ToolsEssentialItemProps {
  text: string;
  /** The icon's SVG markup. */
  icon: string;
  /** The icon file's name, for tests and the inspector. */
  iconName: string;
  onTap: () => void;
}

/** One launcher card: the icon, then the text with an arrow at the far right. */
export function ToolsEssentialItem({
  text,
  icon,
  iconName,
  onTap,
}: ToolsEssentialItemProps): ReactNode {
  return (
    <button type="button" className="tools-item" onClick={onTap}>
      <InlineSvgIcon className="tools-item__icon" svg={icon} name={iconName} />
      <span className="tools-item__row">
        <span className="tools-item__text" style={ZQTextStyle.headlineBold()}>
          {text}
        </span>
        <InlineSvgIcon className="tools-item__arrow" svg={arrowIcon} />
      </span>
    </button>
  );
}
