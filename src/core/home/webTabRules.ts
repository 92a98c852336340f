/** What a web tab shows: the security-authentication page, a spinner until it may load, or its page. */
export type WebTabContent = 'auth' | 'spinner' | 'page';

/**
 * A corporation member who is not authenticated sees the authentication page
 * on a tab that needs it; otherwise the tab shows its page once its load flag
 * is set, a spinner before.
 */
export function webTabContent(
  params: Readonly<Record<string, string>>,
  user: { readonly exists: boolean; readonly corpId: bigint | undefined; readonly authed: boolean },
  mayLoad: boolean,
): WebTabContent {
  if (user.exists && (user.corpId ?? 0n) >= 1n && !user.authed && params['needAuth'] === 'true') return 'auth';
  return mayLoad ? 'page' : 'spinner';
}

/** A web tab's header: the home screen's app bar, an empty 44-high band, or nothing. */
export type WebTabHeader = 'appBar' | 'space' | 'none';

/**
 * The header a web tab asks for: the address's "vo_navi_style" or the page's own style (set through its bridge),
 * 1 a reserved empty band, 2 none; a band asked by either wins over no header asked by the other.
 */
export function webTabHeader(url: string, pageStyle = 0): WebTabHeader {
  const style = /[?&]vo_navi_style=([^&#]*)/.exec(url)?.[1] ?? '';
  if (style === '1' || pageStyle === 1) return 'space';
  if (style === '2' || pageStyle === 2) return 'none';
  return 'appBar';
}

/** How the home screen's bar stands over a web tab: the security-authentication page has a bar of its own look. */
export interface WebTabBar {
  readonly header: WebTabHeader;
  readonly boldTitle: boolean;
  readonly searchBox: boolean;
  /** The page's own menu (set through its bridge) in the bar's actions. */
  readonly pageMenu: boolean;
}

/** The key of a web tab's entry in the main page model's load flags. */
export function webTabLoadKey(page: { readonly params: Readonly<Record<string, string>>; readonly tabKey: string }): string {
  return page.params['itemKey'] ?? page.tabKey;
}

/**
 * The bar over the shown web tab: over the security-authentication page the
 * app bar with the title in bold, no search box and no page menu; while the
 * tab shows its spinner none (the header belongs to the loaded page); otherwise
 * the header the tab asks for, with the search box and the page's menu.
 */
export function webTabBar(
  params: Readonly<Record<string, string>>,
  user: { readonly exists: boolean; readonly corpId: bigint | undefined; readonly authed: boolean },
  mayLoad: boolean,
  pageStyle = 0,
): WebTabBar {
  const content = webTabContent(params, user, mayLoad);
  if (content === 'auth') return { header: 'appBar', boldTitle: true, searchBox: false, pageMenu: false };
  if (content === 'spinner') return { header: 'none', boldTitle: false, searchBox: false, pageMenu: false };
  return { header: webTabHeader(params['url'] ?? '', pageStyle), boldTitle: false, searchBox: true, pageMenu: true };
}
