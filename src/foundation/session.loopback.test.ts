/*
 * Runs the session and HTTP code against a real local server rather than a fake transport.
 * startApp rebuilds the app's start-up on a fresh test platform, and the tests then look at the
 * replies, the server's log and the stored preferences. The server takes its time from the shared
 * clock variable while the app keeps using the real time, which lets a test age a token on one
 * side without the other noticing.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../devserver/testing/testServer';
import { NativeBridge } from '../channel/NativeBridge';
import { AccountInfoModel } from '../model/AccountInfoModel';
import { HttpWrapper } from '../network/HttpWrapper';
import { installTestPlatform, type TestPlatform } from '../platform/testing/testPlatform';
import { SpKeys } from '../util/SpUtils';
import { HostUrl } from './HostUrl';
import { LoginInfoManager } from './LoginInfoManager';
import { Network } from './Network';
import { DAY_MS, storedUser } from './testing/sessionFixtures';

const DEVICE_PARAMS = { device_id: 'dev-42', app_version: '1.0.0', os: 'android' };
let clock = Date.now();
let server: TestServer;
let platform: TestPlatform;

beforeAll(async () => {
  // Passed as a function so the server sees later changes to the clock, not its value at start-up.
  server = await startTestServer({ now: () => clock });
});

afterAll(() => server.close());

beforeEach(() => {
  clock = Date.now();
  // Empties the array in place, because the server holds the same one and goes on writing to it.
  server.logs.length = 0;
});

async function serverSession(): Promise<{ token: string; expire_time: number }> {
  const { json } = await server.request('/dev/session', { phone_number: '13700000000' });
  return (json as { data: { token: string; expire_time: number } }).data;
}

/** Start-up steps 1, 2 and 11 as the app runs them, against the real server. */
async function startApp(userRecord?: string): Promise<LoginInfoManager> {
  platform = installTestPlatform({
    preferences: userRecord ? { [SpKeys.userInfo]: userRecord } : {},
  });
  platform.host.reply('url_general_params', DEVICE_PARAMS);
  // Request paths start with a slash, so a trailing one here would be doubled.
  HostUrl.apiHost = server.url.replace(/\/$/, '');

  const general = await NativeBridge.callNativeMethod('url_general_params', {});
  const network = Network.instance();
  // A null reply or one carrying an error adds no parameters.
  if (general && !('error' in general)) network.addCommonQueryParameters(general);
  network.addCommonHeaders({ 'Content-Type': 'application/json' });

  const session = LoginInfoManager.instance();
  // Comes last because restoring a user can start a token renewal, which needs the host and common
  // parameters in place.
  await session.init();
  return session;
}

/**
 * Takes the newest match, since earlier requests for the same path stay in the log until the next
 * test.
 */
const lastRequestLine = (path: string) => server.logs.filter((l) => l.includes(path)).at(-1) ?? '';

describe('the HTTP client against the stand-in server', () => {
  it('sends the host’s general parameters and the token of the restored user', async () => {
    const { token, expire_time } = await serverSession();
    // null would give an expiry of 0, but the fields are spread last in storedUser, so the
    // server's own expiry wins.
    await startApp(storedUser(null, { token, expire_time }));

    const reply = await HttpWrapper.getRequest(
      '/v1/vxq/user/get_user_info',
      AccountInfoModel.fromJson,
    );
    expect(reply.isSuccess).toBe(true);
    expect(reply.data?.userModeType).toBe(1);
    const line = lastRequestLine('/v1/vxq/user/get_user_info');
    for (const [name, value] of Object.entries(DEVICE_PARAMS))
      expect(line).toContain(`${name}=${value}`);
    // The server masks the token in its log, so the test can show that one was sent but not which.
    expect(line).toContain('token=***');
  });

  it('sends no token while signed out, and the server asks for a sign-in', async () => {
    await startApp();
    const reply = await HttpWrapper.getRequest('/v1/vxq/user/get_user_info');
    expect(reply.ret).toBe(401);
    expect(lastRequestLine('/v1/vxq/user/get_user_info')).not.toContain('token=');
  });

  it('signs the user out when the server says the token has expired', async () => {
    const { token } = await serverSession();
    // Twenty days is above the seven-day renewal limit, so start-up leaves the token as it is.
    const session = await startApp(storedUser(20 * DAY_MS, { token }));
    expect(session.current?.token).toBe(token);
    // Only the server moves past the expiry. The app still counts 20 days left and learns of it
    // from the reply.
    clock += 31 * DAY_MS;

    const reply = await HttpWrapper.getRequest('/v1/vxq/user/get_user_info');
    expect(reply.ret).toBe(1001032);
    expect(session.current).toBeNull();
    expect(platform.preferences.values.has(SpKeys.userInfo)).toBe(false);
    expect(Network.instance().commonQueryParameters.token).toBeUndefined();
  });

  it('renews a token that the app sees expiring within seven days', async () => {
    const { token } = await serverSession();
    clock += 27 * DAY_MS;
    // The app sees 3 days left, 259,200,000 ms, which is under the limit of 604,800,000, so it
    // renews.
    const session = await startApp(storedUser(3 * DAY_MS, { token }));

    // Start-up does not wait for the renewal, and the renewal does not wait for its write to
    // storage, so both results are polled.
    await expect.poll(() => session.current?.expireTime).toBe(clock + 30 * DAY_MS);
    await expect
      .poll(() => JSON.parse(String(platform.preferences.values.get(SpKeys.userInfo))).expire_time)
      .toBe(clock + 30 * DAY_MS);
    expect(session.current?.token).toBe(token);
  });

  it('gives the body of a good reply to the plain get, and fails it otherwise', async () => {
    await startApp();
    await expect(Network.instance().get('/health')).resolves.toMatchObject({ ret: 0 });
    // Nothing answers on that port, so there is no HTTP status and the error carries -1 instead.
    await expect(Network.instance().get('https://localhost:1/health')).rejects.toThrow(
      'Bad response: -1',
    );
  });
});
