import { HostSensorType } from './hostApi/hostEnums';
import { HostSensor } from './hostApi/hostRecords';
import type { Sensor } from './cameraModels';

export const HostSensorAdapter = {
  /** Every sensor of the app is back-facing; a type the host does not know is `unknown`. */
  toHost(sensor: Sensor): HostSensor {
    const type = HostSensorType.find((t) => t === sensor.type) ?? 'unknown';
    return new HostSensor('back', type, null);
  },
};
