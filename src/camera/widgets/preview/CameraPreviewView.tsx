/*
 * Gathers what the live preview needs from the camera context and draws it once all of it is
 * there. One effect per context loads the texture ids and the preview size, and fetches the size
 * again for each aspect ratio that arrives. The first texture goes through the fit, the gesture
 * layer and an optional colour filter, and further ones become floating frames. The fit reports
 * its box back into state, which the decorator then receives. Failures and texture statuses are
 * turned into faults on the context.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { switchMap } from 'rxjs';
import { useObservable } from '../../../ui/observable';
import { CameraFilter } from '../../orchestrator/CameraFilter';
import { cameraFault } from '../../orchestrator/CameraFault';
import type { CameraAspectRatios } from '../../orchestrator/cameraModels';
import type { PreviewSize } from '../../orchestrator/hostApi/hostRecords';
import type { CameraState } from '../../orchestrator/states/CameraState';
import { CameraGestureDetector } from '../gestures/CameraGestureDetector';
import type {
  OnPreviewScale,
  OnPreviewTap,
  OnPreviewTapBuilder,
} from '../gestures/previewGestures';
import { AnimatedPreviewFit } from './AnimatedPreviewFit';
import { ColorMatrixFilter } from './ColorMatrixFilter';
import { FloatingPreview } from './FloatingPreview';
import type { CameraPreviewFit, Preview } from './PreviewSizeCalculator';
import { TextureView, type TextureViewStatus } from './TextureView';
import { useBoxConstraints } from './useBoxConstraints';

/**
 * Only feeds the data-aspect-ratio attribute; the fit works from the preview size and the box.
 */
const RATIO_VALUE: Record<CameraAspectRatios, number> = {
  ratio_16_9: 16 / 9,
  ratio_4_3: 4 / 3,
  ratio_1_1: 1,
};
const MAX_FLOATING_PREVIEWS = 2;

export type PreviewDecoratorBuilder = (state: CameraState, preview: Preview) => ReactNode;

export interface CameraPreviewViewProps {
  state: CameraState;
  previewFit?: CameraPreviewFit;
  alignment?: 'center';
  onPreviewTap?: OnPreviewTap | null;
  onPreviewScale?: OnPreviewScale | null;
  /**
   * Called only after the fit has reported its box, so it can rely on a Preview being there.
   */
  previewDecoratorBuilder?: PreviewDecoratorBuilder;
}

/**
 * The comparisons also turn away NaN, and the product turns away infinite sides. The sides are
 * divisors in the fit, so a zero must not get through.
 */
function isUsable(size: PreviewSize): boolean {
  return size.width > 0 && size.height > 0 && Number.isFinite(size.width * size.height);
}

/**
 * The live preview: the host textures fitted into the available box, with
 * the gesture layer on the first one. Shows nothing until the textures, the
 * preview size and the first aspect ratio have arrived.
 */
export function CameraPreviewView(props: CameraPreviewViewProps): ReactNode {
  const { state, previewFit = 'contain', alignment = 'center' } = props;
  const context = state.cameraContext;
  const root = useRef<HTMLDivElement>(null);
  const constraints = useBoxConstraints(root);
  // AnimatedPreviewFit compares this by identity, so storing a new object computes the fit again
  // even when the numbers are equal.
  const [previewSize, setPreviewSize] = useState<PreviewSize | null>(null);
  const [textures, setTextures] = useState<number[]>([]);
  const [aspectRatio, setAspectRatio] = useState<CameraAspectRatios | null>(null);
  const [preview, setPreview] = useState<Preview | null>(null);
  const filter = useObservable(context.filterController);
  // The effect below depends on the context alone; through this ref it asks the current state for
  // the size, not the one it was started with.
  const latestState = useRef(state);
  latestState.current = state;

  useEffect(() => {
    // Turned off by the cleanup, so answers that arrive after an unmount or a change of context
    // set no state.
    let alive = true;
    // Gives null after reporting a fault, for a failed call as well as for an unusable size, so
    // callers need only check for null.
    const fetchSize = async (): Promise<PreviewSize | null> => {
      try {
        const size = await latestState.current.previewSize();
        if (isUsable(size)) return size;
        context.reportFault(
          cameraFault('previewUnavailable', `preview size ${size.width}x${size.height}`),
        );
      } catch (error) {
        context.reportFault(cameraFault('previewUnavailable', `no preview size: ${String(error)}`));
      }
      return null;
    };
    // Asks for all the sensors' textures at once. Promise.all keeps sensor order however the
    // answers arrive, and sensors without a texture are left out.
    const loadTextures = async (): Promise<number[]> => {
      const count = context.sensorConfig.sensors.length;
      const ids = await Promise.all(
        Array.from({ length: count }, (_, i) => context.previewTextureId(i)),
      );
      return ids.filter((id): id is number => id !== null);
    };

    void Promise.all([fetchSize(), loadTextures()]).then(([size, ids]) => {
      if (!alive) return;
      // A null size leaves the stored one alone, since the ratio subscription may already have set
      // a good one.
      if (size) setPreviewSize(size);
      setTextures(ids);
      if (ids.length === 0) context.reportFault(cameraFault('previewUnavailable', 'no texture'));
    });
    // switchMap drops the ratio stream of the previous sensor config as soon as a new config
    // arrives.
    const ratios = context.sensorConfig$
      .pipe(switchMap((config) => config.aspectRatio$))
      .subscribe((ratio) => {
        // The ratio is stored only after the size has been fetched again, so a new ratio is not
        // shown ahead of its size. It is stored even when the fetch gave null; the previous size
        // then stays.
        void fetchSize().then((size) => {
          if (!alive) return;
          if (size) setPreviewSize(size);
          setAspectRatio(ratio);
        });
      });
    return () => {
      alive = false;
      ratios.unsubscribe();
    };
  }, [context]);

  // Each bad status raises one fault, while 'live' clears all three kinds, including a
  // previewUnavailable raised by the size or texture loading above.
  const onTextureStatus = (status: TextureViewStatus) => {
    if (status === 'live') context.clearFault('trackEnded', 'previewStalled', 'previewUnavailable');
    else if (status === 'ended')
      context.reportFault(cameraFault('trackEnded', 'the camera went away'));
    else if (status === 'stalled') context.reportFault(cameraFault('previewStalled', 'no frames'));
    else if (status === 'missing') {
      context.reportFault(cameraFault('previewUnavailable', 'the host cannot show the texture'));
    }
  };

  // Null without a tap handler or a size. Both getters return the same size object, and the memo
  // keeps the builder's identity until the handler or the size changes.
  const tapBuilder = useMemo<OnPreviewTapBuilder | null>(
    () =>
      props.onPreviewTap && previewSize
        ? {
            previewSizeGetter: () => previewSize,
            pixelPreviewSizeGetter: () => previewSize,
            onPreviewTap: props.onPreviewTap,
          }
        : null,
    [props.onPreviewTap, previewSize],
  );

  // Ends in the constraints themselves, so a truthy value also means that the box has been
  // measured. It guarantees a first texture and lets the JSX below use the nullable values.
  const ready = textures.length > 0 && previewSize !== null && aspectRatio !== null && constraints;
  const sensors = context.sensorConfig.sensors;
  // One element used in either branch below. Going between no filter and a filter changes the
  // component at that place, so React mounts the texture view anew and it attaches again.
  const texture = ready ? (
    <TextureView textureId={textures[0]!} onStatus={onTextureStatus} />
  ) : null;

  // The root is rendered even while nothing is ready: the constraints are taken from its ref and
  // are themselves part of `ready`.
  return (
    <div
      ref={root}
      data-testid="camera-preview"
      data-aspect-ratio={aspectRatio ? RATIO_VALUE[aspectRatio] : undefined}
      style={{ position: 'absolute', inset: 0, background: ready ? '#000' : undefined }}
    >
      {ready && (
        <>
          <AnimatedPreviewFit
            alignment={alignment}
            previewFit={previewFit}
            previewSize={previewSize}
            constraints={constraints}
            sensor={sensors[0]!}
            onPreviewCalculated={setPreview}
          >
            <CameraGestureDetector
              previewSize={previewSize}
              onPreviewTapBuilder={tapBuilder}
              onPreviewScale={props.onPreviewScale ?? null}
              initialZoom={context.sensorConfig.zoom}
            >
              {filter.equals(CameraFilter.none) ? (
                texture
              ) : (
                <ColorMatrixFilter filter={filter}>{texture}</ColorMatrixFilter>
              )}
            </CameraGestureDetector>
          </AnimatedPreviewFit>
          {preview && props.previewDecoratorBuilder?.(state, preview)}
          {textures.slice(1, 1 + MAX_FLOATING_PREVIEWS).map((id, i) => (
            <FloatingPreview
              key={id}
              textureId={id}
              previewSize={previewSize}
              sensor={sensors[i + 1] ?? sensors[0]!}
              index={i + 1}
            />
          ))}
        </>
      )}
    </div>
  );
}
