/** Where the dev server tells its pages about the stand-in web pages. */
export const WEB_PAGES_INFO_PATH = '/__dev/web-pages';

/** The two loopback sites of the stand-in web pages: one the engines trust, one they do not. */
export interface DevWebPages {
  readonly trustedOrigin: string;
  readonly untrustedOrigin: string;
}

/** The page of both sites that uses the bridge. */
export const BRIDGE_PAGE_PATH = '/bridge.html';

/** The trusted site's page of the company's web tabs: it sets the tab's menu and header and asks for the search. */
export const WEB_TAB_PAGE_PATH = '/web-tab.html';
