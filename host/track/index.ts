export {
  registerTrackHost,
  type TrackHostOptions,
  type TrackHostRecord,
  type TrackHostRecorder,
} from './registerTrackHost';
