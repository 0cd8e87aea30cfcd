/*
 * Draws the header and footer rows of a pull-to-refresh list, each an icon beside a localized
 * text. Two tables map every refresh or load state to its icon and to a function that picks the
 * string. The exported components look up their entry and pass it to one shared row component. No
 * state is kept here, so a row changes only when it is rendered again.
 */
import type { ReactNode } from 'react';
import { appStrings, type ZelqoLocalizations } from '../../../l10n';
import type { LoadFooterState, RefreshHeaderState } from './RefreshController';

type Icon = 'down' | 'up' | 'spinner' | 'done' | 'failed' | 'none';

function IndicatorIcon({ icon }: { icon: Icon }): ReactNode {
  if (icon === 'none') return null;
  if (icon === 'spinner') return <span className="history-indicator__spinner" aria-hidden="true" />;
  // The two returns above narrow the icon type, so the lookup below can only meet a key that has a
  // path.
  const paths: Record<Exclude<Icon, 'none' | 'spinner'>, string> = {
    down: 'M10 3.5v13M4.5 11 10 16.5 15.5 11',
    up: 'M10 16.5v-13M4.5 9 10 3.5 15.5 9',
    done: 'M4 10.5 8.2 14.5 16 6',
    failed: 'M5.5 5.5l9 9M14.5 5.5l-9 9',
  };
  return (
    <svg
      className="history-indicator__icon"
      width="20"
      height="20"
      viewBox="0 0 20 20"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={paths[icon]} />
    </svg>
  );
}

function Indicator({ icon, text }: { icon: Icon; text: string }): ReactNode {
  return (
    <div className="history-indicator__row">
      <IndicatorIcon icon={icon} />
      <span className="history-indicator__text">{text}</span>
    </div>
  );
}

/**
 * The text is a function because the tables are built once, at import, while the strings are
 * fetched at each render.
 */
type Look = [Icon, (strings: ZelqoLocalizations) => string];

const HEADER: Record<RefreshHeaderState, Look> = {
  idle: ['down', (s) => s.ax_1_0_pull_to_refresh],
  ready: ['up', (s) => s.ax_1_0_release],
  refreshing: ['spinner', (s) => s.ax_1_0_refreshing],
  completed: ['done', (s) => s.ax_1_0_success],
};

/**
 * Idle and ready share one look, so moving between them leaves the footer unchanged, unlike the
 * header, whose arrow turns.
 */
const FOOTER: Record<LoadFooterState, Look> = {
  idle: ['up', (s) => s.ax_1_0_pull_up_to_load],
  ready: ['up', (s) => s.ax_1_0_pull_up_to_load],
  loading: ['spinner', (s) => s.ax_1_0_loading],
  noMore: ['none', (s) => s.ax_1_0_no_more],
  failed: ['failed', (s) => s.ax_1_0_failed],
};

export function RefreshHeader({ state }: { state: RefreshHeaderState }): ReactNode {
  const [icon, text] = HEADER[state];
  return <Indicator icon={icon} text={text(appStrings())} />;
}

export function LoadFooter({ state }: { state: LoadFooterState }): ReactNode {
  const [icon, text] = FOOTER[state];
  return <Indicator icon={icon} text={text(appStrings())} />;
}
