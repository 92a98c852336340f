import { getVoCoreDynaConfig, _cacheDynaConfig, logWrongType } from '../config/dynamicsManager.ts';
import { encodeJson, isPlainMap } from '../config/json.ts';
import { Api2HostProxy } from '../bridge/Api2HostProxy.ts';
import { MethodChannel } from '../bridge/MethodChannel.ts';
import { APP_MSG_TYPE_CUSTOM, APP_MSG_TYPE_NORMAL, App2NAMessage } from '../bridge/records.ts';
import { hostTransport } from '../bridge/hostTransport.ts';
import { sendModuleEvent } from '../bridge/sendModuleEvent.ts';
import { LogUtil } from '../../base/log/LogUtil.ts';
import { EngineIdentity } from '../runtime/engineIdentity.ts';
import { Api2Host } from '../bridge/Api2Host.ts';
import { uuidV4 } from '../utils/ids.ts';
import { typeNameOf } from '../utils/typeName.ts';
import { withTimeout } from '../../base/utils/withTimeout.ts';
import { CLIPBOARD_TIMEOUT_MS } from '../clipboard/systemClipboard.ts';
import { isInt32 } from '../host/StandardMessageCodec.ts';

/** The permission actions the host understands, sent by position. */
export enum QRXPermissionAction {
  requestRecord = 0,
  requestCapture = 1,
  hasRecord = 2,
}

export async function requestPermission(action: QRXPermissionAction, options: { showGuide?: boolean } = {}): Promise<boolean> {
  const answer = await Api2HostProxy.instance.sendToHost(
    App2NAMessage.normal('permission_manager_event', encodeJson({ actionIndex: action, showGuide: options.showGuide ?? false })),
  );
  LogUtil.waring(
    'PermissionUtil',
    `actionType:QRXPermissionAction.${QRXPermissionAction[action]} showGuide:${options.showGuide ?? 'null'} result:${String(answer)}`,
  );
  return typeof answer === 'boolean' ? answer : false;
}

/** Asks for each permission in turn (the host takes one at a time); the status of each, in the list's order. */
export async function requestPermissions(actions: readonly QRXPermissionAction[], options: { showGuide?: boolean } = {}): Promise<boolean[]> {
  const granted: boolean[] = [];
  for (const action of actions) granted.push(await requestPermission(action, options));
  return granted;
}

export function requestRecordPermission(options: { showGuide?: boolean } = {}): Promise<boolean> {
  return requestPermission(QRXPermissionAction.requestRecord, { showGuide: options.showGuide ?? true });
}

export function requestCameraPermission(): Promise<boolean> {
  return requestPermission(QRXPermissionAction.requestCapture, { showGuide: true });
}

export function hasRecordPermission(): Promise<boolean> {
  return requestPermission(QRXPermissionAction.hasRecord);
}

export function queryNetworkReachability(): Promise<unknown> {
  return Api2HostProxy.instance.sendToHost(App2NAMessage.normal('network_reachability_status'));
}

export async function isNetworkReachable(): Promise<boolean> {
  const answer = await queryNetworkReachability();
  if (typeof answer === 'number') return answer !== 0;
  if (typeof answer === 'bigint') return answer !== 0n;
  throw new TypeError(`network_reachability_status answered ${typeNameOf(answer)}, not a number`);
}

/** The headers (cookies among them) the host adds for a URL. Never log them. */
export const CookieUtils = {
  /** The host's header map for a URL as it answered it (values of any type), or null for none or a non-map. */
  async httpHeadAnswer(url: string): Promise<Record<string, unknown> | null> {
    const answer = await Api2Host.instance.toHostMessage(App2NAMessage.normal('event_get_http_head', url));
    if (answer === null || answer === undefined) return null;
    if (!isPlainMap(answer)) {
      LogUtil.error('CookieUtils', `event_get_http_head answered ${typeNameOf(answer)}, not a map`);
      return null;
    }
    return answer as Record<string, unknown>;
  },

  /** The host's headers for a URL, text values only (the others reported by count). */
  async getHttpHead(url: string): Promise<Record<string, string> | null> {
    const answer = await CookieUtils.httpHeadAnswer(url);
    if (answer === null) return null;
    const headers: Record<string, string> = {};
    let notText = 0;
    for (const [name, value] of Object.entries(answer)) {
      if (typeof value === 'string') headers[name] = value;
      else notText++;
    }
    // A header is a text: another value cannot be sent, and is reported by count (header values are cookies).
    if (notText > 0) LogUtil.error('CookieUtils', `event_get_http_head answered ${notText} header values that are not texts, left out`);
    return headers;
  },
};

export function requestServerUrl(domain: string, path: string, configKey: string, options: { arg_needGetServerUrl?: boolean } = {}): Promise<unknown> {
  const data = encodeJson({ domain, path, configKey, needGetServerUrl: options.arg_needGetServerUrl ?? true });
  return Api2Host.instance.toHostMessage(App2NAMessage.normal('event_get_server_url', data));
}

export async function requestFunctionConfig(funcKey: string): Promise<boolean> {
  const answer = await Api2Host.instance.toHostMessage(App2NAMessage.normal('get_function_config', encodeJson({ func_key: funcKey })));
  if (typeof answer !== 'boolean') throw new TypeError(`get_function_config answered ${typeNameOf(answer)}, not a boolean`);
  return answer;
}

/** Whether a colleague's name card shows the company mark. */
export const requestNameCardLogoConfig = (): Promise<boolean> => requestFunctionConfig('msg_namecard_show_logo');

/**
 * A 64-bit integer from the dynamic configuration, exact: the host's int64 as it came, a
 * small integer widened. 0 (logged, nothing cached) when the host gives anything else.
 */
export async function getVoCoreDynaConfigInt(key: string): Promise<bigint> {
  return (await getVoCoreDynaConfigIntOrNone(key)) ?? 0n;
}

/** `getVoCoreDynaConfigInt`, but none (logged, nothing cached) where that answers 0 for a value the host does not have. */
export async function getVoCoreDynaConfigIntOrNone(key: string): Promise<bigint | undefined> {
  const cache = _cacheDynaConfig();
  // A cached value is returned without asking the host.
  const answer = cache.has(key) ? cache.get(key) : await getVoCoreDynaConfig(key, 'configInt64');
  const value = asInt64(answer);
  if (value === undefined) {
    logWrongType(key, answer);
    return undefined;
  }
  cache.set(key, answer);
  return value;
}

/** The host sends an integer that fits 32 bits as a number, a wider one as a bigint. */
function asInt64(answer: unknown): bigint | undefined {
  if (typeof answer === 'bigint') return answer;
  if (typeof answer === 'number' && isInt32(answer)) return BigInt(answer);
  return undefined;
}

export async function sendInfoPipeline(msg: string): Promise<void> {
  await sendModuleEvent('app_2_na_info_pipline', APP_MSG_TYPE_NORMAL, { msg });
}

export async function notifyMainPageResume(itemKey: string): Promise<void> {
  await sendModuleEvent('main_page_on_resume', APP_MSG_TYPE_CUSTOM, { item_key: itemKey });
}

export async function sendEventToOtherEngine(event: string, param: unknown): Promise<void> {
  await sendModuleEvent('event_router_msg_to_other_engine', APP_MSG_TYPE_NORMAL, {
    event,
    uuid: uuidV4(),
    engine_id: EngineIdentity.instance.engineId,
    param,
  });
}

export const VoPasteboard = {
  /**
   * The host's clipboard forms, or none; a read the host refuses or leaves
   * unanswered past the clipboard time limit is logged and gives none. The
   * paste, which says when it failed, asks for that failure with `raise`.
   */
  async getPasteRichText(options: { readonly raise?: boolean } = {}): Promise<string | null> {
    try {
      const read = new MethodChannel('vo_pasteboard', hostTransport()).invokeMethod('get_paste_rich_text');
      const text = await withTimeout(read, CLIPBOARD_TIMEOUT_MS, () => new Error(`pasteboard not answered in ${CLIPBOARD_TIMEOUT_MS} ms`));
      return typeof text === 'string' ? text : null;
    } catch (error) {
      LogUtil.error('[VoPasteboard]', `pasteRichText error: ${String(error)}`);
      if (options.raise === true) throw error;
      return null;
    }
  },
};
