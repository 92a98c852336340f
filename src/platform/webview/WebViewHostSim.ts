import { COMMON_JSSDK_ROUTE } from '../../core/settings/browser/AppWebViewModel.ts';
import { ScriptedHost } from '../host/ScriptedHost.ts';
import { WEB_VIEW_CREATE, WEB_VIEW_DISPOSE, WEB_VIEW_PAGE_CALL, WEB_VIEW_PAGE_EVENT, WEB_VIEW_TO_PAGE } from './webViewProtocol.ts';

/** One web view the host holds, with the calls the module made on its channel. */
export interface HostWebView {
  readonly viewType: string;
  readonly params: unknown;
  readonly calls: { readonly method: string; readonly argument: unknown }[];
}

/**
 * The host's web views: created and ended on the engine's word, each
 * answering the module's calls on its own channel, and relaying its page's
 * requests to the module with the origin it saw, as the native web view does.
 */
export class WebViewHostSim {
  readonly views = new Map<string, HostWebView>();

  constructor(
    private readonly host: ScriptedHost,
    private readonly onCall: (channelId: string, method: string, argument: unknown) => void = () => {},
  ) {
    host.on(WEB_VIEW_CREATE, ([viewType, channelId, params]: [unknown, unknown, unknown]) => {
      if (typeof channelId !== 'string' || typeof viewType !== 'string') return ScriptedHost.error('bad-args', 'web view needs a type and a channel');
      const view: HostWebView = { viewType, params, calls: [] };
      this.views.set(channelId, view);
      host.on(channelId, async ([method, argument]: [unknown, unknown]) => {
        view.calls.push({ method: String(method), argument });
        this.onCall(channelId, String(method), argument);
        // The page answers the calls it serves; a view whose frame serves no page takes the call as done.
        const reply = await this.host.callEngine(`${WEB_VIEW_TO_PAGE}${channelId}`, [method, argument]).catch(() => null);
        if (!Array.isArray(reply)) return true;
        if (reply.length >= 2) return ScriptedHost.error(String(reply[0]), String(reply[1]));
        return reply[0] ?? null;
      });
      return true;
    });
    host.on(WEB_VIEW_DISPOSE, ([channelId]: [unknown]) => {
      if (typeof channelId === 'string' && this.views.delete(channelId)) host.off(channelId);
      return true;
    });
    // The web view's own reports go to the module as calls of the view, the load states through the page route.
    host.on(WEB_VIEW_PAGE_EVENT, async ([channelId, method, argument, origin]: [unknown, unknown, unknown, unknown]) => {
      if (typeof channelId !== 'string' || !this.views.has(channelId)) return ScriptedHost.error('no-view', 'no such web view');
      const reply = await this.host.callEngine(channelId, [String(method), argument, { origin: String(origin), mainFrame: true }]);
      if (!Array.isArray(reply)) return ScriptedHost.error('no-handler', 'the view has no handler');
      if (reply.length >= 2) return ScriptedHost.error(String(reply[0]), String(reply[1]));
      return reply[0] ?? null;
    });
    host.on(WEB_VIEW_PAGE_CALL, async ([channelId, request, origin, mainFrame]: [unknown, unknown, unknown, unknown]) => {
      if (typeof channelId !== 'string' || !this.views.has(channelId)) return ScriptedHost.error('no-view', 'no such web view');
      const reply = await this.host.callEngine(channelId, [COMMON_JSSDK_ROUTE, request, { origin: String(origin), mainFrame: mainFrame === true }]);
      if (!Array.isArray(reply)) return ScriptedHost.error('no-handler', 'the view has no handler');
      if (reply.length >= 2) return ScriptedHost.error(String(reply[0]), String(reply[1]));
      return reply[0] ?? null;
    });
  }
}
