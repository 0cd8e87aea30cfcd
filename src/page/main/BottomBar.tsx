import type { ReactNode } from 'react';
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

/** White bar of four equal slots; dark while the scan tab is selected. */
export function BottomBar({
  index,
  onSelect,
}: {
  index: number;
  onSelect: (index: number) => void;
}): ReactNode {
  const dark = index === 0;
  return (
    <nav
      className={`main-bar${dark ? ' main-bar--dark' : ''}`}
      aria-label="主导航"
      data-dark={dark}
    >
      {mainTabs().map((tab, i) => {
        const selected = i === index;
        return (
          <button
            type="button"
            key={tab.icon}
            className={`main-bar__slot${selected ? ' main-bar__slot--selected' : ''}`}
            aria-current={selected ? 'page' : undefined}
            onClick={() => {
              vibrateDevice();
              onSelect(i);
            }}
          >
            <span className="main-bar__pill">
              <span
                className="main-bar__icon"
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
    </nav>
  );
}
