import type { CSSProperties, ReactNode } from 'react';
import { type StackNavigator, useOptionalScreenContext } from '../../ui/navigator';
import type { LooseRoutes } from '../../ui/navigator/routeTypes';
import { AppColors, argbToCss } from '../../widget/common/colors';
import { CustomRichTextWidget } from '../../widget/common/CustomRichTextWidget';
import { ZQTextStyle } from '../../widget/common/ZQTextStyle';
import { SignInManager } from '../SignInManager';

export interface CommonPrivacyTextWidgetProps {
  template: string;
  titles: readonly string[];
  /** Index-aligned with `titles`; a title without an address is not a link. */
  addresses: readonly (string | null | undefined)[];
  normalStyle?: CSSProperties;
  linkStyle?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
}

const DEFAULT_NORMAL: CSSProperties = { ...ZQTextStyle.callout(0xff626473), lineHeight: '18px' };
const DEFAULT_LINK: CSSProperties = { color: argbToCss(AppColors.accentText) };

/** The consent text of the sign-in screens; its policy titles open the web page screen. */
export function CommonPrivacyTextWidget({
  template,
  titles,
  addresses,
  normalStyle = DEFAULT_NORMAL,
  linkStyle = DEFAULT_LINK,
  textAlign,
  className,
}: CommonPrivacyTextWidgetProps): ReactNode {
  const context = useOptionalScreenContext();
  const navigator = context?.navigator ?? null;
  const actions = titles.map((_, i) => policyLinkAction(navigator, addresses[i]));
  return (
    <CustomRichTextWidget
      className={className}
      template={template}
      highlightTexts={titles}
      tapActions={actions}
      normalStyle={normalStyle}
      highlightStyle={linkStyle}
      textAlign={textAlign}
    />
  );
}

/** Opens `address` in the app's web page screen; none when anything it needs is missing. */
export function policyLinkAction(
  navigator: StackNavigator | null,
  address: string | null | undefined,
): (() => void) | null {
  const manager = SignInManager.instance();
  const route = manager.keyValue('webRoute');
  const argument = manager.keyValue('webUrl');
  if (!navigator || !route || !argument || !address) return null;
  // The app configures the sign-in module with its web route and that route's address argument.
  const configured = navigator as StackNavigator<LooseRoutes>;
  return () => void configured.push(route, { [argument]: address });
}
