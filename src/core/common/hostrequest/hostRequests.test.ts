/*
 * Drives the host-request helpers against a BridgeHost that plays the native side, checking both
 * directions of the bridge: the message a helper sends and the value it makes of the answer. A
 * test takes its host and captured logs from engine(), sets the host's answer where the result
 * depends on one, and then calls the helper. Afterwards it reads the recorded messages or log
 * lines. Wrongly typed answers get much of the attention, because the helpers treat them
 * differently: some fall back to a default, others throw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { AppRuntime } from '../runtime/AppRuntime.ts';
import {
  CookieUtils,
  VoPasteboard,
  getVoCoreDynaConfigInt,
  hasRecordPermission,
  isNetworkReachable,
  QRXPermissionAction,
  requestFunctionConfig,
  requestPermissions,
  requestRecordPermission,
  requestServerUrl,
  sendEventToOtherEngine,
} from './hostRequests.ts';
import { CLIPBOARD_TIMEOUT_MS } from '../clipboard/systemClipboard.ts';

// The integer tests below reuse the key 'k', so a value left cached by one row would answer the
// next without a request and upset its count.
beforeEach(() => resetEngine());
// Runs even when an expectation fails, so the fake clock of the last test can't leak into another.
afterEach(() => vi.useRealTimers());

function engine() {
  const host = BridgeHost.connect();
  const logs = captureLogs();
  return { host, logs };
}

describe('permission requests', () => {
  // The first two rows differ in showGuide because requestRecordPermission defaults it to true,
  // while hasRecordPermission passes none and false is sent. In the third, 1 is truthy but not a
  // boolean, so it counts as not granted.
  it.each([
    ['requestRecordPermission', () => requestRecordPermission(), { actionIndex: 0, showGuide: true }, true, true],
    ['hasRecordPermission', () => hasRecordPermission(), { actionIndex: 2, showGuide: false }, true, true],
    ['an answer of 1', () => hasRecordPermission(), { actionIndex: 2, showGuide: false }, 1, false],
  ])('%s sends %j', async (_name, ask, json, answer, result) => {
    const { host } = engine();
    host.onAction('permission_manager_event', () => answer);
    await expect(ask()).resolves.toBe(result);
    expect(host.sent('permission_manager_event')[0]?.json).toEqual(json);
  });

  it('asks for a list one permission at a time and answers the status of each in order', async () => {
    const { host } = engine();
    host.onAction('permission_manager_event', (json) => (json as { actionIndex: number }).actionIndex !== QRXPermissionAction.requestCapture);
    await expect(requestPermissions([QRXPermissionAction.requestRecord, QRXPermissionAction.requestCapture], { showGuide: true })).resolves.toEqual([
      true,
      false,
    ]);
    // The order is fixed because requestPermissions awaits each answer before sending the next
    // request.
    expect(host.sent('permission_manager_event').map((m) => m.json)).toEqual([
      { actionIndex: 0, showGuide: true },
      { actionIndex: 1, showGuide: true },
    ]);
  });

  it('logs a guide that was not given as null', async () => {
    const { host, logs } = engine();
    host.onAction('permission_manager_event', () => true);
    await hasRecordPermission();
    // The log shows the option as the caller gave it, null here, although the message itself
    // carries false.
    expect(logs.has('actionType:QRXPermissionAction.hasRecord showGuide:null result:true')).toBe(true);
  });
});

describe('queries answered by the host', () => {
  // Any number other than 0 means reachable, hence the row with 2.
  it.each([
    [0, false],
    [1, true],
    [2, true],
  ])('network reachability %s is %s', async (answer, reachable) => {
    engine().host.onAction('network_reachability_status', () => answer);
    await expect(isNetworkReachable()).resolves.toBe(reachable);
  });

  it.each([
    ['isNetworkReachable', 'network_reachability_status', () => isNetworkReachable()],
    ['requestFunctionConfig', 'get_function_config', () => requestFunctionConfig('k')],
  ])('%s fails on a wrongly typed answer', async (_name, action, ask) => {
    // 'yes' is truthy, so a helper that merely coerced the answer would resolve to true instead of
    // rejecting.
    engine().host.onAction(action, () => 'yes');
    await expect(ask()).rejects.toBeInstanceOf(TypeError);
  });

  it('the server address request names its flag "needGetServerUrl"', async () => {
    const { host } = engine();
    host.onAction('event_get_server_url', () => 'https://x');
    await expect(requestServerUrl('d', '/p', 'k', { arg_needGetServerUrl: false })).resolves.toBe('https://x');
    expect(host.sent('event_get_server_url')[0]?.json).toEqual({ domain: 'd', path: '/p', configKey: 'k', needGetServerUrl: false });
  });

  it('the header request sends the URL as plain text and keeps only text headers, reporting the others by count', async () => {
    const { host, logs } = engine();
    host.onAction('event_get_http_head', () => ({ Cookie: 'c=1', n: 5 }));
    await expect(CookieUtils.getHttpHead('https://a/b?c')).resolves.toEqual({ Cookie: 'c=1' });
    // Compares the raw data, since the URL is sent without JSON encoding.
    expect(host.sent('event_get_http_head')[0]?.data).toBe('https://a/b?c');
    // The line gives only the count, as a header value may be a cookie. Comparing the whole list
    // also catches an extra line under this tag.
    expect(logs.lines.filter((l) => l.tag === 'CookieUtils').map((l) => [l.level, l.message])).toEqual([
      ['e', 'event_get_http_head answered 1 header values that are not texts, left out'],
    ]);
  });

  it('an event for another engine carries a fresh id and this engine id', async () => {
    const { host } = engine();
    AppRuntime.instance.applyAppConfig({ engine_id: '4' });
    // Both calls are identical, so a differing uuid can only come from a new one being made per
    // call.
    await sendEventToOtherEngine('refresh', { chat: 1 });
    await sendEventToOtherEngine('refresh', { chat: 1 });
    const sent = host.sent('event_router_msg_to_other_engine').map((s) => s.json as Record<string, unknown>);
    expect(sent[0]).toMatchObject({ event: 'refresh', engine_id: '4', param: { chat: 1 } });
    expect(sent[0]?.['uuid']).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent[0]?.['uuid']).not.toBe(sent[1]?.['uuid']);
    expect(host.sent('event_router_msg_to_other_engine')[0]?.type).toBe('app_msg_type_normal');
  });
});

describe('dynamic configuration integers', () => {
  const asked = (host: BridgeHost) => host.sent('app_call_native_vocore_dynaConfig').filter((s) => (s.json as { vocoreKey: string }).vocoreKey === 'k');

  // The text '12' is not parsed, and the log gives its length rather than its content.
  it.each([
    ['a text', '12', 'ret:<text of 2 chars> runtimeType:String'],
    ['a real', 1.5, 'ret:1.5 runtimeType:double'],
    ['nothing', null, 'ret:null runtimeType:Null'],
  ])('%s gives 0, is logged and asked again next time', async (_case, answer, logged) => {
    const { host, logs } = engine();
    host.onAction('app_call_native_vocore_dynaConfig', () => answer);
    await expect(getVoCoreDynaConfigInt('k')).resolves.toBe(0n);
    await getVoCoreDynaConfigInt('k');
    // Two requests, because a rejected answer returns before the cache is written.
    expect(asked(host)).toHaveLength(2);
    expect(logs.has(`vocore 动态配置 k 返回类型错误 ${logged}`)).toBe(true);
  });

  // A JavaScript number can't hold 2^60 + 1 exactly, so a detour through Number would change the
  // last digits of the wide rows.
  it.each([
    ['an int64', 12n, 12n],
    ['a small integer', 12, 12n],
    ['an int64 past 2^53', 2n ** 60n + 1n, 1152921504606846977n],
    ['a negative int64', -(2n ** 62n) - 3n, -4611686018427387907n],
  ])('%s comes back exact and is asked only once', async (_case, answer, value) => {
    const { host } = engine();
    host.onAction('app_call_native_vocore_dynaConfig', () => answer);
    await expect(getVoCoreDynaConfigInt('k')).resolves.toBe(value);
    await expect(getVoCoreDynaConfigInt('k')).resolves.toBe(value);
    expect(asked(host)).toHaveLength(1);
  });
});

describe('the pasteboard channel', () => {
  it('gives the rich text, or nothing and a log line when the channel fails', async () => {
    const { host, logs } = engine();
    host.onChannel('vo_pasteboard', ([method]) => (method === 'get_paste_rich_text' ? '<p>x</p>' : null));
    await expect(VoPasteboard.getPasteRichText()).resolves.toBe('<p>x</p>');
    host.onChannel('vo_pasteboard', () => BridgeHost.noHandler);
    await expect(VoPasteboard.getPasteRichText()).resolves.toBeNull();
    expect(logs.has('pasteRichText error')).toBe(true);
  });

  it.each([
    ['refuses it', () => BridgeHost.noHandler, 0],
    ['never answers it', () => BridgeHost.never, CLIPBOARD_TIMEOUT_MS],
  ])('fails a read the host %s, the unanswered one at the clipboard time limit', async (_case, answer, failsAt) => {
    // Must precede the read, so that its time limit and Date.now() both run on the fake clock.
    vi.useFakeTimers();
    const { host } = engine();
    host.onChannel('vo_pasteboard', answer);
    const start = Date.now();
    let failedAfter: number | undefined;
    // Not awaited, because the unanswered read settles only once the clock is advanced below.
    // Without raise the helper would resolve to null and failedAfter would stay undefined.
    VoPasteboard.getPasteRichText({ raise: true }).catch(() => (failedAfter = Date.now() - start));
    await vi.advanceTimersByTimeAsync(CLIPBOARD_TIMEOUT_MS + 1000);
    expect(failedAfter).toBe(failsAt);
  });
});
