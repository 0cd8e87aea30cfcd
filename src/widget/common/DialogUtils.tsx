/*
 * Opens the confirm and choose dialogs on the navigator of the screen that asks for them. Both
 * methods first check that the screen's context is still mounted, then give showDialog a builder
 * that receives the dialog's own context and fills the card with the texts and actions. If the
 * screen is gone, nothing opens: a warning is logged and the promise resolves to undefined at
 * once.
 */
import type { ReactNode } from 'react';
import { LogUtils } from '../../util/LogUtils';
import type { ScreenContext } from '../../ui/navigator/types';
import { CommonChooseDialog } from './CommonChooseDialog';
import { CommonConfirmDialog, type DialogAction } from './CommonConfirmDialog';

export interface ChooseDialogOptions {
  descText?: string;
  descTextWidget?: ReactNode;
  /** A tap outside the card closes it (default true). */
  dismissible?: boolean;
  onCloseButtonClick?: () => void;
  titleText?: string;
}

/** The two standard dialogs. Each opens on the context's navigator and resolves when it closes. */
export const DialogUtils = {
  // The order is cancel text, cancel action, confirm action, confirm text. Both texts and both
  // actions share a type, so swapped arguments still compile.
  showCommonConfirmDialog(
    context: ScreenContext,
    cancelText: string,
    cancelAction: DialogAction,
    confirmAction: DialogAction,
    confirmText: string,
    title: string,
    options: { descText?: string } = {},
  ): Promise<unknown> {
    if (!context.mounted) return notShown('showCommonConfirmDialog');
    // A tap outside can close this dialog and no option turns that off, so a settled promise does
    // not mean that a button was chosen.
    return context.navigator.showDialog(
      (dialogContext) => (
        <CommonConfirmDialog
          context={dialogContext}
          title={title}
          descText={options.descText}
          cancelText={cancelText}
          confirmText={confirmText}
          onCancel={cancelAction}
          onConfirm={confirmAction}
        />
      ),
      { barrierDismissible: true },
    );
  },

  showCommonChooseDialog(
    context: ScreenContext,
    primaryText: string,
    primaryAction: DialogAction,
    secondaryAction: DialogAction,
    secondaryText: string,
    options: ChooseDialogOptions = {},
  ): Promise<unknown> {
    if (!context.mounted) return notShown('showCommonChooseDialog');
    // Leaving out `dismissible` counts as true; an explicit false passes through `??` unchanged.
    return context.navigator.showDialog(
      (dialogContext) => (
        <CommonChooseDialog
          context={dialogContext}
          titleText={options.titleText}
          descText={options.descText}
          descTextWidget={options.descTextWidget}
          primaryText={primaryText}
          secondaryText={secondaryText}
          onPrimary={primaryAction}
          onSecondary={secondaryAction}
          onCloseButtonClick={options.onCloseButtonClick}
        />
      ),
      { barrierDismissible: options.dismissible ?? true },
    );
  },
};

/**
 * Resolves instead of rejecting, so a caller that awaits the dialog needs no catch for a screen
 * that has gone.
 */
function notShown(what: string): Promise<undefined> {
  LogUtils.w('DialogUtils', `${what}: the screen is no longer shown`);
  return Promise.resolve(undefined);
}
