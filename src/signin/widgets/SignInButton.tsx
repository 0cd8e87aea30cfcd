import type { ReactNode } from 'react';
import { useSingleClick } from '../../widget/common/SingleClickGestureDetector';
import { getCompleteAssetsImagePath } from '../foundation/assets';
import './SignInButton.css';

export interface SignInButtonProps {
  variant: 'primary' | 'outlined';
  onClick: () => void;
  /** An image of the module's assets shown before the text. */
  icon?: string;
  children: ReactNode;
  className?: string;
}

/** The 54-high rounded button of the sign-in screens; a burst of taps counts once. */
export function SignInButton({
  variant,
  onClick,
  icon,
  children,
  className,
}: SignInButtonProps): ReactNode {
  const tap = useSingleClick(onClick);
  const classes = ['signin-button', `signin-button--${variant}`];
  if (className) classes.push(className);
  return (
    <button type="button" className={classes.join(' ')} onClick={tap}>
      {icon && (
        <img
          className="signin-button__icon"
          src={getCompleteAssetsImagePath(icon)}
          alt=""
          width={24}
          height={24}
        />
      )}
      <span className="signin-button__text">{children}</span>
    </button>
  );
}

/** The close icon at the top left of a full-screen sign-in page. */
export function SignInCloseButton({ onClick }: { onClick: () => void }): ReactNode {
  return (
    <button type="button" className="signin-close" aria-label="关闭" onClick={onClick}>
      <img src={getCompleteAssetsImagePath('ic_nav_close.svg')} alt="" width={24} height={24} />
    </button>
  );
}
