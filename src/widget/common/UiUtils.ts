import { singleton } from '../../platform/singleton';

export interface ScreenMetrics {
  width: number;
  height: number;
  /** Top inset (status bar). */
  statusBarHeight: number;
  /** Bottom inset (navigation bar or home indicator). */
  bottomNavigationBarHeight: number;
}

const FALLBACK: ScreenMetrics = {
  width: 375,
  height: 667,
  statusBarHeight: 0,
  bottomNavigationBarHeight: 0,
};
const LIGHT_BAR = '#ffffff';
const DARK_BAR = '#000000';

class UiMetrics {
  private metrics: ScreenMetrics | null = null;
  private probe: HTMLElement | null = null;
  systemUiLight: boolean | null = null;

  /** Remembers the screen metrics: measured from the window, overridden by what is given. */
  init(given: Partial<ScreenMetrics> = {}): void {
    const measured = this.measure();
    this.metrics = {
      width: given.width ?? measured.width,
      height: given.height ?? measured.height,
      statusBarHeight: given.statusBarHeight ?? measured.statusBarHeight,
      bottomNavigationBarHeight:
        given.bottomNavigationBarHeight ?? measured.bottomNavigationBarHeight,
    };
  }

  current(): ScreenMetrics {
    if (!this.metrics) this.init();
    return this.metrics!;
  }

  /**
   * Light: white navigation bar with dark icons; dark: black bar with light
   * icons. In the browser this sets the theme colour and a data attribute
   * ("data-system-ui") the host shell reads to style its bars.
   */
  updateSystemUi(light: boolean): void {
    this.systemUiLight = light;
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = light ? LIGHT_BAR : DARK_BAR;
    document.documentElement.dataset.systemUi = light ? 'light' : 'dark';
  }

  private measure(): ScreenMetrics {
    if (typeof window === 'undefined' || typeof document === 'undefined') return FALLBACK;
    const insets = this.readInsets();
    return {
      width: window.innerWidth || FALLBACK.width,
      height: window.innerHeight || FALLBACK.height,
      statusBarHeight: insets.top,
      bottomNavigationBarHeight: insets.bottom,
    };
  }

  /** CSS env(safe-area-inset-*) is only readable through an element that uses it. */
  private readInsets(): { top: number; bottom: number } {
    if (!this.probe?.isConnected) {
      const probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);';
      document.body.appendChild(probe);
      this.probe = probe;
    }
    const computed = getComputedStyle(this.probe);
    return { top: px(computed.paddingTop), bottom: px(computed.paddingBottom) };
  }
}

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

const instance = singleton(() => new UiMetrics());

/** Screen metrics and the system-bar style (single instance). */
export const UiUtils = {
  init: (metrics?: Partial<ScreenMetrics>): void => instance().init(metrics),
  get screenWidth(): number {
    return instance().current().width;
  },
  get screenHeight(): number {
    return instance().current().height;
  },
  get statusBarHeight(): number {
    return instance().current().statusBarHeight;
  },
  get bottomNavigationBarHeight(): number {
    return instance().current().bottomNavigationBarHeight;
  },
  /** The last style applied, null before the first call. */
  get systemUiLight(): boolean | null {
    return instance().systemUiLight;
  },
  updateSystemUi: (light: boolean): void => instance().updateSystemUi(light),
};
