import type { ReactNode } from 'react';
import { appStrings } from '../../l10n';
import { ScanMode } from '../../model/ScanMode';
import { useScreenContext } from '../../ui/navigator';
import { useViewModel } from '../../ui/viewModel';
import { openCalculatePage } from '../web/openCalculatePage';
import { ToolsEssentialItem } from './ToolsEssentialItem';
import { ToolsViewModel } from './ToolsViewModel';
import './tools.css';

const IMAGE = '/assets/image/';

/** Tab 2: a launcher for the scan modes, the calculator and the tutor. */
export function ToolsPage(): ReactNode {
  const context = useScreenContext();
  const viewModel = useViewModel(() => new ToolsViewModel());
  const s = appStrings();

  const cards = [
    {
      text: s.ax_2_0_scan_answer,
      icon: 'ic_tool_summary.svg',
      onTap: () => viewModel.goToScan(ScanMode.math),
    },
    {
      text: s.ax_2_0_scan_translate,
      icon: 'ic_tool_translate.svg',
      onTap: () => viewModel.goToScan(ScanMode.translate),
    },
    {
      text: s.ax_2_0_ai_calculator,
      icon: 'ic_tool_calculator.svg',
      onTap: () => void openCalculatePage(context, true),
    },
    { text: s.ax_2_0_ai_answer, icon: 'ic_tool_tutor.svg', onTap: () => viewModel.goToAITutor() },
  ];

  return (
    <div className="tools-page">
      <header className="tools-page__bar">
        <img
          className="tools-page__title"
          src={`${IMAGE}ic_tools_title.svg`}
          alt={s.ax_1_0_tools}
        />
        <button
          type="button"
          className="tools-page__history"
          aria-label={s.ax_2_0_history}
          onClick={() => viewModel.goToHistory()}
        >
          <img src={`${IMAGE}ic_bottom_tab_history.svg`} alt="" aria-hidden="true" />
        </button>
      </header>
      <div className="tools-page__grid">
        {cards.map((card) => (
          <ToolsEssentialItem
            key={card.icon}
            text={card.text}
            icon={`${IMAGE}${card.icon}`}
            onTap={card.onTap}
          />
        ))}
      </div>
    </div>
  );
}
