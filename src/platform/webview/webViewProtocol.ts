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

/** Messages between the page's shim and the frame that shows it. */
export const SHIM_CALL = 'nrvvojs-call';
export const SHIM_ANSWER = 'nrvvojs-answer';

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
