import type { KeyboardEvent, ReactNode } from 'react';
import historyIcon from '../../../public/assets/image/ic_bottom_tab_history.svg?raw';
import scanIcon from '../../../public/assets/image/ic_bottom_tab_scan.svg?raw';
import toolsIcon from '../../../public/assets/image/ic_bottom_tab_tools.svg?raw';
import tutorIcon from '../../../public/assets/image/ic_bottom_tab_tutor.svg?raw';
import { vibrateDevice } from '../../platform/vibrateDevice';
import { InlineSvgIcon } from '../../widget/common/InlineSvgIcon';
import { ZQTextStyle } from '../../widget/common/ZQTextStyle';
import { appStrings } from '../../l10n';
import './main.css';

/** The tab icons are drawn in black lines; in the bar they take the slot's colour. */
const inBarColour = (svg: string) => svg.replaceAll('stroke="#000"', 'stroke="currentColor"');
const TAB_ICONS = [scanIcon, tutorIcon, toolsIcon, historyIcon].map(inBarColour);
const TAB_ICON_NAMES = ['scan', 'tutor', 'tools', 'history'];

interface TabSpec {
  label: string;
  /** The icon's SVG markup. */
  icon: string;
  name: string;
}

export function mainTabs(): TabSpec[] {
  const s = appStrings();
  return [s.ax_1_0_scan, s.ax_1_0_tutor, s.ax_1_0_tools, s.ax_2_0_history].map((label, i) => ({
    label,
    icon: TAB_ICONS[i],
    name: TAB_ICON_NAMES[i],
  }));
}

/** Ids that tie each tab to its panel (one main page at a time). */
export const tabId = (i: number) => `main-tab-${i}`;
export const tabPanelId = (i: number) => `main-tab-panel-${i}`;

const KEY_STEPS: Record<string, (i: number, n: number) => number> = {
  ArrowLeft: (i, n) => (i + n - 1) % n,
  ArrowRight: (i, n) => (i + 1) % n,
  Home: () => 0,
  End: (_i, n) => n - 1,
};

/** White bar of four equal slots; dark while the scan tab is selected. */
export function BottomBar({
  index,
  onSelect,
}: {
  index: number;
  onSelect: (index: number) => void;
}): ReactNode {
  const dark = index === 0;
  const tabs = mainTabs();
  const select = (i: number) => {
    vibrateDevice();
    onSelect(i);
  };
  // Arrow keys move between tabs as in any tab list; only the selected tab is in the Tab order.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = KEY_STEPS[event.key];
    if (!step) return;
    event.preventDefault();
    const next = step(index, tabs.length);
    select(next);
    document.getElementById(tabId(next))?.focus();
  };
  return (
    <nav
      className={`main-bar${dark ? ' main-bar--dark' : ''}`}
      aria-label="主导航"
      data-dark={dark}
    >
      <div className="main-bar__tabs" role="tablist" aria-label="主导航" onKeyDown={onKeyDown}>
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              type="button"
              role="tab"
              id={tabId(i)}
              key={tab.name}
              className={`main-bar__slot${selected ? ' main-bar__slot--selected' : ''}`}
              aria-selected={selected}
              aria-controls={tabPanelId(i)}
              tabIndex={selected ? 0 : -1}
              onClick={() => select(i)}
            >
              <span className="main-bar__pill">
                <InlineSvgIcon className="main-bar__icon" svg={tab.icon} name={tab.name} />
                <span
                  className="main-bar__label"
                  style={{ ...ZQTextStyle.footnoteBold(0), color: 'currentColor' }}
                >
                  {tab.label}
                </span>
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
