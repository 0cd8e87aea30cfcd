import { NATIVE_CHANNEL } from '../config/settings';
import { MethodChannel } from '../platform/channels/MethodChannel';
import { isMapValue, mapToObject, toPlain, valueToText, valueTypeName } from '../platform/codec';
import { getPlatform } from '../platform/registry';
import type { BinaryMessenger } from '../platform/types';
import { getNavigatorHandle } from '../ui/navigatorHandle';
import { LogUtils } from '../util/LogUtils';
import { singleton } from '../platform/singleton';

const TAG = 'NativeBridge';
/** Its plain text and its encrypted reply never reach a log line. */
const SECRET_METHOD = 'encryptString';

export type NativeArgs = Record<string, unknown>;
/** A reply of the host, or an error map {"error": text}. */
export type NativeReply = Record<string, unknown>;

/** Gets the host's calls other than "initial"; nothing in the app registers one yet. */
export interface NativeMethodListener {
  onNativeMethodCall(method: string, args: NativeArgs): void;
}

/** A decoded map as a text-keyed object, nested maps too. */
function textKeyed(value: Map<unknown, unknown> | Record<string, unknown>): NativeArgs {
  const top = value instanceof Map ? mapToObject(value) : value;
  return toPlain(new Map(Object.entries(top))) as NativeArgs;
}

/** The untyped channel "com.zelqo.channel" to and from the host shell. */
export class NativeBridge {
  private readonly channel: MethodChannel;
  private readonly listeners: NativeMethodListener[] = [];

  constructor(messenger: BinaryMessenger) {
    this.channel = new MethodChannel(NATIVE_CHANNEL, messenger);
  }

  private static readonly shared = singleton(() => new NativeBridge(getPlatform().messenger));

  /** The process-wide bridge over the platform's messenger. */
  static instance(): NativeBridge {
    return NativeBridge.shared();
  }

  static init(): void {
    NativeBridge.instance().init();
  }

  static async callNativeMethod(
    method: string,
    args: NativeArgs = {},
  ): Promise<NativeReply | undefined> {
    let bridge: NativeBridge;
    try {
      bridge = NativeBridge.instance();
    } catch (error) {
      LogUtils.e(TAG, `send to native. response error = ${error}`);
      return undefined;
    }
    return bridge.callNativeMethod(method, args);
  }

  static addNativeMethodListener(listener: NativeMethodListener): void {
    NativeBridge.instance().addNativeMethodListener(listener);
  }

  static removeNativeMethodListener(listener: NativeMethodListener): void {
    NativeBridge.instance().removeNativeMethodListener(listener);
  }

  /** Installs the handler for calls from the host. */
  init(): void {
    this.channel.setMethodCallHandler(({ method, args }) => this.handleHostCall(method, args));
  }

  addNativeMethodListener(listener: NativeMethodListener): void {
    this.listeners.push(listener);
  }

  removeNativeMethodListener(listener: NativeMethodListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /**
   * Calls a host method. Resolves with a copy of the reply map, the error map
   * {"error": ...} when the reply is not a map, or undefined when the call
   * failed (logged). Never rejects.
   */
  async callNativeMethod(method: string, args: NativeArgs = {}): Promise<NativeReply | undefined> {
    const secret = method === SECRET_METHOD;
    LogUtils.i(
      TAG,
      secret
        ? `send to native. method = ${method}`
        : `send to native. method = ${method}, arguments = ${valueToText(args)}`,
    );
    try {
      const reply = await this.channel.invokeMethod(method, args);
      LogUtils.i(
        TAG,
        secret
          ? `send to native. response method = ${method}`
          : `send to native. response result = ${valueToText(reply)}`,
      );
      if (isMapValue(reply)) return textKeyed(reply);
      return { error: `方法 ${method} 结果类型错误. ${valueTypeName(reply)}` };
    } catch (error) {
      LogUtils.e(TAG, `send to native. response error = ${error}`);
      return undefined;
    }
  }

  private handleHostCall(method: string, args: unknown): NativeReply | null {
    LogUtils.i(
      TAG,
      `Received native method: ${method}, arguments: ${valueToText(args)}, Arguments type: ${valueTypeName(args)}`,
    );
    if (!isMapValue(args)) {
      return { error: `方法 ${method} 参数类型错误. ${valueTypeName(args)}` };
    }
    const map = textKeyed(args);
    if (method !== 'initial') {
      for (const listener of [...this.listeners]) {
        try {
          listener.onNativeMethodCall(method, map);
        } catch (error) {
          LogUtils.e(TAG, `NativeMethodListener failed on ${method}`, error);
        }
      }
      return null;
    }
    const route = map.route;
    if (typeof route !== 'string') return { error: 'route is missing in the arguments' };
    const navigator = getNavigatorHandle();
    if (navigator?.hasCurrentState()) navigator.popUntil('/');
    return { result: `${route} navigation completed` };
  }
}
