/*
 * Drives the module-event service inside a headless engine and checks what leaves it: pages on the
 * platform delegate's stack, messages sent to the host, events and log lines. Each test starts its
 * own engine, calls the service, mostly lets pending work settle, and then compares. The tests
 * about details replace the navigator's pushNamed with a recorder, while the others let real pages
 * go onto the stack. Spies and the engine are reset after each test, so no page or double-tap
 * memory is meant to carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settle, startHeadlessEngine, type HeadlessEngine } from '../../platform/engine/testing/headlessEngine.node.ts';
import { conversationsOf, pushConversation } from '../../platform/imcore/world/conversations.ts';
import { NavigatorUtil } from '../base/route/NavigatorUtil.ts';
import { openingLoaded } from '../chat/list/openingLoad.ts';
import { appEventBus } from '../base/seams/hostSeams.ts';
import { ChatLocationToMessageEvent } from '../base/chat/chatRouteEvents.ts';
import type { VeltoPage } from '../base/route/VeltoPage.ts';
import { resetEngine, serviceLocator } from '../base/serviceLocator.ts';
import { encodeJson } from '../common/config/json.ts';
import { encodeBase64Text } from '../common/utils/base64Text.ts';
import { MODULE_EVENT } from '../common/hostevents/openChat.ts';
import { MessageChatType } from '../base/chat/MessageChatType.ts';
import { TUIChatSeparateViewModel } from '../chat/pages/TUIChatSeparateViewModel.ts';
import { IMMobileModuleEventService, OpenFriendInfoPageSourceType } from './IMMobileModuleEventService.ts';
import { QRXABTestManager } from '../common/config/QRXABTestManager.ts';
import { guardMultiChatBack } from './chatFrame.ts';
import { AppRuntime } from '../common/runtime/AppRuntime.ts';
import { captureLogs } from '../base/log/MemoryLogWriter.ts';
import { GroupEntity } from '../data/group/GroupEntity.ts';
import { group_info } from '../imsdk/channel/gen/im_group.ts';

afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

/**
 * Has to be the id the headless engine signs in with: the self-chat test relies on openChat
 * finding it equal to the current user's id.
 */
const ME = 10001n;
const COLLEAGUE = 10002n;
const pages = (engine: HeadlessEngine): VeltoPage[] => engine.platform.delegate!.pages;
const top = (engine: HeadlessEngine): VeltoPage => pages(engine).at(-1)!;
/**
 * Looked up by its token, so the tests run the instance the engine registered, with the state that
 * instance keeps.
 */
const service = (): IMMobileModuleEventService => serviceLocator.get(MODULE_EVENT) as IMMobileModuleEventService;

describe('opening chats through the module-event service', () => {
  // Three of the four calls leave a line under the two tags. The first call for the colleague
  // opens the chat without one, and its repeat is dropped with a warning. The lines are written
  // during the calls, so nothing has to settle before they are compared.
  it('writes the chat type by its member name in its log lines', async () => {
    await startHeadlessEngine('imMain');
    const logs = captureLogs();
    service().openChat(undefined, MessageChatType.group);
    service().openChat(COLLEAGUE, MessageChatType.double);
    service().openChat(COLLEAGUE, MessageChatType.double);
    service().openDetail(40002n, MessageChatType.topic);
    expect(logs.lines.filter((l) => ['ModuleEvent', 'IMMobileModuleEventService'].includes(l.tag)).map((l) => [l.level, l.message])).toEqual([
      ['e', 'openChat chatId:null chatType:MessageChatType.group'],
      ['w', `openChat _isOpening is true chatId:${COLLEAGUE} chatType:MessageChatType.double`],
      ['w', 'openDetail chatId:40002, chatType:MessageChatType.topic isGotoChattingInfo:false'],
    ]);
  });

  it('is the engine’s module-event service, and the host’s "open_chat" opens the chat page with a view model and the unread count', async () => {
    const engine = await startHeadlessEngine('imMain');
    expect(serviceLocator.get(MODULE_EVENT)).toBeInstanceOf(IMMobileModuleEventService);
    // The last message received, not the last one read, is where the chat's reading stands.
    const record = {
      chat_id: COLLEAGUE,
      chat_type: 1,
      unread_msg_count: 3,
      last_read_s_basemsgid: 700n,
      last_read_s_msgid2: 70n,
      last_recv_s_msgid2: 71n,
      sort_key: 1n,
    };
    // The conversation has to reach the engine's data before the event is sent, because openChat
    // reads the unread count and the read positions once, while it builds the view model.
    conversationsOf(engine.world.current).put(record);
    pushConversation(engine.world, record);
    await settle();
    // The host's event carries its JSON as base64 text, and the ids in it are plain numbers, so
    // this also covers the way from the raw payload to the bigint chat id.
    await engine.host.sendEvent('open_chat', encodeBase64Text(encodeJson({ chat_id: COLLEAGUE, chat_type: 1 })));
    await settle();
    const page = top(engine);
    // The unique id is the chat id and the type code, here "10002_1".
    expect([page.routeName, page.uniqueId, page.child.args['unreadCount']]).toEqual(['QRXChatMainPage', `${COLLEAGUE}_1`, 3]);
    const vm = page.child.args['viewModel'] as TUIChatSeparateViewModel;
    expect(vm).toBeInstanceOf(TUIChatSeparateViewModel);
    // Two record fields meet here: 700 comes from the last read position, while 71 is the last
    // received id, so a mix-up with the record's 70 would fail.
    expect([vm.chatId, vm.lastUnreadCount, vm.lastReadSBaseMsgId, vm.lastReadMsgId2]).toEqual([COLLEAGUE, 3, 700n, 71n]);
  });

  // Reserved ids are caught before a view model or a chat page is made, so the page on top is the
  // list page and not QRXChatMainPage.
  it.each([
    ['the group assistant box', 1001n, MessageChatType.group, 'QRXGroupAssistantListPage'],
    ['the service-account box', 1002n, MessageChatType.public, 'QRXPublicAccountListPage'],
  ])('opens %s for its reserved id', async (_name, id, type, route) => {
    const engine = await startHeadlessEngine('imMain');
    service().openChat(id, type);
    await settle();
    expect(top(engine).routeName).toBe(route);
  });

  it("asks the host for the user's folder with a normal message and gives back its answer", async () => {
    const engine = await startHeadlessEngine('imMain');
    // The handler's return value is the host's answer. It has to be in place before the call that
    // waits for it.
    engine.host.onAction('event_file_selector', () => '/chosen');
    expect(await service().getUserSpecifiedFolder({ kind: 'save' })).toBe('/chosen');
    // The request is wrapped as a command name with its data, and exactly one message may go out.
    expect(engine.host.sent('event_file_selector').map((m) => [m.type, m.json])).toEqual([
      ['app_msg_type_normal', { cmd: 'getUserSpecifiedFolder', data: { kind: 'save' } }],
    ]);
  });

  it('asks the host for the verification box', async () => {
    const engine = await startHeadlessEngine('imMain');
    // The id alone decides here: 12 is compared with the reserved box id before the chat type
    // matters. The type code 10 in the message belongs to specialConv.
    service().openChat(12n, MessageChatType.specialConv);
    await settle();
    expect(engine.host.sent('open_special_conversation')[0]?.json).toEqual({ chat_id: 12, chat_type: 10 });
  });

  it('drops only a quick repeat of the same chat; another chat opens at once', async () => {
    const engine = await startHeadlessEngine('imMain');
    // Pages already on the stack are counted first, so the comparison below sees only those these
    // three calls add.
    const before = pages(engine).length;
    service().openChat(COLLEAGUE, MessageChatType.double);
    service().openChat(COLLEAGUE, MessageChatType.double);
    // The key "20001_2" differs from the remembered "10002_1", so this call passes although it
    // comes well within the 500 ms.
    service().openChat(20001n, MessageChatType.group);
    await settle();
    expect(
      pages(engine)
        .slice(before)
        .map((p) => p.uniqueId),
    ).toEqual([`${COLLEAGUE}_1`, '20001_2']);
  });

  it('opens one’s own id as the self chat and tells an open list to locate a given message', async () => {
    const engine = await startHeadlessEngine('imMain');
    const located: ChatLocationToMessageEvent[] = [];
    // The listener has to be there before openChat, which fires the event during the call and not
    // after the page is shown.
    appEventBus().on(ChatLocationToMessageEvent, (e) => located.push(e));
    service().openChat(ME, MessageChatType.double, { sbasemsgid: 5n, smsgid2: 2n });
    await settle();
    // The user's id 10001 is swapped for the self chat's id before the key is built, and the event
    // below carries the swapped id too. A listener comparing with 10001 would miss it.
    expect(top(engine).uniqueId).toBe('3940000000_1');
    expect(located.map((e) => [e.chatId, e.sBaseMsgId])).toEqual([[3940000000n, 5n]]);
  });

  it('opens a multi-chat window from the bottom without animation', async () => {
    const engine = await startHeadlessEngine('imMain');
    service().openChat(COLLEAGUE, MessageChatType.double, { multiChatWindow: true });
    await settle();
    // A transition of 0 ms together with the kind shows that the multi-chat branch built the page,
    // not the usual right-to-left one.
    expect([top(engine).kind, top(engine).transitionMs]).toEqual(['bottom2top', 0]);
  });
});

// The link under test is between the page and its view model: the page's result completes when it
// leaves the stack, and that disposes the view model. Both rows push the same news, so the only
// difference is whether the page has gone.
describe('the view model of a chat opened through the module-event service', () => {
  // An open chat reads what arrives; a chat that was left must not, or its conversation turns read unseen.
  it.each([
    ['while the chat is open marks it read', false, true],
    ['after the chat was left leaves it unread', true, false],
  ])('news arriving %s', async (_name, leave, reads) => {
    const engine = await startHeadlessEngine('imMain');
    service().openChat(COLLEAGUE, MessageChatType.double);
    // Read without settling first, since the page is already on the stack when openChat returns.
    const vm = top(engine).child.args['viewModel'] as TUIChatSeparateViewModel;
    vm.initChat();
    // The opening load has to be over before the news arrives, or its own work would mix with what
    // is measured.
    await openingLoaded(vm);
    if (leave) {
      NavigatorUtil.instance.pop();
      // The view model is disposed in a promise callback after the pop, so the news must wait
      // until that callback has run.
      await settle();
    }
    // Spied on only now, so a markRead made while the chat was opening does not count.
    const markRead = vi.spyOn(vm, 'markRead');
    const record = { chat_id: COLLEAGUE, chat_type: 1, unread_msg_count: 1, sort_key: 1n };
    conversationsOf(engine.world.current).put(record);
    pushConversation(engine.world, record);
    await settle();
    // For the open chat this reads false and true, for the left one true and false.
    expect([vm.disposed, markRead.mock.calls.length > 0]).toEqual([leave, reads]);
  });
});

describe('details and profiles through the module-event service', () => {
  // The service treats this id as the file transfer account, which sends it to the profile even
  // when chat details are asked for.
  const ASSISTANT = 2248282820n;
  // Contact chooses between the module's contact page and the host's profile. DoubleChat matters
  // only for chat details, and only when contact is on as well.
  type Switches = { contact: boolean; doubleChat: boolean };
  /** What a call led to: the page it named (route and arguments) or the host actions it sent. */
  async function outcome(switches: Switches, run: (s: IMMobileModuleEventService) => void): Promise<unknown> {
    const engine = await startHeadlessEngine('imMain');
    await settle();
    const ab = QRXABTestManager.instance;
    // Both switches are written in each run, so a case does not depend on the engine's defaults.
    ab.configs.set('app_contact_info_page', { enable: switches.contact ? 1 : 0 });
    ab.configs.set('app_double_chat_info_page', { enable: switches.doubleChat ? 1 : 0 });
    const named: unknown[] = [];
    // The recorder pushes nothing, so a case shows the route and arguments alone. Pages that go
    // through push instead of pushNamed are not seen here, which is why the group information page
    // has its own test below.
    vi.spyOn(NavigatorUtil.instance, 'pushNamed').mockImplementation((route, args) => void named.push([route, args]));
    // Messages sent while the engine started are left out by their number.
    const sentBefore = engine.host.sent().length;
    run(service());
    await settle();
    // Only actions that open something are kept, so other traffic does not disturb the comparison.
    // The profile request carries a bare id as its data, the goto requests carry JSON.
    const asked = engine.host
      .sent()
      .slice(sentBefore)
      .filter((m) => m.action?.startsWith('goto_') || m.action === 'open_profile_page')
      .map((m) => [m.action, m.action === 'open_profile_page' ? m.data : m.json]);
    // A named page hides any host action of the same run. An empty list therefore means that
    // neither happened.
    return named.length > 0 ? named : asked;
  }
  const on: Switches = { contact: true, doubleChat: true };
  const contactOnly: Switches = { contact: true, doubleChat: false };
  const off: Switches = { contact: false, doubleChat: false };
  // The source tells how the profile was reached: 0 when openDetail was given none, 2 for a name
  // card, and 1 as openProfilePage's own default. The chat type stays 1 in each case.
  const profileArgs = (id: bigint, source: number) => ({ chat_id: id, chat_type: 1, source, from_chat_type: 1 });

  // Each row gives a name, the switches, the call and the expected outcome. The rows on profile
  // texts fix how an id is read: "+5" becomes 5, while an empty text, " 5 " and
  // 9223372036854775808, one above the largest signed 64-bit number, become 0. With the contact
  // switch on, 0 still opens the contact page; the host's profile is not asked for it.
  it.each<[string, Switches, (s: IMMobileModuleEventService) => void, unknown]>([
    [
      'the assistant asked for its chat details shows its own page',
      on,
      (s) => s.openDetail(ASSISTANT, MessageChatType.double, { isGotoChattingInfo: true }),
      [['QRXAsistantInfoPage', profileArgs(ASSISTANT, 0)]],
    ],
    [
      'the assistant without the contact page asks the host for its profile',
      off,
      (s) => s.openDetail(ASSISTANT, MessageChatType.double, { isGotoChattingInfo: true }),
      [['open_profile_page', '2248282820']],
    ],
    [
      'a robot’s chat details without the module’s detail page go to the host',
      contactOnly,
      (s) => s.openDetail(COLLEAGUE, MessageChatType.robot, { isGotoChattingInfo: true }),
      [['goto_chating_detail', { chat_id: Number(COLLEAGUE), chat_type: 9 }]],
    ],
    [
      'a colleague’s chat details with both switches on',
      on,
      (s) => s.openDetail(COLLEAGUE, MessageChatType.double, { isGotoChattingInfo: true }),
      [['QRXChatDetailInformationPage', { chat_id: COLLEAGUE, chat_type: 1 }]],
    ],
    [
      'a colleague’s details without the chat details are the profile',
      on,
      (s) => s.openDetail(COLLEAGUE, MessageChatType.double, { sourceType: OpenFriendInfoPageSourceType.nameCard }),
      [['QRXContactInfoPage', profileArgs(COLLEAGUE, 2)]],
    ],
    [
      'a multi-person chat goes to the host',
      on,
      (s) => s.openDetail(30001n, MessageChatType.multi),
      [['goto_person_detail', { chat_id: 30001, chat_type: 3 }]],
    ],
    [
      'a phone contact without a card title',
      on,
      (s) => s.openDetail(undefined, MessageChatType.phoneContact),
      [['goto_phone_number_person_detail', { phone_number_card_title: '0' }]],
    ],
    ['an id of 0 opens nothing', on, (s) => s.openDetail(0n, MessageChatType.double), []],
    ['a group application is left to the host', on, (s) => s.openProfilePage('4109999999'), [['open_profile_page', '4109999999']]],
    ['a text that is no number opens the contact page with id 0', on, (s) => s.openProfilePage(''), [['QRXContactInfoPage', profileArgs(0n, 1)]]],
    ['a signed id is read as its number', on, (s) => s.openProfilePage('+5'), [['QRXContactInfoPage', profileArgs(5n, 1)]]],
    ['an id with blanks around it is no number', on, (s) => s.openProfilePage(' 5 '), [['QRXContactInfoPage', profileArgs(0n, 1)]]],
    ['an id beyond 64 bits is no number', on, (s) => s.openProfilePage('9223372036854775808'), [['QRXContactInfoPage', profileArgs(0n, 1)]]],
    ['the largest 64-bit id is kept', on, (s) => s.openProfilePage('9223372036854775807'), [['QRXContactInfoPage', profileArgs(9223372036854775807n, 1)]]],
    ['the host’s profile of id 0 is never asked for', on, (s) => s.openNativeProfilePage(0n), []],
  ])('%s', async (_name, switches, run, expected) => {
    expect(await outcome(switches, run)).toEqual(expected);
  });

  // The two rows differ in useAppMain and in the chat type, and both expect the same page: the
  // choice rests on the chat type, which also ends up in the unique id and in groupType.
  it.each([
    ['a group, without the module’s main screen', false, MessageChatType.group, '40001_2', 2],
    ['a topic, with the module’s main screen', true, MessageChatType.topic, '40001_6', 6],
  ])('opens the information of %s on the rebuilt group page', async (_case, appMain, chatType, uniqueId, groupType) => {
    const engine = await startHeadlessEngine('imMain');
    // Set after the engine has started and before the call, so that it holds while openDetail
    // picks the page.
    AppRuntime.instance.useAppMain = appMain;
    service().openDetail(40001n, chatType);
    await settle();
    expect([top(engine).routeName, top(engine).uniqueId, top(engine).child.args]).toEqual(['GroupInfoImRebuildPage', uniqueId, { groupId: 40001n, groupType }]);
  });
});

describe('the group member list through the module-event service', () => {
  // The refused ids leave one error line and no message. The accepted one is logged with the JSON
  // that is sent, at level "w" in the capture.
  it.each([
    ['a group', 5000101n, [['w', 'openMemberList {"group_id":5000101}']], [{ group_id: 5000101 }]],
    ['the id 0', 0n, [['e', 'openMemberList chatId:0']], []],
    ['a negative id', -3n, [['e', 'openMemberList chatId:-3']], []],
  ])('%s: logged, and asked of the host only for a real id', async (_what, gid, lines, asked) => {
    const engine = await startHeadlessEngine('imMain');
    const logs = captureLogs();
    service().openMemberList(gid);
    await settle();
    expect(logs.lines.filter((l) => l.tag === 'ModuleEvent').map((l) => [l.level, l.message])).toEqual(lines);
    // The expected type is added here for each message, so an empty list also proves that nothing
    // was sent.
    expect(engine.host.sent('open_group_member_list').map((m) => [m.type, m.json])).toEqual(asked.map((json) => ['app_msg_type_custom', json]));
  });
});

describe('the pinned-message page through the module-event service', () => {
  // Shared by the table and only read: the service turns its record into JSON and leaves the
  // entity as it is.
  const team = new GroupEntity(5000101n);
  team.info = new group_info({ gid: 5000101n, name: 'Team', chat_type: 2 });
  it.each([
    ['a chat, without a group', COLLEAGUE, MessageChatType.double, undefined, { chat_id: Number(COLLEAGUE), chat_type: 1, type: 7 }],
    [
      'a group, with its record',
      5000101n,
      MessageChatType.group,
      team,
      { chat_id: 5000101, chat_type: 2, type: 7, group_info: { gid: 5000101, name: 'Team', chat_type: 2 } },
    ],
  ])('%s: asked of the host as a custom message', async (_what, chatId, chatType, group, asked) => {
    const engine = await startHeadlessEngine('imMain');
    service().openGroupOperator(chatId, chatType, { group });
    await settle();
    // A partial match, because the group's JSON may hold more fields than the three named in the
    // table.
    expect(engine.host.sent('open_group_operator').map((m) => [m.type, m.json])).toMatchObject([['app_msg_type_custom', asked]]);
    // The partial match above would overlook an extra key, so the absence of group_info for a chat
    // without a group is checked on its own.
    expect(engine.host.sent('open_group_operator').map((m) => 'group_info' in (m.json as object))).toEqual([group !== undefined]);
  });
});

describe('the user’s back in a multi-chat window', () => {
  // A report travels as JSON text inside the JSON of its message, so it is parsed a second time. A
  // message without data counts as an empty report and falls out at the filter.
  const closeReports = (engine: HeadlessEngine): unknown[] =>
    engine.host
      .sent('local_report')
      .map((m) => JSON.parse(String((m.json as { data?: string }).data ?? '{}')) as { rep_id?: string; rep_params?: unknown })
      .filter((r) => r.rep_id === '10002.11.8')
      .map((r) => r.rep_params);

  it('is its close: reported once, and the window goes', async () => {
    const engine = await startHeadlessEngine('imMain');
    service().openChat(COLLEAGUE, MessageChatType.double, { multiChatWindow: true });
    await settle();
    const window = top(engine);
    // The guard has to stand before the back comes, and it watches this one page.
    const stop = guardMultiChatBack(window);
    // The delegate's popRoute plays the user's back. It takes the guarded way, unlike
    // NavigatorUtil's pop in the next test.
    await engine.platform.delegate!.popRoute();
    await settle();
    stop();
    // The list with a single entry proves both that the close was reported and that it was not
    // reported twice.
    expect([pages(engine).includes(window), closeReports(engine)]).toEqual([false, [{ type: 1 }]]);
  });

  it('leaves the header’s own close to the header: the pop it starts passes without a second report', async () => {
    const engine = await startHeadlessEngine('imMain');
    service().openChat(COLLEAGUE, MessageChatType.double, { multiChatWindow: true });
    await settle();
    const window = top(engine);
    const stop = guardMultiChatBack(window);
    // This pop comes from the program, as the header's close does, so the guard lets the page go
    // and the list of reports stays empty.
    NavigatorUtil.instance.pop();
    await settle();
    stop();
    expect([pages(engine).includes(window), closeReports(engine)]).toEqual([false, []]);
  });
});
