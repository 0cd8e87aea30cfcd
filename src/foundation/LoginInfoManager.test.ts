/*
 * Runs the session against a fake transport and a test platform: restoring a stored user, signing
 * in through the event bus, and signing out. `setUp` prepares preferences, host and replies before
 * it takes the `LoginInfoManager` instance, and the tests then check the places where the session
 * leaves its state: preferences, common parameters, crash reporter, providers and events. Much of
 * the session's work is started without being awaited, so tests wait for a visible result with
 * `vi.waitFor` and then call `settle` before checking the rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { LoginStatusChangedEvent, UserInfoModelUpdateEvent } from '../model/event/events';
import { UserInfoModel } from '../model/UserInfoModel';
import { installFakeTransport } from '../network/testing/fakeTransport';
import { installTestPlatform, type TestPlatform } from '../platform/testing/testPlatform';
import { SignInEvent } from '../model/event/SignInEvent';
import { SignInRespModel } from '../model/SignInRespModel';
import { SignInManager } from '../signin/SignInManager';
import { TrackRecords } from '../track/TrackRecords';
import { eventBus } from '../util/EventBus';
import { LogUtils } from '../util/LogUtils';
import { SpKeys } from '../util/SpUtils';
import { HostUrl } from './HostUrl';
import { LoginInfoManager } from './LoginInfoManager';
import { Network } from './Network';
import { loginStateProvider } from './stateProviders';
import { DAY_MS, recordEvents, settle, storedUser } from './testing/sessionFixtures';

/**
 * Shared by the whole module so that `loginSuccessTypes` and the crash reporter checks read the
 * platform of the latest `setUp`.
 */
let platform: TestPlatform;

/**
 * The host has to be set before `LoginInfoManager.instance()`, whose constructor reaches for
 * `Network` and so builds the HTTP client on that host.
 */
function setUp(preferences: Record<string, string | number> = {}) {
  platform = installTestPlatform({ preferences });
  HostUrl.apiHost = 'https://api.example.com';
  // Only the renewal path is answered with a new token, valid for 30 days; every other path gets a
  // small profile.
  const transport = installFakeTransport((request) =>
    request.url.pathname === '/v1/vxq/account/update_token_expire'
      ? { data: { ret: 0, data: { token: 'tok-new', expire_time: Date.now() + 30 * DAY_MS } } }
      : { data: { ret: 0, data: { user_mode_type: 1 } } },
  );
  const session = LoginInfoManager.instance();
  return { session, sent: transport.sent, prefs: platform.preferences.values };
}

const paths = (sent: { url: URL }[]) => sent.map((r) => r.url.pathname);

/** The type of each "login_success" action the app recorded. */
const loginSuccessTypes = () =>
  platform.trackCalls
    .filter((c) => c.method === 'action' && c.args[0] === 'login_success')
    .map((c) => [c.args[1], c.args[2]]);

describe('restoring the stored user', () => {
  it('signs a user with an expired token out', async () => {
    const { session, prefs } = setUp({
      [SpKeys.userInfo]: storedUser(-DAY_MS),
      [SpKeys.signInType]: 1,
    });
    const events = recordEvents();
    await session.init();
    // `init` does not await the renewal that drops the expired token, so the user is still there
    // for a moment after it returns.
    await vi.waitFor(() => expect(session.current).toBeNull());
    await settle();
    expect(prefs.has(SpKeys.userInfo)).toBe(false);
    expect(prefs.has(SpKeys.signInType)).toBe(false);
    expect(events).toContainEqual(new LoginStatusChangedEvent(false));
    expect(Network.instance().commonQueryParameters.token).toBeUndefined();
  });

  it('renews a token expiring in three days and stores the new one', async () => {
    const { session, sent, prefs } = setUp({ [SpKeys.userInfo]: storedUser(3 * DAY_MS) });
    await session.init();
    await vi.waitFor(() => expect(session.current?.token).toBe('tok-new'));
    await settle();
    expect(paths(sent).filter((p) => p.endsWith('update_token_expire'))).toHaveLength(1);
    // `init` puts the stored token into the common parameters before it starts the renewal, so the
    // renewal itself is sent with the old one.
    expect(sent[0]!.url.searchParams.get('token')).toBe('tok-old');
    const stored = JSON.parse(String(prefs.get(SpKeys.userInfo)));
    expect(stored.token).toBe('tok-new');
    // The expiry was computed when the reply was made, slightly before this line, so 29 days is
    // asked for instead of the full 30.
    expect(stored.expire_time).toBeGreaterThan(Date.now() + 29 * DAY_MS);
    expect(Network.instance().commonQueryParameters.token).toBe('tok-new');
  });

  // Together with the three-day test this brackets the rule: three days left leads to a renewal,
  // ten days or no expiry does not.
  it.each([
    ['zero', null],
    ['ten days away', 10 * DAY_MS],
  ])('keeps a token whose expiry is %s without a request', async (_name, expiresIn) => {
    const { session, sent } = setUp({ [SpKeys.userInfo]: storedUser(expiresIn) });
    await session.init();
    await settle();
    expect(paths(sent)).toEqual([]);
    expect(session.current?.token).toBe('tok-old');
    expect(Network.instance().commonQueryParameters.token).toBe('tok-old');
    expect(SignInManager.instance().isSignedIn).toBe(true);
    // The phone number is preferred over the nickname as the crash reporter's user name.
    expect(platform.crashReporter.scope.user).toEqual({ id: '1001', username: '13812345678' });
  });

  it('keeps the previous state when the renewal fails', async () => {
    const { session, prefs } = setUp({ [SpKeys.userInfo]: storedUser(DAY_MS) });
    // Replaces the transport from `setUp` before `init` runs, so the renewal meets the 500.
    installFakeTransport(() => ({ status: 500 }));
    await session.init();
    await settle();
    expect(session.current?.token).toBe('tok-old');
    expect(JSON.parse(String(prefs.get(SpKeys.userInfo))).token).toBe('tok-old');
  });

  it('drops a renewal that arrives after another user signed in', async () => {
    const { session } = setUp({ [SpKeys.userInfo]: storedUser(DAY_MS) });
    // Holds the resolver of the pending reply, which lets the test choose the moment the renewal
    // is answered.
    let answer: (() => void) | undefined;
    installFakeTransport(
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ data: { ret: 0, data: { token: 'tok-new', expire_time: 9 } } });
        }),
    );
    await session.init();
    // The renewal must be on its way before the user changes; otherwise there would be no late
    // reply to drop, and `answer` would still be undefined.
    await vi.waitFor(() => expect(answer).toBeDefined());
    await session.updateUserInfo(new UserInfoModel({ token: 'tok-other', userId: '7' }));
    answer!();
    await settle();
    expect(session.current?.token).toBe('tok-other');
    expect(Network.instance().commonQueryParameters.token).toBe('tok-other');
  });

  it('starts signed out, without logging the stored text, when the record is unreadable', async () => {
    const lines: string[] = [];
    LogUtils.setWriter({ write: (r) => void lines.push(r.message) });
    // The text breaks off inside the object, so `JSON.parse` throws and `init` ends in its catch
    // block with no user set.
    const { session } = setUp({ [SpKeys.userInfo]: '{"token":"tok-secret",' });
    await session.init();
    expect(session.current).toBeNull();
    expect(lines.join('\n')).toContain('LoginInfoManager: stored user unreadable');
    expect(lines.join('\n')).not.toContain('tok-secret');
  });
});

describe('sign-in events', () => {
  // As the app starts the session: each new sign-in is reported to analytics.
  const withTracking = { onSignInCompleted: (type: number) => void TrackRecords.signedIn(type) };
  const reply = new SignInRespModel({
    token: 'tok-1',
    expireTime: Date.now() + 30 * DAY_MS,
    userId: '42',
    nickname: 'Mia',
    phoneNumber: '13900000000',
    areaCode: '86',
  });

  // Type 3 has no tracked name and is reported with null, yet it is stored and announced like the
  // others.
  it.each([
    [0, 'apple'],
    [1, 'phone'],
    [2, 'quick_phone'],
    [3, null],
  ])(
    'type %i stores the user and type, reports "%s" and announces the sign-in',
    async (type, tracked) => {
      const { session, prefs, sent } = setUp();
      const events = recordEvents();
      await session.init(withTracking);
      eventBus().fire(new SignInEvent(reply, type));
      // This event is fired last in `onSignIn`, after the user and the type are written, so the
      // stored values below can be read without further waiting.
      await vi.waitFor(() => expect(events).toContainEqual(new LoginStatusChangedEvent(true)));
      expect(session.current?.token).toBe('tok-1');
      expect(JSON.parse(String(prefs.get(SpKeys.userInfo))).user_id).toBe('42');
      expect(prefs.get(SpKeys.signInType)).toBe(type);
      // Tracking is started by a callback that nobody awaits, so it needs a wait of its own.
      await vi.waitFor(() => expect(loginSuccessTypes()).toEqual([['Login', tracked]]));
      expect(loginStateProvider().value?.userId).toBe('42');
      expect(events).toContainEqual(new UserInfoModelUpdateEvent());
      expect(paths(sent)).toContain('/v1/vxq/user/get_user_info');
    },
  );

  it('treats a phone change (-1) as an update, not a new sign-in', async () => {
    // A type is already stored, which shows below that the phone change leaves it at 1 and does
    // not write -1.
    const { session, prefs } = setUp({ [SpKeys.signInType]: 1 });
    const events = recordEvents();
    await session.init(withTracking);
    eventBus().fire(
      new SignInEvent(new SignInRespModel({ ...reply.fields(), phoneNumber: '13911112222' }), -1),
    );
    await vi.waitFor(() => expect(session.current?.phoneNumber).toBe('13911112222'));
    // Gives an unwanted announcement or tracking call time to turn up before its absence is
    // checked.
    await settle();
    expect(JSON.parse(String(prefs.get(SpKeys.userInfo))).phone_number).toBe('13911112222');
    expect(prefs.get(SpKeys.signInType)).toBe(1);
    expect(loginSuccessTypes()).toEqual([]);
    expect(events.some((e) => e instanceof LoginStatusChangedEvent)).toBe(false);
  });

  it('listens once however often init runs', async () => {
    const { session } = setUp();
    await session.init(withTracking);
    // The second `init` ends the first subscription before it makes its own; with both alive, one
    // event would be reported twice.
    await session.init(withTracking);
    eventBus().fire(new SignInEvent(reply, 1));
    await vi.waitFor(() => expect(loginSuccessTypes()).toHaveLength(1));
    // The wait above is satisfied by the first report, so a second one could still be on its way.
    await settle();
    expect(loginSuccessTypes()).toHaveLength(1);
  });
});

describe('logout', () => {
  it('does nothing and publishes nothing while signed out', async () => {
    const { session, sent } = setUp({ [SpKeys.signInType]: 2 });
    // Set by hand while there is no current user: a sign-out that ran anyway would turn it to
    // false, which the last check would show.
    SignInManager.instance().isSignedIn = true;
    const events = recordEvents();
    await session.logout();
    await settle();
    expect(events).toEqual([]);
    expect(sent).toEqual([]);
    expect(SignInManager.instance().isSignedIn).toBe(true);
  });

  it('clears the user everywhere and fetches the profile again', async () => {
    // A user without an expiry needs no renewal, so the profile fetch at the end is the only
    // request expected.
    const { session, prefs, sent } = setUp({
      [SpKeys.userInfo]: storedUser(null),
      [SpKeys.signInType]: 2,
    });
    await session.init();
    // `init` does not push the restored user to the provider; doing it here makes the later null a
    // real change.
    session.registerProvider();
    const events = recordEvents();
    await session.logout();
    await settle();
    expect(session.current).toBeNull();
    expect(prefs.has(SpKeys.userInfo) || prefs.has(SpKeys.signInType)).toBe(false);
    expect(Network.instance().commonQueryParameters.token).toBeUndefined();
    expect(loginStateProvider().value).toBeNull();
    expect(SignInManager.instance().isSignedIn).toBe(false);
    expect(platform.crashReporter.scope.user).toBeNull();
    // Order matters here: screens hear that the user data changed before they hear that the login
    // status did.
    expect(
      events.filter(
        (e) => e instanceof UserInfoModelUpdateEvent || e instanceof LoginStatusChangedEvent,
      ),
    ).toEqual([new UserInfoModelUpdateEvent(), new LoginStatusChangedEvent(false)]);
    expect(paths(sent)).toEqual(['/v1/vxq/user/get_user_info']);
  });

  it('signs out once when several calls overlap', async () => {
    const { session } = setUp({ [SpKeys.userInfo]: storedUser(null) });
    await session.init();
    const events = recordEvents();
    // The first call stores its promise before it yields, so the second finds it and returns the
    // same one, and the events are fired once.
    await Promise.all([session.logout(), session.logout()]);
    await settle();
    expect(events.filter((e) => e instanceof LoginStatusChangedEvent)).toHaveLength(1);
  });
});
