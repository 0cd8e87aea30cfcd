/*
 * Runs `sendPictureToTutor` against fake picture tools and checks what is sent, and by which tool
 * calls in which order. The expected last byte tells the encodes apart: 100 for a cut, 95 for a
 * whole compressed picture, while unchanged bytes are compared with `JPEG` itself. Camera pictures
 * are taken through each fallback in turn, then album files, then input that must not be handed
 * on. Hand-off is observed through the event bus, the sharing holder and the stored scan day.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { MainChildrenDataSharingManager } from '../../model/MainChildrenDataSharingManager';
import { EditImageInfoModel } from '../../model/EditImageInfoModel';
import { ScanMode } from '../../model/ScanMode';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { eventBus } from '../../util/EventBus';
import { dayText } from '../../widget/score/ScoreDialogManager';
import { sendPictureToTutor } from './sendPictureToTutor';
import { FakePictureTools, JPEG } from './testing/fakeScanDependencies';

const PAGE = { screenWidth: 390, pageHeight: 800 };
let bed: TestPlatform;
let tools: FakePictureTools;

// New tools for each test, because tests overwrite the fake's switches and read its recorded calls
// and cuts.
beforeEach(() => {
  bed = installTestPlatform();
  tools = new FakePictureTools();
});

describe('sendPictureToTutor', () => {
  it('cuts a camera picture to the shown part and hands it to the tutor three ways', async () => {
    // Subscribed before sending, since the event is fired before the send resolves.
    const published = firstValueFrom(eventBus().on(EditImageInfoModel));
    const model = await sendPictureToTutor(tools, { bytes: JPEG }, ScanMode.translate, PAGE);

    expect(tools.cuts).toEqual([{ x: 252, y: 0, width: 936, height: 1920 }]);
    expect(model).toMatchObject({
      scanMode: ScanMode.translate,
      image: { width: 936, height: 1920 },
    });
    expect(model!.questionId).toMatch(/^[\w-]{24}$/);
    expect(model!.imageBytes.at(-1)).toBe(100);
    // The cut is the only encode: the compressed pixels are never encoded.
    expect(tools.calls).toEqual(['compressToPixels', 'cut 1440x1920']);
    // Bus and holder must both give the very object that was returned, not an equal copy.
    await expect(published).resolves.toBe(model);
    expect(MainChildrenDataSharingManager.instance().getEditImagePathAndReset()).toBe(model);
    expect(await bed.preferences.get('keyLastAIScanDate')).toBe(dayText());
  });

  // Each row gives the fake's switches, the expected last byte ('camera' for the untouched bytes),
  // the size of the attached picture or null, and the exact calls. In the 3024x4032 row the cut is
  // 4032 x 0.4875 = 1965.6 wide, expected as 1965. Where compressing and the cut both fail, the
  // decoded picture stays attached and nothing is encoded.
  it.each([
    [
      'the cut fails: the compressed pixels, encoded at 95',
      { cutWorks: false },
      95,
      { width: 1440, height: 1920 },
      ['compressToPixels', 'cut 1440x1920', 'encodeCompressed 1440x1920'],
    ],
    [
      'the cut and that encode fail: the camera bytes without a picture',
      { cutWorks: false, encodeWorks: false },
      'camera',
      null,
      ['compressToPixels', 'cut 1440x1920', 'encodeCompressed 1440x1920'],
    ],
    [
      'compressing fails: the camera picture, decoded and cut',
      { compressWorks: false, decodes: { width: 3024, height: 4032 } },
      100,
      { width: 1965, height: 4032 },
      ['compressToPixels', 'decodeJpeg', 'cut 3024x4032'],
    ],
    [
      'compressing and the cut fail: the camera bytes and their picture',
      { compressWorks: false, cutWorks: false },
      'camera',
      { width: 1440, height: 1920 },
      ['compressToPixels', 'decodeJpeg', 'cut 1440x1920'],
    ],
    [
      'no decoder reads them: the camera bytes without a picture',
      { decodes: null },
      'camera',
      null,
      ['compressToPixels', 'decodeJpeg'],
    ],
  ])('sends a camera picture when %s', async (_name, setup, sent, image, calls) => {
    Object.assign(tools, setup);
    const model = await sendPictureToTutor(tools, { bytes: JPEG }, ScanMode.translate, PAGE);
    if (sent === 'camera') expect(model!.imageBytes).toEqual(JPEG);
    else expect(model!.imageBytes.at(-1)).toBe(sent);
    // The `&&` lets a null image through, so rows without a picture compare null with null.
    expect(model!.image && { width: model!.image.width, height: model!.image.height }).toEqual(
      image,
    );
    expect(tools.calls).toEqual(calls);
  });

  // With a header size the rectangle is known before any decoding, so one trip is enough. When it
  // fails but returns the bytes, the ordinary path runs from its start and must arrive at the same
  // cut.
  it.each([
    [
      'makes only the cut, in one trip',
      { headerSize: { width: 1440, height: 1920 } },
      ['compressAndCut 936x1920'],
    ],
    [
      'falls back to cutting the compressed pixels when that trip fails',
      { headerSize: { width: 1440, height: 1920 }, compressAndCutWorks: false },
      ['compressAndCut 936x1920', 'compressToPixels', 'cut 1440x1920'],
    ],
  ])('with the size in the JPEG headers, %s', async (_name, setup, calls) => {
    Object.assign(tools, setup);
    const model = await sendPictureToTutor(tools, { bytes: JPEG }, ScanMode.translate, PAGE);
    expect(tools.cuts.at(-1)).toEqual({ x: 252, y: 0, width: 936, height: 1920 });
    expect(model).toMatchObject({ image: { width: 936, height: 1920 } });
    expect(model!.imageBytes.at(-1)).toBe(100);
    expect(tools.calls).toEqual(calls);
  });

  // The bytes were moved away and did not come back, so there is nothing left to compress or
  // decode: the call list must end after the trip.
  it('sends nothing when the trip that was handed the bytes fails without giving them back', async () => {
    Object.assign(tools, {
      headerSize: { width: 1440, height: 1920 },
      compressAndCutWorks: false,
      compressAndCutKeepsBytes: true,
    });
    expect(await sendPictureToTutor(tools, { bytes: JPEG }, ScanMode.translate, PAGE)).toBeNull();
    expect(tools.calls).toEqual(['compressAndCut 936x1920']);
  });

  // The album path yields only bytes, so `image` is null and the page geometry plays no part.
  it('sends an album file compressed, or as read when compressing fails, never decoded', async () => {
    tools.files.set('/tmp/a.jpg', JPEG);
    const compressed = await sendPictureToTutor(
      tools,
      { path: '/tmp/a.jpg' },
      ScanMode.translate,
      PAGE,
    );
    expect(compressed).toMatchObject({ image: null });
    expect(compressed!.imageBytes.at(-1)).toBe(95);

    // Without compression the bytes read from the file are sent, as they pass the JPEG start
    // check.
    tools.compressWorks = false;
    const asRead = await sendPictureToTutor(
      tools,
      { path: '/tmp/a.jpg' },
      ScanMode.translate,
      PAGE,
    );
    expect(asRead!.imageBytes).toEqual(JPEG);
  });

  // The missing and the empty file stop while being read. The text file and the four bytes get as
  // far as the check of the first three bytes and fail there.
  it.each([
    ['a path whose file is missing', { path: '/tmp/gone.jpg' }],
    ['a picked file that is not an image', { path: '/tmp/notes.txt' }],
    ['an empty file', { path: '/tmp/empty.jpg' }],
    ['camera bytes that are no picture', { bytes: Uint8Array.from([1, 2, 3, 4]) }],
  ])('hands nothing on for %s', async (_name, source) => {
    tools.files.set('/tmp/notes.txt', new TextEncoder().encode('shopping list'));
    tools.files.set('/tmp/empty.jpg', new Uint8Array());
    const seen = firstValueFrom(eventBus().all().pipe(take(1), toArray()));
    expect(await sendPictureToTutor(tools, source, ScanMode.translate, PAGE)).toBeNull();
    // Nothing should have been published, so this marker has to be the first event seen. It also
    // completes `take(1)`; without it `seen` would never resolve.
    eventBus().fire({ marker: true });
    expect(await seen).toEqual([{ marker: true }]);
    expect(await bed.preferences.get('keyLastAIScanDate')).toBeUndefined();
  });
});
