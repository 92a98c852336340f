/*
 * Checks the rules that decide what a web tab shows and which bar stands over it. The content is
 * chosen first, from the tab's parameters, the user and the load flag; the header asked for by the
 * address or the page matters only once the page itself is shown.
 */
import { describe, expect, it } from 'vitest';
import { webTabBar, webTabContent, webTabHeader } from './webTabRules.ts';

describe('a web tab', () => {
  // Corporation 1 is the smallest id that counts as membership; the row with 0n below therefore
  // skips authentication.
  const staff = { exists: true, corpId: 1n, authed: false };
  // In the first row loading is already allowed, yet "auth" results, because that check comes
  // before the load flag.
  it.each([
    ['needs auth, unauthenticated staff', { needAuth: 'true' }, staff, true, 'auth'],
    ['needs auth, authenticated', { needAuth: 'true' }, { ...staff, authed: true }, true, 'page'],
    ['needs auth, no corporation', { needAuth: 'true' }, { ...staff, corpId: 0n }, true, 'page'],
    ['no need of auth, not yet allowed to load', { needAuth: 'false' }, staff, false, 'spinner'],
    ['no user', { needAuth: 'true' }, { exists: false, corpId: undefined, authed: false }, false, 'spinner'],
  ])('%s', (_n, params, user, mayLoad, content) => {
    expect(webTabContent(params, user, mayLoad)).toBe(content);
  });
});

describe('a web tab’s header', () => {
  // Style 1 is tested for both sources before style 2, so a band wins whichever side asks for it.
  // The key must follow "?" or "&", which is why "xvo_navi_style=2" leaves the app bar.
  it.each<[string, string, number, string]>([
    ['the app bar by default', 'https://w/x?t=1', 0, 'appBar'],
    ['an empty band asked by the address', 'https://w/x?vo_navi_style=1&t=1', 0, 'space'],
    ['none asked by the address', 'https://w/x?t=1&vo_navi_style=2', 0, 'none'],
    ['the address’s band wins over the page’s none', 'https://w/x?vo_navi_style=1', 2, 'space'],
    ['the page’s band wins over the address’s none', 'https://w/x?vo_navi_style=2', 1, 'space'],
    ['a look-alike key is not the style', 'https://w/x?xvo_navi_style=2', 0, 'appBar'],
  ])('%s', (_n, url, pageStyle, header) => {
    expect(webTabHeader(url, pageStyle)).toBe(header);
  });
});

describe('the bar over a web tab', () => {
  const staff = { exists: true, corpId: 1n, authed: false };
  // The first two rows share one address asking for no header and differ only in the user:
  // unauthenticated staff get the fixed app bar, and authenticated staff get the "none" the
  // address asks for.
  it.each([
    [
      'the security-authentication page: its own look, whatever the page asked',
      { needAuth: 'true', url: 'https://w/x?vo_navi_style=2' },
      staff,
      'appBar',
      [true, false, false],
    ],
    [
      'the tab’s page: the header it asks for, the search box and its menu',
      { needAuth: 'true', url: 'https://w/x?vo_navi_style=2' },
      { ...staff, authed: true },
      'none',
      [false, true, true],
    ],
    ['the tab’s page in the default style: the app bar', { url: 'https://w/x' }, staff, 'appBar', [false, true, true]],
  ])('%s', (_n, params, user, header, [boldTitle, searchBox, pageMenu]) => {
    expect(webTabBar(params, user, true)).toEqual({ header, boldTitle, searchBox, pageMenu });
  });

  it.each([
    ['the default style', { url: 'https://w/x' }],
    ['an empty band asked by the address', { url: 'https://w/x?vo_navi_style=1' }],
  ])('has no header while the tab shows its spinner (%s); the security-authentication page keeps its bar', (_n, params) => {
    // Even a band asked by the address is ignored while loading is not allowed. Adding needAuth
    // turns the content into the authentication page, which does not wait for the load flag.
    expect(webTabBar(params, staff, false).header).toBe('none');
    expect(webTabBar({ ...params, needAuth: 'true' }, staff, false).header).toBe('appBar');
  });
});
