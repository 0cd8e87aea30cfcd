/*
 * Pins down the bytes that the sign-in codec writes and how SignInApi turns host replies into
 * values or rejections. The codec tests encode and decode directly, without a messenger. The API
 * tests run over an in-page messenger pair: SignInApi sends from the app end, while FakeSignInHost
 * answers at the other end and records the calls. Replies are set on the host before the API
 * method is called.
 */
import { describe, expect, it } from 'vitest';
import { HOST_API_PREFIX } from '../../config/settings';
import { CodecError, HostError } from '../../platform/codec';
import { createMessengerPair } from '../../platform/messenger/InPageMessenger';
import { AppleIDLoginResult } from '../model/AppleIDLoginResult';
import { PhoneInfoModel } from '../model/PhoneInfoModel';
import { FakeSignInHost } from '../testing/FakeSignInHost';
import { SignInApi } from './SignInApi';
import { SignInApiCodec } from './SignInApiCodec';

const codec = SignInApiCodec.shared;

/**
 * A new messenger pair per call keeps the replies and recorded calls of one test out of the next.
 */
function setUp() {
  const pair = createMessengerPair();
  return { host: new FakeSignInHost(pair.host), api: new SignInApi(pair.app), pair };
}

describe('SignInApiCodec', () => {
  // Tag 4 is followed by eight bytes, lowest first: 1 gives 1 and seven zeros, and -1 gives 255
  // eight times (two's complement). Small numbers get the full width too.
  it.each([
    [0, [4, 0, 0, 0, 0, 0, 0, 0, 0]],
    [1, [4, 1, 0, 0, 0, 0, 0, 0, 0]],
    [-1, [4, 255, 255, 255, 255, 255, 255, 255, 255]],
  ])('writes %i as a 64-bit integer', (value, bytes) => {
    expect([...codec.encodeMessage(value)!]).toEqual(bytes);
  });

  it('writes the host records as their tag and field list', () => {
    const phone = [...codec.encodeMessage(new PhoneInfoModel('1', '移动'))!];
    // Record tag 130, then a list (12) of 2 fields, then a text (7) of length 1.
    expect(phone.slice(0, 5)).toEqual([130, 12, 2, 7, 1]);
    const apple = [...codec.encodeMessage(new AppleIDLoginResult('u', 'n', 'e', 't', ''))!];
    expect(apple.slice(0, 3)).toEqual([129, 12, 5]);
  });

  it.each([
    new PhoneInfoModel('138****8000', '联通'),
    new AppleIDLoginResult('001.abc', 'Mia', 'm@example.com', 'id-token', '{}'),
  ])('reads back what it writes: %o', (record) => {
    expect(codec.decodeMessage(codec.encodeMessage([record]))).toEqual([record]);
  });

  it('refuses a record whose field is not a text', () => {
    const bytes = codec.encodeMessage([new PhoneInfoModel('1', '移动')])!;
    // List, 1 element, tag 130, list of 2: the text "1" (bytes 5-7) becomes null.
    const withNullField = new Uint8Array([...bytes.slice(0, 5), 0, ...bytes.slice(8)]);
    // The list still holds two fields after the swap, so decoding gets past the framing and fails
    // in the field check, which counts from 1.
    expect(() => codec.decodeMessage(withNullField)).toThrow(
      new CodecError('PhoneInfoModel: field 1 must be a text'),
    );
  });
});

describe('SignInApi', () => {
  it('calls one channel per method with the arguments as a list', async () => {
    const { host, api } = setUp();
    await api.register('300000000000', 'ABCDEF');
    expect(api.channelName('getPhoneInfo')).toBe(`${HOST_API_PREFIX}signin.SignInApi.getPhoneInfo`);
    expect(host.calls).toEqual([{ method: 'register', args: ['300000000000', 'ABCDEF'] }]);
  });

  it('gives the host records and values back', async () => {
    const { host, api } = setUp();
    host.reply('getPhoneInfo', new PhoneInfoModel('138****8000', '移动'));
    host.reply('oneLogin', 'carrier-token');
    expect(await api.getPhoneInfo()).toEqual(new PhoneInfoModel('138****8000', '移动'));
    expect(await api.oneLogin()).toBe('carrier-token');
    // No reply was set for the last two calls, so they show the fake host's defaults: WeChat
    // installed, no Apple result.
    expect(await api.isWechatInstalled()).toBe(true);
    expect(await api.startAppleIDLogin()).toBeNull();
  });

  it('fails with "channel-error" naming the channel when nothing answers', async () => {
    const { host, api } = setUp();
    host.dispose();
    const channel = `${HOST_API_PREFIX}signin.SignInApi.oneLogin`;
    await expect(api.oneLogin()).rejects.toEqual(
      new HostError('channel-error', `Unable to establish connection on channel: "${channel}".`),
    );
  });

  it('fails with the code, message and details of a failure reply', async () => {
    const { host, api } = setUp();
    host.on('getWechatAuthCode', () => {
      throw new HostError('wx-denied', 'user denied', { errCode: -4 });
    });
    const failure = await api.getWechatAuthCode().catch((e: HostError) => e);
    expect(failure).toMatchObject({ code: 'wx-denied', hostMessage: 'user denied' });
    // The details cross the codec too: a plain object goes in and a Map comes out.
    expect((failure as HostError).details).toEqual(new Map([['errCode', -4]]));
  });

  // isWechatInstalled passes nullableResult: false, so null is refused with its own code and never
  // reaches the boolean check that reports "invalid-reply".
  it('fails with "null-error" when isWechatInstalled gives null', async () => {
    const { host, api } = setUp();
    host.reply('isWechatInstalled', null);
    await expect(api.isWechatInstalled()).rejects.toMatchObject({
      code: 'null-error',
      message: 'Host platform returned null value for non-null return value.',
    });
  });

  // One case for each kind of check in SignInApi: text or null, record or null, and boolean.
  it.each([
    ['oneLogin', 42],
    ['getPhoneInfo', 'not a record'],
    ['isWechatInstalled', 'yes'],
  ] as const)('fails when %s gives a value of another kind', async (method, value) => {
    const { host, api } = setUp();
    host.reply(method, value);
    await expect(api[method]()).rejects.toMatchObject({ code: 'invalid-reply' });
  });
});
