/*
 * Exercises the AI record page with the meeting services replaced by small stubs. Before each test
 * a fresh conference and a fresh service map are put in place, so a press can be followed from the
 * tab button to the service call and back into the page. The tests cover the change between the
 * two tabs, the lifetime of the web page inside, and the two ways of closing. The view models are
 * made by the tests and passed in, so the tests also dispose of them.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../../core/base/route/RouteJumpListener.ts';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { CLOSE_HOST_SCREEN } from '../../../core/base/route/closePage.ts';
import { encodeJson } from '../../../core/common/config/json.ts';
import { UserManager } from '../../../core/common/user/UserManager.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXMediaAigcViewModel, TabbarIndex } from '../../../core/meeting/aisummary/QRXMediaAigcViewModel.ts';
import { Conference } from '../../../core/meeting/center/Conference.ts';
import {
  QRXConferenceServiceProtocol,
  QRXMeetingAigcServiceProtocol,
  QRXMeetingSmartRecordServiceProtocol,
  holdMeetingRegistry,
  type MeetingServiceProtocol,
} from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { QRXMediaSmartRecordViewModel } from '../../../core/meeting/smartrecord/QRXMediaSmartRecordViewModel.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { WebViewHostSim } from '../../../platform/webview/WebViewHostSim.ts';
import { setUpUser } from '../../testing/user.ts';
import { QRXMediaAigcRecordPage } from './QRXMediaAigcRecordPage.tsx';

let conference: Conference;
let onSmartRecordStatusChanged: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  await S.load('en');
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: 10001n, isAnonymous: false }));
  conference = new Conference();
  conference.confId = 77n;
  conference.selfMember = new ConferenceMember(10001n);
  // The stub sets the caption flag at once. The page reads that flag before it asks the service,
  // so without this write a second press of "Subtitle" would call again.
  onSmartRecordStatusChanged = vi.fn<(on: boolean) => Promise<void>>((on) => {
    conference.smartRecord.showCaptions = on;
    return Promise.resolve();
  });
  const services = new Map<MeetingServiceProtocol<unknown>, unknown>([
    [QRXConferenceServiceProtocol, { currentConference: conference, addDelegate: () => {}, removeDelegate: () => {} }],
    [QRXMeetingAigcServiceProtocol, { addListener: () => {}, removeListener: () => {}, screenshotResultList: [] }],
    [
      QRXMeetingSmartRecordServiceProtocol,
      {
        onSmartRecordStatusChanged,
        addDelegate: () => {},
        removeDelegate: () => {},
        addListener: () => {},
        removeListener: () => {},
        delegates: { notify: () => {} },
      },
    ],
  ]);
  // A protocol that is not in the map gives undefined, which the page's optional calls take as no
  // service.
  holdMeetingRegistry({
    register: () => {},
    getService: <T,>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
  });
});

// Unmounting comes first, so that the page's own clean-up still finds the stubs and the engine.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  resetEngine();
});

function page(): { aigc: QRXMediaAigcViewModel; record: QRXMediaSmartRecordViewModel } {
  const aigc = new QRXMediaAigcViewModel();
  const record = new QRXMediaSmartRecordViewModel();
  render(<QRXMediaAigcRecordPage aigcViewModel={aigc} viewModel={record} recordIndex={0} url="https://insight.invalid/page" />);
  return { aigc, record };
}

describe('the AI record page', () => {
  it('invites to the AI summary while it is off; "Subtitle" switches the captions on once and follows the AI view model’s tab', async () => {
    const { aigc, record } = page();
    expect(screen.getByTestId('aigc-invitation').textContent).toContain('Activate Now');
    const user = setUpUser();
    await user.click(screen.getByRole('tab', { name: 'Subtitle' }));
    await user.click(screen.getByRole('tab', { name: 'Subtitle' }));
    // The first press finds the captions off and asks for them; the second finds them on and only
    // sets the same tab again.
    expect(onSmartRecordStatusChanged.mock.calls).toEqual([[true, { from: 3 }]]);
    expect([aigc.detailTabIndex, screen.queryByTestId('aigc-invitation')]).toEqual([TabbarIndex.record, null]);
    // The tab changes on the view model without a press, so the page has to redraw from the view
    // model's notice; act lets that redraw finish.
    act(() => aigc.updateDetailPageTabIndex(TabbarIndex.ai));
    expect(screen.getByTestId('aigc-invitation')).toBeTruthy();
    aigc.dispose();
    record.dispose();
  });

  it('its web page is made with it: on either tab, summary on or off, the AI view model hears it until the page goes', async () => {
    // The host makes web views.
    new WebViewHostSim(BridgeHost.connect().scripted);
    const aigc = new QRXMediaAigcViewModel();
    const record = new QRXMediaSmartRecordViewModel();
    const { unmount } = render(<QRXMediaAigcRecordPage aigcViewModel={aigc} viewModel={record} recordIndex={0} url="https://insight.invalid/page" />);
    await waitFor(() => expect(aigc.webViewModel).toBeDefined());
    const web = aigc.webViewModel;
    expect((web as { delegate?: unknown }).delegate).toBe(aigc);
    await setUpUser().click(screen.getByRole('tab', { name: 'Subtitle' }));
    // The same object, not a like one: the insight page is hidden by its display style and stays
    // mounted while the subtitle tab shows.
    expect(aigc.webViewModel).toBe(web);
    unmount();
    // The AI view model is not yet disposed of here, so it is the unmounting that lets go of the
    // web page.
    expect(aigc.webViewModel).toBeUndefined();
    aigc.dispose();
    record.dispose();
  });

  it.each([
    ['pops the page', true, [['pop']]],
    ["closes the host's screen with its animation when the page is the engine's only one", false, [['host', { animated: true }]]],
  ] as const)('a close %s, once however often it is pressed', async (_name, canPop, closes) => {
    // Both ways of closing write to one list, so comparing the whole list also shows that the
    // other way was not taken.
    const seen: unknown[][] = [];
    NavigatorUtil.instance.routeJump = { pop: () => seen.push(['pop']) } as unknown as RouteJumpListener;
    serviceLocator.register(CLOSE_HOST_SCREEN, (options) => seen.push(['host', options]));
    vi.spyOn(NavigatorUtil.instance, 'canPopRoute').mockReturnValue(canPop);
    const { aigc, record } = page();
    const user = setUpUser();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // The pop is only recorded, so the page is still there to be pressed again; its closing flag
    // stops the second press.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(seen).toEqual(closes);
    aigc.dispose();
    record.dispose();
  });
});
