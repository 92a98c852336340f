/*
 * Checks which banners the home strip shows for a given set of facts, and the helpers that feed
 * this choice. Raw entries are merged into one system record and one home record, whose ids and
 * times are then held against the closed ids and the current second. Most cases change a few facts
 * of a common baseline and compare the kinds of banner, in order. The rest look at the merged
 * records, the web addresses and the stored record of a closed banner.
 */
import { describe, expect, it } from 'vitest';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { ConnectStatus } from '../../data/login/LoginProcessNetworkStatusManager.ts';
import {
  chooseTopBanners,
  closedBannerId,
  closedBannerRecord,
  homepageBannerConfig,
  mayOpenBannerUrl,
  systemBannerConfig,
  type TopBannerFacts,
} from './topBanners.ts';

const NOW = 1_700_000_000;
/**
 * The stop time is given as text to show that digits in a string count as integers, and it equals
 * NOW so that the baseline sits on the last second shown.
 */
const sys = { id: 7, start_time: NOW - 60, stop_time: String(NOW), tip: 'Maintenance', text: 'tonight', url: encodeBase64Text('https://status.example.com/') };
const op = { id: '42', start_time: NOW - 10, stop_time: NOW + 10, tip: 'New', text: 'app', show_corp: '' };

/**
 * The baseline is a connected, authenticated user with both banners active and nothing closed;
 * each case overrides only what it is about.
 */
const facts = (over: Partial<TopBannerFacts> = {}): TopBannerFacts => ({
  status: ConnectStatus.connected,
  nowSeconds: NOW,
  sysBanners: [sys],
  banners: [op],
  closedSystemId: undefined,
  closedOperationId: undefined,
  corpId: 1n,
  authed: true,
  eeAuthTipClosed: false,
  trueNameNeeded: false,
  trueNameCardClosed: false,
  ...over,
});

const kinds = (f: TopBannerFacts) => chooseTopBanners(f).map((b) => (b.kind === 'network' ? `network:${b.failed ? 'failed' : 'down'}` : b.kind));

describe('the top banners', () => {
  // The connection status is decided first, then the true-name card, which stands alone even while
  // both banners are active. Company 1 with authed false counts as unauthenticated staff, and that
  // ends the choice before the operation banner is considered. With no operation entry the home
  // record still takes every field of the system entry, so the same banner appears under both
  // kinds.
  it.each([
    ['connecting', { status: ConnectStatus.connecting }, []],
    ['weak', { status: ConnectStatus.weakConnecting }, []],
    ['disconnected: no configured banner', { status: ConnectStatus.disconnection }, ['network:down']],
    ['connect failed: the active system banner replaces the tip', { status: ConnectStatus.connectFailed }, ['system']],
    ['connect failed without a system banner', { status: ConnectStatus.connectFailed, sysBanners: [] }, ['network:failed']],
    ['connected: system and operation banners', {}, ['system', 'operation']],
    ['syncing alike', { status: ConnectStatus.dataSyncing }, ['system', 'operation']],
    ['the stop second still shows', { nowSeconds: NOW }, ['system', 'operation']],
    ['a second later the system banner is gone', { nowSeconds: NOW + 1 }, ['operation']],
    ['a closed system banner', { closedSystemId: 7 }, ['operation']],
    ['an unauthenticated staff member: EE auth, no operation banner', { authed: false, sysBanners: [] }, ['eeAuth']],
    ['who closed the EE-auth tip sees neither', { authed: false, sysBanners: [], eeAuthTipClosed: true }, []],
    ['the true-name card alone', { trueNameNeeded: true }, ['trueName']],
    ['an operation banner of another company', { banners: [{ ...op, show_corp: '1001' }], sysBanners: [] }, []],
    ["an operation banner of the user's company", { banners: [{ ...op, show_corp: '1001' }], sysBanners: [], corpId: 1001n }, ['operation']],
    ['only a system entry: the operation banner has its texts', { banners: [], corpId: 0n }, ['system', 'operation']],
    ['an entry whose times are no integers is skipped', { sysBanners: [{ ...sys, start_time: 'soon' }] }, ['operation']],
  ])('%s', (_n, over, expected) => {
    expect(kinds(facts(over))).toEqual(expected);
  });

  it('reads the address from Base64; only http and https open', () => {
    expect(systemBannerConfig([sys]).url).toBe('https://status.example.com/');
    expect([mayOpenBannerUrl('https://a.example.com'), mayOpenBannerUrl('javascript:alert(1)'), mayOpenBannerUrl(undefined)]).toEqual([true, false, false]);
  });

  it('builds the system record from the system entries and the home record from both lists, the later key winning', () => {
    const sysWithCorp = { ...sys, show_corp: '1001' };
    expect(systemBannerConfig([sysWithCorp])).toEqual({
      id: 7,
      start_time: NOW - 60,
      stop_time: NOW,
      tip: 'Maintenance',
      text: 'tonight',
      url: 'https://status.example.com/',
    });
    // The operation entry overrides id, times and texts, and its id "42" becomes the number 42. It
    // has no url, so the system entry's address remains. The company 1001 on the system entry is
    // ignored, because show_corp is read from the operation list alone.
    expect(homepageBannerConfig([sysWithCorp], [op])).toEqual({
      id: 42,
      start_time: NOW - 10,
      stop_time: NOW + 10,
      tip: 'New',
      text: 'app',
      url: 'https://status.example.com/',
      show_corp: '',
    });
  });

  it('keeps a closed id as "id,second"; a record of three parts restores nothing', () => {
    // The date is built from local parts and the record uses local seconds, so 10:15:07 gives 7
    // whatever the time zone.
    expect(closedBannerRecord(42, new Date(2026, 0, 1, 10, 15, 7))).toBe('42,7');
    expect([closedBannerId('42,7'), closedBannerId('42,7,1'), closedBannerId(null)]).toEqual([42, undefined, undefined]);
  });
});
