import type { ReactNode } from 'react';
import { LottieAnimation } from '../../widget/common/LottieAnimation';

const ANIMATION = `${import.meta.env.BASE_URL ?? '/'}assets/animation/tutor_loading.json`;

/** White panel with the tutor's loading animation, while the chat page loads. */
export function TutorLoadingView(): ReactNode {
  return (
    <div className="tutor-loading" role="progressbar" aria-busy="true" aria-label="加载中">
      <LottieAnimation path={ANIMATION} className="tutor-loading__animation" />
    </div>
  );
}
