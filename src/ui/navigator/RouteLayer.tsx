/*
 * Draws one route of the stack as a layer with its own screen context and error boundary. Pages
 * render straight into the layer, while dialogs and sheets go through a popup that adds a barrier,
 * focus handling and an accessible name. The flags passed in decide the layer's classes and
 * whether it is inert; the layer keeps no state of its own. A tap outside a popup's surface goes
 * back to the navigator as a pop.
 */
import { type MouseEvent, memo, useRef } from 'react';
import { keepTabInside, useDialogFocus, useDialogHeading } from './dialogA11y';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import type { RouteEntry } from './routeEntry';
import { ScreenContextReact } from './screenContext';

interface Props {
  entry: RouteEntry;
  /** The top route: the only one that takes input. */
  active: boolean;
  /** A full page lies above: hidden once that page has slid in. */
  covered: boolean;
  exiting: boolean;
  animate: boolean;
}

/**
 * Memoized on its props, so a stack change re-renders just the layers whose flags or entry differ.
 * Changing a field on the same entry object does not cause a render.
 */
export const RouteLayer = memo(function RouteLayer({
  entry,
  active,
  covered,
  exiting,
  animate,
}: Props) {
  const { info, context } = entry;
  const classes = ['zq-route', `zq-route--${info.kind}`];
  // Leaving takes the place of the enter class, so the two animations never compete on one
  // element.
  if (exiting) classes.push('zq-exiting');
  else if (animate && entry.enter !== 'none') classes.push(`zq-enter-${entry.enter}`);
  return (
    <ScreenContextReact.Provider value={context}>
      <div
        className={classes.join(' ')}
        data-testid="route"
        data-route={info.name ?? undefined}
        data-covered={covered || undefined}
        inert={!active}
        aria-hidden={active ? undefined : true}
      >
        <RouteErrorBoundary routeName={info.name}>
          {info.kind === 'page' ? (
            <div className="zq-page">{entry.render(context)}</div>
          ) : (
            <Popup entry={entry} />
          )}
        </RouteErrorBoundary>
      </div>
    </ScreenContextReact.Provider>
  );
});

function Popup({ entry }: { entry: RouteEntry }) {
  const { info, context, popup } = entry;
  const surface = useRef<HTMLDivElement>(null);
  useDialogFocus(surface);
  const labelledBy = useDialogHeading(surface);
  // A heading inside the popup wins over the label option, which is used when no heading is found.
  const name = labelledBy
    ? { 'aria-labelledby': labelledBy }
    : { 'aria-label': popup?.label ?? undefined };
  // This return has to follow the hooks above, since React needs the same hooks to run on each
  // render.
  if (!popup) return null;

  const onOutside = (e: MouseEvent) => {
    // Clicks inside the surface bubble up here with a different target and are ignored. The
    // mounted check stops a popup that is already fading out from popping the route now on top.
    if (e.target !== e.currentTarget || !popup.barrierDismissible || !context.mounted) return;
    // pop closes whatever is on top, so it is called only when that is this popup.
    if (context.navigator.current().id === info.id) context.navigator.pop();
  };

  if (info.kind === 'sheet') {
    const r = popup.borderRadius;
    // A number becomes pixels, so 320 gives 320px; a string is used as it stands.
    const maxHeight =
      typeof popup.maxHeight === 'number' ? `${popup.maxHeight}px` : popup.maxHeight;
    // The barrier is only a backdrop here; the click handler sits on the area that holds the
    // surface.
    return (
      <>
        <div className="zq-barrier" style={{ background: popup.barrierColor }} />
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the sheet; the back action (Escape) closes it from the keyboard */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
        <div className="zq-sheet-area" onClick={onOutside}>
          <div
            ref={surface}
            className="zq-sheet"
            role="dialog"
            aria-modal="true"
            {...name}
            tabIndex={-1}
            onKeyDown={keepTabInside}
            style={{
              maxHeight,
              background: popup.backgroundColor,
              borderRadius: `${r}px ${r}px 0 0`,
            }}
          >
            {entry.render(context)}
          </div>
        </div>
      </>
    );
  }
  return (
    <>
      <div className="zq-barrier" style={{ background: popup.barrierColor }} />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the card; the back action (Escape) closes it from the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
      <div className="zq-dialog" onClick={onOutside}>
        <div
          ref={surface}
          className="zq-dialog__content"
          role="dialog"
          aria-modal="true"
          {...name}
          tabIndex={-1}
          onKeyDown={keepTabInside}
        >
          {entry.render(context)}
        </div>
      </div>
    </>
  );
}
