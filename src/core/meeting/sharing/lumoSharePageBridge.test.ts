/*
 * Runs the knowledge page's view model and its web view over a simulated host, with a relay
 * standing between them and a scripted page. Requests of the page go through the relay to the view
 * model, and calls of the view model come back along the same channel to the page's handler. The
 * channel id ties the web view, the relay and the host's call record together, so the web view
 * must exist before the relay is built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { hostTransport } from '../../common/bridge/hostTransport.ts';
import { encodeJson } from '../../common/config/json.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { DEFAULT_WEB_BRIDGE_SETTINGS, WEB_BRIDGE_SETTINGS } from '../../settings/browser/webBridgePolicy.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { WebViewHostSim } from '../../../platform/webview/WebViewHostSim.ts';
import { WebViewRelay } from '../../../platform/webview/WebViewRelay.ts';
import { SHIM_CALL } from '../../../platform/webview/webViewProtocol.ts';
import { mounted } from '../../base/viewmodel/ownedWork.ts';
import { AppWebViewModel } from '../../settings/browser/AppWebViewModel.ts';
import { LUMO_PAGE_CAPABILITIES, QRXMediaWebLumoShareViewModel, shownLumoSharePage } from './QRXMediaWebLumoShareViewModel.ts';

const TRUSTED = 'https://kb.test';
let webViews: WebViewHostSim;

beforeEach(() => {
  webViews = new WebViewHostSim(BridgeHost.connect().scripted);
  // The other bridge settings keep their defaults; only the origin list is replaced, which leaves
  // this one origin accepted.
  serviceLocator.register(WEB_BRIDGE_SETTINGS, { ...DEFAULT_WEB_BRIDGE_SETTINGS, trustedOrigins: [TRUSTED] });
});
afterEach(() => resetEngine());

/**
 * The inner request is JSON text, not an object, as the page's shim sends it. The id tells one
 * call from the next.
 */
const request = (JSName: string, param: Record<string, unknown>, id = 1) => ({ kind: SHIM_CALL, id, request: JSON.stringify({ JSName, param }) }) as const;

describe('the shared knowledge page through its web view', () => {
  it('hears the page’s share requests and reaches the page for its picture, as the shown page until it ends', async () => {
    UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: 7n, corpId: 1n, corpAuthed: true }));
    const lumo = new QRXMediaWebLumoShareViewModel();
    lumo.prepare();
    lumo.mount();
    const web = mounted(new AppWebViewModel({ capabilities: LUMO_PAGE_CAPABILITIES }));
    const channelId = web.methodChannelId;
    const relay = new WebViewRelay(hostTransport(), channelId);
    await relay.created('app_webview', {});
    lumo.attachWebView(web);
    const pageHeard: [string, unknown][] = [];
    // Answers the picture call alone and rejects every other method, which lets one handler cover
    // both a served and an unserved call.
    relay.servePage((method, argument) => {
      pageHeard.push([method, argument]);
      if (method === 'event_get_web_screen_shot') return Promise.resolve('AAEC/w==');
      return Promise.reject(new Error('no handler'));
    });
    expect(shownLumoSharePage()).toBe(lumo);

    // The page's login report arrives as a request of the page.
    expect((await relay.relay(request('NrvVoJs.service.meeting.lumoShareAction', { action: 'lumoshare_login_ready' }), TRUSTED, true)).ok).toBe(true);
    expect(lumo.isDocLoggedIn).toBe(true);
    // Another site's page is refused and changes nothing.
    const other = await relay.relay(request('web_view_load_url_state', { webState: 'webAppWillStartLoad' }, 2), 'https://other.test', true);
    expect(other.ok).toBe(false);

    // The page answers in base64: AAEC is the bytes 0, 1, 2 and /w== is 255, so the model must
    // decode the text rather than pass it on.
    expect(await lumo.getWebScreenshot()).toEqual(new Uint8Array([0, 1, 2, 255]));
    // A call the page does not serve gives no answer, not a success.
    expect(await lumo.canGoBack()).toBe(false);
    // The rejected call is listed too: canGoBack gave false after really asking the page, not by
    // skipping the call.
    expect(pageHeard.map(([m]) => m)).toEqual(['event_get_web_screen_shot', 'event_app_can_go_back']);
    expect(webViews.views.get(channelId)?.calls.map((c) => c.method)).toEqual(['event_get_web_screen_shot', 'event_app_can_go_back']);

    lumo.dispose();
    web.dispose();
    // The shown page is kept outside the model, so disposing has to clear it or a later caller
    // would reach a page that has ended.
    expect(shownLumoSharePage()).toBeUndefined();
  });
});
