/*
 * Tests the crop editor's view model without rendering a page. A test stores a generated JPEG as
 * an album file or as the camera's bytes, builds the editor through one helper, waits for loading,
 * and then turns, drags, nudges, saves or closes. Results are read from the view model, from the
 * models and tab changes collected on the event bus, and from the recorded track calls. The
 * platform and the collected lists are new for each test, and the editor made last is closed after
 * it. Expected sizes rest on a 390 x 700 area.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MainChildrenDataSharingManager } from '../../model/MainChildrenDataSharingManager';
import { BuildFlags } from '../../config/buildFlags';
import { EditImageInfoModel } from '../../model/EditImageInfoModel';
import { ChangeTabIndexEvent } from '../../model/event/events';
import { ScanMode } from '../../model/ScanMode';
import type { CompressOptions, DecodedImage, DecodeOptions } from '../../platform/image/types';
import { readJpegInfo } from '../../platform/image/exif';
import { NodeImageCodec } from '../../platform/node/NodeImageCodec';
import {
  installTestPlatform,
  type TestPlatform,
  replaceSeams,
} from '../../platform/testing/testPlatform';
import { eventBus } from '../../util/EventBus';
import { albumPictureArgs, cameraPictureArgs } from '../scan/photoEditArgs';
import { TakePhotoUint8Manager } from '../scan/TakePhotoUint8Manager';
import { defaultPhotoEditDependencies, type PhotoEditDependencies } from './photoEditDependencies';
import { PhotoEditViewModel } from './PhotoEditViewModel';
import { TouchMode } from './TouchMode';

const codec = new NodeImageCodec();
/**
 * Shared by all the tests and keyed by size, because encoding is slow; callers get the same array
 * and must not write to it.
 */
const jpegCache = new Map<string, Uint8Array>();

/** A JPEG with a bright left half, so that cuts and turns can be told apart. */
async function jpeg(width: number, height: number): Promise<Uint8Array> {
  const key = `${width}x${height}`;
  const cached = jpegCache.get(key);
  if (cached) return cached;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // 230 and 20 lie far enough apart to survive JPEG loss, so the rotation test can ask for more
    // than 200 and less than 50.
    const v = i % width < width / 2 ? 230 : 20;
    data.set([v, v, v, 255], i * 4);
  }
  const bytes = await codec.encodeJpeg({ width, height, data }, 90);
  jpegCache.set(key, bytes);
  return bytes;
}

/** Holds the editor's own decoding (not the compressor's) back until `release` is called. */
class GatedCodec extends NodeImageCodec {
  /**
   * Above zero while a compression runs; a decode made in that time passes the gate.
   */
  private compressing = 0;
  /**
   * Has to stay above the gate: the promise runs its executor at once and fills this field, and a
   * field declared after it could be reset to undefined when the class fields are defined in
   * order.
   */
  private open!: () => void;
  private readonly gate = new Promise<void>((resolve) => {
    this.open = resolve;
  });
  release(): void {
    this.open();
  }
  override async compressAndDecode(bytes: Uint8Array, options: CompressOptions) {
    this.compressing++;
    try {
      // The await is needed: returning the bare promise would run the finally block at once and
      // lower the count while the compression is still going on.
      return await super.compressAndDecode(bytes, options);
    } finally {
      this.compressing--;
    }
  }
  override async decode(bytes: Uint8Array, options?: DecodeOptions): Promise<DecodedImage | null> {
    if (this.compressing === 0) await this.gate;
    return super.decode(bytes, options);
  }
}

let bed: TestPlatform;
let vm: PhotoEditViewModel | null = null;
let published: EditImageInfoModel[];
let tabs: number[];

beforeEach(() => {
  bed = installTestPlatform();
  // The flag is global, so afterEach puts it back.
  BuildFlags.isTestBuild = true;
  published = [];
  tabs = [];
  eventBus()
    .on(EditImageInfoModel)
    .subscribe((m) => published.push(m));
  eventBus()
    .on(ChangeTabIndexEvent)
    .subscribe((e) => tabs.push(e.index));
});
afterEach(() => {
  // Closes the editor even when a test failed halfway, so it cannot act on the next test's
  // platform.
  vm?.close();
  vm = null;
  BuildFlags.isTestBuild = false;
});

function editor(
  args: Record<string, unknown>,
  areaHeight = 700,
  deps: Partial<PhotoEditDependencies> = {},
): PhotoEditViewModel {
  // The given dependencies are spread last, so a test can replace any default, the fixed screen
  // width included.
  vm = new PhotoEditViewModel(
    { ...defaultPhotoEditDependencies(), screenWidth: () => 390, ...deps },
    args,
  );
  // The area is known before loading starts, so the picture can be fitted as soon as it is there.
  vm.setLayout(390, areaHeight);
  vm.init(null);
  vm.ready();
  return vm;
}

async function album(width: number, height: number, mode = ScanMode.allSubject) {
  await bed.fileSystem.mkdir('/album');
  await bed.fileSystem.writeFile('/album/q.jpg', await jpeg(width, height));
  const v = editor(albumPictureArgs('/album/q.jpg', mode));
  await v.whenLoaded();
  return v;
}

async function camera(width: number, height: number) {
  // Stored before the editor is built, which takes the bytes from the manager and leaves it empty.
  TakePhotoUint8Manager.instance().set(await jpeg(width, height));
  const v = editor(cameraPictureArgs(1.2, ScanMode.math));
  await v.whenLoaded();
  return v;
}

/**
 * Lets waiting promise callbacks run, for actions that are recorded a little after the call that
 * causes them.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function actions(): unknown[][] {
  // Keeps the full argument list: the name comes first, then the details, such as the direction of
  // a turn.
  return bed.trackCalls.filter((c) => c.method === 'action').map((c) => c.args);
}

function crop(v: PhotoEditViewModel) {
  const r = v.editRect;
  // A copy of the numbers, because the crop rectangle is changed in place: a kept reference would
  // move along with the frame and make every before and after comparison pass.
  return { centerX: r.centerX, centerY: r.centerY, width: r.width, height: r.height };
}

describe('loading', () => {
  it('fits a camera picture to the whole area and keeps the part that was shown', async () => {
    const v = await camera(600, 800);
    expect(v.pictureRect).toEqual({ left: 0, top: 0, right: 390, bottom: 700 });
    expect(crop(v)).toEqual({ centerX: 195, centerY: 350, width: 317, height: 227 });
    // The 390 x 700 area is narrower than the picture, so the full height of 800 stays and the
    // width becomes 800 x 390 / 700 = 445.7, cut to 445.
    expect(v.decodedImage).toMatchObject({ width: 445, height: 800 });
    expect(v.imageAspect).toBeCloseTo(445 / 800, 6);
    // Shown from the kept pixels themselves: no JPEG is made for the screen.
    expect(v.state.picture).toMatchObject({ width: 445, height: 800 });
    expect(v.state.magnifierImage).toMatchObject({ width: 445, height: 800 });
    expect(v.state.displayBytes).toBeNull();
    // The editor took the camera's bytes: nobody else holds them, so they could be moved away.
    expect(TakePhotoUint8Manager.instance().photoBytes).toBeNull();
  });

  it.each([
    [
      '1080x1440',
      1080,
      1440,
      { left: 0, top: 0, right: 390, bottom: 520 },
      { width: 1080, height: 1440 },
    ],
    ['40x40', 40, 40, { left: 0, top: 0, right: 390, bottom: 390 }, { width: 40, height: 40 }],
    [
      'large 2400x3200, compressed',
      2400,
      3200,
      { left: 0, top: 0, right: 390, bottom: 520 },
      { width: 1080, height: 1440 },
    ],
  ])(
    'fits an album picture %s',
    async (_name, w, h, rect, decoded) => {
      const v = await album(w, h);
      // The picture takes the full width of 390 and its height follows: 390 x 1440 / 1080 = 520.
      // Even the 40 x 40 picture is enlarged to 390 x 390.
      expect(v.pictureRect).toEqual(rect);
      expect(v.decodedImage).toMatchObject(decoded);
      expect(v.state.magnifierImage).toMatchObject(decoded);
    },
    // Real JPEGs decoded and encoded by jpeg-js in Node: seconds each on a busy machine.
    20_000,
  );

  it.each([
    ['album bytes no decoder reads', 'album', async () => new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8])],
    ['an empty album file', 'album', async () => new Uint8Array(0)],
    // The headers promise a picture; the scan data is gone.
    [
      'an album JPEG cut off after its headers',
      'album',
      async () => (await jpeg(64, 48)).slice(0, 200),
    ],
    ['camera bytes no decoder reads', 'camera', async () => new Uint8Array([0xff, 0xd8, 0xff, 0])],
  ])('leaves the editor empty for %s; done and rotate do nothing', async (_name, source, bytes) => {
    if (source === 'album') {
      await bed.fileSystem.mkdir('/album');
      await bed.fileSystem.writeFile('/album/bad.jpg', await bytes());
    } else {
      TakePhotoUint8Manager.instance().set(await bytes());
    }
    const v = editor(
      source === 'album'
        ? albumPictureArgs('/album/bad.jpg', ScanMode.allSubject)
        : cameraPictureArgs(1, ScanMode.math),
    );
    // Loading resolves for unreadable bytes too; the failure is reported through loadFailed, not
    // by a rejection.
    await v.whenLoaded();
    expect(v.state.displayBytes).toBeNull();
    expect(v.state.picture).toBeNull();
    expect(v.decodedImage).toBeNull();
    expect(v.state.loadFailed).toBe(true);
    await v.rotate(90);
    // The turn is refused before the angle changes, so an empty editor does not end up rotated.
    expect(v.rotation).toBe(0);
    await v.save();
    // A save without a picture must not leave the button busy, since no later decoding would
    // finish it.
    expect(v.state.isSaving).toBe(false);
    expect(published).toEqual([]);
  });

  it('leaves the editor empty when the album file is missing', async () => {
    const v = editor(albumPictureArgs('/album/none.jpg', ScanMode.math));
    // A missing file ends like an unreadable one: the wait resolves and loadFailed is set.
    await v.whenLoaded();
    expect(v.state.displayBytes).toBeNull();
    expect(v.state.loadFailed).toBe(true);
    await v.rotate(90);
    expect(v.rotation).toBe(0);
  });
});

describe('saving', () => {
  it.each([
    ['album 1080x1440', () => album(1080, 1440), { width: 877, height: 628 }, ScanMode.allSubject],
    ['album 40x40', () => album(40, 40), { width: 32, height: 23 }, ScanMode.allSubject],
    ['camera 600x800', () => camera(600, 800), { width: 361, height: 259 }, ScanMode.math],
  ])(
    'cuts the frame of %s at full resolution and hands it over',
    async (_name, open, size, mode) => {
      const v = await open();
      await v.save();
      expect(published).toHaveLength(1);
      const model = published[0]!;
      // The 317 x 227 frame is scaled from screen to picture and the fractions are cut. For 1080 x
      // 1440 shown 390 wide, 317 x 1080 / 390 = 877.8 gives 877, and 227 x 1080 / 390 = 628.6
      // gives 628.
      expect(model.image).toMatchObject(size);
      expect(model.scanMode).toBe(mode);
      // ff d8 is the marker every JPEG starts with, so the model carries encoded bytes beside the
      // pixels.
      expect(model.imageBytes.subarray(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
      expect(tabs).toEqual([1]);
      // The same model is also left in the sharing manager, for a receiver that asks for it
      // instead of listening on the event bus.
      expect(MainChildrenDataSharingManager.instance().getEditImagePathAndReset()).toBe(model);
      expect(v.state.isSaving).toBe(false);
    },
  );

  it('saves once when done is tapped twice quickly', async () => {
    const v = await album(1080, 1440);
    // Not awaited yet, so both taps fall into the running save.
    const first = v.save();
    v.onDoneTap();
    v.onDoneTap();
    await first;
    expect(published).toHaveLength(1);
    // One vibration for each tap: a tap is felt even when its save is refused.
    expect(bed.vibrations).toHaveLength(2);
  });

  // An album picture is shown before it is decoded (a camera one comes shown and decoded at once).
  it('finishes a save requested before decoding ended', async () => {
    const gated = new GatedCodec();
    // The codec is replaced before the editor is built, so the editor's own decode waits at the
    // gate.
    replaceSeams({ imageCodec: gated });
    await bed.fileSystem.mkdir('/album');
    await bed.fileSystem.writeFile('/album/q.jpg', await jpeg(600, 800));
    const v = editor(albumPictureArgs('/album/q.jpg', ScanMode.allSubject), 700, {
      // Takes the size from the JPEG's headers without decoding, so the picture can be shown while
      // the gate is still closed.
      toDrawable: async (bytes) => ({ ...readJpegInfo(bytes)!, source: null, release: () => {} }),
    });
    // The bytes on screen mark the moment this test needs: shown, but not decoded.
    while (!v.state.displayBytes) await new Promise((r) => setTimeout(r, 1));
    await v.save();
    // The first call returned with the save still pending; asking again must not queue a second
    // one.
    await v.save();
    expect(v.state.isSaving).toBe(true);
    expect(published).toEqual([]);
    // Once decoding goes on, the loading itself completes the waiting save, so whenLoaded is
    // enough to wait for.
    gated.release();
    await v.whenLoaded();
    expect(published).toHaveLength(1);
    expect(published[0]!.scanMode).toBe(ScanMode.allSubject);
    expect(v.state.isSaving).toBe(false);
  });

  it('delivers the turned picture after a rotation', async () => {
    const v = await album(1080, 1440);
    await v.rotate(90);
    await v.save();
    // The turned picture is 1440 wide and shown at 390. The frame becomes 177 x 1440 / 390 =
    // 653.5, cut to 653, by 247 x 1440 / 390 = 912.
    const image = published[0]!.image!;
    // The frame of a quarter turn stands upright: 177 x 247 on a 390 x 292.5 picture of 1440 x 1080.
    expect(image).toMatchObject({ width: 653, height: 912 });
    // Turned clockwise, the bright left half lies on top.
    const luma = (x: number, y: number) => image.data[(y * image.width + x) * 4]!;
    // Column 326 is the middle of the cut, and rows 5 and 906 lie close to its top and bottom,
    // well away from the border between bright and dark at half height.
    expect(luma(326, 5)).toBeGreaterThan(200);
    expect(luma(326, 906)).toBeLessThan(50);
    // The magnifier has to show the turned pixels as well, or it would magnify another place than
    // the corner being dragged.
    expect(v.state.magnifierImage).toMatchObject({ width: 1440, height: 1080 });
  });
});

describe('rotation', () => {
  it.each([
    [[90, 90, 90, 90], 0, { left: 0, top: 0, right: 390, bottom: 520 }],
    [[-90], 270, { left: 0, top: 0, right: 390, bottom: 292.5 }],
    [[90], 90, { left: 0, top: 0, right: 390, bottom: 292.5 }],
    [[90, -90], 0, { left: 0, top: 0, right: 390, bottom: 520 }],
  ] as const)('turns %j end at %d', async (turns, rotation, rect) => {
    const v = await album(1080, 1440);
    // Each turn is awaited, because one asked for during another is ignored.
    for (const d of turns) await v.rotate(d);
    // Angles wrap round: -90 ends at 270 and four quarter turns end at 0.
    expect(v.rotation).toBe(rotation);
    expect(v.pictureRect).toEqual(rect);
    expect(v.editRect.centerX).toBeCloseTo(rect.right / 2, 6);
    expect(v.editRect.centerY).toBeCloseTo(rect.bottom / 2, 6);
  });

  it('ignores taps while a turn runs and records only the one that ran', async () => {
    const v = await album(1080, 1440);
    v.onRotateTap(90);
    v.onRotateTap(-90);
    // The angle changes at once, before the slower work of the turn, and the second tap has not
    // taken it back.
    expect(v.rotation).toBe(90);
    // Rotation is allowed again only when the running turn has finished.
    while (!v.canRotate) await new Promise((r) => setTimeout(r, 1));
    expect(actions().filter((a) => a[0] === 'edit')).toHaveLength(1);
    // The one recorded edit belongs to the clockwise tap.
    expect(actions()[0]).toContain('right');
  });

  it('turns a frame the pupil placed with the picture, and back', async () => {
    const v = await album(1080, 1440);
    // Into the top-left part of the 390 x 520 picture.
    v.dragStart(v.editRect.centerX, v.editRect.centerY);
    // Started at the centre, the drag moves the whole frame: from (195, 260) to (165, 160), which
    // still lies inside the picture.
    v.dragUpdate(-30, -100);
    v.dragEnd();
    const placed = crop(v);
    await v.rotate(90);
    // Clockwise, the top-left part lies top right on the 390 x 292.5 picture.
    const k = 390 / 520;
    // The side of 520 becomes the width of 390, so lengths shrink by 0.75. The frame's bottom at
    // 273.5 turns into a distance of 205.1 from the right edge, which puts the left at 184.9; its
    // left at 6.5 becomes a top of 4.9.
    expect(v.editRect.left).toBeCloseTo(390 - (placed.centerY + placed.height / 2) * k, 6);
    expect(v.editRect.top).toBeCloseTo((placed.centerX - placed.width / 2) * k, 6);
    expect(v.editRect.width).toBeCloseTo(placed.height * k, 6);
    await v.rotate(-90);
    // Turning back must restore the placed frame, so no rounding may creep in with each turn.
    for (const [key, value] of Object.entries(placed)) {
      expect(crop(v)[key as keyof typeof placed]).toBeCloseTo(value, 6);
    }
  });

  it('fits a turned camera picture like an album picture', async () => {
    const v = await camera(600, 800);
    await v.rotate(-90);
    expect(v.rotation).toBe(270);
    expect(v.pictureRect.right).toBe(390);
    // Once turned, the picture no longer fills the 700 high area: it takes the full width, and its
    // height is 390 x 445 / 800, about 217.
    expect(v.pictureRect.bottom).toBeCloseTo(390 * (445 / 800), 6);
  });
});

describe('drags and close', () => {
  it('shows the magnifier state only while a corner is dragged', async () => {
    const v = await album(1080, 1440);
    // Pressing exactly on the top left corner selects scaling by that corner, not moving the
    // frame.
    v.dragStart(v.editRect.left, v.editRect.top);
    expect(v.touchMode).toBe(TouchMode.scaleLT);
    expect(v.editRect.isDraggingCorner).toBe(true);
    v.dragUpdate(10, 10);
    // The left edge moved 10 to the right while the right edge stayed, so 317 becomes 307.
    expect(crop(v).width).toBeCloseTo(307, 6);
    v.dragEnd();
    // The action is recorded after dragEnd has returned.
    await tick();
    expect(v.editRect.isDraggingCorner).toBe(false);
    expect(actions().at(-1)?.[0]).toBe('adjust');
  });

  it.each([
    // The frame starts 317 x 227 about (195, 260) on the 390 x 520 picture.
    ['the left edge, Shift+right', TouchMode.scaleL, 10, 0, { width: 307, centerX: 200 }],
    ['the top-right corner, up', TouchMode.scaleRT, 0, -1, { height: 228, centerY: 259.5 }],
    ['the whole frame, left', TouchMode.translate, -10, 0, { width: 317, centerX: 185 }],
  ])('moves %s by the keyboard as a drag would', async (_name, mode, dx, dy, expected) => {
    const v = await album(1080, 1440);
    // True reports that the frame moved, which the page needs before it announces a position. For
    // the left edge, 36.5 becomes 46.5 while the right edge stays at 353.5, so the width is 307
    // and the centre 200.
    expect(v.nudge(mode, dx, dy)).toBe(true);
    for (const [key, value] of Object.entries(expected)) {
      expect(crop(v)[key as keyof ReturnType<typeof crop>]).toBeCloseTo(value, 6);
    }
  });

  it.each([
    ['an edge past the 40 minimum', TouchMode.scaleR, -300, 0],
    ['the frame past the picture', TouchMode.translate, 0, -300],
  ])('keeps %s where it is', async (_name, mode, dx, dy) => {
    const v = await album(1080, 1440);
    const start = crop(v);
    // A step that does not fit is refused whole, not shortened: the right edge would leave a width
    // of 17, below the minimum of 40, and the frame would start 153.5 above the picture.
    expect(v.nudge(mode, dx, dy)).toBe(false);
    expect(crop(v)).toEqual(start);
  });

  it('releases the pictures on close', async () => {
    const v = await camera(600, 800);
    v.onCloseTap();
    // The tap records the action; closing the view model lets go of the pictures, the decoded one
    // and the magnifier's included.
    v.close();
    await tick();
    expect(actions().at(-1)?.[0]).toBe('close');
    expect(v.state.displayBytes).toBeNull();
    expect(v.state.picture).toBeNull();
    expect(v.decodedImage).toBeNull();
    expect(v.state.magnifierImage).toBeNull();
    expect(TakePhotoUint8Manager.instance().photoBytes).toBeNull();
  });
});
