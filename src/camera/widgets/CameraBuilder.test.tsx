// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { replaceSeams } from '../../platform/testing/testPlatform';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CameraFault } from '../orchestrator/CameraFault';
import { CameraFilter } from '../orchestrator/CameraFilter';
import { Sensor } from '../orchestrator/cameraModels';
import { PreviewSize } from '../orchestrator/hostApi/hostRecords';
import { SaveConfig } from '../orchestrator/SaveConfig';
import { SensorConfig } from '../orchestrator/SensorConfig';
import type { CameraState } from '../orchestrator/states/CameraState';
import { PhotoCameraState } from '../orchestrator/states/PhotoCameraState';
import { type CameraTestbed, installCameraTestbed, settle } from '../testing/cameraTestbed';
import { FakeTextureRegistry } from '../testing/FakeTextureRegistry';
import { CameraBuilder, type CameraBuilderProps } from './CameraBuilder';
import type { Preview } from './preview/PreviewSizeCalculator';

/**
 * Both are made anew before each test, so recorded calls and texture statuses never carry over.
 */
let bed: CameraTestbed;
let textures: FakeTextureRegistry;

beforeEach(() => {
  bed = installCameraTestbed();
  textures = new FakeTextureRegistry([7]);
  replaceSeams({ textures: textures });
  // The test DOM does no layout, so the fit calculation gets its box, 390 by 800, from these two
  // getters.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
});
// Real timers are restored here too, so a test that fails halfway through its fake-timer section
// does not leave them on for the next one.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * What the component handed to its callbacks, in call order; a null in faults means that a live
 * picture is no longer hindered.
 */
interface Seen {
  decorations: Array<[CameraState, Preview]>;
  faults: Array<CameraFault | null>;
}

/**
 * Renders the builder with working defaults; extra is spread last, so a test can replace any of
 * these props.
 */
async function mount(extra: Partial<CameraBuilderProps> = {}, strict = false) {
  const seen: Seen = { decorations: [], faults: [] };
  const element = (
    <CameraBuilder
      sensorConfig={SensorConfig.single({ sensor: new Sensor('back', 'telephoto') })}
      saveConfig={SaveConfig.photo()}
      previewDecoratorBuilder={(state, preview) => {
        // Runs on every build once the preview is fitted, so the last entry holds the current
        // state, through which tests drive the camera.
        seen.decorations.push([state, preview]);
        return null;
      }}
      onFault={(fault) => seen.faults.push(fault)}
      {...extra}
    />
  );
  const view = render(strict ? <StrictMode>{element}</StrictMode> : element);
  // Starting is a chain of awaited host calls, each taking several microtasks. The rounds run
  // inside act so that the state changes they cause are rendered before mount returns.
  await act(() => settle(80));
  return { ...view, seen };
}

describe('CameraBuilder', () => {
  it('starts the camera and shows the contain-fitted preview with the texture', async () => {
    const { seen } = await mount();
    // Only the first four calls have a fixed place here; whatever the preview asks for afterwards
    // is left open.
    expect(bed.camera.methods().slice(0, 4)).toEqual([
      'setFilter',
      'requestPermissions',
      'setupCamera',
      'start',
    ]);
    // The fake registry writes the attached id on the container, so this shows that the host's
    // default texture id, 7, reached the element.
    expect(screen.getByTestId('camera-texture').dataset.texture).toBe('7');
    // The host's 480 by 640 goes into 390 by 800 at the smaller of 390/480 = 0.8125 and 800/640 =
    // 1.25, which gives 390 by 640 * 0.8125 = 520.
    expect(screen.getByTestId('preview-fit-box').style).toMatchObject({
      width: '390px',
      height: '520px',
    });
    // The child keeps the unscaled preview size and is shrunk by the transform alone, so
    // coordinates inside it stay in preview units.
    expect(screen.getByTestId('preview-fit-child').style).toMatchObject({
      width: '480px',
      height: '640px',
      transform: 'scale(0.8125)',
    });
    const [state, preview] = seen.decorations.at(-1)!;
    expect(state).toBeInstanceOf(PhotoCameraState);
    expect(preview.size).toEqual({ width: 390, height: 520 });
    // A null is reported as well when there is no fault, so nulls are dropped before the
    // comparison.
    expect(seen.faults.filter(Boolean)).toEqual([]);
  });

  it('draws the texture through a colour matrix once the filter is not the identity', async () => {
    const { seen, container } = await mount();
    expect(container.querySelector('feColorMatrix')).toBeNull();
    // The first row halves red and adds an offset of 255, which makes the unit difference below
    // visible.
    const sepia = new CameraFilter(
      'dim',
      [0.5, 0, 0, 0, 255, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0],
    );
    await act(() => seen.decorations.at(-1)![0].setFilter(sepia));
    const matrix = container.querySelector('feColorMatrix')!;
    // The SVG filter counts colours from 0 to 1, so the offset 255 becomes 255/255 = 1 while the
    // factors stay as they are.
    expect(matrix.getAttribute('values')).toBe('0.5 0 0 0 1 0 1 0 0 0 0 0 1 0 0 0 0 0 1 0');
    // The host gets the matrix in its own units, with the offset still 255.
    expect(bed.camera.argsOf('setFilter').at(-1)).toEqual([sepia.matrix]);
  });

  it('shows nothing while the camera is being set up', async () => {
    // A promise that never settles keeps the camera in its preparing state, where neither preview
    // nor fault is rendered.
    bed.camera.on('setupCamera', () => new Promise(() => {}));
    await mount();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('stops the host camera and lets go of the texture when unmounted', async () => {
    const { unmount } = await mount();
    expect(textures.attached).toHaveLength(1);
    unmount();
    // Disposal is queued as a microtask on unmount, so the stop call arrives only after this wait.
    await settle();
    expect(bed.camera.methods().at(-1)).toBe('stop');
    expect(textures.attached).toHaveLength(0);
  });

  // Strict mode runs the effect, its cleanup and the effect again within one step. The second run
  // finds the held context and clears its leaving mark before the queued disposal looks at it, so
  // nothing is stopped.
  it("keeps one camera through React's development double mount", async () => {
    const { unmount } = await mount({}, true);
    expect(bed.camera.argsOf('setupCamera')).toHaveLength(1);
    expect(bed.camera.argsOf('start')).toHaveLength(1);
    expect(bed.camera.argsOf('stop')).toHaveLength(0);
    unmount();
    await settle();
    expect(bed.camera.argsOf('stop')).toHaveLength(1);
  });
});

describe('CameraBuilder faults', () => {
  // Each row holds a name, a change to the host and the expected fault kind. The changes are
  // functions because the table is built before beforeEach has assigned the testbed.
  it.each<[string, () => void, string]>([
    [
      'a refused permission',
      () => bed.camera.fail('setupCamera', 'CAMERA_PERMISSION_DENIED'),
      'permissionDenied',
    ],
    ['no camera', () => bed.camera.fail('setupCamera', 'NO_CAMERA'), 'noCamera'],
    ['a host that does not start', () => bed.camera.reply('start', false), 'notStarted'],
    [
      'a preview size of 0 by 0',
      () => bed.camera.reply('getEffectivPreviewSize', null),
      'previewUnavailable',
    ],
    ['no texture', () => bed.camera.fail('getPreviewTextureId', 'NONE'), 'previewUnavailable'],
    ['no texture registry', () => replaceSeams({ textures: undefined }), 'previewUnavailable'],
    [
      'a size of the wrong shape',
      () => bed.camera.reply('getEffectivPreviewSize', 'big'),
      'previewUnavailable',
    ],
  ])('explains %s instead of a black preview', async (_n, arrange, kind) => {
    // This has to come before mounting, since mounting already starts the camera.
    arrange();
    const { seen } = await mount();
    expect(seen.faults.at(-1)?.kind).toBe(kind);
    expect(screen.getByRole('alert').dataset.cameraFault).toBe(kind);
  });

  it('explains a camera that went away and clears it when the frames come back', async () => {
    // The custom builder takes the place of the built-in notice, so the test looks for its own
    // element instead of the alert.
    const { seen } = await mount({ faultBuilder: (f) => <p data-testid="custom">{f.kind}</p> });
    // The status callback runs synchronously inside setStatus, so act alone is enough and no
    // settling is needed.
    act(() => textures.setStatus(7, 'ended'));
    expect(screen.getByTestId('custom').textContent).toBe('trackEnded');
    act(() => textures.setStatus(7, 'stalled'));
    expect(seen.faults.at(-1)?.kind).toBe('previewStalled');
    act(() => textures.setStatus(7, 'live'));
    expect(screen.queryByTestId('custom')).toBeNull();
    expect(seen.faults.at(-1)).toBeNull();
  });
});

describe('CameraBuilder gestures', () => {
  const layer = () => screen.getByTestId('camera-gesture-layer');
  // With y fixed at 100 by default, the distance between two pointers is simply the difference of
  // their x values.
  const pointer = (
    type: 'pointerDown' | 'pointerMove' | 'pointerUp',
    id: number,
    x: number,
    y = 100,
  ) => fireEvent[type](layer(), { pointerId: id, clientX: x, clientY: y });

  // The pinch starts 100 apart, so the moves give the ratios 1, 1.005, 1.1 and 1.6. The first two
  // change too little to count; the last two add 0.01 each, however large the change.
  it('zooms by one step per pinch update of at least 0.01', async () => {
    await mount();
    pointer('pointerDown', 1, 100);
    pointer('pointerDown', 2, 200);
    pointer('pointerMove', 2, 200);
    pointer('pointerMove', 2, 200.5);
    pointer('pointerMove', 2, 210);
    pointer('pointerMove', 2, 260);
    await act(() => settle());
    expect(bed.camera.argsOf('setZoom')).toEqual([[0.01], [0.02]]);
  });

  it('focuses where tapped and keeps the indicator for 800 ms after the last tap', async () => {
    const taps: Array<[unknown, PreviewSize, PreviewSize]> = [];
    await mount({
      onPreviewTapBuilder: (state) =>
        state instanceof PhotoCameraState
          ? {
              onTap: (point, view, pixel) => {
                taps.push([point, view, pixel]);
                return state.focusOnPoint(point, view, pixel);
              },
              tapPainterDuration: 800,
            }
          : null,
    });
    // Switched on before the first tap, so that the indicator's timeout is created on the fake
    // clock.
    vi.useFakeTimers();
    pointer('pointerDown', 1, 40, 60);
    pointer('pointerUp', 1, 40, 60);
    // The test DOM reports an empty rectangle for the layer, so the point is not scaled and equals
    // the page position.
    expect(taps[0]).toStrictEqual([
      { x: 40, y: 60 },
      new PreviewSize(480, 640),
      new PreviewSize(480, 640),
    ]);
    expect(screen.getByTestId('focus-indicator')).toBeTruthy();
    // The second tap comes 500 ms after the first. If the first timeout were still running, it
    // would hide the indicator 300 ms later.
    act(() => vi.advanceTimersByTime(500));
    pointer('pointerDown', 1, 80, 90);
    pointer('pointerUp', 1, 80, 90);
    act(() => vi.advanceTimersByTime(799));
    // At 799 ms after the second tap the indicator is still there, with its left edge 64 px left
    // of the tap: 80 - 64 = 16.
    expect(screen.getByTestId('focus-indicator').style.left).toBe(`${80 - 64}px`);
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('focus-indicator')).toBeNull();
    vi.useRealTimers();
    await act(() => settle());
    // Both taps reach the host, though the second one replaced the first indicator.
    expect(bed.camera.argsOf('focusOnPoint')).toHaveLength(2);
  });

  // The pointer travels 50 px, well beyond the tap slop of 18, so lifting it counts as the end of
  // a drag.
  it('does not tap after a drag', async () => {
    const onTap = vi.fn();
    await mount({ onPreviewTapBuilder: () => ({ onTap }) });
    pointer('pointerDown', 1, 40);
    pointer('pointerMove', 1, 90);
    pointer('pointerUp', 1, 90);
    expect(onTap).not.toHaveBeenCalled();
  });
});
