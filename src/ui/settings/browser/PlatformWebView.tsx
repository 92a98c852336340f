import { useEffect, useRef, type ReactNode } from 'react';
import { hostTransport } from '../../../core/common/bridge/hostTransport.ts';
import { PageCalls } from '../../../platform/webview/pageCalls.ts';
import { WebViewRelay } from '../../../platform/webview/WebViewRelay.ts';
import { readShimCall, readShimScroll } from '../../../platform/webview/webViewProtocol.ts';
import { COMMON_JSSDK_ROUTE } from '../../../core/settings/browser/AppWebViewModel.ts';
import { LOAD_SUCCEEDED, LOAD_URL_STATE, WEB_VIEW_ON_SCROLL } from '../../../core/im/webtab/QrxWebTabModel.ts';
import { isReservedSite, reservedSitePage } from '../../../platform/webview/reservedSitePage.ts';
import { standInAddress } from '../../../platform/webview/standInSites.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

export interface PlatformWebViewProps {
  readonly viewType: string;
  readonly channelId: string;
  readonly url: string;
  /** The view's creation parameters, handed to the host once. */
  readonly creationParams: Readonly<Record<string, unknown>>;
  /** Once the host has made the view. */
  readonly onCreated?: () => void;
  /** The view tells its module of its page's loads and scrolling (a web tab's view does). */
  readonly reportsPageEvents?: boolean;
  /** The frame's test id: the home screen's web tabs have their own, apart from the pages over them. */
  readonly testId?: string;
}

/** Whether a window is the frame's own page (true), a frame inside it (false), or another window (undefined). */
function frameOf(source: MessageEventSource | null, top: Window | null): boolean | undefined {
  if (top === null || source === null || !('parent' in source)) return undefined;
  let w: Window = source;
  for (let depth = 0; depth < 16; depth++) {
    if (w === top) return depth === 0;
    if (w.parent === w) return undefined;
    w = w.parent;
  }
  return undefined;
}

function originOf(url: string): string | undefined {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * The host's web view as this machine shows it: an iframe of the page, whose
 * requests go through the relay with the origin and frame the browser saw.
 */
export function PlatformWebView({
  viewType,
  channelId,
  url: address,
  creationParams,
  onCreated,
  reportsPageEvents = false,
  testId = 'platform-web-view',
}: PlatformWebViewProps): ReactNode {
  const frame = useRef<HTMLIFrameElement>(null);
  // The stand-in world's apps host is served from the dev server's loopback site when there is one.
  const url = standInAddress(address);
  const reserved = isReservedSite(url);
  const created = useRef(onCreated);
  useEffect(() => {
    created.current = onCreated;
  }, [onCreated]);
  // Calls into the page carry the meeting's data: only the address's own origin may read them.
  const pageOrigin = useRef<string | undefined>(undefined);
  useEffect(() => {
    pageOrigin.current = originOf(url);
  }, [url]);
  // The view's relay once the host made the view: the view's reports wait for it.
  const relayRef = useRef<Promise<WebViewRelay | undefined> | undefined>(undefined);
  useEffect(() => {
    const relay = new WebViewRelay(hostTransport(), channelId);
    let live = true;
    const made = relay.created(viewType, creationParams);
    relayRef.current = made.then((ok) => (ok && live ? relay : undefined));
    void made.then((ok) => {
      if (ok && live) created.current?.();
    });
    // The module's calls into the page go to the frame's own page only.
    const pageCalls = new PageCalls((message) => {
      const page = frame.current?.contentWindow;
      const origin = pageOrigin.current;
      if (!page || origin === undefined) return false;
      page.postMessage(message, origin);
      return true;
    });
    relay.servePage((method, argument) => pageCalls.invoke(method, argument));
    const onMessage = (event: MessageEvent): void => {
      const page = frame.current?.contentWindow ?? null;
      if (page !== null && event.source === page && pageCalls.onMessage(event.data)) return;
      const scrolled = page !== null && event.source === page && reportsPageEvents ? readShimScroll(event.data) : undefined;
      if (scrolled !== undefined) {
        void relay.pageEvent(WEB_VIEW_ON_SCROLL, String(scrolled), event.origin);
        return;
      }
      const call = readShimCall(event.data);
      const mainFrame = frameOf(event.source, page);
      if (!call || mainFrame === undefined || !(event.source && 'postMessage' in event.source)) return;
      const source = event.source as Window;
      void relay.relay(call, event.origin, mainFrame).then((answer) => source.postMessage(answer, event.origin === 'null' ? '*' : event.origin));
    };
    window.addEventListener('message', onMessage);
    return () => {
      live = false;
      relayRef.current = undefined;
      window.removeEventListener('message', onMessage);
      pageCalls.close();
      relay.disposed();
    };
  }, [channelId, viewType, creationParams, reportsPageEvents]);
  // A native web view tells its module when a page finished loading; the frame's load event is that moment here.
  const onLoad = (): void => {
    if (!reportsPageEvents) return;
    const request = JSON.stringify({ JSName: LOAD_URL_STATE, param: { webState: LOAD_SUCCEEDED, errorCode: 0 } });
    const origin = reserved ? 'null' : (originOf(url) ?? 'null');
    void relayRef.current?.then((relay) => relay?.pageEvent(COMMON_JSSDK_ROUTE, request, origin));
  };
  return (
    <iframe
      ref={frame}
      title="web page"
      data-testid={testId}
      src={url}
      // A browser prefers the document to the address: a reserved name gets a script-free page naming it.
      srcDoc={reserved ? reservedSitePage(url) : undefined}
      style={{ flex: 1, width: '100%', border: 'none', background: themed('bgPrimary') }}
      sandbox={reserved ? '' : 'allow-scripts allow-same-origin allow-forms allow-popups'}
      onLoad={onLoad}
    />
  );
}
