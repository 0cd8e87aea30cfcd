/*
 * Draws a title bar with a history button above a grid of four launcher cards. The cards are plain
 * records turned into buttons by one map, so a new launcher needs only another record. Taps on the
 * scan, tutor and history entries go to the view model, which publishes tab events and does no
 * navigation itself. The calculator is the exception: it opens straight from here with the screen
 * context and leaves the selected tab alone.
 */
import type { ReactNode } from 'react';
import { appStrings } from '../../l10n';
import { ScanMode } from '../../model/ScanMode';
import { useScreenContext } from '../../ui/navigator';
import { useViewModel } from '../../ui/viewModel';
import { openCalculatePage } from '../web/openCalculatePage';
import calculatorIcon from '../../../public/assets/image/ic_tool_calculator.svg?raw';
import summaryIcon from '../../../public/assets/image/ic_tool_summary.svg?raw';
import translateIcon from '../../../public/assets/image/ic_tool_translate.svg?raw';
import tutorIcon from '../../../public/assets/image/ic_tool_tutor.svg?raw';
import titlePicture from '../../../public/assets/image/ic_tools_title.svg?raw';
import historyIcon from '../../../public/assets/image/ic_bottom_tab_history.svg?raw';
import { InlineSvgIcon } from '../../widget/common/InlineSvgIcon';
import { ToolsEssentialItem } from './ToolsEssentialItem';
import { ToolsViewModel } from './ToolsViewModel';
import './tools.css';

/** Tab 2: a launcher for the scan modes, the calculator and the tutor. */
export function ToolsPage(): ReactNode {
  const context = useScreenContext();
  const viewModel = useViewModel(() => new ToolsViewModel());
  const s = appStrings();

  // Rebuilt on each render along with the strings. Array order is the order on screen, and
  // iconName doubles as the React key, so two cards must not share one.
  const cards = [
    {
      text: s.ax_2_0_scan_answer,
      icon: summaryIcon,
      iconName: 'ic_tool_summary',
      onTap: () => viewModel.goToScan(ScanMode.math),
    },
    {
      text: s.ax_2_0_scan_translate,
      icon: translateIcon,
      iconName: 'ic_tool_translate',
      onTap: () => viewModel.goToScan(ScanMode.translate),
    },
    {
      text: s.ax_2_0_ai_calculator,
      icon: calculatorIcon,
      iconName: 'ic_tool_calculator',
      // The call's promise is discarded with void, so the tap handler returns nothing and does not
      // wait for the calculator.
      onTap: () => void openCalculatePage(context, true),
    },
    {
      text: s.ax_2_0_ai_answer,
      icon: tutorIcon,
      iconName: 'ic_tool_tutor',
      onTap: () => viewModel.goToAITutor(),
    },
  ];

  // The title is a picture, so its label supplies the text that assistive tools read; the history
  // button needs aria-label for the same reason.
  return (
    <div className="tools-page">
      <header className="tools-page__bar">
        <InlineSvgIcon className="tools-page__title" svg={titlePicture} label={s.ax_1_0_tools} />
        <button
          type="button"
          className="tools-page__history"
          aria-label={s.ax_2_0_history}
          onClick={() => viewModel.goToHistory()}
        >
          <InlineSvgIcon className="tools-page__history-icon" svg={historyIcon} />
        </button>
      </header>
      <div className="tools-page__grid">
        {cards.map((card) => (
          <ToolsEssentialItem
            key={card.iconName}
            text={card.text}
            icon={card.icon}
            iconName={card.iconName}
            onTap={card.onTap}
          />
        ))}
      </div>
    </div>
  );
}
