import { type ReactNode, useEffect } from 'react';
import { BackArrowIcon } from './BackArrowIcon';
import { AppColors, argbToCss } from './colors';
import { UiUtils } from './UiUtils';
import { ZQTextStyle } from './ZQTextStyle';
import './CommonScaffold.css';

export interface CommonScaffoldProps {
  title?: string;
  /** Replaces the title text. */
  titleWidget?: ReactNode;
  /** A leading element of its own; without it, `onBack` draws the back arrow. */
  leading?: ReactNode;
  onBack?: () => void;
  /** Elements at the right end of the bar. */
  actions?: ReactNode;
  /** 0xAARRGGBB, default white. */
  barColor?: number;
  /** 0xAARRGGBB, default white. */
  backgroundColor?: number;
  /** System-bar style applied when the page mounts (UiUtils.updateSystemUi). */
  systemUiLight?: boolean;
  children?: ReactNode;
}

/** The standard page: a 44-high top bar with a centred bold title above the body. */
export function CommonScaffold({
  title,
  titleWidget,
  leading,
  onBack,
  actions,
  barColor = AppColors.white,
  backgroundColor = AppColors.white,
  systemUiLight,
  children,
}: CommonScaffoldProps): ReactNode {
  useEffect(() => {
    if (systemUiLight !== undefined) UiUtils.updateSystemUi(systemUiLight);
  }, [systemUiLight]);

  const lead = leading ?? (onBack ? <BackButton onClick={onBack} /> : null);
  return (
    <div className="zq-scaffold" style={{ background: argbToCss(backgroundColor) }}>
      <header className="zq-scaffold__bar" style={{ background: argbToCss(barColor) }}>
        <div className="zq-scaffold__row">
          <div className="zq-scaffold__leading">{lead}</div>
          <h1 className="zq-scaffold__title" style={ZQTextStyle.titleBold2()}>
            {titleWidget ?? title}
          </h1>
          <div className="zq-scaffold__actions">{actions}</div>
        </div>
      </header>
      <main className="zq-scaffold__body">{children}</main>
    </div>
  );
}

export function BackButton({
  onClick,
  label = '返回',
}: {
  onClick: () => void;
  label?: string;
}): ReactNode {
  return (
    <button type="button" className="zq-scaffold__back" aria-label={label} onClick={onClick}>
      <BackArrowIcon />
    </button>
  );
}
