import { type CustomRecordType, StandardMessageCodec } from '../platform/codec';
import { PerformanceItem } from './PerformanceItem';

/** Custom record tag of a PerformanceItem in the monitor API's messages. */
export const PERFORMANCE_ITEM_TAG = 129;

const performanceItem: CustomRecordType<PerformanceItem> = {
  tag: PERFORMANCE_ITEM_TAG,
  matches: (value) => value instanceof PerformanceItem,
  toList: (value) => value.toList(),
  fromList: (fields) => PerformanceItem.fromList(fields),
};

/** The standard codec with 64-bit integers always and the PerformanceItem record. */
export class MonitorApiCodec extends StandardMessageCodec {
  static readonly shared = new MonitorApiCodec();

  constructor() {
    super({ forceInt64: true, customTypes: [performanceItem] });
  }
}
