import type { KeyboardEvent, ReactNode } from 'react';
import { vibrateDevice } from '../../platform/vibrateDevice';
import { ZQTextStyle } from '../../widget/common/ZQTextStyle';
import { appStrings } from '../../l10n';
import './main.css';

interface TabSpec {
  label: string;
  icon: string;
}

export function mainTabs(): TabSpec[] {
  const s = appStrings();
  return [
    { label: s.ax_1_0_scan, icon: '/assets/image/ic_bottom_tab_scan.svg' },
    { label: s.ax_1_0_tutor, icon: '/assets/image/ic_bottom_tab_tutor.svg' },
    { label: s.ax_1_0_tools, icon: '/assets/image/ic_bottom_tab_tools.svg' },
    { label: s.ax_2_0_history, icon: '/assets/image/ic_bottom_tab_history.svg' },
  ];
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
              key={tab.icon}
              className={`main-bar__slot${selected ? ' main-bar__slot--selected' : ''}`}
              aria-selected={selected}
              aria-controls={tabPanelId(i)}
              tabIndex={selected ? 0 : -1}
              onClick={() => select(i)}
            >
              <span className="main-bar__pill">
                <span
                  className="main-bar__icon"
                  aria-hidden="true"
                  style={{ maskImage: `url(${tab.icon})`, WebkitMaskImage: `url(${tab.icon})` }}
                />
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
