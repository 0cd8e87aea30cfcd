import type { ReactNode } from 'react';
import { getCompleteAssetsImagePath } from '../foundation/assets';
import './SignInBrandHeader.css';

/** The logo and the app's name at the top of the sign-in screens; `className` places it. */
export function SignInBrandHeader({
  appName,
  className,
}: {
  appName: string;
  className: string;
}): ReactNode {
  return (
    <div className={`sign-in-brand ${className}`}>
      <img
        className="sign-in-brand__logo"
        src={getCompleteAssetsImagePath('ic_logo.png')}
        alt=""
        width={88}
        height={88}
      />
      <div className="sign-in-brand__app-name">{appName}</div>
    </div>
  );
}
