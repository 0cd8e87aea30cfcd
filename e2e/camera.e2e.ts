/*
 * Checks the camera page in Chromium, once with a fake camera and once without permission, reading
 * the result partly from the DOM and partly through the page's `window.cameraPage`. The first
 * group shares one page opened in `beforeAll`. Its preview and still tests need the camera running
 * and its last test disposes of it, so the order of the tests matters.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { serveCameraPage } from './fixtures/camera/serveCameraPage';
import { type PhonePage, screenshot } from './harness';
import { setUpJourney } from './journey';

/** Describes two frames of the preview video a few frames apart, to see that it moves. */
async function previewFrames(page: Page): Promise<{ size: number[]; differ: boolean }> {
  return page.evaluate(async () => {
    const video = document.querySelector<HTMLVideoElement>('video[data-host-texture]')!;
    // Each sample is scaled down to 64 by 48, the 4:3 shape of the 1440 by 1080 video, which keeps
    // a comparison to 64 × 48 × 4 = 12288 numbers.
    const sample = () => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 48;
      const pen = canvas.getContext('2d')!;
      pen.drawImage(video, 0, 0, 64, 48);
      return Array.from(pen.getImageData(0, 0, 64, 48).data);
    };
    // Resolves when the video presents a new frame. If the video stalls, this never resolves and
    // the test runs into its timeout.
    const nextFrame = () => new Promise<void>((r) => video.requestVideoFrameCallback(() => r()));
    const first = sample();
    for (let i = 0; i < 10; i++) await nextFrame();
    const second = sample();
    return {
      size: [video.videoWidth, video.videoHeight],
      differ: first.some((v, i) => v !== second[i]),
    };
  });
}

interface CameraPageApi {
  faults(): Array<string | null>;
  hasPhotoState(): boolean;
  takePhoto(): Promise<{ head: number[]; width: number; height: number } | null>;
  tracks(): Array<{ state: string; width?: number; height?: number }>;
  hostOpenTracks(): number;
  dispose(): void;
}

type Method = keyof CameraPageApi;

/** Calls a method of the page's `window.cameraPage` in the page. */
function call<M extends Method>(
  page: Page,
  method: M,
): Promise<Awaited<ReturnType<CameraPageApi[M]>>> {
  // Only the method's name crosses into the page, so the methods are called without arguments.
  // `evaluate` waits for a returned promise, which is why the result type is `Awaited` for
  // synchronous and asynchronous methods alike.
  return page.evaluate(
    (name) =>
      (window as unknown as { cameraPage: Record<string, () => unknown> }).cameraPage[name]!(),
    method,
  ) as Promise<Awaited<ReturnType<CameraPageApi[M]>>>;
}

describe('camera in Chromium with the fake camera', () => {
  const journey = setUpJourney({ start: serveCameraPage, fakeCamera: true });
  let phone: PhonePage;

  beforeAll(async () => {
    phone = await journey.phone();
    await phone.page.goto('/');
    await phone.page.waitForFunction(() =>
      (
        window as unknown as { cameraPage?: { hasPhotoState(): boolean } }
      ).cameraPage?.hasPhotoState(),
    );
  });

  it('shows moving frames of the camera, fitted into the screen', async () => {
    const { page } = phone;
    // A `readyState` of 2 means the current frame can be drawn. Sampling before that would compare
    // blank canvases, which never differ.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('video[data-host-texture]');
      return !!video && video.readyState >= 2 && !video.paused;
    });
    const frames = await previewFrames(page);
    expect(frames.differ).toBe(true);
    expect(frames.size).toEqual([1440, 1080]);
    const box = await page.getByTestId('preview-fit-box').boundingBox();
    // The box is upright while the frames lie on their side: the width of 390 times 1440 / 1080
    // gives the height of 520.
    expect(box).toMatchObject({ x: 0, width: 390, height: 520 });
    expect(await page.getByRole('alert').count()).toBe(0);
    expect((await call(page, 'faults')).filter(Boolean)).toEqual([]);
    await screenshot(page, 'camera-preview');
  });

  it('takes a JPEG still at the full size of the camera track, upright like the preview', async () => {
    const { page } = phone;
    const still = await call(page, 'takePhoto');
    const tracks = await call(page, 'tracks');
    // Picks the full-size track by its width, since the preview's frames are 1440 wide.
    const full = tracks.find((t) => t.state === 'live' && t.width === 2880);
    expect(full).toMatchObject({ width: 2880, height: 2160 });
    // The three bytes are how a JPEG begins. Width and height are swapped against the track's 2880
    // by 2160 because the still is stored upright.
    expect(still).toEqual({ head: [0xff, 0xd8, 0xff], width: 2160, height: 2880 });
  });

  it('ends every camera track once the component is disposed', async () => {
    const { page, problems } = phone;
    await call(page, 'dispose');
    await page.waitForFunction(() =>
      (window as unknown as { cameraPage: CameraPageApi }).cameraPage
        .tracks()
        .every((t) => t.state === 'ended'),
    );
    // `every` is also true for an empty list, so the wait above proves nothing until the tracks
    // are counted.
    expect((await call(page, 'tracks')).length).toBeGreaterThanOrEqual(2);
    expect(await call(page, 'hostOpenTracks')).toBe(0);
    expect(await page.locator('video').count()).toBe(0);
    expect(problems).toEqual([]);
  });
});

describe('camera in Chromium without a camera permission', () => {
  const journey = setUpJourney({ start: serveCameraPage });

  it('explains the missing camera instead of showing a black preview', async () => {
    const { page } = await journey.phone();
    await page.goto('/');
    const notice = page.getByRole('alert');
    await notice.waitFor();
    // Either fault is accepted, as both leave the user without a camera.
    expect(['permissionDenied', 'noCamera']).toContain(
      await notice.getAttribute('data-camera-fault'),
    );
    expect(await page.locator('video').count()).toBe(0);
    await screenshot(page, 'camera-no-permission');
  });
});
