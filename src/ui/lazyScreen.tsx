import {
  Component,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { appStrings } from '../l10n';
import { LogUtils } from '../util/LogUtils';
import { useOptionalScreenContext } from './navigator/screenContext';
import './lazyScreen.css';

/** The code of a screen could not be fetched (offline, or a build that replaced it). */
class ScreenLoadError extends Error {}

type Loader<P> = () => Promise<ComponentType<P>>;

function lazyOf<P extends object>(load: Loader<P>): LazyExoticComponent<ComponentType<P>> {
  return lazy(() =>
    load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        throw new ScreenLoadError(String(error), { cause: error });
      },
    ),
  );
}

/** A screen fetched on demand; `preload` fetches its code ahead of its first showing. */
export type LazyScreen<P> = ComponentType<P> & { preload: Loader<P> };

export interface LazyScreenOptions {
  /**
   * Fetch only after the loading state has been painted, so the tap that shows the screen
   * answers at once rather than in a task that also starts the fetch and adds its styles.
   */
  fetchAfterPaint?: boolean;
}

/** Runs `step` in a task after the next frame is painted; returns a cancel. */
function afterNextPaint(step: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(step, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * A screen whose code is fetched the first time it is shown. Until it
 * arrives a quiet loading state shows; a failed fetch shows a notice with
 * 重试, which fetches again. Once loaded, later uses render at once.
 */
export function lazyScreen<P extends object = Record<string, never>>(
  load: Loader<P>,
  { fetchAfterPaint = false }: LazyScreenOptions = {},
): LazyScreen<P> {
  // React keeps a failed lazy component failed: a retry needs a fresh one.
  let current = lazyOf(load);
  let fetching = !fetchAfterPaint;
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route as the table is built, as React.lazy makes its own
  function LazyScreen(props: P): ReactNode {
    const [attempt, setAttempt] = useState(0);
    const [started, setStarted] = useState(fetching);
    useEffect(() => {
      if (started) return;
      return afterNextPaint(() => {
        fetching = true;
        setStarted(true);
      });
    }, [started]);
    const Screen = current;
    const retry = () => {
      current = lazyOf(load);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailureBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<ScreenLoading />}>
          {started ? <Screen {...props} /> : <ScreenLoading />}
        </Suspense>
      </LoadFailureBoundary>
    );
  }
  return Object.assign(LazyScreen, { preload: load });
}

function ScreenLoading(): ReactNode {
  const text = appStrings().ax_1_0_loading;
  return (
    <div className="zq-lazy zq-lazy--loading" role="status" aria-label={text}>
      <span className="zq-lazy__spinner" aria-hidden="true" />
    </div>
  );
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  const context = useOptionalScreenContext();
  const navigator = context?.navigator;
  // The main page has nothing below it to go back to.
  const canLeave = navigator !== undefined && navigator.entries()[0]?.info.id !== context?.route.id;
  return (
    <div className="zq-lazy" role="alert">
      <p className="zq-lazy__text">页面加载失败，请检查网络后重试</p>
      <button type="button" className="zq-lazy__retry" onClick={onRetry}>
        重试
      </button>
      {canLeave ? (
        <button
          type="button"
          className="zq-lazy__back"
          onClick={() => context && navigator?.closeRoute(context.route.id)}
        >
          返回
        </button>
      ) : null}
    </div>
  );
}

interface BoundaryProps {
  onRetry: () => void;
  children: ReactNode;
}

/** Catches only a failed fetch; a screen that fails to render goes on to the route's own boundary. */
class LoadFailureBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof ScreenLoadError) LogUtils.e('LazyScreen', 'screen code not loaded', error);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return <ScreenLoadFailed onRetry={this.props.onRetry} />;
  }
}
