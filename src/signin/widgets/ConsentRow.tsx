/*
 * Draws a consent check box beside the linked consent text. It holds no state: the caller owns the
 * agreed flag, and a click on the box goes out through onToggle and comes back as a new prop. The
 * text sits outside the label, so tapping a policy link does not toggle the box.
 */
import type { ReactNode } from 'react';
import { getCompleteAssetsImagePath } from '../foundation/assets';
import { CommonPrivacyTextWidget } from './CommonPrivacyTextWidget';
import type { ConsentContent } from './ConsentContent';
import './ConsentRow.css';

export interface ConsentRowProps {
  content: ConsentContent;
  agreed: boolean;
  /**
   * Carries no value, so the caller must flip agreed itself; until it does, the controlled input
   * keeps showing the old state.
   */
  onToggle: () => void;
  className?: string;
}

/** The round consent check box followed by the consent text. */
export function ConsentRow({ content, agreed, onToggle, className }: ConsentRowProps): ReactNode {
  const image = agreed ? 'ic_privacy_checked.svg' : 'ic_privacy_unchecked.svg';
  return (
    <div className={className ? `consent-row ${className}` : 'consent-row'}>
      <label className="consent-row__box">
        <input
          type="checkbox"
          className="zq-native-choice"
          checked={agreed}
          aria-label="同意协议"
          onChange={onToggle}
        />
        <img src={getCompleteAssetsImagePath(image)} alt="" width={24} height={24} />
      </label>
      <CommonPrivacyTextWidget
        className="consent-row__text"
        template={content.template}
        titles={content.titles}
        addresses={content.addresses}
      />
    </div>
  );
}
