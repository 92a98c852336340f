import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSE_HOST_SCREEN } from '../../core/base/route/closePage.ts';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { VeltoPage, screen as screenRef } from '../../core/base/route/VeltoPage.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import { S } from '../../core/intl/S.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { LiveManageMenuScreen } from './LiveManageMenuPage.tsx';

let closes: number;
let host: BridgeHost;

beforeEach(async () => {
  await S.load('en');
  closes = 0;
  serviceLocator.register(CLOSE_HOST_SCREEN, () => void closes++);
  host = BridgeHost.connect();
  for (const action of ['stats', 'copy_link', 'share']) host.onAction(action, () => null);
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

const menu = (shareEnabled: boolean) =>
  encodeJson({
    title: 'Live',
    menus: encodeJson([
      { enable: true, event: 'stats', desc: 'Statistics' },
      { enable: shareEnabled, event: 'choose_share', desc: 'Share' },
    ]),
  });

function open(param: string): void {
  render(<LiveManageMenuScreen page={new VeltoPage(screenRef('LiveManageMenuPage', { bizType: 'custom_menu', param }), 'LiveManageMenuPage')} />);
}

const tap = (name: string) => fireEvent.click(screen.getByRole('menuitem', { name }));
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
    await after(500);
    expect(closes).toBe(1);
  });

  it('a disabled share entry closes the sheet and nothing else: no share sheet, the page stays', async () => {
    open(menu(false));
    tap('Share');
    await after(600);
    expect([screen.queryAllByRole('menu').length, sentActions(), closes]).toEqual([0, [], 0]);
  });

  it('a malformed menu closes the page at once with a toast', async () => {
    open('{not json');
    await after(10);
    expect(closes).toBe(1);
  });
});
