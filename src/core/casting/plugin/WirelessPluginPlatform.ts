/*
 * Carries the casting operations to the SDK over one named host channel and takes the SDK's calls
 * back on the same channel. Outgoing calls are logged with codes reduced to their lengths, then
 * sent; a channel failure rejects to the caller, except in a search. Incoming states arrive as
 * JSON text, are decoded into records and go to the two listeners set beforehand. Time limits are
 * not applied here but in the facade. One shared instance is kept in the service locator, since
 * building it also registers the handler.
 */
import { serviceLocator } from '../../base/serviceLocator.ts';
import { hostTransport } from '../../common/bridge/hostTransport.ts';
import { MethodChannel } from '../../common/bridge/MethodChannel.ts';
import { decodeJson, encodeJson, isJsonObject } from '../../common/config/json.ts';
import { HostChannel } from '../../common/host/HostChannel.ts';
import { pluginLog, WirelessPluginLog } from './WirelessPluginLog.ts';
import { keysAndSizes } from '../../common/log/logShape.ts';
import { ScreenStateEntity, SearchResultEntity, SetUserNameResultEntity, codeForLog, codesForLog } from './wirelessRecords.ts';

/** The casting SDK's channel inside the host. */
export const WIRELESS_CHANNEL = 'lebo_method_call';

/**
 * The type allows undefined, but the handler below passes a decoded state whenever it calls a
 * listener.
 */
export type ScreenStateListener = (state: ScreenStateEntity | undefined) => void;

/** The casting operations of the SDK; the channel implementation is the one in use. */
export interface WirelessPluginPlatform {
  setUsername(userName: string): Promise<SetUserNameResultEntity>;
  updateServerUrl(url: string): Promise<void>;
  search(key: string): Promise<SearchResultEntity>;
  startScreen(code: string, castMode: number, shareAudio: boolean): Promise<void>;
  appendScreen(code: string): Promise<void>;
  /**
   * The facade passes this call on without its 3 s bound, unlike the single `appendScreen`.
   */
  appendScreens(codes: readonly string[]): Promise<void>;
  removeItemScreen(code: string): Promise<void>;
  stopScreen(castMode: number): Promise<void>;
  setOnStateListener(): Promise<void>;
  /**
   * Only stores the callbacks on this side, whereas `setOnStateListener` is a call to the SDK. The
   * facade sets the callbacks first, so that a state arriving right after that call finds them.
   */
  setBizStateListener(current: ScreenStateListener, child: ScreenStateListener): void;
}

/**
 * Refuses JSON that is not an object, so the record readers can rely on getting a map.
 */
function decodeObject(text: string): Record<string, unknown> {
  const decoded = decodeJson(text);
  if (!isJsonObject(decoded)) throw new TypeError('the SDK answered JSON that is not an object');
  return decoded;
}

/**
 * A missing or non-object argument becomes an empty map, so the handler can look up fields without
 * checking first.
 */
const argsOf = (argument: unknown): Record<string, unknown> => (isJsonObject(argument) ? argument : {});
const failureText = (error: unknown): string => `${String(error)}, ${error instanceof Error ? (error.stack ?? '') : ''}`;

/** The SDK over its named channel: one channel call per operation, and the SDK's calls back. */
export class MethodChannelWirelessPlugin implements WirelessPluginPlatform {
  readonly channel = new MethodChannel(WIRELESS_CHANNEL, hostTransport());
  /**
   * Both listeners are undefined until `setBizStateListener` runs; states that arrive earlier are
   * dropped.
   */
  private currentListener: ScreenStateListener | undefined;
  private childListener: ScreenStateListener | undefined;

  constructor() {
    pluginLog('MethodChannelWirelessPlugin::init');
    new HostChannel(WIRELESS_CHANNEL, hostTransport()).handle(([method, argument]) => {
      this.platformCallHandler(String(method), argument);
      // The SDK gets null even when a state could not be read, because the handler catches that
      // failure and logs it.
      return null;
    });
  }

  async setUsername(userName: string): Promise<SetUserNameResultEntity> {
    // The user's name stays out of the log: its length shows that one was sent.
    pluginLog(`setUsername::<${userName.length} chars>`);
    const reply = await this.channel.invokeMethod('setUsername', { userName });
    // Unlike in `search`, an unreadable reply rejects here, and the facade's `initWithParam` fails
    // with it.
    return SetUserNameResultEntity.fromJson(decodeObject(typeof reply === 'string' ? reply : ''));
  }

  async updateServerUrl(url: string): Promise<void> {
    pluginLog(`updateServerUrl::${url}`);
    await this.channel.invokeMethod('updateServerUrl', { url });
  }

  /** Never fails: a channel error or an unreadable answer is a search that found nothing. */
  async search(key: string): Promise<SearchResultEntity> {
    // The key can itself be a casting code, so only its length is logged.
    pluginLog(`search::${codeForLog(key)}`);
    try {
      const reply = await this.channel.invokeMethod('search', { key });
      const text = typeof reply === 'string' ? reply : '';
      // The key comes from the request, not from the reply, so the result can be matched to its
      // search whatever the SDK sends.
      const result = SearchResultEntity.fromJson(decodeObject(text), key);
      pluginLog(`search::${result.toString()}`);
      return result;
    } catch (error) {
      pluginLog(`search::${failureText(error)}`);
      // An empty map gives an undefined `result`, the same as a reply without a list, so only the
      // log tells a failure from an answer without devices.
      return SearchResultEntity.fromJson({}, key);
    }
  }

  async startScreen(code: string, castMode: number, shareAudio: boolean): Promise<void> {
    pluginLog(`startScreen::${codeForLog(code)},castMode=${castMode}`);
    await this.channel.invokeMethod('startScreen', { code, cast_mode: castMode, share_audio: shareAudio });
  }

  async appendScreen(code: string): Promise<void> {
    pluginLog(`appendScreen::${codeForLog(code)}`);
    await this.channel.invokeMethod('appendScreen', { code });
  }

  async appendScreens(codes: readonly string[]): Promise<void> {
    pluginLog(`appendScreens::${codesForLog(codes)}`);
    // The codes travel as one JSON text rather than as a list: the codes 12 and 34 go out as an
    // array of two strings, encoded.
    await this.channel.invokeMethod('appendScreens', { codes: encodeJson(codes) });
  }

  async removeItemScreen(code: string): Promise<void> {
    pluginLog(`removeItemScreen::${codeForLog(code)}`);
    await this.channel.invokeMethod('removeItemScreen', { code });
  }

  async stopScreen(castMode: number): Promise<void> {
    pluginLog(`stopScreen::castMode=${castMode}`);
    await this.channel.invokeMethod('stopScreen', { cast_mode: castMode });
  }

  async setOnStateListener(): Promise<void> {
    pluginLog('setOnStateListener');
    await this.channel.invokeMethod('setOnStateListener');
  }

  /**
   * Replaces both listeners at once; nothing is sent over the channel.
   */
  setBizStateListener(current: ScreenStateListener, child: ScreenStateListener): void {
    pluginLog('setBizStateListener');
    this.currentListener = current;
    this.childListener = child;
  }

  /** The SDK's calls: each branch keeps its failure to itself, and every call is answered with nothing. */
  platformCallHandler(method: string, argument: unknown): void {
    const args = argsOf(argument);
    // The SDK's states carry casting codes inside their JSON texts: the arguments' shape only.
    if (method !== 'logD') pluginLog(`platformCallHandler::${method}, ${keysAndSizes(args)}`);
    switch (method) {
      case 'logD':
        try {
          // The line is written under the SDK's own tag, not the plug-in's; a missing tag or
          // message becomes empty text.
          WirelessPluginLog.instance.log(String(args['tag'] ?? ''), String(args['msg'] ?? ''));
        } catch (error) {
          pluginLog(`METHOD_LOG_D::${failureText(error)}`);
        }
        return;
      case 'getFloatPermissionState':
        try {
          const state = args['state'];
          if (state !== undefined && state !== null && typeof state !== 'boolean') throw new TypeError('state is not a boolean');
        } catch (error) {
          pluginLog(`METHOD_GET_FLOAT_PERMISSION_STATE::${failureText(error)}`);
        }
        return;
      case 'getCurrState':
        try {
          const data = args['data'];
          const state = ScreenStateEntity.fromJson(decodeObject(typeof data === 'string' ? data : ''));
          // The state is decoded before this check, so an unreadable one is logged even without a
          // listener. An exception thrown by the listener is also caught below and logged under
          // the same prefix.
          this.currentListener?.(state);
        } catch (error) {
          pluginLog(`METHOD_GET_CURR_STATE::${failureText(error)}`);
        }
        return;
      case 'getChildCurrState':
        try {
          const data = args['data'];
          if (typeof data !== 'string') throw new TypeError('getChildCurrState without data');
          // Without a child listener the optional call skips its argument too, so the data is not
          // decoded and a malformed text goes unreported, unlike in the branch above.
          this.childListener?.(ScreenStateEntity.fromJson(decodeObject(data)));
        } catch (error) {
          pluginLog(`METHOD_GET_CHILD_CURR_STATE::${failureText(error)}`);
        }
        return;
      // An unknown method leaves only the line logged above and is answered with null like the
      // others.
      default:
        return;
    }
  }
}

/** The one platform instance of the engine, created (with its channel handler) on first use. */
export function wirelessPluginPlatform(): WirelessPluginPlatform {
  // Keyed by the implementing class but returned as the interface, so callers depend only on the
  // operations.
  return serviceLocator.getOrCreate(MethodChannelWirelessPlugin, () => new MethodChannelWirelessPlugin());
}
