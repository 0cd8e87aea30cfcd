/*
 * Turns failures into HostError replies that carry a code, a message and details. openFailure
 * sorts what the browser threw by its error name, while Args checks a request's arguments one
 * position at a time and throws what invalidArgument builds. Both routes end in the same error
 * type, so a caller handles one kind of failure.
 */
import { HostError, valueTypeName } from '../../src/platform/codec';
import { CameraErrorCode } from '../../src/camera/orchestrator/hostApi/cameraChannels';

/**
 * Reads the name by shape instead of by class, so any thrown value will do. Null, undefined and
 * values without a name give an empty string, which lands in the default case below.
 */
function errorName(error: unknown): string {
  return (error as { name?: unknown } | null)?.name === undefined
    ? ''
    : String((error as { name: unknown }).name);
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The failure reply for a camera the browser could not open. */
export function openFailure(error: unknown): HostError {
  // A failure that already has its code passes through unchanged.
  if (error instanceof HostError) return error;
  const text = `${errorName(error) || 'Error'}: ${errorMessage(error)}`;
  switch (errorName(error)) {
    case 'NotAllowedError':
    case 'SecurityError':
      return new HostError(
        CameraErrorCode.permissionDenied,
        'Camera permission was refused.',
        text,
      );
    case 'NotFoundError':
    case 'OverconstrainedError':
      return new HostError(CameraErrorCode.noCamera, 'No camera was found.', text);
    case 'NotReadableError':
    case 'AbortError':
      return new HostError(
        CameraErrorCode.cameraInUse,
        'The camera could not be opened; another application may be using it.',
        text,
      );
    default:
      return new HostError(CameraErrorCode.cameraError, 'The camera failed.', text);
  }
}

export function invalidArgument(method: string, what: string, value: unknown): HostError {
  return new HostError(
    CameraErrorCode.invalidArgument,
    `${method}: ${what} expected, got ${valueTypeName(value)}`,
    null,
  );
}

/** Typed reads of one request's argument list; a wrong shape fails the call. */
export class Args {
  constructor(
    private readonly method: string,
    private readonly args: readonly unknown[],
  ) {}

  /**
   * Positions count from 0 in code but from 1 in the message: a bad index 2 is reported as
   * "argument 3". A missing argument reads as undefined and fails the check like any wrong value.
   * The cast to T is only as good as the ok test.
   */
  private read<T>(index: number, what: string, ok: (v: unknown) => boolean): T {
    const value = this.args[index];
    if (!ok(value)) throw invalidArgument(this.method, `argument ${index + 1}: ${what}`, value);
    return value as T;
  }

  bool(index: number): boolean {
    return this.read(index, 'a boolean', (v) => typeof v === 'boolean');
  }

  number(index: number): number {
    // NaN and the infinities are numbers by typeof, so they need the extra test.
    return this.read(index, 'a number', (v) => typeof v === 'number' && Number.isFinite(v));
  }

  int(index: number): number {
    return this.read(index, 'an integer', (v) => typeof v === 'number' && Number.isInteger(v));
  }

  text(index: number): string {
    return this.read(index, 'a text', (v) => typeof v === 'string');
  }

  instance<T>(index: number, type: abstract new (...args: never[]) => T, name: string): T {
    return this.read(index, name, (v) => v instanceof type);
  }

  list<T>(index: number, what: string, item: (v: unknown) => boolean): T[] {
    // An empty list passes, because every holds for no items; callers that need an element must
    // check the length themselves.
    return this.read(index, `a list of ${what}`, (v) => Array.isArray(v) && v.every(item));
  }
}
