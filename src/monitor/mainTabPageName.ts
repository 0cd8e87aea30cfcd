import type { PageNameMap } from './MonitorCollectTask';

const TAB_PAGES: Readonly<Record<number, string>> = {
  0: '/ScanPage',
  1: '/TutorPage',
  2: '/ToolsPage',
  3: '/MePage',
};

/** The sampled name of a main tab; "/" for an index that is no tab. */
export function tabPageName(index: number | undefined): string {
  return (index !== undefined && TAB_PAGES[index]) || '/';
}

/**
 * The page-name map of start-up: the main page is named by its current tab at
 * sample time, read through `currentTab` (the main page's index, if it is built).
 */
export function mainPageNameMap(currentTab: () => number | undefined): PageNameMap {
  return { '/': () => tabPageName(currentTab()) };
}
