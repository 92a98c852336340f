/**
 * The stand-in web view's channels between an engine and its host. In the
 * native app the host's web view is a view of its own; here the engine frame
 * shows the page in an iframe and hands each of its requests to the host,
 * which relays them on the view's channel as the native web view does.
 */

/** The engine tells the host that a web view was created: [view type, channel id, creation parameters]. */
export const WEB_VIEW_CREATE = 'qrx.web_view.create';
/** The engine tells the host that a web view is gone: [channel id]. */
export const WEB_VIEW_DISPOSE = 'qrx.web_view.dispose';
/** A page's request, with the origin the frame saw: [channel id, request text, origin, whether from the page's top frame]. */
export const WEB_VIEW_PAGE_CALL = 'qrx.web_view.page_call';

/** The web view's own reports on its page (loads, scrolling): [channel id, method, argument, the page's origin]. */
export const WEB_VIEW_PAGE_EVENT = 'qrx.web_view.page_event';

/** Messages between the page's shim and the frame that shows it. */
export const SHIM_CALL = 'nrvvojs-call';
export const SHIM_ANSWER = 'nrvvojs-answer';
/** The page's vertical scroll offset, as the web view around it sees it. */
export const SHIM_SCROLL = 'nrvvojs-scroll';

/** A posted scroll report of the page's shim: the offset, or undefined when the message is none. */
export function readShimScroll(data: unknown): number | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const d = data as Record<string, unknown>;
  return d['kind'] === SHIM_SCROLL && typeof d['y'] === 'number' && Number.isFinite(d['y']) ? d['y'] : undefined;
}

/** The longest request text the relay hands on. */
export const MAX_PAGE_REQUEST = 64 * 1024;

/** A page's request as its shim posts it. */
export interface ShimCall {
  readonly kind: typeof SHIM_CALL;
  readonly id: number;
  readonly request: string;
}

export type ShimAnswer =
  | { readonly kind: typeof SHIM_ANSWER; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly kind: typeof SHIM_ANSWER; readonly id: number; readonly ok: false; readonly error: string };

/** A posted message that is a shim call; anything else is not for the web view. */
export function readShimCall(data: unknown): ShimCall | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const d = data as Record<string, unknown>;
  if (d['kind'] !== SHIM_CALL || typeof d['id'] !== 'number' || typeof d['request'] !== 'string') return undefined;
  return { kind: SHIM_CALL, id: d['id'], request: d['request'] };
}

/** The host hands a module's call on to the view's page: channel name is this prefix and the channel id; [method, argument]. */
export const WEB_VIEW_TO_PAGE = 'qrx.web_view.to_page.';
/** Messages between the frame and the page's shim for a call into the page. */
export const PAGE_INVOKE = 'nrvvojs-invoke';
export const PAGE_INVOKE_ANSWER = 'nrvvojs-invoke-answer';

/** How long the frame waits for the page to answer a call. */
export const PAGE_INVOKE_TIMEOUT_MS = 10_000;

export type PageInvokeAnswer =
  | { readonly kind: typeof PAGE_INVOKE_ANSWER; readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly kind: typeof PAGE_INVOKE_ANSWER; readonly id: number; readonly ok: false; readonly error: string };

/** A posted message that is the page's answer to a call into it. */
export function readPageInvokeAnswer(data: unknown): PageInvokeAnswer | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const d = data as Record<string, unknown>;
  if (d['kind'] !== PAGE_INVOKE_ANSWER || typeof d['id'] !== 'number') return undefined;
  if (d['ok'] === true) return { kind: PAGE_INVOKE_ANSWER, id: d['id'], ok: true, value: d['value'] };
  return { kind: PAGE_INVOKE_ANSWER, id: d['id'], ok: false, error: typeof d['error'] === 'string' ? d['error'] : 'failed' };
}
