/*
 * Draws the scan page's controls in two bars, one at the top and one at the bottom. Neither bar
 * stores the mode or the flash state: both come in as props, and taps go out through callbacks, so
 * the look changes only when the parent passes new props. Button callbacks go through the
 * single-click hook first, while tab changes reach the parent directly. A control that does not
 * suit the mode is hidden but keeps its place.
 */
import type { ReactNode } from 'react';
import { accessibleNames } from '../../l10n';
import { ScanMode } from '../../model/ScanMode';
import { useSingleClick } from '../../widget/common/SingleClickGestureDetector';
import { ZQTextStyle } from '../../widget/common/ZQTextStyle';
import { ScanIcons } from './scanIcons';
import { ScrollTabBar, type TabScrollRequest } from './ScrollTabBar';

const WHITE = 0xffffffff;
/**
 * The alpha is the top byte: 0xcc is 204 of 255, that is 80 %.
 */
const WHITE_80 = 0xccffffff;
export const SHUTTER_SIZE = 72;
const SHUTTER_BOTTOM = 12;
const SIDE_BUTTON = 44;
const SIDE_GAP = 54;
/** The least gap to the screen's edge: on a narrow (zoomed) screen the side buttons stop there. */
const EDGE = 8;

export interface ScanTopBarProps {
  mode: ScanMode;
  isFlashOn: boolean;
  languageName: string;
  translateToText: string;
  onFlash: () => void;
  onLanguage: () => void;
}

/** The language chip (translate mode only, its space kept) and the flashlight beside it. */
export function ScanTopBar(props: ScanTopBarProps): ReactNode {
  const onFlash = useSingleClick(props.onFlash);
  const onLanguage = useSingleClick(props.onLanguage);
  // Hiding by visibility alone would do for the eye; the chip also leaves the tab order and the
  // accessibility tree in the other modes.
  const translate = props.mode === ScanMode.translate;
  return (
    <div className="scan-top-bar">
      <button
        type="button"
        className="scan-top-bar__flash"
        data-testid="btnFlash"
        aria-label={accessibleNames.flashlight}
        aria-pressed={props.isFlashOn}
        onClick={onFlash}
      >
        <img
          src={props.isFlashOn ? ScanIcons.flashOn : ScanIcons.flashOff}
          alt=""
          width={24}
          height={24}
        />
      </button>
      <button
        type="button"
        className="scan-top-bar__chip"
        data-testid="languageChip"
        onClick={onLanguage}
        style={{ visibility: translate ? 'visible' : 'hidden' }}
        tabIndex={translate ? 0 : -1}
        aria-hidden={!translate}
      >
        <span style={ZQTextStyle.callout(WHITE_80)}>{props.translateToText}</span>
        <span data-testid="languageName" style={ZQTextStyle.callout(WHITE)}>
          {props.languageName}
        </span>
        <img src={ScanIcons.arrow} alt="" width={12} height={12} />
      </button>
    </div>
  );
}

export interface ScanBottomBarProps {
  mode: ScanMode;
  tabsText: readonly string[];
  /**
   * Zero until the page has been measured; the tab bar is left out until then, so it does not
   * mount without a width.
   */
  width: number;
  /** The latest request to slide the mode tabs from outside the bar. */
  tabScroll: TabScrollRequest | null;
  onTabChange: (index: number) => void;
  onShutter: () => void;
  onAlbum: () => void;
  onCalculator: () => void;
}

/** The mode tabs above the shutter, with the album and calculator buttons beside it. */
export function ScanBottomBar(props: ScanBottomBarProps): ReactNode {
  // These hooks run on every render, also for a button hidden in this mode, because React needs
  // the same hook order each time.
  const onShutter = useSingleClick(props.onShutter);
  const onAlbum = useSingleClick(props.onAlbum);
  const onCalculator = useSingleClick(props.onCalculator);
  // The calculator mirrors the album button: its left edge is 36 + 54 = 90 right of the centre,
  // and min() stops it 52 short of the right edge, which leaves the button's 44 and a gap of 8.
  const translate = props.mode === ScanMode.translate;
  // From the page's centre to the album button's left edge: 36 + 54 + 44 = 134. On a page 390 wide
  // the button starts at 195 - 134 = 61; on one 260 wide that would be -4, so max() holds it at 8.
  const sideOffset = SHUTTER_SIZE / 2 + SIDE_GAP + SIDE_BUTTON;
  // Centres the side buttons on the shutter's height: 12 + (72 - 44) / 2 = 26 from the bottom.
  const sideBottom = SHUTTER_BOTTOM + (SHUTTER_SIZE - SIDE_BUTTON) / 2;
  return (
    <div className="scan-bottom-bar">
      <div className="scan-bottom-bar__tabs" style={{ bottom: SHUTTER_BOTTOM + SHUTTER_SIZE + 8 }}>
        {props.width > 0 && (
          <ScrollTabBar
            texts={props.tabsText}
            selectedIndex={indexOf(props.mode)}
            scrollRequest={props.tabScroll}
            width={props.width}
            onChange={props.onTabChange}
          />
        )}
      </div>
      <button
        type="button"
        className="scan-bottom-bar__side"
        data-testid="btnAlbum"
        aria-label={accessibleNames.album}
        onClick={onAlbum}
        style={{ bottom: sideBottom, left: `max(${EDGE}px, calc(50% - ${sideOffset}px))` }}
      >
        <img src={ScanIcons.album} alt="" width={24} height={24} />
      </button>
      <button
        type="button"
        className="scan-bottom-bar__shutter"
        data-testid="btnTakePhoto"
        data-mode={props.mode}
        aria-label={accessibleNames.takePhoto}
        onClick={onShutter}
        style={{ bottom: SHUTTER_BOTTOM }}
      >
        <img
          src={ScanIcons.shutter(props.mode)}
          alt=""
          width={SHUTTER_SIZE}
          height={SHUTTER_SIZE}
        />
      </button>
      <button
        type="button"
        className="scan-bottom-bar__side"
        data-testid="btnCalculator"
        aria-label={accessibleNames.calculator}
        aria-hidden={translate}
        tabIndex={translate ? -1 : 0}
        onClick={onCalculator}
        style={{
          bottom: sideBottom,
          left: `min(calc(100% - ${EDGE + SIDE_BUTTON}px), calc(50% + ${SHUTTER_SIZE / 2 + SIDE_GAP}px))`,
          visibility: translate ? 'hidden' : 'visible',
        }}
      >
        <img src={ScanIcons.calculator} alt="" width={24} height={24} />
      </button>
    </div>
  );
}

/**
 * Gives translate 0, math 1 and any other mode 2. This order must match the tab titles and the
 * parent's way from index back to mode, or the marked tab would differ from the mode in use.
 */
function indexOf(mode: ScanMode): number {
  if (mode === ScanMode.translate) return 0;
  return mode === ScanMode.math ? 1 : 2;
}
