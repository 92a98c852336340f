/*
 * Drives the knowledge page's view model from both ends without a real web view. Page events go in
 * through onJsEvent and button taps through onWebCallState, while a stub page records what it is
 * sent and a stub screen records what it is told. The page's replies are looked up by method name,
 * so a test sets a reply before the call that needs it. The last group swaps the stub for attached
 * views and checks which one stays connected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { encodeBase64Bytes } from '../../common/utils/base64Text.ts';
import { S } from '../../intl/S.ts';
import { Conference } from '../center/Conference.ts';
import { QRXConferenceServiceProtocol, holdMeetingRegistry, type MeetingServiceProtocol } from '../center/services/meetingServiceProtocols.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import {
  LUMO_LOADED_DELAY_MS,
  QRXMediaWebLumoShareViewModel,
  QRXShareWebCallState,
  QRXShareWebLoadingErrorState,
  shownLumoSharePage,
  type LumoShareScreen,
} from './QRXMediaWebLumoShareViewModel.ts';

let vm: QRXMediaWebLumoShareViewModel;
/**
 * Each entry is a method name with its parsed argument, in the order of sending.
 */
let sent: [string, unknown][];
/**
 * Replies of the stub page by method name; a method without an entry resolves to undefined.
 */
let answers: Record<string, unknown>;
let screenHeard: unknown[][];
let logs: MemoryLogWriter;

beforeEach(async () => {
  await S.load('en');
  logs = captureLogs();
  vi.useFakeTimers();
  const conference = new Conference();
  // The token holds a space and an ampersand so that its encoding shows: 'a b&c' must reach the
  // page as 'a%20b%26c'.
  Object.assign(conference.shareData.lumoShareData, { token: 'a b&c', docId: 'doc-7', url: 'https://knowledge.example.com/doc-7' });
  conference.shareData.shareMember = Object.assign(new ConferenceMember(20002n), { nickName: 'Chen Yu' });
  // The conference service is the only one registered; asking for another yields undefined.
  const services = new Map<MeetingServiceProtocol<unknown>, unknown>([
    [QRXConferenceServiceProtocol, { currentConference: conference, addDelegate: () => {}, removeDelegate: () => {} }],
  ]);
  holdMeetingRegistry({
    register: () => {},
    getService: <T>(type: MeetingServiceProtocol<T>) => services.get(type as MeetingServiceProtocol<unknown>) as T | undefined,
  });
  sent = [];
  answers = {};
  screenHeard = [];
  vm = new QRXMediaWebLumoShareViewModel();
  vm.prepare();
  vm.webViewModel = {
    invokeMethod: (method, argument) => {
      // The argument arrives as JSON text, so parsing it here also proves that it is valid JSON.
      sent.push([method, JSON.parse(argument)]);
      return Promise.resolve(answers[method]);
    },
  };
  const screen: LumoShareScreen = { onLumoShareAction: (...args) => void screenHeard.push(args) };
  vm.ownerViewModel = screen;
});

afterEach(() => {
  // In the test that disposes the view model itself this is a second call, so dispose has to bear
  // being repeated.
  vm.dispose();
  vi.useRealTimers();
  resetEngine();
});

describe('the shared knowledge page', () => {
  it('before its login is ready a follow tap only clears the history; afterwards the follow map reaches the page’s listener', async () => {
    vm.onWebCallState(QRXShareWebCallState.follow);
    // Advancing by zero moves no clock time but lets the pending promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    const follow = {
      action: 'lumoshare_follow',
      token: 'a%20b%26c',
      docId: 'doc-7',
      url: 'https://knowledge.example.com/doc-7?action=lumoshare_join&lang=en-US',
    };
    expect(sent).toEqual([['event_app_clear_history', follow]]);
    // This event opens the way for the listener message; the same tap before it sent the clearing
    // alone.
    await vm.onJsEvent('NrvVoJs.service.meeting.lumoShareAction', { action: 'lumoshare_login_ready' });
    vm.onWebCallState(QRXShareWebCallState.follow);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent.slice(1)).toEqual([
      ['event_app_clear_history', follow],
      ['NrvVoJs.service.meeting.lumoShareListener', follow],
    ]);
    await vm.onJsEvent('NrvVoJs.service.meeting.lumoShareAction', { action: 'lumoshare_get_meeting_info' });
    // The host name is the nickname of the member who shares, and this answer carries neither
    // document id nor address.
    expect(sent.at(-1)).toEqual([
      'NrvVoJs.service.meeting.lumoShareListener',
      { action: 'lumoshare_get_meeting_info', token: 'a%20b%26c', hostName: 'Chen Yu' },
    ]);
    // The log names every event sent and its parameters, but never the document's token.
    const lines = logs.lines.map((l) => l.message).filter((m) => m.includes('send msg to web method:'));
    // Four messages went out: one clearing before the login, a clearing and a follow after it, and
    // the meeting info.
    expect(lines.length).toBe(4);
    // Both the raw and the encoded token are searched for, since either one would disclose it.
    expect(lines.filter((m) => m.includes('a%20b%26c') || m.includes('a b&c'))).toEqual([]);
    expect(lines.at(-1)).toContain('"token":"<hidden>"');
  });

  it('hands the follow to a logged-in page at once, even while its history is still being cleared', async () => {
    await vm.onJsEvent('NrvVoJs.service.meeting.lumoShareAction', { action: 'lumoshare_login_ready' });
    const methods: string[] = [];
    vm.webViewModel = {
      invokeMethod: (method) => {
        // Recording comes before the promise is returned, so a call that never settles is still
        // listed.
        methods.push(method);
        // The page never answers the clearing of its history.
        return method === 'event_app_clear_history' ? new Promise(() => {}) : Promise.resolve(undefined);
      },
    };
    vm.onWebCallState(QRXShareWebCallState.follow);
    await vi.advanceTimersByTimeAsync(0);
    // If the follow waited for the clearing, the second method would never appear here.
    expect(methods).toEqual(['event_app_clear_history', 'NrvVoJs.service.meeting.lumoShareListener']);
  });

  it('a share the page ends no longer shows', async () => {
    vm.isShareVisible = true;
    await vm.onJsEvent('NrvVoJs.service.meeting.lumoShareAction', { action: 'lumoshare_end' });
    expect(vm.isShareVisible).toBe(false);
  });

  // Only code 0 counts as a successful follow; another code or a missing one is reported as
  // failed. An unfollow passes no third argument.
  it.each([
    [{ action: 'lumoshare_follow_result', code: 0 }, ['lumoshare_follow_result', true, { followSucceed: true }]],
    [{ action: 'lumoshare_follow_result', code: 3 }, ['lumoshare_follow_result', true, { followSucceed: false }]],
    [{ action: 'lumoshare_follow_result' }, ['lumoshare_follow_result', true, { followSucceed: false }]],
    [{ action: 'lumoshare_unfollow' }, ['lumoshare_unfollow', true]],
  ])('the page’s %o reaches the screen with whether it can go back', async (params, heard) => {
    // This reply becomes the second argument the screen hears.
    answers['event_app_can_go_back'] = true;
    await vm.onJsEvent('NrvVoJs.service.meeting.lumoShareAction', params);
    expect(screenHeard).toEqual([heard]);
  });

  // Two codes share the no-network state, one has the timeout state, and -1009 leaves no error
  // state at all.
  it.each([
    [-1020, QRXShareWebLoadingErrorState.noNetWork],
    [-1005, QRXShareWebLoadingErrorState.noNetWork],
    [-1001, QRXShareWebLoadingErrorState.timeout],
    [-1009, QRXShareWebLoadingErrorState.none],
  ])('a load failing with %i shows %s', async (errorCode, state) => {
    await vm.onJsEvent('web_view_load_url_state', { webState: 'webAppWillStartLoad' });
    // Passing through the loading state first shows that the last row's `none` is set by the
    // failure and is not left from the start.
    expect(vm.loadingErrorState).toBe(QRXShareWebLoadingErrorState.loading);
    await vm.onJsEvent('web_view_load_url_state', { webState: 'webAppLoadFailedWithURL', errorCode });
    expect(vm.loadingErrorState).toBe(state);
  });

  it('shows the page a second after it loaded, and later loads show no loading state', async () => {
    await vm.onJsEvent('web_view_load_url_state', { webState: 'webAppLoadSucWithURL' });
    // Success alone does not count as loaded yet; the flag turns only once the delay has run out.
    expect(vm.hasLoadedOnce).toBe(false);
    await vi.advanceTimersByTimeAsync(LUMO_LOADED_DELAY_MS);
    await vm.onJsEvent('web_view_load_url_state', { webState: 'webAppWillStartLoad' });
    // A new load normally sets the loading state, as the failure cases show, but after the first
    // shown page it stays at none.
    expect([vm.hasLoadedOnce, vm.loadingErrorState]).toEqual([true, QRXShareWebLoadingErrorState.none]);
  });

  // A reply that is not a string, here the number 42, gives no picture instead of throwing.
  it.each([
    ['a Base64 text', encodeBase64Bytes(new Uint8Array([1, 2, 3])), [1, 2, 3]],
    ['no text', 42, undefined],
  ])('its picture for the AI minutes from %s', async (_case, answer, bytes) => {
    answers['event_get_web_screen_shot'] = answer;
    const picture = await vm.getWebScreenshot();
    // Spreading the bytes into a plain array lets them be compared with the literal list.
    expect(picture === undefined ? undefined : [...picture]).toEqual(bytes);
  });

  it('without a page sends nothing and cannot go back', async () => {
    vm.webViewModel = undefined;
    vm.onWebCallState(QRXShareWebCallState.refresh);
    // With no page to ask, canGoBack answers false itself, and the refresh is dropped, not kept
    // for a later page.
    expect([await vm.canGoBack(), sent]).toEqual([false, []]);
  });
});

describe("the knowledge page's web view", () => {
  // Strict mode makes the page's web view twice: the second view replaces the first, so the screen's buttons reach the page once.
  it('attached twice, is one web view: a button of the screen reaches the newer page once, and none after the page goes', async () => {
    // The spy still runs the real method, so the call is counted and also reaches the page.
    const heard = vi.spyOn(vm, 'onWebCallState');
    const calls: string[] = [];
    // Each view writes its own name before the method, so the list tells which page was reached.
    const view = (name: string) => ({ invokeMethodForResult: (method: string) => (calls.push(`${name} ${method}`), Promise.resolve(null)) });
    // Attaching returns the function that detaches that same view.
    const detachFirst = vm.attachWebView(view('first'));
    const detachSecond = vm.attachWebView(view('second'));
    // The first page going leaves the second in place.
    detachFirst();
    vm.onShareWebCallState(QRXShareWebCallState.refresh);
    await Promise.resolve();
    // One tap gives one handler call and one message, sent to the second view; detaching the first
    // view has not cleared the shown page.
    expect([heard.mock.calls, shownLumoSharePage(), calls]).toEqual([[[QRXShareWebCallState.refresh]], vm, ['second event_app_web_refresh']]);
    detachSecond();
    vm.onShareWebCallState(QRXShareWebCallState.refresh);
    await Promise.resolve();
    // The list has not grown, so the tap after the last detach reached no view.
    expect([calls, shownLumoSharePage(), vm.webViewModel]).toEqual([['second event_app_web_refresh'], undefined, undefined]);
    vm.attachWebView(view('third'));
    vm.dispose();
    // The third view was never detached; dispose alone must clear the shown page.
    expect(shownLumoSharePage()).toBeUndefined();
  });
});
