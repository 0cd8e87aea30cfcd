import type { ReactNode } from 'react';

/**
 * What answers the translate shutter: a short white flash for each picture
 * taken, and while the picture goes to the chat, a note that it is on its way.
 */
export function ShutterFeedback({
  flashes,
  handingOff,
  sendingText,
}: {
  flashes: number;
  handingOff: boolean;
  sendingText: string;
}): ReactNode {
  return (
    <>
      {flashes > 0 && (
        // A new key for each picture replays the animation.
        <div key={flashes} className="scan-flash" data-testid="shutter-flash" aria-hidden="true" />
      )}
      {handingOff && (
        <div className="scan-sending" data-testid="picture-sending" role="status">
          <span className="scan-sending__spinner" aria-hidden="true" />
          {sendingText}
        </div>
      )}
    </>
  );
}
