import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { ChannelError } from '../../core/common/host/ChannelError.ts';
import { HostChannel } from '../../core/common/host/HostChannel.ts';
import type { HostTransport } from '../../core/common/host/HostTransport.ts';
import { errorMessage } from '../../core/common/utils/errorText.ts';
import {
  MAX_PAGE_REQUEST,
  SHIM_ANSWER,
  WEB_VIEW_CREATE,
  WEB_VIEW_DISPOSE,
  WEB_VIEW_PAGE_CALL,
  WEB_VIEW_PAGE_EVENT,
  WEB_VIEW_TO_PAGE,
  type ShimAnswer,
  type ShimCall,
} from './webViewProtocol.ts';

const TAG = 'WebViewRelay';

/**
 * The engine side of one stand-in web view: tells the host it exists and
 * hands each request of its page to the host with the origin the frame saw.
 * The origin and the frame come from the browser's message event, never from
 * what the page wrote.
 */
export class WebViewRelay {
  private readonly create: HostChannel;
  private readonly pageCall: HostChannel;
  private readonly dispose_: HostChannel;
  private readonly toPage: HostChannel;
  private readonly pageEvent_: HostChannel;

  constructor(
    transport: HostTransport,
    readonly channelId: string,
  ) {
    this.create = new HostChannel(WEB_VIEW_CREATE, transport);
    this.pageCall = new HostChannel(WEB_VIEW_PAGE_CALL, transport);
    this.dispose_ = new HostChannel(WEB_VIEW_DISPOSE, transport);
    this.toPage = new HostChannel(`${WEB_VIEW_TO_PAGE}${channelId}`, transport);
    this.pageEvent_ = new HostChannel(WEB_VIEW_PAGE_EVENT, transport);
  }

  /** One of the web view's own reports on its page (a load state, a scroll offset); a failed one is logged. */
  async pageEvent(method: string, argument: string, origin: string): Promise<void> {
    await this.pageEvent_
      .call([this.channelId, method, argument, origin])
      .catch((error: unknown) => LogUtil.error(TAG, `web view ${this.channelId} report ${method} not delivered: ${errorMessage(error)}`));
  }

  /** Serves the host's hand-on of the module's calls into the page: [method, argument]. */
  servePage(invoke: (method: string, argument: unknown) => Promise<unknown>): void {
    this.toPage.handle(async ([method, argument]) => {
      try {
        return toPlain(await invoke(String(method), argument ?? null));
      } catch (error) {
        throw new ChannelError('page-error', errorMessage(error));
      }
    });
  }

  /** Tells the host about the view, and whether it made it; a host without web views is logged, the page still shows. */
  async created(viewType: string, params: Readonly<Record<string, unknown>>): Promise<boolean> {
    try {
      await this.create.call([viewType, this.channelId, params]);
      return true;
    } catch (error) {
      LogUtil.error(TAG, `web view ${this.channelId} not announced: ${errorMessage(error)}`);
      return false;
    }
  }

  /** One request of the page; the answer goes back to the page as the shim expects it. */
  async relay(call: ShimCall, origin: string, mainFrame: boolean): Promise<ShimAnswer> {
    if (call.request.length > MAX_PAGE_REQUEST) return { kind: SHIM_ANSWER, id: call.id, ok: false, error: 'request too long' };
    try {
      const value = await this.pageCall.call([this.channelId, call.request, origin, mainFrame]);
      return { kind: SHIM_ANSWER, id: call.id, ok: true, value: toPlain(value) };
    } catch (error) {
      const text = error instanceof ChannelError ? `${error.code}: ${error.message}` : errorMessage(error);
      return { kind: SHIM_ANSWER, id: call.id, ok: false, error: text };
    }
  }

  disposed(): void {
    this.toPage.handle(null);
    this.dispose_.call([this.channelId]).catch((error: unknown) => LogUtil.error(TAG, `web view ${this.channelId} end not told: ${errorMessage(error)}`));
  }
}

/** An answer as a page can receive it: 64-bit integers as texts, maps as objects. */
function toPlain(value: unknown): unknown {
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), toPlain(v)]));
  if (value !== null && typeof value === 'object' && !(value instanceof Uint8Array)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlain(v)]));
  }
  return value;
}
