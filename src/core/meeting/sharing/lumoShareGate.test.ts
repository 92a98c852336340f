/*
 * Drives the knowledge page's view model through sign-in, loading states, visibility and page
 * address, and checks the address builder by itself. A fresh conference whose main member shares a
 * document is set up before each test and handed out by a stubbed registry, so tests change that
 * shared object directly and then call the model's callbacks themselves. The user is signed in
 * before a model is prepared, because access depends on the user's corp and staff flag. Models are
 * collected as they are made and disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { S } from '../../intl/S.ts';
import { LumoShareWebJsEvent } from '../../settings/browser/webViewEvents.ts';
import { Conference } from '../center/Conference.ts';
import { ConfClientStatus } from '../center/conferenceEnums.ts';
import { QRXConferenceServiceProtocol, holdMeetingRegistry, type MeetingServiceProtocol } from '../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { QRXMeetingForceMasterType } from '../conference/memberEnums.ts';
import { lumoJoinUrl } from './lumoShareGate.ts';
import { QRXMediaWebLumoShareViewModel, QRXShareWebLoadingErrorState as State } from './QRXMediaWebLumoShareViewModel.ts';

/**
 * This address has to pass the default origin allow list, since no list is registered here;
 * otherwise the join addresses expected below would come out empty.
 */
const DOC = 'https://knowledge.example.com/doc-7';
let conference: Conference;
let sharer: ConferenceMember;
/**
 * Holds the models a test made so that cleanup reaches them even when an expectation fails midway.
 */
const models: QRXMediaWebLumoShareViewModel[] = [];

/**
 * Corp 1 is the supported one. The staff flag counts only there: (9n, true) still gives isStaff
 * false, while (1n, true) gives true.
 */
function signIn(corpId: bigint, corpAuthed: boolean): void {
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: 7n, corpId, corpAuthed }));
}

function prepared(): QRXMediaWebLumoShareViewModel {
  const vm = new QRXMediaWebLumoShareViewModel();
  models.push(vm);
  vm.prepare();
  vm.mount();
  return vm;
}

// The English texts load first because notices and the page language read S.current, and its
// language code decides between en-US and zh-CN.
beforeEach(async () => {
  await S.load('en');
  conference = new Conference();
  conference.shareData.lumoShareData.url = DOC;
  // A recognisable text, so the address test can search the join address for a part of it.
  conference.shareData.lumoShareData.token = 'secret token';
  sharer = new ConferenceMember(20002n);
  // Visibility needs this share type on the force-master member together with the ongoing status
  // set below; the layer tests change one of them at a time.
  sharer.localForceMasterType = QRXMeetingForceMasterType.lumoShare;
  conference.forceMasterMember = sharer;
  conference.setClientStatus(ConfClientStatus.onGoing);
  // The delegate calls do nothing, so no share or status change reaches a model by itself: a test
  // has to call onShareChanged or conferenceDidChanged.
  const services = new Map<MeetingServiceProtocol<unknown>, unknown>([
    [QRXConferenceServiceProtocol, { currentConference: conference, addDelegate: () => {}, removeDelegate: () => {} }],
  ]);
  holdMeetingRegistry({
    register: () => {},
    getService: <T>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
  });
});
// splice(0) returns the models and empties the list in one step, so the next test starts with
// none. They are disposed while the engine's registrations still stand.
afterEach(() => {
  for (const vm of models.splice(0)) vm.dispose();
  resetEngine();
});

describe('who sees a shared knowledge document', () => {
  // Both rows end in the same picture but in different texts: corp 9 is unsupported whatever its
  // flag says, while corp 1 without the flag lacks only the certification.
  it.each([
    ['another company’s user', 9n, true, false, false, 'conf_lumo_not_staff_tip'],
    ['a company member without the staff flag', 1n, false, true, false, 'conf_lumo_not_cert_tip'],
  ] as const)('%s gets the notice with its picture and hears none of the page’s events', (_who, corpId, authed, supported, staff, key) => {
    signIn(corpId, authed);
    const vm = prepared();
    expect([vm.isSupportedCorp, vm.isStaff]).toEqual([supported, staff]);
    vm.setLoadingErrorState(State.noSupport);
    expect([vm.errorText, vm.errorImage]).toEqual([S.current[key], 'images/meeting/lumo_share/lumo_not_staff.svg']);
    appEventBus().fire(new LumoShareWebJsEvent('NrvVoJs.service.meeting.lumoShareAction', { action: 'lumoshare_login_ready' }));
    // False is also the state before any event, so this proves something only beside the next
    // test, where the same event turns it true.
    expect(vm.isDocLoggedIn).toBe(false);
  });

  it('the staff hear the page’s events', () => {
    signIn(1n, true);
    const vm = prepared();
    expect([vm.isSupportedCorp, vm.isStaff]).toEqual([true, true]);
    appEventBus().fire(new LumoShareWebJsEvent('NrvVoJs.service.meeting.lumoShareAction', { action: 'lumoshare_login_ready' }));
    expect(vm.isDocLoggedIn).toBe(true);
  });

  // Loading and none both have an empty text; what tells them apart is the picture, a JSON
  // animation against nothing.
  it.each([
    [State.noNetWork, 'No network', 'images/meeting/lumo_share/lumo_no_network.svg'],
    [State.timeout, 'network load timeout', 'images/meeting/lumo_share/lumo_timeout.svg'],
    [State.loading, '', 'images/meeting/lumo_share/lumo_share_loading.json'],
    [State.none, '', ''],
  ])('state %s shows “%s” with %s', (state, text, image) => {
    signIn(1n, true);
    const vm = prepared();
    vm.setLoadingErrorState(state);
    expect([vm.errorText, vm.errorImage]).toEqual([text, image]);
  });
});

describe('the knowledge layer', () => {
  it('shows while the main member shares the document in an ongoing meeting, and goes at the next share or status callback', () => {
    signIn(1n, true);
    const vm = prepared();
    expect(vm.isShareVisible).toBe(true);
    sharer.localForceMasterType = QRXMeetingForceMasterType.shareScreen;
    // Still visible although the sharer's type has changed: the model keeps its last result until
    // a callback makes it look again.
    expect(vm.isShareVisible).toBe(true);
    vm.onShareChanged();
    expect(vm.isShareVisible).toBe(false);
    sharer.localForceMasterType = QRXMeetingForceMasterType.lumoShare;
    vm.onShareChanged();
    // A status callback refreshes only once the call connected or ended.
    conference.setClientStatus(ConfClientStatus.joining);
    vm.conferenceDidChanged();
    // Joining is neither connected nor ended, so the callback leaves the earlier result standing.
    expect(vm.isShareVisible).toBe(true);
    conference.setClientStatus(ConfClientStatus.ended);
    vm.conferenceDidChanged();
    // The sharer still has the knowledge share type here, so it is the ended status alone that
    // hides the layer.
    expect(vm.isShareVisible).toBe(false);
  });

  it('shows the loading animation once per page view: later loads of the page show none until a new view', async () => {
    signIn(1n, true);
    const vm = prepared();
    vm.attachWebView({ invokeMethodForResult: () => Promise.resolve(null) });
    await vm.onJsEvent('web_view_load_url_state', { webState: 'webAppWillStartLoad' });
    expect(vm.loadingErrorState).toBe(State.loading);
    // Set by hand in place of a finished page load; from here on a starting load must leave the
    // state at none.
    vm.hasLoadedOnce = true;
    vm.setLoadingErrorState(State.none);
    await vm.onJsEvent('web_view_load_url_state', { webState: 'webAppWillStartLoad' });
    expect(vm.loadingErrorState).toBe(State.none);
    // Attaching a web view begins a new page view and clears the loaded mark, so the same event
    // shows the animation again.
    vm.attachWebView({ invokeMethodForResult: () => Promise.resolve(null) });
    await vm.onJsEvent('web_view_load_url_state', { webState: 'webAppWillStartLoad' });
    expect(vm.loadingErrorState).toBe(State.loading);
  });
});

describe('the page’s address', () => {
  // The join action follows "?" on a plain address but "&" when a query is already there, as with
  // v=2. Japanese gets zh-CN because every language but English does. The last three rows give an
  // empty address: plain http, an origin off the list, and no address.
  it.each([
    ['en', DOC, `${DOC}?action=lumoshare_join&lang=en-US`],
    ['zh', DOC, `${DOC}?action=lumoshare_join&lang=zh-CN`],
    ['ja', DOC, `${DOC}?action=lumoshare_join&lang=zh-CN`],
    ['en', `${DOC}?v=2`, `${DOC}?v=2&action=lumoshare_join&lang=en-US`],
    // Only an allow-listed https origin is loaded.
    ['en', 'http://knowledge.example.com/doc-7', ''],
    ['en', 'https://elsewhere.example.org/doc-7', ''],
    ['en', '', ''],
  ])('in %s, %s loads as “%s”', (language, url, joined) => {
    expect(lumoJoinUrl(url, language)).toBe(joined);
  });

  it('follows the app’s language and never carries the share token', () => {
    signIn(1n, true);
    const vm = prepared();
    expect(vm.joinUrl).toBe(`${DOC}?action=lumoshare_join&lang=en-US`);
    expect(vm.joinUrl).not.toContain('secret');
  });

  it('takes the language of the locale the layer gave it, the texts’ language without one', () => {
    signIn(1n, true);
    const vm = new QRXMediaWebLumoShareViewModel();
    models.push(vm);
    // The texts are English; the app's locale is Chinese.
    vm.prepare({ locale: { languageCode: 'zh' } });
    // Both values come from the given locale: zh yields zh-CN although S.current would have
    // yielded en-US.
    expect([vm.localeViewModel?.locale.languageCode, vm.joinUrl]).toEqual(['zh', `${DOC}?action=lumoshare_join&lang=zh-CN`]);
  });
});
