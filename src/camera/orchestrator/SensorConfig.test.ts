/*
 * Runs SensorConfig against a camera testbed installed anew before each test, so recorded host
 * calls never carry over. The tests compare two things: the value the config publishes and the
 * calls that reached the host. They cover the starting values, the zoom range, a host failure, the
 * brightness delay and what remains possible after dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CameraTestbed, installCameraTestbed } from '../testing/cameraTestbed';
import { Sensor } from './cameraModels';
import { SensorConfig } from './SensorConfig';

let bed: CameraTestbed;
beforeEach(() => {
  bed = installCameraTestbed();
});
afterEach(() => {
  // Two tests switch to fake timers; restoring here works even when such a test fails halfway.
  vi.useRealTimers();
});

const telephoto = () => SensorConfig.single({ sensor: new Sensor('back', 'telephoto') });

describe('SensorConfig', () => {
  it('starts with flash none, zoom 0, 4:3 and the sensor type, wideAngle for a sensor without one', () => {
    const config = telephoto();
    expect([config.flashMode, config.zoom, config.aspectRatio, config.sensorType]).toEqual([
      'none',
      0,
      'ratio_4_3',
      'telephoto',
    ]);
    expect(SensorConfig.single({ sensor: new Sensor('back') }).sensorType).toBe('wideAngle');
  });

  it.each([0, 1, 0.37])('accepts zoom %s and publishes it after the host', async (zoom) => {
    const config = telephoto();
    await config.setZoom(zoom);
    expect(config.zoom).toBe(zoom);
    expect(bed.camera.calls).toEqual([{ method: 'setZoom', args: [zoom] }]);
  });

  // NaN belongs here because it fails every comparison, so it must be refused like a number
  // outside the range.
  it.each([1.01, -0.01, Number.NaN])('refuses zoom %s before any host call', async (zoom) => {
    const config = telephoto();
    await expect(config.setZoom(zoom)).rejects.toThrow('Zoom value must be between 0 and 1');
    expect(bed.camera.calls).toEqual([]);
    expect(config.zoom).toBe(0);
  });

  it('keeps the published flash mode when the host fails, and lets the failure through', async () => {
    const config = telephoto();
    bed.camera.fail('setFlashMode', 'NO_TORCH', 'no light');
    await expect(config.setFlashMode('always')).rejects.toMatchObject({ code: 'NO_TORCH' });
    expect(config.flashMode).toBe('none');
    bed.camera.reply('setFlashMode', null);
    await config.setFlashMode('always');
    expect(config.flashMode).toBe('always');
    // Both attempts are recorded, the failed one included, which shows the second call was sent
    // afresh.
    expect(bed.camera.argsOf('setFlashMode')).toEqual([['ALWAYS'], ['ALWAYS']]);
  });

  it('sends only a brightness that has stood for 500 ms', async () => {
    vi.useFakeTimers();
    const config = telephoto();
    await config.setBrightness(0.2);
    await vi.advanceTimersByTimeAsync(300);
    await config.setBrightness(0.6);
    // 0.6 arrives 300 ms after 0.2 and restarts the wait, so 499 ms later nothing has been sent;
    // one more millisecond completes the 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(bed.camera.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(bed.camera.calls).toEqual([{ method: 'setCorrection', args: [0.6] }]);
  });

  it('stops publishing and sending once disposed', async () => {
    vi.useFakeTimers();
    const config = telephoto();
    await config.setBrightness(0.5);
    config.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    // After dispose the zoom still reaches the host but is no longer published, while the
    // brightness that was waiting is dropped.
    await config.setZoom(0.5);
    expect(config.zoom).toBe(0);
    expect(bed.camera.methods()).toEqual(['setZoom']);
  });
});
