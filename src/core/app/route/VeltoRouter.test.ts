/*
 * Exercises VeltoRouter.generateRoute from outside: a test builds a page from a route name and raw
 * arguments, then compares its class, options, child screen and child arguments with literals.
 * Before a test runs, the engine is reset and fake route services are registered, whose engine
 * start-up calls land in the shared `inits` array. The ROWS table drives the broad check of the
 * route names, and the later groups look at dialogs, parameter decoding, chat events and page
 * durations. Several tests depend on call order, since the router keeps a record of built routes
 * and the runtime keeps its engine type between calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { SELF_CHAT_ID } from './routeChat.ts';
import { ChatDraftUpdateEvent, ChatLocationToMessageEvent } from '../../base/chat/chatRouteEvents.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { ROUTE_SERVICES, type RouteServices } from './routeServices.ts';
import { UNKNOWN_ROUTE } from '../../base/route/routeNames.ts';
import { b64 } from './stackHarness.ts';
import { updateMsgNotifyWindowEntityFrom } from '../../common/window/UpdateMsgNotifyWindowEntity.ts';
import { GroupEntity } from '../../data/group/GroupEntity.ts';
import { group_info } from '../../imsdk/channel/gen/im_group.ts';
import type { Group } from '../../im/framework/groupinfo/Group.ts';
import { ROUTE_TABLE, VeltoRouter } from './VeltoRouter.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { Bottom2TopPage, Right2LeftPage, type VeltoPage } from '../../base/route/VeltoPage.ts';
import { MultiChoiceArgument, TwoButtonConfirmArgument } from '../../device/logic/dialogArguments.ts';
import { OpenFriendInfoPageSourceType } from '../../chatshell/OpenFriendInfoPageSourceType.ts';
import { VeltoRouterBaseConfig } from './VeltoRouterBaseConfig.ts';
import type { JsonMap } from './routeDecoders.ts';
import { RouteParameterError } from './routeParams.ts';

/**
 * Shared by the fake services and the tests. It is a constant that the fake's closure writes to,
 * so it is emptied by setting its length to 0, not by assigning a new array.
 */
const inits: Array<[AppEngineType, unknown]> = [];
/**
 * Registers a full set of fake services under ROUTE_SERVICES. Overrides are spread last, so a test
 * replaces one member and keeps the other defaults, and calling this again inside a test takes
 * over from the set registered in beforeEach. The fake start-up logs its call and uses `??=`, so
 * the first kind stays as the engine type and a later start-up with another kind would be logged
 * without changing it.
 */
function scriptServices(overrides: Partial<RouteServices> = {}): void {
  serviceLocator.register(ROUTE_SERVICES, {
    currentImid: () => 0n,
    getConversation: () => undefined,
    initImEngine: (kind, params) => {
      inits.push([kind, params]);
      AppRuntime.instance.engineType ??= kind;
    },
    ...overrides,
  });
}

// The reset goes first so that the services and the release flag set after it belong to the engine
// the test uses. The flag is false because ROWS contains developer routes such as ConfDialPage,
// which a store release answers with the unknown-route page.
beforeEach(() => {
  resetEngine();
  inits.length = 0;
  captureLogs();
  scriptServices();
  AppRuntime.instance.isStoreRelease = false;
});

/**
 * `args` is unknown on purpose: routes take maps, a bare `true`, a plain string, argument objects
 * or group entities, and some rows pass undefined.
 */
const gen = (name: string, args?: unknown): VeltoPage => VeltoRouter.generateRoute(name, args);
/**
 * Packs a value the way the Base64 routes expect it, under the single key `data`. Values may hold
 * bigint ids, which the 64-bit id test relies on. Routes that read their arguments directly, such
 * as QRXAsistantInfoPage, are given a plain map instead.
 */
const data = (value: unknown) => ({ data: b64(value) });

/**
 * `kind` is compared with the page's className text. `options` lists just the page properties
 * worth pinning for that route; a property left out of it is not checked.
 */
type Row = [name: string, args: unknown, kind: string, options?: Record<string, unknown>];

/** Each route with the least arguments it accepts, its page kind and the options it sets. */
const ROWS: Row[] = [
  ['QrxMeetingTemplateTopPage', {}, 'FadePageRoutePage', { durationMs: 100 }],
  ['GuidanceToastPage', {}, 'Bottom2TopPage'],
  ['QrxBottomMeetingTemplatePage', {}, 'Bottom2TopPage'],
  ['RichTextGuidancePage', {}, 'Bottom2TopPage'],
  ['ImageOcrGuidancePage', {}, 'Bottom2TopPage'],
  ['SettingTestCrashPage', {}, 'Bottom2TopPage'],
  ['/VoTvControlPage', {}, 'Right2LeftPage', { canSwipe: true, canOnlySwipeFromEdge: false }],
  ['/VoTvIncomingCallPage', {}, 'Bottom2TopPage'],
  ['/AnotherIncomingCallPage', {}, 'Bottom2TopPage'],
  ['VideoMoreMenuPage', {}, 'Bottom2TopPage'],
  ['QRXMeetingSwitchDisplayModePage', {}, 'Bottom2TopPage'],
  ['QRXMeetingMoreEmojiPage', {}, 'Bottom2TopPage'],
  ['UtilityListView', {}, 'Right2LeftPage'],
  ['MeetingVideoDebugPage', {}, 'Right2LeftPage'],
  ['MeetingConferenceHarnessPage', {}, 'Right2LeftPage'],
  ['WirelessDeviceSearchPage', {}, 'Right2LeftPage'],
  ['/meeting/qrx_media_ongoing_detail', {}, 'FadePageRoutePage', { durationMs: 0 }],
  ['QrxDodiPlaceholderPage', {}, 'Bottom2TopPage', { transitionMs: 0 }],
  ['QRXMediaSmallWindow', {}, 'Bottom2TopPage'],
  ['ChatBotCmdsPage', {}, 'FadePageRoutePage'],
  ['QRXConfIMPage', {}, 'Bottom2TopPage'],
  ['ConfNetCheckPage', {}, 'Bottom2TopPage'],
  ['QRXMediaWatermarkSettingPage', {}, 'Right2LeftPage'],
  ['ConfTimerSettingPage', {}, 'Bottom2TopPage'],
  ['ConfDialPage', {}, 'Bottom2TopPage'],
  ['QRXGroupAssistantListPage', {}, 'Right2LeftPage', { canOnlySwipeFromEdge: true }],
  ['QRXPublicAccountListPage', {}, 'Right2LeftPage', { canOnlySwipeFromEdge: true }],
  ['VersionUpdateDialog', { version: '2', detail: 'd' }, 'FadePageRoutePage'],
  ['/ai_voice_recorder', { autoStart: 'TRUE' }, 'Bottom2TopPage'],
  ['QrxArSettingPage', {}, 'Right2LeftPage', { canSwipe: false }],
  ['QrxSmartRecordPage', { data: 'x' }, 'Bottom2TopPage'],
  ['FileSecurityRemindDialog', { securityDepartEmail: 'e', securityDepartGroupName: 'g', securityDepartGroupId: '1' }, 'Bottom2TopPage'],
  ['DocumentCreatepopPage', { chatType: 1, chatId: 2n, chatName: 'n' }, 'Bottom2TopPage'],
  ['GalleryPage', { data: 'x' }, 'Right2LeftPage'],
  ['LiveConferenceMemberPage', { data: 'x' }, 'FadePageRoutePage'],
  ['LiveConferencePage', { data: 'x', fromMin: '1' }, 'Bottom2TopPage'],
  ['LiveManageMenuPage', { bizType: 'a', param: 'b' }, 'FadePageRoutePage'],
  ['LiveSettingPage', { data: 'x' }, 'Bottom2TopPage'],
  ['QRXMeetingPreparePage', { data: 'x' }, 'Right2LeftPage'],
  ['SearchGlobalTabPage', {}, 'Right2LeftPage'],
  ['MediaMainContainerPage', {}, 'Bottom2TopPage', { transitionMs: 0 }],
  ['WebMainBrowserPage', { url: 'u' }, 'Right2LeftPage', { canOnlySwipeFromEdge: true }],
  ['MeetingVideoPage', {}, 'Right2LeftPage'],
  ['MessageNotiSettingPage', {}, 'Right2LeftPage'],
  ['RobotPermissionPage', {}, 'Right2LeftPage'],
  ['MessageNotiVoiceSettingPage', {}, 'Right2LeftPage'],
  ['PinMessageListContainerPage', {}, 'Right2LeftPage', { canOnlySwipeFromEdge: true }],
  ['SmartDeviceConnectingPage', {}, 'Right2LeftPage'],
  ['MeetingEvaluatePage', data({ body: {}, head: {} }), 'Bottom2TopPage'],
  ['MessageFilterSettingPage', data({ uid: '1', menu: [] }), 'Right2LeftPage'],
  ['QRXMainFramework', {}, 'Right2LeftPage', { uniqueId: 'QRXMainFramework', durationMs: 0, canSwipe: false }],
  ['QrxChatMsgNotifyWindow', {}, 'FadePageRoutePage'],
  ['QRXChatMainPage', data({ chat_id: 5, chat_type: 1 }), 'Right2LeftPage', { uniqueId: '5_1', durationMs: 500, canSwipe: true }],
  ['ConversationTopAvatar', {}, 'FadePageRoutePage'],
  ['ConversationTopAvatarReorder', {}, 'Right2LeftPage'],
  ['ChatTabMoreOptionsDialog', {}, 'Bottom2TopPage'],
  ['ChatTopMsgOptionsDialog', {}, 'FadePageRoutePage'],
  ['VoChatCeilingPanel', {}, 'FadePageRoutePage'],
  ['DeclinedReplyPage', {}, 'FadePageRoutePage'],
  ['WorkStatusPage', data({ items: [], statusIcons: {} }), 'Right2LeftPage'],
  ['VoOpenWebContextView', {}, 'FadePageRoutePage'],
  ['MobileDropDownListPage', data({ popoverId: 'p', select: {}, data: [{}] }), 'Right2LeftPage'],
  ['DynamicCard', {}, 'FadePageRoutePage'],
  ['SearchGlobalMainPage', {}, 'Right2LeftPage'],
  ['WirelessMainPage', {}, 'Right2LeftPage'],
  ['AiAssistantTipPage', {}, 'Bottom2TopPage'],
  ['/VoTvEntrancePage', true, 'Right2LeftPage'],
  ['/SmartDeviceJoinMeeting', 'code', 'Right2LeftPage'],
  ['/TwoButtonConfirmPage', new TwoButtonConfirmArgument('t', 'l', 'r'), 'FadePageRoutePage'],
  ['/MultiChoicePage', new MultiChoiceArgument('t', ['a', 'b']), 'FadePageRoutePage'],
  ['/QuickInfoConfPage', {}, 'Right2LeftPage'],
  ['QRXMeetingDetailPage', {}, 'Bottom2TopPage'],
  ['QRXMeetingTemplateWebPage', { url: 'u' }, 'Right2LeftPage', { canSwipe: false }],
  ['AvatarSettingPage', { uid: '1', gid: '2', chatType: '2', displayName: 'd', avatarData: '', source: '1', bgColor: '#FFFFFF' }, 'Right2LeftPage'],
  ['GroupAtMemberSelector', {}, 'Right2LeftPage', { canSwipe: false }],
  ['QrxPublicAccountInfoPage', data({ chat_id: 9 }), 'Right2LeftPage', { uniqueId: '9', canOnlySwipeFromEdge: true }],
  ['QRXContactInfoPage', data({ chat_id: 7, chat_type: 1 }), 'Right2LeftPage', { uniqueId: '7_1', canOnlySwipeFromEdge: true }],
  ['QRXAsistantInfoPage', { chat_id: 3, chat_type: 4 }, 'Right2LeftPage', { uniqueId: '3_4', canOnlySwipeFromEdge: true }],
  ['QRXChatDetailInformationPage', { chat_id: 3, chat_type: 4 }, 'Right2LeftPage', { canOnlySwipeFromEdge: true }],
  ['/login_process_statistics', undefined, 'VeltoPage'],
  ['GroupInfoPage', {}, 'Right2LeftPage'],
  ['GroupInfoImRebuildPage', {}, 'Right2LeftPage'],
  ['GroupBulletinPage', {}, 'Right2LeftPage'],
  ['GroupInfoManagerPage', {}, 'Right2LeftPage'],
  ['GroupInfoDescPage', {}, 'Right2LeftPage'],
  ['GroupNamePage', {}, 'Right2LeftPage'],
  ['QRXMainInitVoCore', {}, 'VeltoPage'],
  ['MsgNotifyWindowSettingPage', {}, 'Right2LeftPage'],
  ['MessageFilterSortPage', {}, 'Bottom2TopPage'],
  ['TabBarMorePage', {}, 'Bottom2TopPage'],
  ['groupCorpSelector', {}, 'Bottom2TopPage'],
  ['groupCorpConflictDialog', {}, 'VeltoPage'],
];

describe('the route table', () => {
  // Two checks that cover different mistakes. The length pins the size of the table, and the set
  // comparison fails both for a route without a row and for a row without a route, so adding a
  // route means updating the number and ROWS together.
  it('knows the 92 route names', () => {
    expect(Object.keys(ROUTE_TABLE)).toHaveLength(92);
    expect(new Set(ROWS.map((r) => r[0]))).toEqual(new Set(Object.keys(ROUTE_TABLE)));
  });

  // The pages the host opens over a meeting screen build without a meeting too: they show what there is.
  it.each(ROWS)('%s gives its page kind', (name, args, kind, options = {}) => {
    // Built once and reused below, so the last assertion can tie the router's record to this very
    // generation.
    const page = gen(name, args);
    expect(page.className).toBe(kind);
    expect(page.routeName).toBe(name);
    // Projects the page onto the keys the row names before comparing. For `{ durationMs: 100 }`
    // the left side becomes `{ durationMs: 100 }` whatever else the page holds, and a row without
    // options compares two empty objects and passes.
    expect(Object.fromEntries(Object.keys(options).map((key) => [key, page[key as keyof VeltoPage]]))).toEqual(options);
    // The newest record sits at the end of filterRoutes, so `at(-1)` belongs to the call above
    // even when earlier entries exist.
    expect(VeltoRouter.filterRoutes.at(-1)).toEqual({ routeName: name, page });
  });

  // The first route sets the user from JSON text and the second has no `currentUser`, which must
  // not clear it. Passing undefined straight to the manager checks the same rule without the
  // router. The JSON number 3940000123 comes back as the bigint 3940000123n.
  it('selects the current user a route names, and keeps it when the next route names none', () => {
    gen('ChatBotCmdsPage', { currentUser: '{"imid":3940000123}' });
    gen('ChatBotCmdsPage', {});
    UserManager.instance.setCurrentUserJson(undefined);
    expect(UserManager.instance.currentUid).toBe(3940000123n);
  });

  // The two names differ here: the page carries UNKNOWN_ROUTE, while the record keeps the
  // requested name `Foo`. Code searching the records must therefore use the requested name, not
  // the page's routeName.
  it('names a route outside the table and still records it', () => {
    const page = gen('Foo');
    expect(page.routeName).toBe(UNKNOWN_ROUTE);
    expect(page.className).toBe('VeltoPage');
    expect(page.child.args['text']).toBe('No route defined for Foo');
    expect(VeltoRouter.filterRoutes.at(-1)).toEqual({ routeName: 'Foo', page });
  });

  it.each(['SettingTestCrashPage', 'UtilityListView', 'MeetingVideoDebugPage', 'MeetingConferenceHarnessPage', 'ConfDialPage'])(
    'has no %s in a store release, and has it in a developer build',
    (name) => {
      // The flag is flipped within one test to show that it is read at each generation: the same
      // name gives the unknown page first and its own page right after, with no reset between.
      AppRuntime.instance.isStoreRelease = true;
      expect(gen(name).routeName).toBe(UNKNOWN_ROUTE);
      AppRuntime.instance.isStoreRelease = false;
      expect(gen(name).routeName).toBe(name);
    },
  );

  // Rows hold the route name, bad arguments and a pattern for the error text, which mostly names
  // the offending field. Present but malformed values are refused here even where absence has a
  // default: `tab_id` of `x1` throws, while a missing `tab_id` opens tab -1.
  it.each<[string, unknown, RegExp]>([
    ['VersionUpdateDialog', { version: '1' }, /detail/],
    ['FileSecurityRemindDialog', { securityDepartEmail: 'e', securityDepartGroupName: 1, securityDepartGroupId: '1' }, /securityDepartGroupName/],
    ['SearchGlobalTabPage', { tab_id: 'x1' }, /tab_id/],
    ['ChatBotCmdsPage', { durationMs: 'fast' }, /durationMs/],
    ['ChatBotCmdsPage', { currentUser: 42 }, /currentUser/],
    ['groupCorpSelector', { data: b64([1]) }, /not an object/],
    ['groupCorpConflictDialog', { data: '!!' }, /Base64/],
    ['AiAssistantTipPage', { data: '!!' }, /Base64/],
    ['QRXChatDetailInformationPage', { chat_id: 'one' }, /integer/],
    ['QRXMeetingTemplateWebPage', {}, /url/],
    ['MessageFilterSettingPage', data({ uid: '1' }), /menu/],
    ['MessageFilterSortPage', { data: b64({ id: 'atme' }) }, /not a list/],
    ['MessageFilterSortPage', { data: b64([{ id: 'atme', name: '@我', en_name: '@Me', order: 1 }]) }, /unread_count/],
    ['MessageFilterSortPage', { data: '@@@' }, /Base64/],
    ['MessageFilterSettingPage', data({ uid: '1', menu: [{ id: 'atme', name: '@我', en_name: '@Me', order: '1', unread_count: 0 }] }), /order/],
    ['QrxChatMsgNotifyWindow', data({ chat_id: 12, show_detail: 'no' }), /show_detail/],
    // A linkage dialog without its question would be an empty sheet: no page opens.
    ['/TwoButtonConfirmPage', undefined, /two-button question/],
    ['/TwoButtonConfirmPage', { title: 't', left: 'l' }, /right/],
    ['/MultiChoicePage', {}, /contentList/],
    ['/MultiChoicePage', { title: 't', contentList: [] }, /contentList/],
    ['/MultiChoicePage', { title: 't', contentList: 'a,b' }, /contentList/],
    // A group record with a value of the wrong type is not read half-way into an empty group.
    ['GroupNamePage', data({ group_id: 5000101, name: 7 }), /group record/],
    ['GroupInfoPage', data({ group_id: 5000101, member_count: 'many' }), /group record/],
  ])('%s fails with %j and records nothing', (name, args, message) => {
    // The length is taken before the call and compared afterwards, so the check does not depend on
    // the record list starting empty.
    const before = VeltoRouter.filterRoutes.length;
    // The call is wrapped in a function so that the exception reaches the matcher; called directly
    // it would end the test before the assertion ran.
    expect(() => gen(name, args)).toThrow(message);
    expect(VeltoRouter.filterRoutes).toHaveLength(before);
  });
});

describe('the linkage dialogs', () => {
  // One row passes a plain object and the other a Map, because both shapes are accepted as a set
  // of fields.
  it.each<[string, unknown, unknown]>([
    ['/TwoButtonConfirmPage', { title: 't', left: 'l', right: 'r' }, new TwoButtonConfirmArgument('t', 'l', 'r')],
    [
      '/MultiChoicePage',
      new Map<string, unknown>([
        ['title', 't'],
        ['contentList', ['a', 'b']],
      ]),
      new MultiChoiceArgument('t', ['a', 'b']),
    ],
  ])('%s takes its question from a map of its fields as well', (name, args, argument) => {
    // toEqual compares fields and ignores the class, so this proves the contents of the argument
    // but not that it is an instance of the argument class.
    expect(gen(name, args).child.args['argument']).toEqual(argument);
  });
});

describe('route parameters', () => {
  // A chat id equal to the user's imid is the chat with oneself, whatever the imid (0 before a user is known).
  it.each([1234567890123n, 0n])('opens the chat with oneself under the self-chat id (imid %s)', (imid) => {
    // Registers the services again with this row's user id. The 0n row equals the default, and
    // shows that an id of zero is compared like any other and not treated as missing.
    scriptServices({ currentImid: () => imid });
    const page = gen('QRXChatMainPage', data({ chat_id: imid, chat_type: 0 }));
    // The unique id is the chat id and chat type joined by an underscore. With imid 1234567890123n
    // and type 0, the first part has to be SELF_CHAT_ID and not 1234567890123.
    expect(page.uniqueId).toBe(`${SELF_CHAT_ID}_0`);
  });

  // The first page logs one start-up and the fake sets the engine type. The second page is built
  // with that type already in place and must add no entry, so a different chat id alone does not
  // start the engine again.
  it('makes the engine a chat window once', () => {
    gen('QRXChatMainPage', data({ chat_id: 1, chat_type: 1 }));
    gen('QRXChatMainPage', data({ chat_id: 2, chat_type: 1 }));
    expect(inits.map(([kind]) => kind)).toEqual([AppEngineType.imChatWindow]);
  });

  // The columns after the extra data are page class, enter time and exit time. Turning on
  // `multi_chat_window` changes all three at once: the page comes from the bottom and both times
  // drop from 500 to 0.
  it.each<[string, Record<string, unknown>, string, number, number]>([
    ['multi-chat window', { multi_chat_window: true }, 'Bottom2TopPage', 0, 0],
    ['default', {}, 'Right2LeftPage', 500, 500],
  ])('opens a chat (%s)', (_label, extra, kind, enter, exit) => {
    const page = gen('QRXChatMainPage', data({ chat_id: 1, chat_type: 1, ...extra }));
    expect([page.className, page.transitionMs, page.reverseTransitionMs]).toEqual([kind, enter, exit]);
  });

  // `durationMs` sits beside `data`, outside the Base64 payload, because it belongs to the base
  // config and not to the chat record. The text `0` must give 0; a truthiness check on the parsed
  // number would fall back to 500.
  it("takes the chat's transition from durationMs", () => {
    expect(gen('QRXChatMainPage', { ...data({ chat_id: 1 }), durationMs: '0' }).transitionMs).toBe(0);
  });

  // Numbers, bigints and decimal text are accepted. The odd case is 2.5, which silently becomes
  // the default 500, whereas the text `fast` in the next test throws.
  it.each<[string, JsonMap, number]>([
    ['absent', {}, 500],
    ['an integer', { durationMs: 120 }, 120],
    ['a 64-bit integer', { durationMs: 80n }, 80],
    ['a decimal text', { durationMs: '250' }, 250],
    ['a fraction', { durationMs: 2.5 }, 500],
  ])('reads the base config with durationMs %s', (_label, params, durationMs) => {
    expect(VeltoRouterBaseConfig.fromParams(params)).toEqual(new VeltoRouterBaseConfig(durationMs));
  });

  // Without the bad duration, `Foo` would return the unknown-route page. That it throws shows the
  // config is parsed before the name is looked up, so reordering those steps would change which
  // error a caller sees.
  it('reads the base config before the name is matched: a bad durationMs refuses even an unknown route', () => {
    expect(() => VeltoRouterBaseConfig.fromParams({ durationMs: 'fast' })).toThrow(RouteParameterError);
    expect(() => gen('Foo', { durationMs: 'fast' })).toThrow(/durationMs/);
  });

  // The rows fix the precedence. The AI summary wins over the message locate, so the first event
  // carries 88n and not 5. A summary object without an id still blocks what comes after it: its
  // row also has a draft, yet no event is expected. The draft counts when neither locate is
  // present.
  it.each<[string, Record<string, unknown>, object | undefined]>([
    [
      'an AI summary locate',
      { ai_summary_unread_locate_info: { s_basemsgid: '88' }, location_msg_s_base_msg_id: 5 },
      new ChatLocationToMessageEvent(1n, 1, 88n),
    ],
    ['an AI summary without id', { ai_summary_unread_locate_info: { other: 1 }, draft: 'x' }, undefined],
    ['a message locate', { location_msg_s_base_msg_id: 5, location_msg_s_msg_id2: 6 }, new ChatLocationToMessageEvent(1n, 1, 5n, 6n)],
    ['a draft', { draft: 'hi' }, new ChatDraftUpdateEvent(1n, 1, 'hi', undefined)],
    ['nothing', {}, undefined],
  ])('fires at most one chat event: %s', (_label, extra, expected) => {
    const fired: object[] = [];
    // Listening on Object collects events of both classes used in the rows. The listener must be
    // added before the page is generated, because the events are fired during that call and
    // checked right after it without waiting.
    appEventBus().on(Object, (e) => fired.push(e));
    gen('QRXChatMainPage', data({ chat_id: 1, chat_type: 1, ...extra }));
    // Comparing whole arrays also catches a second event, which looking for the expected one alone
    // would miss.
    expect(fired).toEqual(expected ? [expected] : []);
  });

  // The name has 50 characters, so 10 are dropped and exactly 40 remain, with no ellipsis added.
  it("cuts a new link tab's name to 40 characters", () => {
    const page = gen('ChatTabMoreOptionsDialog', data({ tabLink: 'https://x', tabName: 'n'.repeat(50) }));
    expect((page.child.args['tabEntity'] as { name: string }).name).toBe('n'.repeat(40));
  });

  // Text that is not a number behaves like `0` or a missing value here and gives no animation,
  // unlike `durationMs`, where bad text is refused.
  it.each([
    [{ animated: '1' }, 500],
    [{ animated: '0' }, 0],
    [{ animated: 'abc' }, 0],
    [{}, 0],
  ])('MediaMainContainerPage %j animates for %i ms', (args, ms) => {
    expect(gen('MediaMainContainerPage', args).transitionMs).toBe(ms);
  });

  // `isPresent` picks the page class, and the other values follow from it. The presented form has
  // no `canSwipe` at all, hence the undefined in the first row and the Partial cast in the
  // assertion.
  it.each<[Record<string, string>, string, number, boolean | undefined]>([
    [{ isPresent: '1' }, 'Bottom2TopPage', 0, undefined],
    [{ isPresent: '0' }, 'Right2LeftPage', 500, false],
  ])('QrxArSettingPage %j', (args, kind, ms, canSwipe) => {
    const page = gen('QrxArSettingPage', args);
    expect([page.className, page.transitionMs, (page as Partial<Right2LeftPage>).canSwipe]).toEqual([kind, ms, canSwipe]);
  });

  // A field counts only when it is text: `tipId: 7` is a number, so it reads as empty. Valid
  // Base64 holding a list or non-JSON text also gives five empty texts, while data that is not
  // Base64 at all throws, as the failure table shows. `btoa` is used for the last row to encode
  // the raw text itself.
  it.each<[string, unknown, Record<string, string>]>([
    ['a tip object', data({ text: 'Hi', tipId: 7, sdkData: 's' }), { text: 'Hi', tipType: '', methodName: '', sdkData: 's', tipId: '' }],
    ['Base64 of a list', data(['Hi']), { text: '', tipType: '', methodName: '', sdkData: '', tipId: '' }],
    ['Base64 of text that is no JSON', { data: btoa('not json') }, { text: '', tipType: '', methodName: '', sdkData: '', tipId: '' }],
  ])('reads the assistant tip from %s, each missing text empty', (_n, args, texts) => {
    expect(gen('AiAssistantTipPage', args).child.args).toEqual(texts);
  });

  it('opens the search tab -1 without tab_id', () => {
    expect(gen('SearchGlobalTabPage', {}).child.args['tabId']).toBe(-1);
  });

  // The route and the host events must read the same record alike, so the route's entity is
  // compared with what the shared reader returns. That alone would pass if both were wrong
  // together, so the second assertion pins some fields to literals, such as `ext_flag` 128
  // becoming 128n.
  it('reads the notification window route as the host events read its record', () => {
    const record = { chat_id: 12, chat_type: 2, theme_mode: 1, at_all: true, at_uids: [7], ext_flag: 128 };
    expect(gen('QrxChatMsgNotifyWindow', data(record)).child.args['entity']).toEqual(updateMsgNotifyWindowEntityFrom(record));
    expect(updateMsgNotifyWindowEntityFrom(record)).toMatchObject({ themeMode: 'followSystem', atAll: true, atUids: [7], extFlag: 128n });
  });

  // The route's source numbers are mapped, not passed through. 14 and 0 have no mapping here and
  // become `unknown` instead of raising an error.
  it.each([
    [8, OpenFriendInfoPageSourceType.groupInfoMemberForPC],
    [1, OpenFriendInfoPageSourceType.avatarInChating],
    [14, OpenFriendInfoPageSourceType.unknown],
    [0, OpenFriendInfoPageSourceType.unknown],
  ])('QRXContactInfoPage with source %d gets member %i', (source, type) => {
    expect(gen('QRXContactInfoPage', data({ chat_id: 7, chat_type: 1, source })).child.args['sourceType']).toBe(type);
  });

  // Form-style decoding turns `+` into a blank, which would damage the Base64. The value `>>>` is
  // chosen because three such characters starting on a three-byte boundary encode to `Pj4+`.
  it('reads a "+" that arrived as a blank in DynamicCard data', () => {
    const encoded = b64({ business_type: 1, t: '>>>' });
    // Guards the sample itself: if the encoding held no `+`, the replacement below would do
    // nothing and the test would pass without testing the repair.
    expect(encoded).toContain('+');
    const page = gen('DynamicCard', { data: encoded.replace(/\+/g, ' ') });
    expect(page.child).toEqual({ screen: 'DynamicCard', args: { object: { business_type: 1, t: '>>>' } } });
  });

  // 9007199254740993 is 2 to the power 53 plus 1, the first positive integer a double cannot hold.
  // Passing through a number anywhere on the way would turn the id into 9007199254740992_2.
  it('keeps 64-bit chat ids exact', () => {
    const page = gen('QRXChatMainPage', data({ chat_id: 9007199254740993n, chat_type: 2 }));
    expect(page.uniqueId).toBe('9007199254740993_2');
  });

  // The route normally gets a map of texts, so an entity has to be turned into the same texts: the
  // bigint 123n becomes `123` and the chat type becomes `2` or `5`. The display name is the
  // avatar's single character, the last one of the three-character group name.
  it.each([
    [2, '2'],
    [5, '5'],
  ])("takes the avatar of an in-app group entity (chat type %i) from its group's text avatar and type", (chatType, text) => {
    const group = new GroupEntity(123n);
    group.info = new group_info({ gid: 123n, name: '设计组', chat_type: chatType });
    const page = gen('AvatarSettingPage', group);
    expect(page.child.args).toMatchObject({ gid: '123', chatType: text, displayName: '组', source: '1', bgColor: '#D384ED', isPad: '0' });
  });

  // An in-app caller hands the engine's group entity: the page gets its id, type 2 and its information's texts.
  it.each(['GroupBulletinPage', 'GroupInfoManagerPage', 'GroupInfoDescPage', 'GroupNamePage'])('%s reads an in-app group entity', (name) => {
    const group = new GroupEntity(5000101n);
    group.info = new group_info({
      gid: 5000101n,
      name: 'Platform',
      comment: 'Plat',
      bulletin: 'Read me',
      bulletin_time: 1700000000n,
      member_count: 12,
      desc: 'The team',
    });
    // toMatchObject leaves room for further fields on the group. The snake-case `bulletin_time`
    // and `member_count` arrive as `bulletinTime` and `memberCount`, and the time stays a bigint.
    expect(gen(name, group).child.args['group']).toMatchObject({
      id: 5000101n,
      type: 2,
      name: 'Platform',
      remark: 'Plat',
      bulletin: 'Read me',
      bulletinTime: 1700000000n,
      memberCount: 12,
      desc: 'The team',
    });
    // What the information does not hold stays unknown, not blank.
    group.info = new group_info({ gid: 5000101n });
    // The same entity is used again with new information, so this also shows that the page's group
    // is read afresh and not remembered by id. Name and member count are the exceptions to staying
    // unknown: they become an empty text and 0, while the other four are undefined.
    const bare = gen(name, group).child.args['group'] as Group;
    expect([bare.name, bare.remark, bare.bulletin, bare.bulletinTime, bare.memberCount, bare.desc]).toEqual([
      '',
      undefined,
      undefined,
      undefined,
      0,
      undefined,
    ]);
  });

  // Its parameters are integers and a list, as in-app callers hand them; the host's texts are not read as such.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'in-app integers',
      { chat_id: 5000101n, chat_type: 2, is_receipt: 1, selected_members: [7n, 8n] },
      { chatId: 5000101n, chatType: 2, isReceipt: 1, selectedMembers: [7n, 8n] },
    ],
    [
      'host texts',
      { chat_id: '5000101', chat_type: '2', is_receipt: '1', selected_members: '7,8' },
      { chatId: 0n, chatType: 0, isReceipt: 0, selectedMembers: [] },
    ],
  ])('GroupAtMemberSelector reads %s', (_what, args, expected) => {
    // Text values are not converted: `5000101` as text gives the chat id 0n, and `7,8` gives an
    // empty list. Such values are replaced by defaults without an error, so a caller passing texts
    // gets a page with no chat selected.
    expect(gen('GroupAtMemberSelector', args).child.args).toEqual(expected);
  });

  // The same arguments are used twice and just the flag changes between the calls. With it set,
  // the page's unique id is built from group id and type, 77 and 2 giving `77_2`.
  it('chooses the group page by the app-main flag', () => {
    const group = data({ group_id: 77, group_type: 2 });
    expect(gen('GroupInfoPage', group).child.screen).toBe('GroupInfoPage');
    AppRuntime.instance.useAppMain = true;
    const page = gen('GroupInfoPage', group);
    expect([page.child.screen, page.uniqueId]).toEqual(['GroupInfoImRebuildPage', '77_2']);
    // A single entry for two generated pages shows that building the page with the flag off
    // started no engine.
    expect(inits.map(([kind]) => kind)).toEqual([AppEngineType.imChildEngine]);
  });

  // The text must reach the start-up call exactly as given. Decoding it in the route would change
  // what the service receives.
  it('hands the IM main start-up its data unchanged', () => {
    gen('QRXMainInitVoCore', { data: 'abc' });
    expect(inits).toEqual([[AppEngineType.imMain, 'abc']]);
  });

  // The input list has one item with two fields. `title` and `unread_count` are carried over, the
  // latter renamed to `unreadCount`, and the absent fields take their defaults, including the key
  // `message`.
  it('reads the tab items of the tab bar with their defaults', () => {
    const page = gen('TabBarMorePage', data([{ title: 't', unread_count: 3 }]));
    expect(page.child.args['tabItems']).toEqual([{ key: 'message', title: 't', iconUrl: '', unreadCount: 3, isNew: 0, isRedUnread: 0 }]);
  });

  // Two durations live side by side on this page class: the inherited `durationMs` stays at 500
  // while its own enter and exit times are 0. Code that needs the real animation time must not
  // read the inherited field; the text form prints the page's own value.
  it('gives a bottom-to-top page its own durations and keeps the base record at 500', () => {
    const page = gen('QRXChatMainPage', data({ chat_id: 1, multi_chat_window: true })) as Bottom2TopPage;
    expect([page.durationMs, page.ownDurationMs, page.exitDurationMs]).toEqual([500, 0, 0]);
    expect(page.toString()).toContain('durationMs:0 Bottom2TopPage');
  });
});
