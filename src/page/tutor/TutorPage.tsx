/*
 * Works out the chat address and hands it to the shared web page with a loading view, or leaves
 * the panel empty when the address does not parse.
 */
import { type ReactNode, useState } from 'react';
import { useViewModel } from '../../ui/viewModel';
import { MLWebPage } from '../web/MLWebPage';
import { TutorLoadingView } from './TutorLoadingView';
import { TutorViewModel } from './TutorViewModel';
import { tutorChatUrl } from './tutorChatUrl';
import './TutorPage.css';

const loadingView = () => <TutorLoadingView />;

/** Tab 1: the AI chat page, kept alive while the user switches tabs. */
export function TutorPage(): ReactNode {
  useViewModel(() => new TutorViewModel());
  // The initializer runs once per mount, so later renders keep the same address.
  const [chatUrl] = useState(() => tutorChatUrl());
  return (
    <div className="tutor-page">
      {chatUrl
        ? MLWebPage.start(chatUrl, {
            safeBottom: false,
            reloadWhenLoginStatusChanged: true,
            loadingBuilder: loadingView,
          })
        : null}
    </div>
  );
}
