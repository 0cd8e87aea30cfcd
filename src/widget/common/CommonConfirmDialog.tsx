/*
 * Draws a confirmation card with a title, an optional description and two buttons side by side. It
 * holds no state and closes nothing: a tap hands the dialog's context to the caller's handler,
 * which decides what happens to the route.
 */
import type { ReactNode } from 'react';
import type { ScreenContext } from '../../ui/navigator/types';
import { AppColors, argbToCss } from './colors';
import { UiUtils } from './UiUtils';
import { ZQTextStyle } from './ZQTextStyle';
import './dialogs.css';

/**
 * The argument is the dialog's own context, not that of the page that opened it, so popping
 * through it closes the dialog and can carry a result.
 */
export type DialogAction = (dialogContext: ScreenContext) => void;

interface Props {
  context: ScreenContext;
  title: string;
  descText?: string;
  cancelText: string;
  confirmText: string;
  onCancel: DialogAction;
  onConfirm: DialogAction;
}

const DIVIDER = argbToCss(0xffe5e6ec);

/** Title, optional description, and a row of two buttons: cancel left, confirm right. */
export function CommonConfirmDialog({
  context,
  title,
  descText,
  cancelText,
  confirmText,
  onCancel,
  onConfirm,
}: Props): ReactNode {
  // An empty description counts as none; the title then has 20 below it instead of 12, as no text
  // follows.
  const hasDesc = !!descText;
  // The cap of 290 applies from a screen width of 370: 375 gives min(295, 290) = 290, while 320
  // gives 240.
  const width = Math.min(UiUtils.screenWidth - 80, 290);
  return (
    <div className="zq-common-dialog" style={{ width, borderRadius: 16 }}>
      <h2
        className="zq-common-dialog__title"
        style={{ ...ZQTextStyle.titleBold2(), padding: `20px 24px ${hasDesc ? 12 : 20}px` }}
      >
        {title}
      </h2>
      {hasDesc && (
        <div
          className="zq-common-dialog__desc"
          style={{ ...ZQTextStyle.body(0xff626473), padding: '0 24px 20px' }}
        >
          {descText}
        </div>
      )}
      <div style={{ height: 1, background: DIVIDER }} />
      <div className="zq-common-dialog__buttons" style={{ height: 45 }}>
        <button
          type="button"
          className="zq-common-dialog__button"
          style={ZQTextStyle.titleBold2(0xff3d3f47)}
          onClick={() => onCancel(context)}
        >
          {cancelText}
        </button>
        <div style={{ width: 1, background: DIVIDER }} />
        <button
          type="button"
          className="zq-common-dialog__button"
          style={ZQTextStyle.titleBold2(AppColors.accentText)}
          onClick={() => onConfirm(context)}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}
