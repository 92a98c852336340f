/*
 * Runs the link check, the icon choice and the tab bar widths as plain functions, with no engine
 * behind them. Tables pair each input with a literal result, so a changed rule shows up as the row
 * that names it. The layout cases share one set of normal metrics, and the narrow-screen and
 * large-font cases vary the screen width or the scaled sizes.
 */
import { describe, expect, it } from 'vitest';
import { iconUrlWithDimension, isValidTabLink, savedTabLink, tabIconSource } from './chatTabRules.ts';
import { layoutTabBar, tabWidth, type TabBarMetrics } from './chatTabBarLayout.ts';

// The host must begin with a letter plus one more character, then have at least one further
// character before the dot of the listed domain. In "abc.com" the first two take "ab" and "c"
// fills the rest; "ab.com" has nothing left for that part and is refused.
describe('the tab link check', () => {
  it.each([
    ['abc.com', true, 'three characters before a listed domain'],
    ['ab.com', false, 'two characters before the domain'],
    ['a.com', false, 'one character'],
    ['https://www.example.com', true, 'https with www'],
    ['http://docs.example.org/a/b', true, 'a path'],
    ['https://example.com/', true, 'a path ending in a slash'],
    ['example.com:80:81', true, 'ports in a row'],
    ['example.de', false, 'a country outside the list'],
    ['example.uk', true, 'a listed country'],
    ['HTTPS://example.com', false, 'an upper-case scheme'],
    ['example.COM', false, 'an upper-case domain'],
    ['https://example.com/a b', false, 'a space in the path'],
    ['ftp://files.example.com', false, 'another scheme than http(s)'],
    ['javascript://example.com', false, 'a script scheme'],
    ['', false, 'nothing'],
  ])('%s is %s (%s)', (link, valid) => {
    expect(isValidTabLink(link)).toBe(valid);
  });

  it('saves a link typed without a scheme as https, others as typed', () => {
    expect([savedTabLink('example.com/x'), savedTabLink('http://example.com')]).toEqual(['https://example.com/x', 'http://example.com']);
  });
});

describe('tab icons', () => {
  // The suffix goes before the last dot, so the dots in the host stay untouched. Without a dot
  // there is no place for it and the address comes back whole.
  it.each([
    ['https://cdn.example.com/a/icon.png', 'https://cdn.example.com/a/icon_42_42.png'],
    ['noextension', 'noextension'],
  ])('the small size of %s is %s', (url, small) => expect(iconUrlWithDimension(url)).toBe(small));

  // The server's own icon address is used as it is; only the resolved link icon gets the size
  // suffix. The asset comes along in each case, so there is still something to draw when no
  // address exists.
  it.each([
    { tab: { iconUrl: 'https://s/i.png', icon: 'https://l/j.png', tabType: '1' }, url: 'https://s/i.png', asset: 'images/chat_tab/chat_tab_link.svg' },
    { tab: { iconUrl: '', icon: 'https://l/j.png', tabType: '1' }, url: 'https://l/j_42_42.png', asset: 'images/chat_tab/chat_tab_link.svg' },
    { tab: { iconUrl: '', icon: '', tabType: '0' }, url: undefined, asset: 'images/chat_tab/chat_tab_system_link.svg' },
  ])('picks $url before the asset $asset', ({ tab, url, asset }) => {
    expect(tabIconSource(tab)).toEqual(url === undefined ? { asset } : { url, asset });
  });
});

describe('the tab bar layout', () => {
  // A name of 90 takes 90 + 16 + 8 + 10 = 124, so two such tabs leave 330 - 248 = 82. That is more
  // than 80, so a third long tab is cut to 82. A name of 40 needs only the minimum of 80, fits
  // whole and leaves 2, which drops the fourth.
  const normal: TabBarMetrics = { screenWidth: 390, buttonWidth: 20, iconWidth: 16, nameWidthLimit: 90 };
  // The free space at normal size: 390 - 40 - 20 = 330.
  it.each([
    { case: 'one short tab', names: [20], widths: [80], hidden: false },
    { case: 'a long name is laid out at the limit', names: [200], widths: [124], hidden: false },
    { case: 'two tabs fit, the third is cut to what is left', names: [90, 90, 90], widths: [124, 124, 82], hidden: false },
    { case: 'what is left is 80 or less: the tab is dropped', names: [90, 90, 40, 20], widths: [124, 124, 80], hidden: true },
    { case: 'tabs past the cut one are hidden', names: [90, 90, 90, 20], widths: [124, 124, 82], hidden: true },
    { case: 'no tabs', names: [], widths: [], hidden: false },
  ])('$case', ({ names, widths, hidden }) => {
    expect(layoutTabBar(names, normal)).toEqual({ widths, hasHiddenTabs: hidden });
  });

  it('shows no tab when even the first does not fit; the more icon only when there is a second', () => {
    // Exactly 80 is not enough, as both comparisons are strict. The hidden flag compares the last
    // shown index, which starts at 0, with the last index of the list, so it needs a second name
    // to become true.
    const narrow = { ...normal, screenWidth: 140 }; // 80 left
    expect(layoutTabBar([90], narrow)).toEqual({ widths: [], hasHiddenTabs: false });
    expect(layoutTabBar([90, 10], narrow)).toEqual({ widths: [], hasHiddenTabs: true });
  });

  it('a larger font widens every tab and narrows the space', () => {
    const big: TabBarMetrics = { screenWidth: 390, buttonWidth: 24, iconWidth: 20, nameWidthLimit: 94 };
    expect(tabWidth(90, big)).toBeGreaterThan(tabWidth(90, normal));
    // The free space is 390 - 40 - 24 = 326 and a tab takes 90 + 20 + 18 = 128. Two tabs leave 70,
    // under the minimum, so the third is dropped where the normal size still showed it cut.
    expect(layoutTabBar([90, 90, 90], big).widths).toEqual([128, 128]);
  });
});
