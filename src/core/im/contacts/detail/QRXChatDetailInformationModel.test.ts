import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { until } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { conversationsOf } from '../../../../platform/imcore/world/conversations.ts';
import { PersonEntity } from '../../../data/person/PersonEntity.ts';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { SESSION_FACTS, type SessionFacts } from '../../../data/person/sessionFacts.ts';
import { person_info } from '../../../imsdk/channel/gen/im_person.ts';
import { corp_staff_info } from '../../../imsdk/channel/gen/im_corporate.ts';
import { contactsEngine, SUN, type ContactsEngine } from '../testing/contactsEngine.ts';
import { PersonFollowData } from '../follow/PersonFollowData.ts';
import { MessageChatType } from '../../../base/chat/MessageChatType.ts';
import { chatDetailCells } from './chatDetailCells.ts';
import { QRXChatDetailInformationModel } from './QRXChatDetailInformationModel.ts';
import { shownNameOf } from '../../../data/person/shownName.ts';
import { S } from '../../../intl/S.ts';
import { dialogController } from '../../../common/toast/DialogController.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import { USER_SETTINGS_DATA } from '../../../common/emoticon/dataServices.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { ConversationData } from '../../../data/conversation/ConversationData.ts';

describe('the chat detail rows', () => {
  // The base list has 14 rows. The AI-reply block adds three (switch, settings, divider) and a
  // followed peer adds one, so both together give 14 + 3 + 1 = 18.
  it.each([
    [false, false, 14],
    [false, true, 15],
    [true, false, 17],
    [true, true, 18],
  ])('AI reply shown %s, peer followed %s: %i rows', (aiReplyShown, followed, count) => {
    const cells = chatDetailCells({ aiReplyShown, followed });
    expect(cells).toHaveLength(count);
    expect(cells.some((c) => c.cellType === 'vipNotification')).toBe(followed);
    // Comparing the whole list of switches fixes their order as well as their presence, and shows
    // that following the peer adds no switch.
    expect(cells.filter((c) => c.type === 'switchCell').map((c) => c.cellType)).toEqual([
      ...(aiReplyShown ? ['aiReply'] : []),
      'stickyOnTop',
      'autoTranslation',
      'recognizeCard',
    ]);
  });

  // The columns are the case label, the person's own fields, the staff record, whether the app
  // runs in English, and the expected name. Each later row drops the source that won before it, so
  // the next candidate shows through.
  it.each([
    ['English app: the remark wins, the English name is none', { monicker: 'Boss' }, { name_en_US: 'Sun Li', name: '孙丽' }, true, 'Boss'],
    ['English app without a remark: the staff name', {}, { name_en_US: 'Sun Li', name: '孙丽' }, true, '孙丽'],
    ['Chinese app: the remark wins', { monicker: 'Boss' }, { name_en_US: 'Sun Li', name: '孙丽' }, false, 'Boss'],
    ['no remark: the staff name', {}, { name: '孙丽' }, false, '孙丽'],
    ['then the nickname', { nickname: 'Li', norvaid: 'sun.li' }, undefined, false, 'Li'],
    ['then the account', { norvaid: 'sun.li', name: 'Sun' }, undefined, false, 'sun.li'],
    ['nothing at all', {}, undefined, false, undefined],
  ] as const)('shown name, %s', async (_name, info, staff, english, shown) => {
    resetEngine();
    await S.load(english ? 'en' : 'zh');
    // Staff names show to an authenticated member only.
    serviceLocator.register(SESSION_FACTS, { isCurrentUserAuthed: () => true } as unknown as SessionFacts);
    const person = new PersonEntity(SUN);
    person.basicInfo = new person_info({ imid: SUN, ...info });
    // Rows without a staff record leave staffInfo unset, so that the nickname and the account can
    // be reached at all.
    if (staff) person.staffInfo = new corp_staff_info({ imid: SUN, corp_id: 1, ...staff });
    expect(shownNameOf(person)).toBe(shown);
  });
});

describe('the chat detail page model over the stand-in world', () => {
  let engine: ContactsEngine;
  let model: QRXChatDetailInformationModel | undefined;
  // A new engine for each test keeps follows, black lists and spied services from leaking between
  // cases. The hook gets 30 seconds to start it.
  beforeEach(async () => {
    engine = await contactsEngine();
  }, 30_000);
  // The variable keeps its last model when a test makes none, as the follow-state test does, so
  // this may dispose the same model twice. Disposal must stand being repeated.
  afterEach(() => model?.dispose());

  it('names the peer, pins the chat, stores link recognition and translation, and shows the VIP row once the peer is followed', async () => {
    model = new QRXChatDetailInformationModel(SUN, 1);
    model.mount();
    await until(() => model!.shownName === '孙丽', 'the name');
    // A function rather than a held object, so each check reads the conversation as the world has
    // it at that moment.
    const record = () => conversationsOf(engine.world.current).get(1, SUN)!;
    // The draft is planted before the settings change, so a write that rebuilt the record from
    // defaults would lose it and fail the check below.
    record()['draft_msg_summary'] = 'half a thought';
    model.toggleStickyOnTop();
    await until(() => model!.isStick, 'pinned');
    await model.setLinkRecognition(false);
    await model.setAutoTranslateState(true);
    await until(() => record()['link_recongize'] === false && record()['auto_translation'] === true, 'the settings stored');
    expect(record()['draft_msg_summary']).toBe('half a thought');
    // The row must be missing before the follow, otherwise the wait after addFollow would prove
    // nothing.
    expect(model.cells.some((c) => c.cellType === 'vipNotification')).toBe(false);
    await serviceLocator.get(PersonFollowData).addFollow(SUN);
    await until(() => model!.cells.some((c) => c.cellType === 'vipNotification'), 'the VIP row');
    // The menu offers deletion only for a friend, and this peer is not one, so the list is empty.
    expect(model.clickNavRightBtn()).toEqual([]);
  });

  it('the AI-reply switch is off for a peer the stored black list already holds, when the page is the first to read it', async () => {
    // Builds the stored form of the list: a JSON array of uid and name, encoded as base64 text.
    // The ids become strings because JSON.stringify throws on a bigint.
    const list = (uids: bigint[]) => encodeBase64Text(JSON.stringify(uids.map((uid) => ({ uid: String(uid), name: '' }))));
    await serviceLocator.get(USER_SETTINGS_DATA).setData(list([SUN]), 'aiReplyBlackList');
    model = new QRXChatDetailInformationModel(SUN, 1);
    model.mount();
    await until(() => model!.aiReplyForChat === false, 'AI reply off for the peer');
    // The new list still holds one entry, a neighbouring id. The switch must therefore turn on
    // because the peer is absent, not because the list is empty.
    await serviceLocator.get(USER_SETTINGS_DATA).setData(list([SUN + 1n]), 'aiReplyBlackList');
    await until(() => model!.aiReplyForChat === true, 'AI reply on once the peer left the list');
    // The switch reports each turn: "1" on, "2" off.
    model.setAiReplySwitch(false);
    model.setAiReplySwitch(true);
    // A report is JSON inside JSON: the message data parses to an object whose own data field is
    // again a string to parse. Other reports are dropped by their id.
    const switched = () =>
      engine.host
        .sent('local_report')
        .map((m) => JSON.parse(JSON.parse(m.data!).data) as { rep_id?: string; rep_params?: unknown })
        .filter((r) => r.rep_id === '10008.1.85');
    await until(() => switched().length === 2, 'both turns reported');
    expect(switched().map((r) => r.rep_params)).toEqual([{ type: '2' }, { type: '1' }]);
  });

  it.each([
    ['link recognition, refused by the core', 'link', () => Promise.resolve(false)],
    ['link recognition, the call failing', 'link', () => Promise.reject(new Error('gone'))],
    ['auto translation, refused by the core', 'translate', () => Promise.resolve(false)],
    ['auto translation, the call failing', 'translate', () => Promise.reject(new Error('gone'))],
  ] as const)('a conversation setting not stored keeps its switch and says the action failed: %s', async (_name, which, answer) => {
    model = new QRXChatDetailInformationModel(SUN, 1);
    model.mount();
    await until(() => model!.shownName === '孙丽', 'the name');
    // The spy goes in after the name has loaded, so that only the setting's store is refused and
    // mounting runs undisturbed.
    vi.spyOn(serviceLocator.get(ConversationData), 'updateConversationSetting').mockImplementation(answer);
    const before = which === 'link' ? model.linkRecognitionOpen : model.autoTranslation;
    // Asks for the opposite of the current value, so an unchanged switch afterwards means the
    // refusal was respected whatever the starting value was.
    if (which === 'link') await model.setLinkRecognition(!before);
    else await model.setAutoTranslateState(!before);
    expect(which === 'link' ? model.linkRecognitionOpen : model.autoTranslation).toBe(before);
    // The exact list also proves that no "turned on" or "turned off" toast appeared beside the
    // failure.
    expect(engine.toastTexts()).toEqual(['操作失败，请稍后重试']);
  });

  it('the AI-reply switch turned off goes back on when the black list cannot be stored', async () => {
    model = new QRXChatDetailInformationModel(SUN, 1);
    model.mount();
    await until(() => model!.aiReplyForChat === true, 'AI reply on');
    vi.spyOn(serviceLocator.get(USER_SETTINGS_DATA), 'setData').mockRejectedValue(new Error('disk full'));
    model.setAiReplySwitch(false);
    // The switch turns off in the same call, before the store has answered. The rejection reaches
    // the model only later, which is why the next check has to wait.
    expect(model.aiReplyForChat).toBe(false);
    await until(() => model!.aiReplyForChat === true, 'AI reply back on');
    // Both toasts are expected in this order: the closing is announced at once, and the failure
    // follows when the store rejects.
    expect(engine.toastTexts()).toEqual(['AI 回复已关闭', '操作失败，请稍后重试']);
  });

  it('the follow state is told for a one-to-one chat only, and a listener that left hears nothing', async () => {
    const told: [string, boolean][] = [];
    const offs = (['double', 'group'] as const).map((kind) =>
      serviceLocator
        .get(PersonFollowData)
        .watchFollowState(SUN, kind === 'double' ? MessageChatType.double : MessageChatType.group)!
        .listen((f) => told.push([kind, f])),
    );
    const gone = serviceLocator
      .get(PersonFollowData)
      .watchFollowState(SUN, MessageChatType.double)!
      .listen(() => told.push(['gone', true]));
    // This listener leaves before the follow is made, so any "gone" entry would mean that
    // unsubscribing had not taken effect.
    gone();
    await serviceLocator.get(PersonFollowData).addFollow(SUN);
    await until(() => told.some(([, f]) => f), 'the follow told');
    expect(told.filter(([kind]) => kind === 'gone')).toEqual([]);
    // The check for every group entry passes on an empty list too, so the second half asserts that
    // the group listener was told something, and that it was only ever false.
    expect(told.filter(([kind]) => kind === 'group').every(([, f]) => !f) && told.some(([kind]) => kind === 'group')).toBe(true);
    offs.forEach((off) => off());
  });

  it('the pin entry asks the module-event service for the chat’s pinned messages, without a group', async () => {
    model = new QRXChatDetailInformationModel(SUN, 1);
    model.mount();
    model.openPinnedMessages();
    await until(() => engine.host.sent('open_group_operator').length === 1, 'the pins asked for');
    expect(engine.host.sent('open_group_operator').map((m) => [m.type, m.json])).toEqual([
      ['app_msg_type_custom', { chat_id: Number(SUN), chat_type: 1, type: 7 }],
    ]);
  });

  it('the header asks the host for a group with the peer, and the avatar opens the peer by the chat detail path', async () => {
    model = new QRXChatDetailInformationModel(SUN, 1);
    model.mount();
    model.createGroupWithPeer();
    await until(() => engine.host.sent('create_group').length === 1, 'the group asked for');
    // Compares the raw text: the id must stand in the message as a bare number with all its
    // digits, not as a quoted string.
    expect(engine.host.sent('create_group')[0]!.data).toBe(`{"ids":[${SUN}],"scene":"double_chat_information"}`);
    const pushed = vi.spyOn(NavigatorUtil.instance, 'pushNamed');
    model.openProfile();
    // The profile's own page or the host's, as the switches say; the detail path asked, not a page of its own.
    await until(() => pushed.mock.calls.length + engine.host.sent('open_profile_page').length === 1, 'the profile opened');
    // When the host opened the profile, no route was pushed and this check passes on an empty
    // list. When a route was pushed, its name and source are verified.
    expect(pushed.mock.calls.every(([name, args]) => name === 'QRXContactInfoPage' && (args as { source: number }).source === 0)).toBe(true);
  });

  it.each([
    ['offline', 0, { text: '网络不可用', fontSize: 14, backgroundColor: 0xffffffff, textColor: 0xff000000 }, false],
    ['online', 1, { text: '已清空全部聊天记录' }, true],
  ] as const)('clearing the history %s: the toast, and the messages cleared only with the network', async (_case, reachable, toast, cleared) => {
    engine.host.onAction('network_reachability_status', () => reachable);
    model = new QRXChatDetailInformationModel(SUN, 1);
    model.mount();
    const before = engine.core.calls.length;
    // The promise is kept and not awaited yet, because it settles only after the dialog is
    // answered. Awaiting it here would hang the test. Button 1 is the confirming one.
    const done = model.clearHistory();
    await until(() => dialogController().dialogs.length > 0, 'the question');
    dialogController().press(dialogController().dialogs.at(-1)!.id, 1);
    await done;
    expect(engine.toasts.platformToasts.at(-1)).toMatchObject({ gravity: 'center', ...toast });
    // Only calls made after the snapshot count, so traffic from mounting cannot pass for the
    // clearing.
    expect(engine.core.calls.slice(before).some((c) => c.methodId === 1055)).toBe(cleared);
  });

  it('the pin row: the unread count follows the core, and opening the pins acknowledges them', async () => {
    model = new QRXChatDetailInformationModel(SUN, 1);
    model.mount();
    engine.world.push(5103, { chat_id: SUN, chat_type: 1, unread_count: 2 });
    // Waiting for 2 first matters because the count starts at 0: without it, the wait for 0 after
    // the tap would succeed immediately.
    await until(() => model!.pinUnreadCount === 2, 'two unread pins');
    model.onCellTap(model.cells.find((c) => c.cellType === 'pinMessages')!);
    await until(() => model!.pinUnreadCount === 0, 'the pins read');
    expect(engine.core.calls.some((c) => c.methodId === 1315)).toBe(true);
  });
});
