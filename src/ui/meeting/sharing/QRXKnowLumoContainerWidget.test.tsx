/*
 * Renders the knowledge-share layer against a prepared user, conference and service registry, and
 * checks who gets the page and who gets a notice. The helper builds the state before each render,
 * and the company id and certification flag passed to it decide the outcome. Load and error events
 * are fired by hand on the frame, and fake timers step through the settling delay. Further cases
 * put the layer inside a meeting screen's contexts, where it works on a model it did not create.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { ScreenUtils } from '../../../core/base/runtime/ScreenUtils.ts';
import { resetEngine } from '../../../core/base/serviceLocator.ts';
import { encodeJson } from '../../../core/common/config/json.ts';
import { UserManager } from '../../../core/common/user/UserManager.ts';
import { S } from '../../../core/intl/S.ts';
import { Conference } from '../../../core/meeting/center/Conference.ts';
import { ConfClientStatus } from '../../../core/meeting/center/conferenceEnums.ts';
import {
  QRXConferenceServiceProtocol,
  holdMeetingRegistry,
  type MeetingServiceProtocol,
} from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../../../core/meeting/conference/ConferenceMember.ts';
import { QRXMeetingForceMasterType } from '../../../core/meeting/conference/memberEnums.ts';
import {
  LUMO_LOADED_DELAY_MS,
  QRXMediaWebLumoShareViewModel,
  QRXShareWebCallState,
  shownLumoSharePage,
} from '../../../core/meeting/sharing/QRXMediaWebLumoShareViewModel.ts';
import { QRXShareContentViewModel } from '../../../core/meeting/sharing/QRXShareContentViewModel.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { WebViewHostSim } from '../../../platform/webview/WebViewHostSim.ts';
import { LUMO_STRIP_HEIGHT, QRXKnowLumoContainerWidget } from './QRXKnowLumoContainerWidget.tsx';
import { ScreenshotBoundary } from '../../../core/meeting/aisummary/aigcScreenshotAction.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { MainContainerContext, ScreenMetricsContext } from '../screen/meetingScreenContext.ts';
import { SharedViewModelsContext } from '../../base/viewmodel/SharedViewModelsContext.tsx';
import type { SharedViewModels } from '../../../core/app/root/sharedViewModels.ts';

// An allow-listed address; the test browser fetches no frame.
const DOC = 'https://knowledge.example.com/doc-7';

/**
 * Sets up the whole state a case needs and returns the model to render. In these cases company 1
 * with certification gets the page, company 1 without it gets the certification notice, and
 * company 9 gets the notice for other companies' users even when certified.
 */
function sharing(corpId: bigint, corpAuthed: boolean): QRXShareContentViewModel {
  // The ids are bigints, which plain JSON.stringify throws on, hence the project's own encoder.
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: 7n, corpId, corpAuthed }));
  const conference = new Conference();
  conference.shareData.lumoShareData.url = DOC;
  const sharer = new ConferenceMember(20002n);
  // The sharer is marked as forcing a knowledge share and then set as the conference's forced
  // master, so the conference has both a shared address and somebody sharing it.
  sharer.localForceMasterType = QRXMeetingForceMasterType.lumoShare;
  conference.forceMasterMember = sharer;
  conference.setClientStatus(ConfClientStatus.onGoing);
  // The delegate calls do nothing: the conference is complete before the render, and no case waits
  // for a change reported by the service.
  const services = new Map<MeetingServiceProtocol<unknown>, unknown>([
    [QRXConferenceServiceProtocol, { currentConference: conference, addDelegate: () => {}, removeDelegate: () => {} }],
  ]);
  // The registry answers for the conference service alone; a lookup of another service gives
  // undefined. It is installed before the view model is constructed, so a lookup during
  // construction already finds the conference.
  holdMeetingRegistry({
    register: () => {},
    getService: <T,>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
  });
  const vm = new QRXShareContentViewModel();
  // An own getter on the instance shadows a prototype member of the same name, so the widget reads
  // this address whatever the model would work out itself.
  Object.defineProperty(vm, 'knowledgePageUrl', { get: () => DOC });
  return vm;
}

// The texts are loaded while the timers are still real, so the awaited load cannot hang on a faked
// timer.
beforeEach(async () => {
  await S.load('en');
  vi.useFakeTimers();
});
// Real timers come back before the engine is reset, so the reset does not run on a faked clock.
afterEach(() => {
  vi.useRealTimers();
  resetEngine();
});

describe('the shared knowledge page for the company’s staff', () => {
  it('measures the screen again, without forcing it, as it builds (the notice alone too)', () => {
    // The spy sits on the prototype and still calls through, so it records calls on whichever
    // instance the widget uses.
    const init = vi.spyOn(ScreenUtils.prototype, 'init');
    render(<QRXKnowLumoContainerWidget vm={sharing(9n, true)} />);
    // Each call is reduced to whether it was forced. One unforced call is enough to pass; forced
    // calls beside it do not matter.
    expect(init.mock.calls.map(([, options]) => options?.force === true)).toContain(false);
    init.mockRestore();
  });

  it('shows the document below the dark strip, covered by the loading animation until it settled', async () => {
    render(<QRXKnowLumoContainerWidget vm={sharing(1n, true)} />);
    const frame = screen.getByTestId('platform-web-view');
    // The address is the document's own with the join action and the language added; the texts
    // were loaded as 'en' and the page is asked for in en-US.
    expect(frame.getAttribute('src')).toBe(`${DOC}?action=lumoshare_join&lang=en-US`);
    expect(screen.getByTestId('knowledge-page-strip').style.height).toBe(`${LUMO_STRIP_HEIGHT}px`);
    const cover = screen.getByTestId('knowledge-page-state');
    // The state attribute holds the enum member's name, not its number, so renaming the member
    // would change what is compared here.
    expect([cover.dataset['state'], cover.querySelector('[data-asset]')?.getAttribute('data-asset')]).toEqual([
      'loading',
      'images/meeting/lumo_share/lumo_share_loading.json',
    ]);
    // A load event does not bubble; the page hears it only because it listens in the capture phase
    // on an element around the frame.
    fireEvent.load(frame);
    // The page settles a moment after its load before the cover goes.
    expect(screen.queryByTestId('knowledge-page-state')).not.toBeNull();
    // The async form also runs promise callbacks between timers, and act applies the state changes
    // they cause before the next check.
    await act(() => vi.advanceTimersByTimeAsync(LUMO_LOADED_DELAY_MS));
    expect(screen.queryByTestId('knowledge-page-state')).toBeNull();
    expect(screen.getByTestId('knowledge-page').dataset['loaded']).toBe('true');
  });

  it('tells the log that its web view is disposed when it leaves the screen', () => {
    const view = render(<QRXKnowLumoContainerWidget vm={sharing(1n, true)} />);
    // Spying starts after the render, so only what is logged from here on is recorded.
    const warn = vi.spyOn(LogUtil, 'waring');
    view.unmount();
    // Filtering by tag leaves out warnings from other sources, and comparing the whole list also
    // fails if the message is logged twice.
    expect(warn.mock.calls.filter(([tag]) => tag === 'QRXKnowLumoContainerWidget')).toEqual([
      ['QRXKnowLumoContainerWidget', 'dispose: the knowledge page web view is disposed'],
    ]);
    warn.mockRestore();
  });

  // Strict mode runs the page's start twice: it keeps one web view, so a button of the screen reaches the page once.
  it('embeds the browser page without a bar, takes its web view once the host made it, and a button of the screen reaches the page once', async () => {
    // The simulated host is connected before the render, so it is there when the page asks for its
    // web view.
    const webViews = new WebViewHostSim(BridgeHost.connect().scripted);
    // The widget creates its model internally here, out of the test's reach, so the spy goes on
    // the prototype.
    const heard = vi.spyOn(QRXMediaWebLumoShareViewModel.prototype, 'onWebCallState');
    render(<QRXKnowLumoContainerWidget vm={sharing(1n, true)} />);
    // Advancing by 0 ms moves no time but lets due timers and promise callbacks run, which the
    // host's answer needs.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getAllByTestId('platform-web-view')).toHaveLength(1);
    expect(screen.queryByRole('navigation', { name: 'web page bar' })).toBeNull();
    const views = [...webViews.views.values()];
    expect(views).toHaveLength(1);
    const view = views[0]!;
    const params = view.params as Record<string, unknown>;
    // The bar flag is the string 'true' while the status bar style is the number 1; the comparison
    // is strict about these types.
    expect([view.viewType, params['hideNavigationbar'], params['statusBarStyle'], params['extras']]).toEqual(['app_webview', 'true', 1, { canPopPage: false }]);
    // With no page shown the optional call does nothing, and the next check then fails on an empty
    // call list.
    shownLumoSharePage()?.onShareWebCallState(QRXShareWebCallState.refresh);
    // A page still registered from a doubled start would show up as a second entry.
    expect(heard.mock.calls).toEqual([[QRXShareWebCallState.refresh]]);
    heard.mockRestore();
  });

  it('a failed load shows the no-network notice with its picture', () => {
    render(<QRXKnowLumoContainerWidget vm={sharing(1n, true)} />);
    // The widget turns this event into a failed-load report with error code -1005. No timer is
    // advanced, so the notice has to appear without the settling delay.
    fireEvent.error(screen.getByTestId('platform-web-view'));
    expect(screen.getByTestId('knowledge-page-notice').textContent).toBe('No network');
    expect(screen.getByTestId('knowledge-page-state').querySelector('[data-asset-missing]')).toBeNull();
  });
});

describe('on the meeting screen', () => {
  it('the notice box is the one box an AI screenshot of a knowledge page takes', () => {
    // The container is cut down to the two members this widget reads from it, which is why it
    // needs the double cast.
    const main = {
      lumoShareRepaintKey: ScreenshotBoundary.lumoShare,
      webLumoShareViewModel: new QRXMediaWebLumoShareViewModel(),
    } as unknown as QRXMediaMainContainerViewModel;
    const { container } = render(
      <MainContainerContext.Provider value={main}>
        <QRXKnowLumoContainerWidget vm={sharing(9n, true)} />
      </MainContainerContext.Provider>,
    );
    const marked = [...container.querySelectorAll<HTMLElement>('[data-screenshot-boundary]')].map((e) => [
      e.dataset['screenshotBoundary'],
      e.dataset['testid'],
    ]);
    expect(marked).toEqual([['lumoShare', 'knowledge-notice-box']]);
  });

  it("shows the screen's own knowledge model, set up by the layer, and leaves it to the screen when the layer goes", () => {
    const lumo = new QRXMediaWebLumoShareViewModel();
    const main = { lumoShareRepaintKey: ScreenshotBoundary.lumoShare, webLumoShareViewModel: lumo } as unknown as QRXMediaMainContainerViewModel;
    const view = render(
      <MainContainerContext.Provider value={main}>
        <QRXKnowLumoContainerWidget vm={sharing(1n, true)} />
      </MainContainerContext.Provider>,
    );
    expect([lumo.isShareVisible, lumo.isStaff, screen.queryByTestId('knowledge-page') !== null]).toEqual([true, true, true]);
    view.unmount();
    // A model taken from the screen does not pass through the widget's owning hook, so unmounting
    // must leave it alive; the test made it and disposes of it itself.
    expect(lumo.disposed).toBe(false);
    lumo.dispose();
  });

  it("sets the screen's model up in the app's locale: the page's address carries its language", () => {
    const lumo = new QRXMediaWebLumoShareViewModel();
    const main = { lumoShareRepaintKey: ScreenshotBoundary.lumoShare, webLumoShareViewModel: lumo } as unknown as QRXMediaMainContainerViewModel;
    const locale = { locale: { languageCode: 'zh' } };
    // The lookup answers to a single name and gives undefined for others, so a widget asking under
    // another name would get no locale.
    const shared = { get: (name: string) => (name === 'LocaleViewModel' ? locale : undefined) } as unknown as SharedViewModels;
    render(
      <SharedViewModelsContext.Provider value={shared}>
        <MainContainerContext.Provider value={main}>
          <QRXKnowLumoContainerWidget vm={sharing(1n, true)} />
        </MainContainerContext.Provider>
      </SharedViewModelsContext.Provider>,
    );
    expect([lumo.localeViewModel === locale, screen.getByTestId('platform-web-view').getAttribute('src')]).toEqual([
      true,
      `${DOC}?action=lumoshare_join&lang=zh-CN`,
    ]);
    lumo.dispose();
  });
});

describe('everybody else', () => {
  it('the notice lies inside the safe area, as wide as the screen and as high as the screen between its insets', () => {
    render(
      <ScreenMetricsContext.Provider value={{ width: 390, height: 844, top: 47, bottom: 34, left: 0, right: 0 }}>
        <QRXKnowLumoContainerWidget vm={sharing(9n, true)} />
      </ScreenMetricsContext.Provider>,
    );
    const layer = screen.getByTestId('knowledge-layer').style;
    const notice = screen.getByTestId('knowledge-page-state').style;
    // The expected height is the screen's 844 less the insets of 47 and 34, which gives 763; the
    // width stays 390 because both side insets are 0.
    expect([layer.top, layer.bottom, notice.width, notice.height, notice.background]).toEqual(['47px', '34px', '390px', '763px', 'rgba(18, 18, 20, 1)']);
  });

  // The first entry of each row only fills the %s in the title. Each row fails one of the two
  // conditions for the page, company or certification, while meeting the other.
  it.each([
    ['another company’s user', 9n, true, 'Non-Norva users do not support viewing LUMO sharing'],
    ['a company member without the staff flag', 1n, false, 'Without enterprise certification, viewing LUMO sharing is not supported'],
  ])('%s sees the notice with its picture, never the page', (_who, corpId, authed, notice) => {
    render(<QRXKnowLumoContainerWidget vm={sharing(corpId, authed)} />);
    // The web view must be absent altogether, not just covered, so the document is not requested
    // for these users.
    expect(screen.queryByTestId('platform-web-view')).toBeNull();
    expect(screen.getByTestId('knowledge-page-notice').textContent).toBe(notice);
    expect(screen.getByTestId('knowledge-page-state').querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(
      'images/meeting/lumo_share/lumo_not_staff.svg',
    );
  });
});
