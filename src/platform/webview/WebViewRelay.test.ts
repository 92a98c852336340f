/*
 * Runs the relay against the simulated host over one bridge: a page request goes from the relay to
 * the host, on to the view model's channel, and back as an answer. Each test gets a new host and
 * one listed origin, and the engine is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { hostTransport } from '../../core/common/bridge/hostTransport.ts';
import { AppWebViewModel } from '../../core/settings/browser/AppWebViewModel.ts';
import { DEFAULT_WEB_BRIDGE_SETTINGS, WEB_BRIDGE_SETTINGS } from '../../core/settings/browser/webBridgePolicy.ts';
import { BridgeHost } from '../host/BridgeHost.ts';
import { WebViewHostSim } from './WebViewHostSim.ts';
import { WebViewRelay } from './WebViewRelay.ts';
import { MAX_PAGE_REQUEST, SHIM_CALL, readShimCall } from './webViewProtocol.ts';
import { mounted } from '../../core/base/viewmodel/ownedWork.ts';

const TRUSTED = 'https://pages.test';

beforeEach(() => {
  // The constructor registers its handlers on the scripted host, so the instance need not be kept.
  new WebViewHostSim(BridgeHost.connect().scripted);
  serviceLocator.register(WEB_BRIDGE_SETTINGS, { ...DEFAULT_WEB_BRIDGE_SETTINGS, trustedOrigins: [TRUSTED] });
});
afterEach(() => resetEngine());

const call = (request: string, id = 1) => ({ kind: SHIM_CALL, id, request }) as const;
const colour = JSON.stringify({ JSName: 'NrvVoJs.appnative.navigationbar.bgcolor', param: { color: '#010203' } });

describe('the stand-in web view relay', () => {
  it('hands a page request through the host to its view, with the origin the frame saw', async () => {
    const vm = mounted(new AppWebViewModel());
    const relay = new WebViewRelay(hostTransport(), vm.methodChannelId);
    // Must come before any relay call, since the host answers only for channel ids it has
    // recorded.
    await relay.created('app_webview', {});
    expect(await relay.relay(call(colour), TRUSTED, true)).toEqual({ kind: 'nrvvojs-answer', id: 1, ok: true, value: true });
    // The page's #010203 arrives with full alpha in front, as 0xff010203.
    expect(vm.naviColor).toBe(0xff010203);
    const refused = await relay.relay(call(colour.replace('010203', '040506'), 2), 'https://other.test', true);
    expect(refused).toMatchObject({ ok: false, error: expect.stringMatching(/^refused/) });
    expect(vm.naviColor).toBe(0xff010203);
  });

  it.each([
    ['a view the host does not know', false, colour],
    ['a request over the size limit', true, 'x'.repeat(MAX_PAGE_REQUEST + 1)],
  ])('refuses %s', async (_label, announce, request) => {
    const vm = mounted(new AppWebViewModel());
    const relay = new WebViewRelay(hostTransport(), vm.methodChannelId);
    // Unannounced, the view fails with the host's no-view error; the oversized request is
    // announced, so its refusal comes from the relay's length check, before the host is called.
    if (announce) await relay.created('app_webview', {});
    expect((await relay.relay(call(request), TRUSTED, true)).ok).toBe(false);
  });

  it.each([[null], ['text'], [{ kind: SHIM_CALL, id: '1', request: '' }], [{ kind: 'other', id: 1, request: '' }]])('ignores a posted %j', (data) => {
    expect(readShimCall(data)).toBeUndefined();
  });
});
