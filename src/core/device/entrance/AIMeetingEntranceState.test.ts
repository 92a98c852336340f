/*
 * Drives the entrance state against a test link and a recording host sender, and checks what it
 * sends, shows and closes. Before each test a new link, an empty message list and a close counter
 * are set up; openEntrance then builds a state over new connection and info models and starts it,
 * so the host has already received get_suggestion_device when a test acts. Connecting is
 * asynchronous: a test lets the bus settle, and where the link must come up also has the device
 * answer function 7, before it reads the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { HOST_SENDER, type HostMessage, type HostSender } from '../../base/seams/hostSeams.ts';
import { dialogController } from '../../common/toast/DialogController.ts';
import { DeviceLinkException } from '../../meeting/channel/deviceLink/deviceRequests.ts';
import { LinkNavigation } from '../link/NavigatorUtils.ts';
import { FuncListModel } from '../logic/FuncListModel.ts';
import { CONNECT_STATES, SmartDeviceConnViewModel, type ConnectState } from '../logic/SmartDeviceConnViewModel.ts';
import { SmartDeviceInfoViewModel } from '../logic/SmartDeviceInfoViewModel.ts';
import { busSettled, deviceEvent, setUpLink, type LinkFixture } from '../testing/linkTesting.ts';
import { OperationPresenter } from '../process/OperationPresenter.ts';
import { listeners } from '../link/listeners.ts';
import { AIMeetingEntranceState } from './AIMeetingEntranceState.ts';

let link: LinkFixture;
/**
 * Messages the host received, parsed, in sending order; closed counts the calls that reach
 * closeScreen.
 */
let hostEvents: unknown[];
let closed: number;

beforeEach(() => {
  link = setUpLink();
  hostEvents = [];
  closed = 0;
  const sender = {
    // The payload arrives as JSON text, so it is parsed here and tests can compare plain objects.
    toHostMessage: (message: HostMessage) => {
      hostEvents.push(JSON.parse(String(message.data)));
      return Promise.resolve(undefined);
    },
  } as unknown as HostSender;
  // Registered before a state exists, because start() sends its first host message at once.
  serviceLocator.register(HOST_SENDER, sender);
  LinkNavigation.instance.closeScreen = () => void closed++;
});

/**
 * Only the function list is the shared instance. Without an argument the state counts as a plain
 * opening, since only the boolean true marks one after a finished link.
 */
function openEntrance(argument?: unknown): AIMeetingEntranceState {
  const state = new AIMeetingEntranceState(argument, {
    conn: new SmartDeviceConnViewModel(),
    info: new SmartDeviceInfoViewModel(),
    funcList: FuncListModel.instance,
  });
  state.start();
  return state;
}

/** The device answers the link's function-list request. */
async function deviceAnswersFuncList(): Promise<void> {
  await busSettled();
  // Takes the latest function 7 request and echoes its seq as funcSeq, so the answer belongs to
  // that request. With no such request nothing is dispatched, which lets the failing rows use the
  // same helper.
  const request = link.channel.of(7).at(-1);
  if (request) OperationPresenter.dispatch(deviceEvent({ funcId: 7, funcSeq: request.seq, funcs: [12, 30, 23, 4] }));
  await busSettled();
}

describe('connecting from the entrance', () => {
  it.each<[string, (l: LinkFixture) => void, ConnectState]>([
    ['the device answers', () => {}, CONNECT_STATES.connected],
    [
      'the code is rejected',
      (l) => (l.channel.getDeviceId = () => Promise.reject(new DeviceLinkException(-1, '会议码错误，请重新输入'))),
      CONNECT_STATES.codeError,
    ],
    ['the link fails otherwise', (l) => (l.channel.failSends = true), CONNECT_STATES.otherError],
  ])('%s', async (_name, arrange, final) => {
    // The failure has to be in place before the sixth digit, which starts the connect by itself.
    arrange(link);
    const state = openEntrance();
    const seen: ConnectState[] = [];
    // Records each notification, so the comparison below also fails on a repeated or an extra
    // state, not just on a wrong last one.
    state.models.conn.addListener(() => seen.push(state.models.conn.connectState));
    // The digits become "123 456"; that spaced text is what connect stores in connectCode, while
    // the link gets it without the space.
    state.onCodeEdited({ text: '123456', caret: 6 });
    await deviceAnswersFuncList();
    await busSettled();
    expect(seen).toEqual([CONNECT_STATES.connecting, final]);
    expect(state.models.info.connectCode).toBe('123 456');
  });

  it('a code error followed by another failure switches to the retry line', async () => {
    link.channel.getDeviceId = () => Promise.reject(new DeviceLinkException(-1, 'x'));
    const state = openEntrance();
    state.connect('123 456');
    await busSettled();
    expect(state.models.conn.connectState).toBe(CONNECT_STATES.codeError);
    // The code is now accepted and the sends fail instead, so the second failure has a different
    // cause. reconnect() reuses the stored "123 456".
    link.channel.getDeviceId = () => Promise.resolve({ code: 200, device_id: 'dev', agent_id: 1 });
    link.channel.failSends = true;
    state.reconnect();
    await busSettled();
    expect(state.models.conn.connectState).toBe(CONNECT_STATES.otherError);
  });

  it('a link that comes up shows the linked room and asks for its meetings by the entered code', async () => {
    const state = openEntrance();
    state.connect('123 456');
    await deviceAnswersFuncList();
    expect(state.models.info.showType).toBe('ShowConnect');
    // The second message shows two rules: the view switches to ShowConnect before the code is
    // chosen, so the entered code is used and not a suggested room's, and its space is removed.
    expect(hostEvents).toEqual([
      { cmd: 'get_suggestion_device', data: '' },
      { cmd: 'get_suggestion_meeting', data: '123456' },
    ]);
  });

  it('a failed connect empties the code field once: the next code typed stays and connects', async () => {
    link.channel.failSends = true;
    const state = openEntrance();
    state.onCodeEdited({ text: '123456', caret: 6 });
    await busSettled();
    // One connect has been started and none cleared yet, so this call empties the field and marks
    // attempt 1 as cleared.
    state.clearCodeOnError();
    expect(state.code).toEqual({ text: '', caret: 0 });
    // Every build runs it; the digits typed since the failure are kept.
    state.onCodeEdited({ text: '65', caret: 2 });
    // The connection is still in error, but attempt 1 is already marked, so repeated calls leave
    // "65" alone.
    state.clearCodeOnError();
    state.clearCodeOnError();
    expect(state.code.text).toBe('65');
    // Completing the code starts attempt 2. The field survives the next call because the
    // connection has left the error state by then.
    state.onCodeEdited({ text: '654321', caret: 6 });
    state.clearCodeOnError();
    expect([state.code.text, state.models.info.connectCode]).toEqual(['654 321', '654 321']);
    // The second code's own failure empties the field again.
    await busSettled();
    state.clearCodeOnError();
    expect(state.code.text).toBe('');
  });
});

describe('leaving the entrance', () => {
  it('back from the code entry returns to the suggested rooms first, then leaves the link and closes', () => {
    const state = openEntrance();
    // One suggested room is enough for the first back to switch views instead of leaving.
    state.models.info.suggestState = { number: 0, devices: [{ name: 'A', code: '111222' }] };
    expect(state.handleBack()).toBe(false);
    expect([state.models.info.showType, link.channel.of(22).length, closed]).toEqual(['ShowSuggest', 0, 0]);
    // The view is now ShowSuggest, so this back sends function 22, closes the screen, ends the
    // state and tells the host last.
    expect(state.handleBack()).toBe(true);
    expect([link.channel.of(22).length, closed]).toEqual([1, 1]);
    expect(hostEvents.at(-1)).toEqual({ cmd: 'go_back' });
    const stillListening: unknown[] = [];
    // handleBack has called end() itself, so the state must be gone from the list without a
    // further call.
    listeners().confListeners.forEach((l) => l === state && stillListening.push(l));
    expect(stillListening).toEqual([]);
  });

  // The second number is both the dialogs expected and the closes after Ok: reason 3 gives 1 and
  // 1, reason 6 gives 0 and 0.
  it.each([
    [3, 1],
    [6, 0],
  ])('a kick-out for reason %i shows the dialog whose Ok closes the screen (%i)', (reason, dialogs) => {
    const state = openEntrance();
    listeners().confListeners.forEach((l) => l.onKickOutNotify?.(reason));
    expect(dialogController().dialogs.length).toBe(dialogs);
    const dialog = dialogController().dialogs[0];
    // The alert's Ok is button 0; pressing it runs the click listener that quits the page.
    if (dialog) dialogController().press(dialog.id, 0);
    expect(closed).toBe(dialogs);
    // Closing through the dialog does not end the state, so it is taken off the listener lists
    // here.
    state.end();
  });

  it('logs its set-up and tear-down and leaves both listener lists at the end', () => {
    // Capturing starts before the entrance opens, or the initState line would be missed.
    const logs = captureLogs();
    const state = openEntrance();
    const registered = (): boolean[] =>
      [listeners().createConfListeners, listeners().confListeners].map((list) => {
        // Stays true once the state is met, whatever listeners follow it in the list.
        let found = false;
        list.forEach((l) => (found ||= l === state));
        return found;
      });
    expect(registered()).toEqual([true, true]);
    state.end();
    expect(registered()).toEqual([false, false]);
    expect(logs.lines.filter((l) => l.tag === '_AIMeetingEntrancePageState').map((l) => [l.level, l.message])).toEqual([
      ['w', 'initState'],
      ['w', 'dispose'],
    ]);
  });

  it('a route argument other than true is a plain opening that allows suggestions', () => {
    // The text "true" is not the boolean true, so suggestions stay enabled for it.
    expect([openEntrance('true').models.info.suggestEnabled, openEntrance(true).models.info.suggestEnabled]).toEqual([true, false]);
  });

  it('the relate button connects with the selected suggested room', () => {
    const state = openEntrance();
    // The selection counts from zero: number 1 picks "333444". It is stored as given, because only
    // typed codes pass through the formatting.
    state.models.info.suggestState = { number: 1, devices: [{ code: '111 222' }, { code: '333444' }] };
    state.connectSelectedRoom();
    expect(state.models.info.connectCode).toBe('333444');
  });
});
