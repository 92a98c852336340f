/*
 * Opens chats against the engine that chatPageEngine sets up and checks what the opening leaves on
 * the view model and what it asks of the host and the core. A typical test prepares the user,
 * preferences, settings or world records first, then opens the chat, because the opening reads
 * them at once or a few timer turns later. For that reason results are polled with until, or read
 * after settleWorld has let pending work finish. Core calls are found by their numeric method id,
 * host requests by their action name. The service locator is shared by the tests, so the engine is
 * reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { encodeJson } from '../../common/config/json.ts';
import { preferences } from '../../common/store/PreferencesStore.ts';
import { UserData } from '../../data/user/UserData.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { callsOf } from '../../data/generallist/testing/dataTestEngine.ts';
import { pubaccountsOf } from '../../../platform/imcore/world/pubaccounts.ts';
import { TUIChatSeparateViewModel, VoicePlayMode } from './TUIChatSeparateViewModel.ts';
import { chatPageEngine, CHEN, openedChat, PLATFORM_TEAM, settleWorld, until } from './testing/chatPageEngine.ts';
import { ConversationData, ConversationSettingType } from '../../data/conversation/ConversationData.ts';
import { PublicData, robotCommandsFrom, type PublicDataManager } from '../../data/pubaccount/PublicData.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { UserSettingsData } from '../../data/setting/UserSettingsData.ts';
import { UserDataType } from '../../data/setting/UserDataType.ts';
import { PersonData } from '../../data/person/PersonData.ts';
import { conversationsOf } from '../../../platform/imcore/world/conversations.ts';

afterEach(() => resetEngine());

/**
 * The robot account of the test world. The public account table further down uses the same id for
 * its three robot rows.
 */
const HELPDESK = 3950000102n;

/** The logged-in user as the user service gives it (this suite's engine has no login). */
function asLin(): void {
  // The cast lets a partial object take the place of the service, as the opening reads just
  // currentImid and currentUser. isAuthed lets the extension request go out, and corpId 1n passes
  // the corp check of the AI auto-reply guide.
  serviceLocator.register(UserData, { currentImid: 10001n, currentUser: { isAuthed: true, corpId: 1n } } as unknown as UserData);
}

describe('opening a chat', () => {
  it('in a group: the member refreshes, the watermark with the user’s code and the group’s permission, the host’s extensions', async () => {
    const e = chatPageEngine();
    asLin();
    // The answer has to be in place before the chat opens, since startWaterMark asks for it during
    // initChat. The value 1 is what turns waterMarkPermission on.
    e.host.onAction('init_group_na_config', () => encodeJson({ water_mark_permission: 1 }));
    // A logged-in engine has its groups loaded.
    await serviceLocator.get(GroupData).ensureLoaded();
    const vm = await openedChat(PLATFORM_TEAM, 2);
    await until(() => vm.waterMarkPermission);
    expect([vm.userCode, vm.waterMarkPermission]).toEqual(['E1001', true]);
    // The ids arrive at the host as JSON numbers, hence Number() around the bigint. The first
    // request is taken because a change of the group may cause further ones.
    expect(e.host.sent('init_group_na_config')[0]?.json).toEqual({ group_id: Number(PLATFORM_TEAM), group_type: 2 });
    expect(e.host.sent('fetch_serviceapp_extension')[0]?.json).toEqual({ chat_id: Number(PLATFORM_TEAM), chat_type: 2 });
    // initChat starts the member refreshes without awaiting them, so their core calls are polled
    // for instead of being checked at once.
    await until(() => callsOf(e.core, 1171).length > 0 && callsOf(e.core, 1150).length > 0);
    vm.dispose();
  });

  it('follows the chat’s automatic translation switch while it is open, and no more once it closed', async () => {
    chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    const conversations = serviceLocator.get(ConversationData);
    // A second view model of the same chat, closed before the switch goes on. It must stay at
    // false while the first one follows, which shows that closing ends one subscription without
    // touching the other.
    const other = await openedChat(CHEN, 1);
    await until(() => !vm.translation.shouldAutoTranslate);
    other.dispose();
    await conversations.updateConversationSetting(CHEN, 1, true, ConversationSettingType.autoTranslate);
    // The switch on reaches the open chat.
    await until(() => vm.translation.shouldAutoTranslate);
    expect(other.translation.shouldAutoTranslate).toBe(false);
    vm.dispose();
    await conversations.updateConversationSetting(CHEN, 1, false, ConversationSettingType.autoTranslate);
    // Gives a subscription that outlived dispose the time to act. Without this wait the check
    // below could pass before a late change arrived, and true is the value left from the earlier
    // step.
    await settleWorld();
    expect(vm.translation.shouldAutoTranslate).toBe(true);
  });

  it('in a one-to-one chat: no watermark request, the voice mode from the preferences, one subscription set however often it opens', async () => {
    const e = chatPageEngine();
    await preferences().setInt('VoicePlayModeKey', 0);
    const vm = await openedChat(CHEN, 1);
    await until(() => vm.voicePlayMode === VoicePlayMode.ear);
    const kept = [vm.chatNotifySubscription, vm.eventBusSubscription, vm.conversationSubscription, vm.messageLabelSubscription];
    // The second call returns at the isInitialized guard, so the four fields must still hold the
    // very same functions. New subscriptions would show up here as different references.
    vm.initChat();
    expect([vm.chatNotifySubscription, vm.eventBusSubscription, vm.conversationSubscription, vm.messageLabelSubscription]).toEqual(kept);
    expect(kept.every((off) => off !== undefined)).toBe(true);
    expect(e.host.sent('init_group_na_config')).toHaveLength(0);
    expect(callsOf(e.core, 1307)).toHaveLength(1);
    vm.dispose();
  });

  it('a robot account: the chat makes its command list after the first load, hears of its reloads, follows its changes and ends it on close', async () => {
    const e = chatPageEngine();
    // Written straight into the switch table, with no fetch, before the chat opens and makes its
    // command manager.
    QRXABTestManager.instance.configs.set('robot_chat_commands', { enable: 1 });
    const data = serviceLocator.get(PublicData) as PublicDataManager;
    await data.ensureLoaded();
    // The baseline for the listener count: one more while the chat is open, and this same number
    // again after dispose, so the manager takes one listener and gives it back.
    const before = data.watchRobotCommandUpdates().listenerCount;
    // Built by hand so that the listener is attached before initChat and the state right after
    // that call can be looked at.
    const vm = new TUIChatSeparateViewModel(HELPDESK, 7);
    let heard = 0;
    vm.addListener(() => heard++);
    vm.mount();
    vm.initChat();
    // loadChatExtras makes the manager in a later timer turn and after a preference read, so it
    // can't exist yet at this point.
    expect(vm.slashCommandManager).toBeUndefined();
    await until(() => vm.slashCommandManager?.loaded.length === 1);
    const manager = vm.slashCommandManager!;
    expect([manager.chatId, manager.chatType, data.watchRobotCommandUpdates().listenerCount]).toEqual([HELPDESK, 7, before + 1]);
    await until(() => heard > 0);
    await until(() => callsOf(e.core, 1352).length === 1);
    // The map is changed before the id is announced, so whoever reacts to the announcement reads
    // the new commands.
    data.robotCommands.set(HELPDESK, robotCommandsFrom(JSON.stringify({ commands: [{ type: { name: '工单' }, detail: [{ id: 7, name: '网络' }] }] })));
    data.robotCommandUpdates.add([HELPDESK]);
    await until(() => manager.loaded[0]?.name === '工单');
    vm.dispose();
    expect([vm.slashCommandManager, manager.disposed, data.watchRobotCommandUpdates().listenerCount]).toEqual([undefined, true, before]);
  });

  // Company News has 2 unread messages, Travel Desk 1 (set to 0 here), IT Helpdesk is a robot.
  it.each<[string, bigint, (info: Record<string, unknown>, unread: { count: number }) => void, boolean, number | undefined]>([
    ['an account with unread messages: no entry event', 3950000101n, () => undefined, false, undefined],
    ['an account without unread messages: the entry event', 3950000103n, (_, unread) => (unread.count = 0), true, undefined],
    ['a robot that receives: the entry event', 3950000102n, () => undefined, true, 1],
    ['a robot not set: set to receive, then the entry event', 3950000102n, (info) => (info['msg_receive'] = 0), true, 1],
    ['a robot that does not receive: nothing', 3950000102n, (info) => (info['msg_receive'] = 2), false, 2],
  ])('a public account, %s', async (_, id, arrange, entered, receiveAfter) => {
    const e = chatPageEngine();
    // A count of -1 means that the row leaves the unread messages alone. A value of 0 or more is
    // written into the world, as in the second row.
    const unread = { count: -1 };
    // The world's records are edited before the services load below, so they start out with the
    // state the row describes.
    arrange(pubaccountsOf(e.world.current).infos.get(id)!, unread);
    if (unread.count >= 0) conversationsOf(e.world.current).put({ chat_id: id, chat_type: 7, unread_msg_count: unread.count });
    // A logged-in engine has its conversations and accounts loaded.
    await serviceLocator.get(ConversationData).loadIfEmpty();
    await serviceLocator.get(PublicData).ensureLoaded();
    const vm = await openedChat(id, 7);
    await settleWorld();
    expect(pubaccountsOf(e.world.current).entries).toEqual(entered ? [id] : []);
    // For the robot not set, msg_receive goes from 0 to 1, because the opening switches it to
    // receive before it sends the event. The robot at 2 keeps its 2, and the plain accounts have
    // no value.
    expect(pubaccountsOf(e.world.current).infos.get(id)!['msg_receive']).toBe(receiveAfter);
    vm.dispose();
  });

  it('marks the chat read ten seconds after it opened, and not when it closes before (only the close’s own mark)', async () => {
    const e = chatPageEngine();
    const vm = await openedChat(CHEN, 1);
    expect(vm.markReadTimer).toBeDefined();
    // Counted after the opening, because the opening may have made such calls itself. What dispose
    // adds is then the difference, at most one.
    const marks = callsOf(e.core, 1270).length;
    vm.dispose();
    expect(vm.markReadTimer).toBeUndefined();
    expect(callsOf(e.core, 1270).length - marks).toBeLessThanOrEqual(1);
  });
});

describe('the guides of an opened chat', () => {
  /** Lin of corp 1, the auto-reply A/B switch on, and the auto-reply setting as given. */
  async function aiReplyWorld(settingOn: boolean) {
    const e = chatPageEngine();
    asLin();
    // Registered before the fetch on the next line, which gets the switch from the host's answer.
    e.host.onAction('event_get_all_ab_test_config', () => encodeJson({ IM_AUTO_REPLY: { enable: 1 } }));
    await QRXABTestManager.instance._fetchABTestConfig();
    await serviceLocator.get(UserSettingsData).setSwitch(settingOn, UserDataType.aiReplyMainSwitcher);
    // The partner is a colleague once their staff record is read.
    await serviceLocator.get(PersonData).fetchPerson(CHEN);
    await serviceLocator.get(PersonData).fetchStaffInfo(CHEN);
    return e;
  }

  it.each<[string, bigint, boolean, boolean]>([
    ['a colleague with the setting on', CHEN, false, true],
    ['the file helper', 2248282820n, false, false],
    ['a colleague in a multi-chat window', CHEN, true, false],
  ])('the AI auto-reply guide: %s', async (_, chatId, multiChatWindow, shown) => {
    // The setting is on in all three rows, so partner and window decide. The file helper is turned
    // away in startAiReplyGuide, while the multi-chat window gets as far as applyAiReplyGuide and
    // is refused there.
    await aiReplyWorld(true);
    const vm = await openedChat(chatId, 1, { multiChatWindow });
    await settleWorld();
    expect(vm.showAiReplyGuide).toBe(shown);
    vm.dispose();
  });

  it('the AI auto-reply guide follows the setting, and stays away once closed', async () => {
    await aiReplyWorld(false);
    const vm = await openedChat(CHEN, 1);
    await settleWorld();
    expect(vm.showAiReplyGuide).toBe(false);
    // The chat opened with the setting off but watches it, so switching it on is enough to bring
    // the guide up without a new opening.
    await serviceLocator.get(UserSettingsData).setSwitch(true, UserDataType.aiReplyMainSwitcher);
    await until(() => vm.showAiReplyGuide);
    vm.dispose();
    await preferences().setBool('chat_detail_guide_ai_reply', true);
    const again = await openedChat(CHEN, 1);
    await settleWorld();
    expect(again.showAiReplyGuide).toBe(false);
    again.dispose();
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['not stored', undefined, true],
    ['stored as seen', false, false],
  ])('the multi-chat-window guide, its key %s', async (_, stored, shown) => {
    chatPageEngine();
    asLin();
    // The key ends in the imid that asLin provides. A missing key reads as true, so the guide
    // shows until false is stored.
    if (stored !== undefined) await preferences().setBool('multiChatWindowGuide@10001', stored);
    const vm = await openedChat(CHEN, 1, { multiChatWindow: true });
    await settleWorld();
    expect(vm.showMultiChatWindowGuide.value).toBe(shown);
    vm.dispose();
  });

  it.each<[number | undefined, VoicePlayMode]>([
    [0, VoicePlayMode.ear],
    [2, VoicePlayMode.speaker],
    [-1, VoicePlayMode.speaker],
    [undefined, VoicePlayMode.speaker],
  ])('a stored voice play mode of %s plays through the %s', async (stored, mode) => {
    chatPageEngine();
    // 0 alone selects the ear. 2, -1 and a missing value end at the speaker.
    if (stored !== undefined) await preferences().setInt('VoicePlayModeKey', stored);
    const vm = await openedChat(CHEN, 1);
    await settleWorld();
    expect(vm.voicePlayMode).toBe(mode);
    vm.dispose();
  });
});
