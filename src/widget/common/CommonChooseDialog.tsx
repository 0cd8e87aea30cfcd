/*
 * Draws a dialog card that offers two choices and a close icon. The two buttons only pass the
 * dialog's context to their handlers, so a handler has to close the dialog itself. The close icon
 * differs: it runs an optional callback and then closes the route.
 */
import type { ReactNode } from 'react';
import type { ScreenContext } from '../../ui/navigator/types';
import { argbToCss } from './colors';
import type { DialogAction } from './CommonConfirmDialog';
import { UiUtils } from './UiUtils';
import { ZQTextStyle } from './ZQTextStyle';
import './dialogs.css';

export interface CommonChooseDialogProps {
  context: ScreenContext;
  /**
   * An empty string counts as no title: the heading is left out and the description's top margin
   * is 24 instead of 8.
   */
  titleText?: string;
  /**
   * Used only when descTextWidget is null or undefined. If both are absent, an empty description
   * box is drawn.
   */
  descText?: string;
  /** Takes the place of the description text. */
  descTextWidget?: ReactNode;
  primaryText: string;
  secondaryText: string;
  /**
   * Receives this dialog's own context, through which it can close the route or leave it open.
   */
  onPrimary: DialogAction;
  onSecondary: DialogAction;
  onCloseButtonClick?: () => void;
}

/**
 * Used as a CSS mask, so the icon gives the shape and the span's background gives the colour.
 */
const CLOSE_ICON = `${import.meta.env.BASE_URL ?? '/'}assets/image/ic_nav_close.svg`;

/** A card with a close icon, title, description and two stacked buttons. */
export function CommonChooseDialog({
  context,
  titleText,
  descText,
  descTextWidget,
  primaryText,
  secondaryText,
  onPrimary,
  onSecondary,
  onCloseButtonClick,
}: CommonChooseDialogProps): ReactNode {
  // Leaves 40 on each side of a centred card, with no upper limit. On a 375-wide screen the card
  // is 295 and its buttons are 295 - 48 = 247, which matches the 24 side padding of the text.
  const width = UiUtils.screenWidth - 80;
  const hasTitle = !!titleText;
  const close = () => {
    // Runs before the mounted check, since the callback may close the dialog itself; the check
    // then avoids closing the route twice.
    onCloseButtonClick?.();
    if (context.mounted) context.navigator.closeRoute(context.route.id);
  };
  return (
    <div
      className="zq-common-dialog"
      style={{ width, borderRadius: 16, paddingBottom: 36, position: 'relative' }}
    >
      <button
        type="button"
        className="zq-common-dialog__close"
        aria-label="关闭"
        style={{ top: 6, right: 6, width: 24, height: 24 }}
        onClick={close}
      >
        <span
          className="zq-common-dialog__close-icon"
          style={{
            background: argbToCss(0xff9da0b5),
            maskImage: `url("${CLOSE_ICON}")`,
            WebkitMaskImage: `url("${CLOSE_ICON}")`,
          }}
        />
      </button>
      {hasTitle && (
        <h2
          className="zq-common-dialog__title"
          style={{ ...ZQTextStyle.titleBold2(), padding: '24px 24px 0' }}
        >
          {titleText}
        </h2>
      )}
      <div style={{ padding: '0 24px', marginTop: hasTitle ? 8 : 24 }}>
        {descTextWidget ?? (
          <div className="zq-common-dialog__desc" style={ZQTextStyle.headline()}>
            {descText ?? ''}
          </div>
        )}
      </div>
      <button
        type="button"
        className="zq-common-dialog__pill"
        style={{
          ...ZQTextStyle.titleBold2(0xffffffff),
          width: width - 48,
          height: 44,
          marginTop: 20,
          borderRadius: 22,
          background: argbToCss(0xff096eee),
          border: 'none',
        }}
        onClick={() => onPrimary(context)}
      >
        {primaryText}
      </button>
      <button
        type="button"
        className="zq-common-dialog__pill"
        style={{
          ...ZQTextStyle.body(0xff000000),
          width: width - 48,
          height: 44,
          marginTop: 8,
          borderRadius: 22,
          background: 'transparent',
          border: `1px solid ${argbToCss(0xffd7dae7)}`,
        }}
        onClick={() => onSecondary(context)}
      >
        {secondaryText}
      </button>
    </div>
  );
}
