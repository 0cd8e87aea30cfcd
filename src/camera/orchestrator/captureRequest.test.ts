/*
 * Checks how picture requests are named, told apart and accepted, and how camera filters compare.
 * The path tests run the real builder on a test platform that records created directories, with a
 * fixed clock where the exact name matters. The later tests build requests by hand, because
 * MediaCapture looks only at the path and needs no file to exist.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { CameraFilter } from './CameraFilter';
import { CaptureRequest, MultipleCaptureRequest, SingleCaptureRequest } from './CaptureRequest';
import { buildCaptureRequest } from './captureRequestBuilder';
import { Sensor } from './cameraModels';
import { MediaCapture } from './MediaCapture';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

describe('picture paths', () => {
  it('names a single sensor picture with nothing between the microseconds and ".jpg"', async () => {
    const sensor = new Sensor('back', 'telephoto');
    const request = await buildCaptureRequest([sensor], () => 1734660000123456);
    expect(request).toBeInstanceOf(SingleCaptureRequest);
    expect((request as SingleCaptureRequest).sensor).toBe(sensor);
    expect(request.path).toBe('/tmp/zelqo_camera/1734660000123456.jpg');
    // The builder must have created the directory itself, as the test platform is new for each
    // test.
    expect(platform.fileSystem.dirs.has('/tmp/zelqo_camera')).toBe(true);
  });

  it('uses the system clock in microseconds by default', async () => {
    const before = Date.now() * 1000;
    const request = await buildCaptureRequest([new Sensor('back')]);
    // Takes the digits between the last slash and ".jpg"; any suffix after the number would break
    // the match and give NaN, failing both bounds.
    const micros = Number(/\/(\d+)\.jpg$/.exec(request.path!)?.[1]);
    // Date.now and the performance clock are separate readings, so the lower bound allows one
    // millisecond, 1000 microseconds, of difference.
    expect(micros).toBeGreaterThanOrEqual(before - 1000);
    // Date.now drops the fraction of a millisecond, hence the added one: at 5 ms the name may hold
    // up to 5999, which is below 6000.
    expect(micros).toBeLessThan((Date.now() + 1) * 1000);
  });

  it('names one picture per sensor, in order, with the sensor in the name', async () => {
    const tele = new Sensor('back', 'telephoto');
    const plain = new Sensor('back');
    const request = (await buildCaptureRequest([tele, plain], () => 42)) as MultipleCaptureRequest;
    expect(request).toBeInstanceOf(MultipleCaptureRequest);
    // Spreading the map compares keys and order as well as paths. The sensor without a type gets
    // only its position in the name.
    expect([...request.fileBySensor]).toEqual([
      [tele, { path: '/tmp/zelqo_camera/42_back_SensorType.telephoto.jpg' }],
      [plain, { path: '/tmp/zelqo_camera/42_back.jpg' }],
    ]);
  });
});

describe('MediaCapture and CaptureRequest', () => {
  const single = (path: string) => new SingleCaptureRequest({ path }, new Sensor('back'));

  // A missing first file gives a null path, which counts as no picture rather than raising an
  // error of its own.
  it.each([
    ['a jpg path', single('/t/1.jpg'), true],
    ['a png path', single('/t/1.png'), false],
    [
      'a multiple request whose first file is a jpg',
      new MultipleCaptureRequest(new Map([[new Sensor('back'), { path: '/t/a.jpg' }]])),
      true,
    ],
    [
      'a multiple request whose first file is missing',
      new MultipleCaptureRequest(new Map([[new Sensor('back'), null]])),
      false,
    ],
  ])('treats %s as a picture: %s', (_n, request, isPicture) => {
    // The refusal quotes the path, so the multiple request without a file is expected to end in
    // "null".
    if (isPicture) expect(MediaCapture.picture(request).isPicture).toBe(true);
    else
      expect(() => MediaCapture.picture(request)).toThrow(
        `CaptureRequest must be a picture. ${request.path}`,
      );
  });

  it('runs the case of the request kind, and fails for another kind', () => {
    const cases = { single: () => 'single', multiple: () => 'multiple' };
    expect(single('/a.jpg').when(cases)).toBe('single');
    expect(new MultipleCaptureRequest(new Map()).when(cases)).toBe('multiple');
    // A subclass that is neither of the two known kinds, which the type system allows, so `when`
    // needs its final throw.
    class OtherRequest extends CaptureRequest {
      get path() {
        return null;
      }
    }
    expect(() => new OtherRequest().when(cases)).toThrow('Unknown CaptureResult type');
  });
});

describe('CameraFilter', () => {
  it('is equal by its matrix', () => {
    // Four rows of five numbers: each row has a 1 on the diagonal and ends in an offset of 0,
    // which leaves colours unchanged.
    const identity = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];
    expect(CameraFilter.none.matrix).toEqual(identity);
    // The names differ on purpose; only the numbers decide equality.
    expect(new CameraFilter('copy', identity).equals(CameraFilter.none)).toBe(true);
    // Only the first entry changes, from 1 to 0.5, so a single differing number must be enough to
    // make the filters unequal.
    expect(
      new CameraFilter(
        'grey',
        identity.map((v, i) => (i === 0 ? 0.5 : v)),
      ).equals(CameraFilter.none),
    ).toBe(false);
  });
});
