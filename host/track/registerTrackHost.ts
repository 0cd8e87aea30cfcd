/*
 * Serves the analytics channels on the host end of a messenger. A handler turns the raw request
 * into plain values, checks them by position, builds a typed record and passes it to `keep`, which
 * stores it and perhaps prints it. A failed check throws a HostError before `keep` runs, so a
 * rejected request leaves no record. The list and both flags live in the closure of one
 * registration, and the flag set by "initTrack" decides whether later records are printed when
 * `echo` is not given.
 */
import { registerHostApi } from '../../src/platform/channels/HostApi';
import { createHostApiCodec, HostError, toPlain } from '../../src/platform/codec';
import type { BinaryMessenger } from '../../src/platform/types';
import { TRACK_HOST_API_NAME } from '../../src/track/TrackHostApi';
import { HostShellSettings } from '../config';

type Data = Record<string, unknown> | null;

/** One record as the shell received it; `args` is the request list with maps as plain objects. */
export type TrackHostRecord =
  | {
      method: 'initTrack';
      isTestBuild: boolean;
      host: string;
      deviceId: string;
      productId: string;
      packageName: string;
      channel: string;
      args: unknown[];
    }
  | { method: 'pageView'; pageId: string; type: string | null; data: Data; args: unknown[] }
  | {
      method: 'action';
      actionId: string;
      pageId: string;
      type: string | null;
      scheme: string | null;
      data: Data;
      args: unknown[];
    }
  | { method: 'trace'; traceId: string; pageId: string; data: Data; args: unknown[] };

export interface TrackHostRecorder {
  /** Every record in arrival order. */
  readonly records: TrackHostRecord[];
  /** Whether "initTrack" has arrived. */
  readonly initialised: boolean;
  /**
   * Empties the records only: `initialised` and the test-build flag stay as they were.
   */
  clear(): void;
  /** Stops serving the analytics channels. */
  dispose(): void;
}

export interface TrackHostOptions {
  /** Print each record; by default when the app reports a test build (or the shell is a test build). */
  echo?: boolean;
  /**
   * Where lines go, console.info by default. Passing it doesn't turn printing on.
   */
  print?: (line: string) => void;
}

/**
 * A position past the end of the list reads as undefined and fails like any other non-string; an
 * empty string passes.
 */
function text(args: unknown[], index: number, name: string): string {
  const value = args[index];
  if (typeof value !== 'string') {
    throw new HostError('invalid-argument', `${name} must be a text`, null);
  }
  return value;
}

/**
 * Null and undefined both give null. Other non-strings, such as 0, still throw.
 */
function optionalText(args: unknown[], index: number, name: string): string | null {
  return args[index] == null ? null : text(args, index, name);
}

/**
 * Expects a list already passed through `toPlain`. Arrays need their own test because typeof calls
 * them objects too.
 */
function data(args: unknown[], index: number): Data {
  const value = args[index];
  if (value == null) return null;
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new HostError('invalid-argument', 'data must be a map', null);
  }
  return value as Record<string, unknown>;
}

/**
 * JSON.stringify throws on a bigint, so one is written as its decimal text: 5n becomes "5". `args`
 * is left out because it repeats the fields.
 */
function describe(record: TrackHostRecord): string {
  const { args: _args, method, ...fields } = record;
  return `[track] ${method} ${JSON.stringify(fields, (_k, v) => (typeof v === 'bigint' ? `${v}` : v))}`;
}

/**
 * The browser shell's analytics SDK: it checks each record, keeps it in
 * `records` (tests and journeys read them) and prints it in test builds.
 */
export function registerTrackHost(
  messenger: BinaryMessenger,
  options: TrackHostOptions = {},
): TrackHostRecorder {
  const records: TrackHostRecord[] = [];
  let appIsTestBuild = false;
  let initialised = false;
  const print = options.print ?? ((line: string) => console.info(line));

  const keep = (record: TrackHostRecord): null => {
    // Stored before printing, so a `print` that throws doesn't lose the record.
    records.push(record);
    // Decided anew for each record. `echo: false` silences even a test build, and `echo: true`
    // prints even before "initTrack".
    if (options.echo ?? (appIsTestBuild || HostShellSettings.echoRecords)) print(describe(record));
    return null;
  };

  const remove = registerHostApi(messenger, createHostApiCodec(), TRACK_HOST_API_NAME, {
    initTrack: (raw) => {
      const args = toPlain(raw) as unknown[];
      if (typeof args[0] !== 'boolean') {
        throw new HostError('invalid-argument', 'test build must be a boolean', null);
      }
      // Position 3 goes into no field and is kept only in `args`.
      const record: TrackHostRecord = {
        method: 'initTrack',
        isTestBuild: args[0],
        host: text(args, 1, 'host'),
        deviceId: text(args, 2, 'device id'),
        productId: text(args, 4, 'product id'),
        packageName: text(args, 5, 'package name'),
        channel: text(args, 6, 'channel'),
        args,
      };
      // Set once all the fields have passed, so a rejected request changes neither flag, and
      // before `keep`, so a test build prints this record as well.
      appIsTestBuild = record.isTestBuild;
      initialised = true;
      return keep(record);
    },
    pageView: (raw) => {
      const args = toPlain(raw) as unknown[];
      return keep({
        method: 'pageView',
        pageId: text(args, 0, 'page id'),
        type: optionalText(args, 1, 'type'),
        data: data(args, 4),
        args,
      });
    },
    action: (raw) => {
      const args = toPlain(raw) as unknown[];
      return keep({
        method: 'action',
        actionId: text(args, 0, 'action id'),
        pageId: text(args, 1, 'page id'),
        type: optionalText(args, 2, 'type'),
        scheme: optionalText(args, 4, 'scheme'),
        data: data(args, 5),
        args,
      });
    },
    trace: (raw) => {
      const args = toPlain(raw) as unknown[];
      return keep({
        method: 'trace',
        traceId: text(args, 0, 'trace id'),
        pageId: text(args, 1, 'page id'),
        data: data(args, 5),
        args,
      });
    },
  });

  return {
    records,
    // A getter, because a plain property would stay at the false it had when the recorder was
    // returned.
    get initialised() {
      return initialised;
    },
    // Empties the array in place: callers and `keep` hold this same array.
    clear: () => {
      records.length = 0;
    },
    dispose: remove,
  };
}
