/*
 * Runs the AR setting page on a real page stack against a simulated host that lives in memory. One
 * helper prepares the strings, the host, the media engine and the stack, then renders the page and
 * hands back the stack harness. The tests read the result from the harness's page names and logs
 * or from the rendered roles. Because the page's start may finish later, the tests on tabs wait
 * one timer turn before they look.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { r2l, stackHarness } from '../../../core/app/route/stackHarness.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { Right2LeftPage, screen as screenRef } from '../../../core/base/route/VeltoPage.ts';
import { S } from '../../../core/intl/S.ts';
import { api2HostCodec } from '../../../core/common/bridge/Api2HostCodec.ts';
import { registerHostTransport } from '../../../core/common/bridge/hostTransport.ts';
import { QRXDodiSdkWrapper } from '../../../core/meeting/media/QRXDodiSdkWrapper.ts';
import { InRealmTransport } from '../../../platform/host/InRealmTransport.ts';
import { ScriptedHost } from '../../../platform/host/ScriptedHost.ts';
import { RtcEngineSim } from '../../../platform/media/RtcEngineSim.ts';
import { RtcMediaWorld } from '../../../platform/media/rtcMediaRoom.ts';
import { ArSettingHostSim } from '../../../platform/host/ArSettingHostSim.ts';
import { registerMemoryFileStore } from '../../../platform/store/MemoryFileStore.ts';
import { QrxArSettingScreen } from './QrxArSettingPage.tsx';

afterEach(() => {
  cleanup();
  resetEngine();
});

/** The AR page over two pages, opened from `from`. */
async function openAr(from?: string, tag?: string) {
  const h = stackHarness();
  await S.load('en');
  // The engine's host with the media engine and the AR settings it keeps.
  const [engineSide, hostSide] = InRealmTransport.pair();
  const host = new ScriptedHost(hostSide, api2HostCodec);
  registerHostTransport(engineSide);
  registerMemoryFileStore();
  new RtcEngineSim(host, '10001', new RtcMediaWorld());
  new ArSettingHostSim(() => Promise.resolve()).install(host);
  // The simulated host is fully set up before this, so that requests sent during initialisation
  // find something to answer them.
  await QRXDodiSdkWrapper.instance.initialize();
  const ar = new Right2LeftPage(
    screenRef('QrxArSettingPage', { ...(from === undefined ? {} : { from }), ...(tag === undefined ? {} : { tag }) }),
    'QrxArSettingPage',
  );
  // The rendered page is the same object as the top of the stack, so the back veto it registers
  // applies to the back that the test sends.
  h.seed(r2l('A'), r2l('B'), ar);
  render(<QrxArSettingScreen page={ar} />);
  return h;
}

describe('the back of the AR setting page', () => {
  // A plain pop takes only the AR page and leaves A and B; opened from the meeting, the close
  // takes B as well.
  it.each([
    { from: undefined, left: ['A', 'B'], closed: false },
    { from: 'MeetingARSetting', left: ['A'], closed: true },
  ])('the system back opened from $from leaves $left', async ({ from, left, closed }) => {
    const h = await openAr(from);
    await act(async () => {
      await h.delegate.popRoute();
    });
    expect(h.names()).toEqual(left);
    expect(h.logs.has('_closePage')).toBe(closed);
    // Only the on-screen back button writes this line, so its absence shows that the system back
    // took its own path.
    expect(h.logs.has('点击 返回按钮')).toBe(false);
  });
});

describe('the tab the AR setting page opens on', () => {
  it.each([
    { tag: 'switchMeetingBeauty', tab: 'Beauty', beautySwitch: true },
    { tag: undefined, tab: 'Virtual background', beautySwitch: false },
  ])('with the tag $tag: $tab', async ({ tag, tab, beautySwitch }) => {
    await openAr(undefined, tag);
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(tab);
    // The switch is looked up by name because the mirror switch in the header is there on both
    // tabs.
    expect(screen.queryByRole('switch', { name: 'Beauty' }) !== null).toBe(beautySwitch);
  });
});

describe('the tab content of the AR setting page', () => {
  it('cross-fades: the background list fades out under the beauty panel as it comes in', async () => {
    await openAr();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    act(() => screen.getByRole('tab', { name: 'Beauty' }).click());
    const content = screen.getByTestId('ar-tab-content');
    // The outgoing list is already aria-hidden, and a role query skips such elements unless hidden
    // is set.
    const list = screen.getByRole('list', { name: 'Virtual background', hidden: true });
    // Nothing waits after the click, so the 200 ms fade is still running and both contents are in
    // the tree.
    expect([list.closest('[aria-hidden="true"]')?.getAttribute('style'), screen.getByRole('slider', { name: 'Intensity' }) !== null]).toEqual([
      expect.stringContaining('fade-out 200ms'),
      true,
    ]);
    expect(content.contains(list)).toBe(true);
  });
});
