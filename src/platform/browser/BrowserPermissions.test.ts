/*
 * Pins how camera permission states are read and requested, with a fake permission service and a
 * fake host prompt handed to the constructor. The status cases cover the mapping from browser
 * state to answer; in the request cases a grant settles the answer, while a refusal or failure
 * falls back to the state the browser then reports.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPermissions } from './BrowserPermissions';

/**
 * The throw sits inside an async function, so it reaches status() as a rejected promise and tests
 * its catch branch.
 */
function permissionsIn(state: PermissionState | 'throws'): Permissions {
  return {
    query: async () => {
      if (state === 'throws') throw new TypeError('camera is not a valid permission name');
      return { state } as PermissionStatus;
    },
  } as unknown as Permissions;
}

describe('BrowserPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['throws', 'denied'],
  ] as const)('a site permission in state %s reads as %s', async (state, status) => {
    const service = new BrowserPermissions(permissionsIn(state), async () => false);
    await expect(service.status('camera')).resolves.toBe(status);
  });

  it('reads as denied where the browser has no permission service', async () => {
    await expect(
      new BrowserPermissions(undefined, async () => true).status('camera'),
    ).resolves.toBe('denied');
  });

  it.each([
    ['granted by the host', async (): Promise<boolean> => true, 'granted', 'granted'],
    ['dismissed (still asks next time)', async (): Promise<boolean> => false, 'prompt', 'denied'],
    ['blocked by the user', async (): Promise<boolean> => false, 'denied', 'permanentlyDenied'],
    [
      'a host that fails',
      (): Promise<boolean> => Promise.reject(new Error('channel-error')),
      'prompt',
      'denied',
    ],
  ] as const)('a request %s answers %s', async (_name, ask, after, status) => {
    const service = new BrowserPermissions(permissionsIn(after), ask);
    await expect(service.request('camera')).resolves.toBe(status);
  });
});
