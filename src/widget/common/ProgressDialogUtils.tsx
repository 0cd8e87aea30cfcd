import type { ReactNode } from 'react';
import type { StackNavigator } from '../../ui/navigator/StackNavigator';
import type { ScreenContext } from '../../ui/navigator/types';
import { singleton } from '../../platform/singleton';
import { ZQTextStyle } from './ZQTextStyle';
import './ProgressDialog.css';

const TEXT = '正在处理中...';

/** The one blocking loading dialog of the process; null while none is showing. */
const showing = singleton(() => ({
  dialog: null as { navigator: StackNavigator; routeId: number } | null,
}));

/** The blocking "正在处理中..." dialog; at most one at a time. */
export const ProgressDialogUtils = {
  get isShowing(): boolean {
    return showing().dialog !== null;
  },

  showCustomLoadingDialog(context: ScreenContext): void {
    const state = showing();
    if (state.dialog) return;
    const navigator = context.navigator;
    void navigator.showDialog(() => <ProgressDialog />, {
      label: TEXT,
      // Cleared however the dialog goes: closed by the app, by back or by a tap outside.
      onClose: () => {
        state.dialog = null;
      },
    });
    state.dialog = { navigator, routeId: navigator.current().id };
  },

  /**
   * Closes the dialog when one is showing. It is normally the top route;
   * should something have been pushed above it, only the dialog goes.
   */
  closeCustomLoadingDialog(_context: ScreenContext): void {
    const dialog = showing().dialog;
    if (!dialog) return;
    dialog.navigator.closeRoute(dialog.routeId);
  },
};

function ProgressDialog(): ReactNode {
  return (
    <div className="zq-progress-dialog" role="alertdialog" aria-busy="true" aria-label={TEXT}>
      <svg
        className="zq-progress-dialog__spinner"
        width="40"
        height="40"
        viewBox="0 0 40 40"
        aria-hidden="true"
      >
        <circle
          cx="20"
          cy="20"
          r="18"
          fill="none"
          stroke="#096eee"
          strokeWidth="4"
          strokeLinecap="round"
        />
      </svg>
      <span style={{ ...ZQTextStyle.body(), marginTop: 20 }}>{TEXT}</span>
    </div>
  );
}
