import type { ReactNode } from 'react';
import { PolicyUrls } from '../../config/settings';
import { appStrings } from '../../l10n';
import { CustomRichTextWidget } from './CustomRichTextWidget';
import { ZQTextStyle } from './ZQTextStyle';

/**
 * The three paragraphs of the consent text with their policy links: the
 * user agreement, then the privacy policy twice. `open` gets the address.
 */
export function PrivacyConsentText({
  className,
  color,
  open,
}: {
  className: string;
  /** The plain text's colour, 0xAARRGGBB. */
  color: number;
  open: (webUrl: string) => void;
}): ReactNode {
  const s = appStrings();
  return (
    <CustomRichTextWidget
      className={className}
      template={s.ax_1_0_privacy_pop}
      highlightTexts={[s.ax_1_0_term_of_service_2, s.ax_1_0_privacy_2, s.ax_1_0_privacy_2]}
      tapActions={[
        () => open(PolicyUrls.termsOfService()),
        () => open(PolicyUrls.privacyPolicy()),
        () => open(PolicyUrls.privacyPolicy()),
      ]}
      normalStyle={ZQTextStyle.body(color)}
      highlightStyle={{ ...ZQTextStyle.bold(14), color: '#096eee' }}
    />
  );
}
