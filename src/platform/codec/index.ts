export { CodecError, ReadBuffer, WriteBuffer } from './buffers';
export {
  type CustomRecordType,
  createHostApiCodec,
  type MessageCodec,
  StandardMessageCodec,
  type StandardMessageCodecOptions,
  ValueType,
} from './StandardMessageCodec';
export { HostError, type MethodCall, type MethodCodec, StandardMethodCodec } from './MethodCodec';
export { isMapValue, mapToObject, toPlain, valueToText, valueTypeName } from './values';
