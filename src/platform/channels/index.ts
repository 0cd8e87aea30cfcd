export {
  EventChannel,
  type EventSink,
  type EventStreamHandler,
  serveEventChannel,
} from './EventChannel';
export {
  CONNECTION_MESSAGE_PLAIN,
  connectionMessageNamingChannel,
  HostApiClient,
  type HostApiCallOptions,
  type HostApiHandler,
  hostApiChannelName,
  NULL_RESULT_MESSAGE,
  registerHostApi,
  sendHostApiRequest,
  setHostApiHandler,
} from './HostApi';
export { type MethodCallHandler, MethodChannel, MissingPluginError } from './MethodChannel';
