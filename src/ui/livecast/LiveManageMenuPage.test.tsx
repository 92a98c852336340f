/*
 * Runs the live menu page against a connected host bridge and a seeded page stack, and checks
 * which actions reached the host and how often its screen was closed. The first group renders the
 * page on its own with a menu passed as JSON; the second puts it on the stack, so that what
 * happens during the delay before the close can change the outcome. Both groups read the counter,
 * host and stack that are set up afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteStatusInfo } from '../../core/app/route/RouteStatusInfo.ts';
import { r2l, stackHarness } from '../../core/app/route/stackHarness.ts';
import { CLOSE_HOST_SCREEN } from '../../core/base/route/closePage.ts';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { VeltoPage, screen as screenRef } from '../../core/base/route/VeltoPage.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import { S } from '../../core/intl/S.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { LiveManageMenuPage } from './LiveManageMenuPage.tsx';

let closes: number;
let host: BridgeHost;
let stack: ReturnType<typeof stackHarness>;

beforeEach(async () => {
  // A page stack with the live page at its bottom; the custom menus' tests render their page without one.
  stack = stackHarness();
  stack.seed(r2l('LiveConferencePage'));
  await S.load('en');
  closes = 0;
  // A close is only counted here, so a test can tell none from one and one from two.
  serviceLocator.register(CLOSE_HOST_SCREEN, () => void closes++);
  host = BridgeHost.connect();
  for (const action of ['stats', 'copy_link', 'share']) host.onAction(action, () => null);
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

/**
 * The entries are encoded twice: `menus` is a JSON string inside the JSON parameter.
 */
const menu = (shareEnabled: boolean) =>
  encodeJson({
    title: 'Live',
    menus: encodeJson([
      { enable: true, event: 'stats', desc: 'Statistics' },
      { enable: shareEnabled, event: 'choose_share', desc: 'Share' },
    ]),
  });

function open(param: string): void {
  render(<LiveManageMenuPage page={new VeltoPage(screenRef('LiveManageMenuPage', { bizType: 'custom_menu', param }), 'LiveManageMenuPage')} />);
}

const tap = (name: string) => fireEvent.click(screen.getByRole('menuitem', { name }));
/**
 * Grouped by the fixed list of names, so the result shows what was sent and how often, but not the
 * order across different actions.
 */
const sentActions = () => ['stats', 'copy_link', 'share'].flatMap((a) => host.sent(a).map(() => a));
const after = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the host app’s custom live menu', () => {
  it.each([
    ['an entry sends its event', ['Statistics'], ['stats']],
    ['the share entry opens the share sheet; copying sends "copy_link"', ['Share', 'Copy live link'], ['copy_link']],
    ['sharing to a chat sends "share"', ['Share', 'Share to chat'], ['share']],
    ['cancelling the share sheet sends nothing', ['Share', 'Cancel'], []],
  ])('%s, and the host’s screen closes 500 ms later', async (_name, taps, actions) => {
    open(menu(true));
    for (const name of taps) tap(name);
    await after(10);
    expect([sentActions(), closes]).toEqual([actions, 0]);
    // 10 + 500 = 510 ms after the last tap, just past the 500 ms delay.
    await after(500);
    expect(closes).toBe(1);
  });

  it('a disabled share entry closes the sheet and nothing else: no share sheet, the page stays', async () => {
    open(menu(false));
    tap('Share');
    // 600 ms is past the close delay, so a count of 0 means that no close was scheduled, not that
    // it is still due.
    await after(600);
    expect([screen.queryAllByRole('menu').length, sentActions(), closes]).toEqual([0, [], 0]);
  });

  it('a malformed menu closes the page at once with a toast', async () => {
    open('{not json');
    await after(10);
    expect(closes).toBe(1);
  });
});

describe('the close half a second after the choice, over the live page', () => {
  // The host's back, or the host's next menu opened in the page's place, takes the page away before its close is due.
  it.each<[string, (show: () => Promise<void>) => Promise<unknown>, string[], number]>([
    ['the page still there: the host’s screen closes', async () => {}, ['LiveConferencePage', 'LiveManageMenuPage'], 1],
    ['the next menu in its place: it stays', (show) => show(), ['LiveConferencePage', 'LiveManageMenuPage'], 0],
    ['the page popped meanwhile: the live page stays', () => stack.delegate.popRoute(), ['LiveConferencePage'], 0],
  ])('%s', async (_name, meanwhile, pages, expectedCloses) => {
    const show = async (): Promise<void> => {
      await stack.delegate.setNewRoutePath(new RouteStatusInfo('LiveManageMenuPage', { bizType: 'custom_menu', param: menu(true) }));
      stack.frame();
    };
    await show();
    // Taken before `meanwhile` runs: a second `show` puts another page of the same name in this
    // place, and the pending close has to tell the two apart by the page itself.
    const first = stack.delegate.pages.at(-1)!;
    render(<LiveManageMenuPage page={first} />);
    tap('Cancel');
    // 100 ms falls inside the 500 ms delay, so `meanwhile` acts while the close is pending; the
    // next 500 ms carry the clock past it.
    await after(100);
    await meanwhile(show);
    await after(500);
    expect([stack.names(), closes]).toEqual([pages, expectedCloses]);
  });
});
