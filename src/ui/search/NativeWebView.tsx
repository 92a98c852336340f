import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { uuidV4 } from '../../core/common/utils/ids.ts';
import { IN_COMPANY_TAB } from '../../core/search/screens/SearchGlobalMainModule.ts';
import { SearchGlobalStartSearchEvent } from '../../core/search/screens/tabFilterEvents.ts';
import { startInternalSearch } from '../../core/search/service/searchSuggestions.ts';
import { themed } from '../base/theme/ThemeContext.tsx';
import { PlatformWebView } from '../settings/browser/PlatformWebView.tsx';

/** The host's own web view that the in-company tab places. */
export const NATIVE_WEB_VIEW_TYPE = 'norva_native_webview';

/**
 * The in-company tab: the host's web view, into which the host loads the
 * internal-search page of each query the tab asks for. On this machine the
 * host's view is drawn in the engine frame and shows the page the tab asked
 * the host to load; the newest query wins when answers overlap.
 */
export function NativeWebView({
  creationParams,
  initialQuery,
}: {
  /** The view's creation parameters; the main page hands it none. */
  creationParams: Readonly<Record<string, unknown>>;
  /** The query of a tab shown after its search started. */
  initialQuery: () => string;
}): ReactNode {
  // The view is created once: later parameters are not the view's.
  const [params] = useState(() => creationParams);
  const [channelId] = useState(() => `${NATIVE_WEB_VIEW_TYPE}.${uuidV4()}`);
  const [shown, setShown] = useState({ query: '', address: '' });
  // Kept across strict mode's second mount: the first query is asked for once, the newest answer wins.
  const asks = useRef({ latest: 0, firstAsked: false, mounted: false });
  useEffect(() => {
    const a = asks.current;
    a.mounted = true;
    const show = (query: string): void => {
      const ask = ++a.latest;
      void startInternalSearch(query)
        .then((address) => {
          if (a.mounted && ask === a.latest) setShown({ query, address });
        })
        .catch(() => {});
    };
    if (!a.firstAsked) {
      a.firstAsked = true;
      const first = initialQuery();
      if (first !== '') show(first);
    }
    const off = appEventBus().on(SearchGlobalStartSearchEvent, (e) => {
      if (e.tabId === IN_COMPANY_TAB && e.query !== '') show(e.query);
    });
    return () => {
      a.mounted = false;
      off();
    };
    // The first query is read once, when the view first shows.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      data-testid="in-company-view"
      data-query={shown.query}
      dir="rtl"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: themed('bgGroup') }}
    >
      <PlatformWebView viewType={NATIVE_WEB_VIEW_TYPE} channelId={channelId} url={shown.address || 'about:blank'} creationParams={params} />
    </div>
  );
}
