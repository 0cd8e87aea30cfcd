/** Stand-ins for the browser's camera objects, for the host's unit tests. */

export interface FakeCapabilities {
  width?: { min: number; max: number };
  height?: { min: number; max: number };
  torch?: boolean;
  zoom?: { min: number; max: number; step?: number };
}

/**
 * The own `name` property hides Error's default, so code that tells browser errors apart by
 * `error.name` sees the given name, as it would on a DOMException.
 */
function domError(name: string, message = name): Error {
  return Object.assign(new Error(message), { name });
}

export class FakeTrack extends EventTarget {
  readonly kind = 'video';
  readyState: MediaStreamTrackState = 'live';
  muted = false;
  readonly applied: MediaTrackConstraints[] = [];
  readonly clones: FakeTrack[] = [];

  constructor(
    public settings: { width: number; height: number },
    readonly capabilities: FakeCapabilities = {},
  ) {
    super();
  }

  getSettings(): MediaTrackSettings {
    return { ...this.settings };
  }

  getCapabilities(): MediaTrackCapabilities {
    return this.capabilities as MediaTrackCapabilities;
  }

  /**
   * Only `exact` width and height given together change the size; other constraints, such as a
   * torch or zoom in `advanced`, are recorded and then resolve without effect. With a maximum of
   * 3840 x 2160, an exact 4000 x 2160 rejects and leaves `settings` as they were.
   */
  async applyConstraints(constraints: MediaTrackConstraints = {}): Promise<void> {
    // Recorded before the checks, so `applied` also holds the calls that were rejected.
    this.applied.push(constraints);
    const width = (constraints.width as { exact?: number } | undefined)?.exact;
    const height = (constraints.height as { exact?: number } | undefined)?.exact;
    if (width === undefined || height === undefined) return;
    const max = this.capabilities;
    if ((max.width && width > max.width.max) || (max.height && height > max.height.max)) {
      throw domError('OverconstrainedError');
    }
    this.settings = { width, height };
  }

  /**
   * The copy gets its own settings and starts out live and unmuted, whatever the state of this
   * track. Stopping one leaves the other running.
   */
  clone(): FakeTrack {
    const copy = new FakeTrack({ ...this.settings }, this.capabilities);
    this.clones.push(copy);
    return copy;
  }

  /**
   * Fires no 'ended' event, just as in a browser, where a track stopped by script ends silently.
   */
  stop(): void {
    this.readyState = 'ended';
  }

  /** The device went away: the track ends by itself. */
  lose(): void {
    // Set before the event goes out: dispatch is synchronous, and listeners must already read
    // 'ended'.
    this.readyState = 'ended';
    this.dispatchEvent(new Event('ended'));
  }
}

export class FakeMediaStream {
  constructor(private readonly tracks: FakeTrack[] = []) {}
  getVideoTracks() {
    return this.tracks;
  }
  getTracks() {
    return this.tracks;
  }
}

/** getUserMedia opening a new fake camera each time, or failing with `failWith`. */
export class FakeMediaDevices extends EventTarget {
  readonly opened: FakeTrack[] = [];
  /**
   * The error name to reject with; it stays in force for later calls until set back to null.
   */
  failWith: string | null = null;

  constructor(
    readonly size = { width: 3840, height: 2160 },
    readonly capabilities: FakeCapabilities = {
      width: { min: 1, max: 3840 },
      height: { min: 1, max: 2160 },
    },
  ) {
    super();
  }

  async getUserMedia(): Promise<MediaStream> {
    if (this.failWith) throw domError(this.failWith, `${this.failWith} from the fake camera`);
    const track = new FakeTrack({ ...this.size }, this.capabilities);
    this.opened.push(track);
    return new FakeMediaStream([track]) as unknown as MediaStream;
  }

  /** Every track opened so far, clones included. */
  allTracks(): FakeTrack[] {
    return this.opened.flatMap((t) => [t, ...t.clones]);
  }
}

/**
 * A function is asked again on each query, so a test can change the answer between two queries; a
 * plain state stays fixed.
 */
export function fakePermissions(state: PermissionState | (() => PermissionState)) {
  return {
    query: async () => ({ state: typeof state === 'function' ? state() : state, onchange: null }),
  } as unknown as Permissions;
}
