/*
 * Checks when the new-message window shows, replaces its message, closes and opens a chat, and how
 * its summary line is put together. Cases that touch services first build an engine with
 * chatPageEngine; the engine type given there decides whether a close or tap goes to the window
 * host as a message or is handled in place through onClose and the module's openChat. Messages
 * reach a mounted model as events on the shared bus, and results are read from the model, the
 * host's sent messages, captured logs or spies. The bus, the services and the mocks are shared
 * state, so each case ends with a reset of them. The later groups call the summary helpers
 * directly, without a window model.
 */
import { ThemeStyleChange } from '../../base/theme/themeStyle.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { ENGINE_THEME_SWITCH, MULTI_CHAT_WINDOW_HOST } from '../../common/window/MultiChatWindow.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { group_member_info } from '../../imsdk/channel/gen/im_group.ts';
import { updateMsgNotifyWindowEntityFrom, type UpdateMsgNotifyWindowEntity } from '../../common/window/UpdateMsgNotifyWindowEntity.ts';
import { UpdateMsgNotifyWindowEvent } from '../../im/framework/dispatch/dispatcherEvents.ts';
import { chatPageEngine, settleWorld, until } from '../../chat/pages/testing/chatPageEngine.ts';
import { OFFSITE_GROUP } from '../../../platform/imcore/world/fixtures/systemMessages.ts';
import {
  notifyRecallText,
  notifySenderPrefix,
  notifySummaryLabels,
  QrxChatMsgNotifyWindowModel,
  shouldShowNotifyWindow,
  notifySummaryPersonIds,
  watchNotifySummary,
} from './QrxChatMsgNotifyWindowModel.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentNameCard } from '../../message/plugins/namecard/MessageContentNameCard.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { PersonData } from '../../data/person/PersonData.ts';
import { person_info } from '../../imsdk/channel/gen/im_person.ts';
import { accountDataRow } from '../../data/user/AccountData.ts';
import { UserData, userDataRow } from '../../data/user/UserData.ts';
import { registerOverlayNotifyWindowHost } from './overlayNotifyWindowHost.ts';
import { ChatVisibleEvent } from '../../chat/pages/TUIChatState.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { Bottom2TopPage, screen } from '../../base/route/VeltoPage.ts';
import { ConversationData } from '../../data/conversation/ConversationData.ts';
import { IMMobileModuleEventService } from '../IMMobileModuleEventService.ts';
import { CloseMessageTooltipEvent } from '../../data/corpapp/smallServices.ts';

/**
 * Defaults describe a one-to-one chat that may be opened. The extras are spread last, so they win
 * over the defaults; sBaseMsgId is the positional argument because it alone decides which of two
 * records is newer.
 */
const entity = (sBaseMsgId: bigint, extra: Partial<UpdateMsgNotifyWindowEntity> = {}): UpdateMsgNotifyWindowEntity => ({
  chatId: 10002n,
  chatType: 1,
  sBaseMsgId,
  sMsgId2: 1n,
  showDetail: true,
  canOpenChat: true,
  ...extra,
});

afterEach(() => {
  // Runs after a failed case too, so fake timers left in the middle of one cannot stall the later
  // cases that wait on the real clock.
  vi.useRealTimers();
  // Puts back the openChat stubbed on the service's prototype, which every later instance would
  // otherwise share.
  vi.restoreAllMocks();
  resetEngine();
});

describe('the new-message notify window', () => {
  it('closes 5 s after it showed or after the last newer message; equal and older ones change nothing', () => {
    chatPageEngine();
    // The model's default timers look up the global setTimeout at each call, so fakes put in here
    // reach it although its module was loaded long before. They must be in place before mount,
    // which starts the 5 s.
    vi.useFakeTimers();
    const onClose = vi.fn<() => void>();
    const model = new QrxChatMsgNotifyWindowModel(entity(100n), onClose);
    model.mount();
    vi.advanceTimersByTime(4_000);
    // An equal id is dropped even though it comes from another chat: update compares sBaseMsgId
    // only and returns before it touches the entity or the timer.
    appEventBus().fire(new UpdateMsgNotifyWindowEvent(entity(100n, { chatId: 1n })));
    appEventBus().fire(new UpdateMsgNotifyWindowEvent(entity(99n)));
    expect(model.entity.sBaseMsgId).toBe(100n);
    // 4,000 + 999 = 4,999 ms since mount, one short of the close. Message 101 therefore arrives at
    // the last moment at which it can still keep the window open.
    vi.advanceTimersByTime(999);
    expect(onClose).not.toHaveBeenCalled();
    // A newer message (of any chat) replaces the shown one and starts the 5 s again.
    appEventBus().fire(new UpdateMsgNotifyWindowEvent(entity(101n, { chatId: 7n })));
    expect([model.entity.chatId, model.entity.sBaseMsgId]).toEqual([7n, 101n]);
    // Without a restart the old timer would fire 1 ms into this step. With it, 4,999 ms pass
    // quietly and the next single millisecond closes the window.
    vi.advanceTimersByTime(4_999);
    expect(onClose).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([onClose.mock.calls.length, model.closed]).toEqual([1, true]);
    model.dispose();
  });

  it('closes at once when the chat it tells of comes into view, not for another chat', () => {
    chatPageEngine();
    const onClose = vi.fn<() => void>();
    const model = new QrxChatMsgNotifyWindowModel(entity(100n), onClose);
    model.mount();
    // Neither event matches: the first has another id, the second the right id with another type.
    // Chat ids are not compared alone, so both fields have to agree with the record shown.
    appEventBus().fire(new ChatVisibleEvent(10003n, 1));
    appEventBus().fire(new ChatVisibleEvent(10002n, 2));
    expect(onClose).not.toHaveBeenCalled();
    appEventBus().fire(new ChatVisibleEvent(10002n, 1));
    // The second matching event finds closed already true and returns, which keeps onClose at one
    // call.
    appEventBus().fire(new ChatVisibleEvent(10002n, 1));
    expect([onClose.mock.calls.length, model.closed]).toEqual([1, true]);
    model.dispose();
  });

  // In the window engine three records give two switches: dark at mount, nothing for the second
  // dark because it equals the theme last applied, then light, since every mode other than dark
  // counts as light. In the main engine applyThemeMode returns before it looks up the switch.
  it.each([
    { engineType: AppEngineType.imMultiChatWindow, brightness: ['dark', 'light'] },
    { engineType: AppEngineType.imMain, brightness: [] },
  ])("follows the host's theme mode of its record in engine $engineType", ({ engineType, brightness }) => {
    chatPageEngine({ engineType });
    const seen: string[] = [];
    // Has to be registered before mount, because the model looks the switch up at the moment it
    // applies a theme and skips quietly when there is none.
    serviceLocator.register(ENGINE_THEME_SWITCH, (dark) => void seen.push(dark ? 'dark' : 'light'));
    const model = new QrxChatMsgNotifyWindowModel(entity(100n, { themeMode: ThemeStyleChange.dark }));
    model.mount();
    model.update(entity(101n, { themeMode: ThemeStyleChange.dark }));
    model.update(entity(102n, { themeMode: ThemeStyleChange.followSystem }));
    expect(seen).toEqual(brightness);
    model.dispose();
  });

  it('in a multi-chat-window engine asks the host to close it, and opens the chat through the host on a tap', async () => {
    const e = chatPageEngine({ engineType: AppEngineType.imMultiChatWindow });
    const model = new QrxChatMsgNotifyWindowModel(entity(100n));
    model.mount();
    model.tap();
    // The click message is sent only after the open-chat request has resolved, so the promises
    // must run out before the host's list is read.
    await settleWorld();
    const actions = e.host.sent().map((m) => m.action ?? '');
    // The order is fixed by tap: close first, then open, then click. The filter leaves out
    // whatever else the engine sent to the host.
    expect(actions.filter((a) => a.startsWith('event_') && a.includes('notify_window'))).toEqual([
      'event_close_msg_notify_window',
      'event_msg_notify_window_open_chat',
      'event_msg_notify_window_click',
    ]);
    // The entity holds these ids as bigint, while the host's message carries them as plain
    // numbers.
    expect(e.host.sent('event_close_msg_notify_window')[0]?.json).toMatchObject({ chat_id: 10002, chat_type: 1, s_base_msg_id: 100 });
    model.dispose();
  });

  it('is dismissed by an upward swipe and opens the chat on a downward one, unless the chat may not open', async () => {
    const e = chatPageEngine({ engineType: AppEngineType.imMultiChatWindow });
    const up = new QrxChatMsgNotifyWindowModel(entity(100n));
    up.dragStart();
    // Only the sign of the latest delta is kept: -20 leaves dragDown false, so dragEnd closes and
    // reports without opening; 30 sets it, so dragEnd closes and then opens.
    up.dragUpdate(-20);
    up.dragEnd();
    const down = new QrxChatMsgNotifyWindowModel(entity(101n));
    down.dragStart();
    down.dragUpdate(30);
    down.dragEnd();
    const locked = new QrxChatMsgNotifyWindowModel(entity(102n, { canOpenChat: false }));
    locked.tap();
    await settleWorld();
    // All three models close, the locked one included, since close runs before canOpenChat is
    // read. Just the downward swipe gets as far as asking for the chat.
    expect(e.host.sent('event_close_msg_notify_window')).toHaveLength(3);
    expect(e.host.sent('event_msg_notify_window_open_chat')).toHaveLength(1);
    expect(AppRuntime.instance.engineType).toBe(AppEngineType.imMultiChatWindow);
  });

  it('shows for a chat that notifies, or for a mention of everybody or of the reader in one that does not', async () => {
    chatPageEngine();
    // The notify scheme of a group is read from GroupData, so its groups must be loaded before the
    // decisions below mean anything.
    await serviceLocator.get(GroupData).ensureLoaded();
    const quiet = { chatId: 5000103n, chatType: 2 }; // "All hands" receives without notifying
    // The one-to-one chat passes without a scheme lookup and the offsite group by its scheme. The
    // quiet group fails alone, passes with atAll or with the reader 10001 among atUids, and fails
    // again when only 10002 is mentioned.
    expect([
      shouldShowNotifyWindow(entity(1n), 10001n),
      shouldShowNotifyWindow(entity(1n, { chatId: BigInt(OFFSITE_GROUP), chatType: 2 }), 10001n),
      shouldShowNotifyWindow(entity(1n, quiet), 10001n),
      shouldShowNotifyWindow(entity(1n, { ...quiet, atAll: true }), 10001n),
      shouldShowNotifyWindow(entity(1n, { ...quiet, atUids: [10001n] }), 10001n),
      shouldShowNotifyWindow(entity(1n, { ...quiet, atUids: [10002n] }), 10001n),
    ]).toEqual([true, true, false, true, true, false]);
  });

  it('logs each drawing with the message ids, and why a quiet chat or one with no character stays hidden', async () => {
    chatPageEngine();
    await serviceLocator.get(GroupData).ensureLoaded();
    const logs = captureLogs();
    const quiet = { chatId: 5000103n, chatType: 2, atUids: [10002n] };
    // The chat id 0 record carries atAll and still gives false: build checks the character before
    // the notify rule, so a mention cannot bring up a window that has no chat to show.
    const drawn = [
      new QrxChatMsgNotifyWindowModel(entity(7n, quiet)).build(),
      new QrxChatMsgNotifyWindowModel(entity(8n, { ...quiet, atAll: true })).build(),
      new QrxChatMsgNotifyWindowModel(entity(9n, { chatId: 0n, chatType: 1, atAll: true })).build(),
    ];
    const lines = logs.lines.filter((l) => l.tag === 'MultiChatWindow').map((l) => l.message);
    // The build line comes first in every drawing, also one that ends hidden. A drawing that shows
    // adds no second line, which is why message 8 has one and the others two.
    expect([drawn, lines]).toEqual([
      [false, true, false],
      [
        'build:5000103,2,sBaseMsgId:7,sMsgId2:1,atAll:false,atUids:10002',
        'scheme is no need to notify',
        'build:5000103,2,sBaseMsgId:8,sMsgId2:1,atAll:true,atUids:10002',
        'build:0,1,sBaseMsgId:9,sMsgId2:1,atAll:true,atUids:',
        'character is null',
      ],
    ]);
  });

  // multiChatWindow turns false in two situations: the main frame is on top with its message tab
  // chosen, or the top page is this very chat. The page's uniqueId must split into exactly id and
  // type, so 10002_2 fails on the type and 10002_1_x on its third part.
  it.each([
    { top: 'QRXMainFramework', uniqueId: 'QRXMainFramework', tab: 'message', inWindow: false, line: '_openChat::is in main frame message tab' },
    { top: 'QRXMainFramework', uniqueId: 'QRXMainFramework', tab: 'contact', inWindow: true, line: undefined },
    { top: 'QRXChatMainPage', uniqueId: '10002_1', tab: 'message', inWindow: false, line: '_openChat::is the same aio' },
    { top: 'QRXChatMainPage', uniqueId: '10002_2', tab: undefined, inWindow: true, line: undefined },
    { top: 'QRXChatMainPage', uniqueId: '10002_1_x', tab: undefined, inWindow: true, line: undefined },
  ])('on a tap over $top ($uniqueId, tab $tab) opens the chat with multiChatWindow $inWindow', ({ top, uniqueId, tab, inWindow, line }) => {
    chatPageEngine();
    const logs = captureLogs();
    NavigatorUtil.instance.currentPages = [new Bottom2TopPage(screen(top), top, { uniqueId })];
    serviceLocator.get(ConversationData).currentMainTab = tab;
    const opened: unknown[] = [];
    // Stubbed on the prototype so that the call is caught on whichever instance the model obtains;
    // the arguments are recorded instead of a chat being opened.
    vi.spyOn(IMMobileModuleEventService.prototype, 'openChat').mockImplementation((chatId, chatType, options) => {
      opened.push([chatId, chatType, options]);
      return undefined;
    });
    // Nothing to await here: outside the window engine, closing and opening both run synchronously
    // inside tap.
    new QrxChatMsgNotifyWindowModel(entity(100n)).tap();
    expect(opened).toEqual([[10002n, 1, { multiChatWindow: inWindow }]]);
    const openLines = logs.lines.filter((l) => l.message.startsWith('_openChat::'));
    expect(openLines).toEqual(line === undefined ? [] : [{ level: 'w', tag: 'MultiChatWindow', message: line }]);
  });

  it('closes the message menu of the chat page on screen before it opens a chat, and not when the chat may not open', () => {
    chatPageEngine();
    vi.spyOn(IMMobileModuleEventService.prototype, 'openChat').mockImplementation(() => undefined);
    const told: string[] = [];
    appEventBus().on(CloseMessageTooltipEvent, () => told.push('close menu'));
    new QrxChatMsgNotifyWindowModel(entity(100n)).tap();
    // This tap still closes its window, but openChat returns at canOpenChat before the menu event
    // is fired, so the list keeps its single entry.
    new QrxChatMsgNotifyWindowModel({ ...entity(101n), canOpenChat: false }).tap();
    expect(told).toEqual(['close menu']);
  });

  it('logs its detailed content by the message’s flags, mentioned ids, body length and summary pieces', () => {
    chatPageEngine();
    const logs = captureLogs();
    const model = new QrxChatMsgNotifyWindowModel({ ...entity(100n), msgBody: '<msg><txt c="secret"/></msg>', atAll: true, atUids: [7n, 8n], extFlag: 0x80n });
    model.logDetail(3);
    // The body appears by its length, 28 characters, and its text stays out of the log. The flags
    // print in decimal, 0x80 as 128, and the mentioned ids are joined by spaces, where the build
    // line uses commas.
    expect(logs.lines.filter((l) => l.tag === 'MultiChatWindow').map((l) => [l.level, l.message])).toEqual([
      ['w', 'detail message param:<28 chars>,true,7 8,128'],
      ['w', 'lastSpan:<3 spans>'],
    ]);
  });

  it('drops a record without its chat and shows the others through the overlay host', () => {
    chatPageEngine();
    const shown: UpdateMsgNotifyWindowEntity[] = [];
    const off = registerOverlayNotifyWindowHost(
      (x) => shown.push(x),
      () => {},
    );
    // Looked up after the registration above, which is what puts a host under this token; once off
    // has run, the lookup gives undefined again.
    const host = serviceLocator.get(MULTI_CHAT_WINDOW_HOST);
    host.showWindow(updateMsgNotifyWindowEntityFrom('not a map'));
    host.showWindow(updateMsgNotifyWindowEntityFrom({ chat_id: 10002, chat_type: 1, s_base_msg_id: 5 }));
    expect(shown.map((x) => [x.chatId, x.sBaseMsgId])).toEqual([[10002n, 5n]]);
    off();
    expect(serviceLocator.maybe(MULTI_CHAT_WINDOW_HOST)).toBeUndefined();
  });
});

describe("the labels before the notify window's summary", () => {
  it.each([
    { case: 'a followed message in a followed chat', extFlag: 0x100n, followed: true, labels: ['[VIP]'] },
    { case: 'a followed message in a chat no longer followed', extFlag: 0x100n, followed: false, labels: [] },
    { case: 'a receipt that mentions the reader', extFlag: 0x80n, atUids: [10001n], atAll: true, labels: ['[Receipt]', '[@me]'] },
    { case: 'a mention of everybody', extFlag: 0n, atUids: [10002n], atAll: true, labels: ['[@All]'] },
    { case: 'a plain message', extFlag: 0n, labels: [] },
  ])('$case', ({ extFlag, followed = false, atUids, atAll, labels }) => {
    expect(notifySummaryLabels(entity(1n, { extFlag, atUids, atAll }), { currentImid: 10001n, followed })).toEqual(labels);
  });
});

describe("the sender before a group message's summary", () => {
  it('is "Me", a robot, or the member by their group card, cut to 12; other chats have none', async () => {
    chatPageEngine({ rows: [accountDataRow, userDataRow] });
    // "Me" is decided by comparing the sender with the current user's id, so the user row has to
    // be loaded before the prefixes are asked for.
    await until(() => serviceLocator.get(UserData).currentImid === 10001n);
    const group = BigInt(OFFSITE_GROUP);
    const member = serviceLocator.get(GroupData).getGroupMemberEntity(group, 10002n);
    member.info = new group_member_info({ card: 'Chen of the offsite committee' });
    // The cut keeps 12 characters, "Chen of the " with its trailing space, then adds the dots and
    // the colon. The robot has no name on record and falls back to the default word; the last call
    // is a one-to-one chat, which returns empty before any name is looked up.
    expect([
      notifySenderPrefix(group, 2, 10001n),
      notifySenderPrefix(group, 2, 4100009999n),
      notifySenderPrefix(group, 2, 10002n),
      notifySenderPrefix(10002n, 1, 10002n),
    ]).toEqual(['Me: ', 'Robot: ', 'Chen of the ...: ', '']);
    // The robot's and the member's records are asked for: their answers land before the engine goes.
    await settleWorld();
  });
});

describe("the notify window's summary of a recalled message", () => {
  it('is the reader’s own recall, else the sender by name', async () => {
    chatPageEngine({ rows: [accountDataRow, userDataRow] });
    await until(() => serviceLocator.get(UserData).currentImid === 10001n);
    // The name is stored first because notifyRecallText reads it synchronously and does not wait
    // for a record to arrive.
    serviceLocator.get(PersonData).updatePerson(10002n, { basicInfo: new person_info({ imid: 10002n, name: 'Chen Yu' }) });
    expect([notifyRecallText(10001n), notifyRecallText(10002n)]).toEqual(['You have recalled a message', 'Chen Yu has recalled a message']);
    await settleWorld();
  });
});

describe("the notify window's summary follows the records it names", () => {
  it('watches the people mentioned and the people and robots whose cards it shows', () => {
    const contents = [
      new MessageContentAt({ name: 'Lin', imid: '10003' }),
      new MessageContentAt({ name: 'All', imid: '', atAll: true }),
      new MessageContentAt({ name: 'Odd', imid: 'x1' }),
      new MessageContentNameCard(MessageChatType.double, 10005n),
      new MessageContentNameCard(MessageChatType.robot, 10006n),
      new MessageContentNameCard(MessageChatType.group, 5000103n),
    ];
    // The mention of everybody and the group card add nothing. The id "x1" is not all digits, so
    // it becomes 0 but keeps its place in the list.
    expect(notifySummaryPersonIds(contents)).toEqual([10003n, 0n, 10005n, 10006n]);
  });

  it('rebuilds when a mentioned person or the sender changes, not for others nor after it went', async () => {
    chatPageEngine();
    const changed = vi.fn<() => void>();
    const contents = [new MessageContentAt({ name: 'Lin', imid: '10003' }), new MessageContentAt({ name: 'All', imid: '', atAll: true })];
    // The watched people are 10003 from the mention and 10002 as the sender; the mention of
    // everybody adds no id. That is why renaming 10004 below must not call back.
    const off = watchNotifySummary(entity(1n, { chatId: BigInt(OFFSITE_GROUP), chatType: 2 }), contents, 10002n, changed);
    const persons = serviceLocator.get(PersonData);
    const rename = (imid: bigint, name: string): void => persons.updatePerson(imid, { basicInfo: new person_info({ imid, name }) });
    rename(10004n, 'Someone else');
    await settleWorld();
    expect(changed).not.toHaveBeenCalled();
    rename(10003n, 'Lin Wei');
    // Person changes go out at most once a second.
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(1), { timeout: 3000 });
    rename(10002n, 'Chen, renamed');
    await vi.waitFor(() => expect(changed).toHaveBeenCalledTimes(2), { timeout: 3000 });
    off();
    rename(10003n, 'Lin W.');
    await settleWorld();
    expect(changed).toHaveBeenCalledTimes(2);
  });
});
