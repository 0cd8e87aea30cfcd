import { type ReactNode, useCallback } from 'react';
import { NativeBridge } from '../../channel/NativeBridge';
import { MonitorPlugin } from '../../monitor';
import { PageVisibilityScope } from '../../ui/pageVisibility';
import { useBackHandler } from '../../ui/navigator';
import { useObservable } from '../../ui/observable';
import { useAppLifecycle } from '../../ui/appLifecycle';
import { useViewModel } from '../../ui/viewModel';
import { TrackRecords } from '../../track/TrackRecords';
import { MePage } from '../me/MePage';
import { ScanPage } from '../scan/ScanPage';
import { ToolsPage } from '../tools/ToolsPage';
import { TutorPage } from '../tutor/TutorPage';
import { AgreePrivacyWidget, type InitApp } from './AgreePrivacyWidget';
import { BottomBar, tabId, tabPanelId } from './BottomBar';
import { MainViewModel } from './MainViewModel';
import './main.css';

const TAB_PAGES = [ScanPage, TutorPage, ToolsPage, MePage];
const TAB_KEYS = ['scan', 'tutor', 'tools', 'me'];

/**
 * Route "/": the consent screen until the user agrees, then the four tabs.
 * The root app hands in its initialisation for the consent screen to run.
 */
export function MainPage({ initApp }: { initApp: InitApp }): ReactNode {
  const viewModel = useViewModel(() => new MainViewModel());
  const { agreed, tabIndex: index, scanTabShown: scanShown } = useObservable(viewModel.state$);

  // The main page never pops; with consent, back sends the app to the background.
  useBackHandler(
    useCallback(() => {
      if (viewModel.state.agreed) void NativeBridge.callNativeMethod('moveToBackground', {});
      return true;
    }, [viewModel]),
  );

  useAppLifecycle((state) => {
    if (state === 'detached') MonitorPlugin.dispose();
    else if (state === 'resumed' && viewModel.state.agreed) void TrackRecords.warmStart();
  });

  if (!agreed) return <AgreePrivacyWidget viewModel={viewModel} initApp={initApp} />;

  return (
    <div className="main-page">
      <div className="main-page__pages">
        {TAB_PAGES.map((Page, i) => {
          const active = i === index;
          // The scan tab is built only once it has been shown.
          const build = i !== 0 || scanShown || active;
          return (
            <section
              key={TAB_KEYS[i]}
              className="main-page__tab"
              id={tabPanelId(i)}
              role="tabpanel"
              aria-labelledby={tabId(i)}
              hidden={!active}
              aria-hidden={!active}
            >
              <PageVisibilityScope active={active}>{build ? <Page /> : null}</PageVisibilityScope>
            </section>
          );
        })}
      </div>
      <BottomBar index={index} onSelect={(i) => viewModel.selectTab(i)} />
    </div>
  );
}
