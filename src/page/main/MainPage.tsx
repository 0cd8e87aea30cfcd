import { memo, type ReactNode, useCallback } from 'react';
import { NativeBridge } from '../../channel/NativeBridge';
import { PageVisibilityScope } from '../../ui/pageVisibility';
import { useBackHandler } from '../../ui/navigator';
import { useObservable } from '../../ui/observable';
import { useAppLifecycle } from '../../ui/appLifecycle';
import { useViewModel } from '../../ui/viewModel';
import { TrackRecords } from '../../track/TrackRecords';
import { lazyScreen } from '../../ui/lazyScreen';
import { ToolsPage } from '../tools/ToolsPage';
import { AgreePrivacyWidget, type InitApp } from './AgreePrivacyWidget';
import { BottomBar, tabId, tabPanelId } from './BottomBar';
import { MainViewModel } from './MainViewModel';
import './main.css';

// The tools tab is the first screen; the others (the camera, the chat frame, the history) are
// fetched and built the first time they show, after the tap that shows them has been answered.
const LATER = { fetchAfterPaint: true };
const TAB_PAGES = [
  lazyScreen(async () => (await import('../scan/ScanPage')).ScanPage, LATER),
  lazyScreen(async () => (await import('../tutor/TutorPage')).TutorPage, LATER),
  ToolsPage,
  lazyScreen(async () => (await import('../me/MePage')).MePage, LATER),
];
const TAB_KEYS = ['scan', 'tutor', 'tools', 'me'];

/** A tab's page, left as it is when only the selected tab changes. */
const TabPage = memo(function TabPage({ index }: { index: number }): ReactNode {
  const Page = TAB_PAGES[index];
  return <Page />;
});

/**
 * Route "/": the consent screen until the user agrees, then the four tabs.
 * The root app hands in its initialisation for the consent screen to run.
 */
export function MainPage({ initApp }: { initApp: InitApp }): ReactNode {
  const viewModel = useViewModel(() => new MainViewModel());
  const { agreed, tabIndex: index, shownTabs } = useObservable(viewModel.state$);

  // The main page never pops; with consent, back sends the app to the background.
  useBackHandler(
    useCallback(() => {
      if (viewModel.state.agreed) void NativeBridge.callNativeMethod('moveToBackground', {});
      return true;
    }, [viewModel]),
  );

  useAppLifecycle((state) => {
    if (state === 'resumed' && viewModel.state.agreed) void TrackRecords.warmStart();
  });

  if (!agreed) return <AgreePrivacyWidget viewModel={viewModel} initApp={initApp} />;

  return (
    <div className="main-page">
      <div className="main-page__pages">
        {TAB_KEYS.map((key, i) => {
          const active = i === index;
          const build = active || shownTabs.includes(i);
          return (
            <section
              key={key}
              className="main-page__tab"
              id={tabPanelId(i)}
              role="tabpanel"
              aria-labelledby={tabId(i)}
              hidden={!active}
              aria-hidden={!active}
            >
              <PageVisibilityScope active={active}>
                {build ? <TabPage index={i} /> : null}
              </PageVisibilityScope>
            </section>
          );
        })}
      </div>
      <BottomBar index={index} onSelect={(i) => viewModel.selectTab(i)} />
    </div>
  );
}
