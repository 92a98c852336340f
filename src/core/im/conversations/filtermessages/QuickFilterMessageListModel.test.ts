import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../../base/log/LogUtil.ts';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { CorpAppData } from '../../../data/corpapp/CorpAppData.ts';
import { callsOf, settle } from '../../../data/generallist/testing/dataTestEngine.ts';
import { until } from '../../../data/message/testing/chatTestEngine.ts';
import { GeneralListData } from '../../../data/generallist/GeneralListData.ts';
import { GeneralListType } from '../../../data/generallist/GeneralListType.ts';
import { general_list_append_item } from '../../../imsdk/channel/gen/im_general_list.ts';
import { requestTyped } from '../../../imsdk/requests/typedRequests.ts';
import { ConnectStatus, LoginProcessNetworkStatusManager } from '../../../data/login/LoginProcessNetworkStatusManager.ts';
import { msgfilter_msg_record } from '../../../imsdk/channel/gen/im_msg_filter.ts';
import { MessageFilterEntity, QuickFilterType } from '../../../data/quickfilter/quickFilterTypes.ts';
import { CORP_APP_AGENT } from '../../../imsdk/operations/corpApp.ts';
import { QuickFilterLocateEvent } from '../QuickFilterPageModel.ts';
import { sessionFacts } from '../../../data/person/sessionFacts.ts';
import { StatusBarTappedEvent } from '../../framework/mainpage/mainPageEvents.ts';
import { QuickFilterEmptyKind, QuickFilterMessageListModel } from './QuickFilterMessageListModel.ts';
import { QuickFilterUndoneHelp, toggleAtAll } from './quickFilterTips.ts';
import { ABTestConfig, ABTestConfigManager } from '../../../data/config/ABTestConfig.ts';
import { UserSettingsData } from '../../../data/setting/UserSettingsData.ts';
import { UserDataType } from '../../../data/setting/UserDataType.ts';
import { msgFiltersOf, type FilterRecord } from '../../../../platform/imcore/world/msgFilters.ts';
import { filterTestEngine, LIN, mentionBody, PLATFORM_TEAM } from './testing/filterTestEngine.ts';

/**
 * The id behind the login chen.yu: the sender of the generated records, the person followed in the
 * follow test, and the chat in which Lin answers.
 */
const CHEN = 10002n;
const models: QuickFilterMessageListModel[] = [];
afterEach(() => {
  // splice(0) empties the shared array while handing its models to the loop, so the next test
  // starts with none left to dispose twice.
  for (const m of models.splice(0)) m.dispose();
  // The status sits on a singleton that one test changes, so it is put back here by hand.
  LoginProcessNetworkStatusManager.instance.status = ConnectStatus.init;
  resetEngine();
});

/**
 * Mounts the model at once and remembers it for afterEach. Messages sent before this call must
 * come from the load or the service; later ones reach a list that is already open.
 */
function listOf(type: typeof QuickFilterType.atme | typeof QuickFilterType.follow | typeof QuickFilterType.undone): QuickFilterMessageListModel {
  const m = new QuickFilterMessageListModel(type);
  m.mount();
  models.push(m);
  return m;
}

const bases = (m: QuickFilterMessageListModel): bigint[] => m.messages.map((e) => e.record.s_basemsgid ?? 0n);

describe('the at-me list against the stand-in core', () => {
  it('lists the mentions of the user newest first without bodies, fetches the bodies of the first rows, and takes in a new mention', async () => {
    const t = filterTestEngine();
    const chen = await t.person('chen.yu');
    const first = await chen.sendMarkup(2, PLATFORM_TEAM, mentionBody(LIN, 'review please'));
    // Sent between the two mentions of the user, so a list that took in every message of the group
    // would fail the order check below.
    await chen.sendMarkup(2, PLATFORM_TEAM, mentionBody(20009n, 'not for Lin'));
    const second = await chen.sendMarkup(2, PLATFORM_TEAM, mentionBody(LIN, 'and this one'));
    await settle();

    const list = listOf(QuickFilterType.atme);
    await until(() => list.messages.length >= 2);
    expect(bases(list).slice(0, 2)).toEqual([second!.s_basemsgid, first!.s_basemsgid]);
    // The build puts the service's own list in that order.
    expect(t.service.atMessages.map((e) => e.record.s_basemsgid)).toEqual(bases(list));
    // The list comes without bodies; the ones the notices brought stay.
    expect(list.messages[0]!.record.msg_body).toContain('and this one');
    expect((list.messages[0]!.contents ?? []).length).toBeGreaterThan(0);

    // A new mention reaches the open list and the menu's count.
    const third = await chen.sendMarkup(2, PLATFORM_TEAM, mentionBody(LIN, 'one more'));
    await until(() => bases(list)[0] === third!.s_basemsgid);
    // Two earlier mentions plus this one make 3; the message to 20009 does not count.
    await until(() => (t.service.unreadInfo?.at_unread_count ?? 0) === 3);
    expect(list.messages[0]!.record.unread_mark).toBe(1);
  });

  it('marks the rows read when the user reads the chat, and a recall shows on the row', async () => {
    const t = filterTestEngine();
    const chen = await t.person('chen.yu');
    const m = await chen.sendMarkup(2, PLATFORM_TEAM, mentionBody(LIN, 'read me'));
    const list = listOf(QuickFilterType.atme);
    await until(() => list.messages.some((e) => e.record.s_basemsgid === m!.s_basemsgid));
    expect(list.messages.find((e) => e.record.s_basemsgid === m!.s_basemsgid)?.record.unread_mark).toBe(1);
    // The request goes straight to the core and not through the list, so the row's mark can fall
    // from 1 to 0 only if the core's change finds its way back to the open list.
    await requestTyped('msghistoryUpdateMsgReadStatusAsync', PLATFORM_TEAM, 2, 0n, 0n);
    await until(() => list.messages.find((e) => e.record.s_basemsgid === m!.s_basemsgid)?.record.unread_mark === 0);
    expect(await chen.recall(2, PLATFORM_TEAM, m!.s_basemsgid)).toBe(200);
    // The service keys its entities by chat id, chat type and base message id, in that order. The
    // core's filter store, filled by hand in a later test, puts the chat type first.
    await until(() => t.service.entities.get(`${PLATFORM_TEAM}_2_${m!.s_basemsgid}`)?.canceled === true);
  });

  it('removes a message through the core while connected, and refuses with a toast while the connection is weak', async () => {
    const t = filterTestEngine();
    const chen = await t.person('chen.yu');
    const m = await chen.sendMarkup(2, PLATFORM_TEAM, mentionBody(LIN, 'remove me'));
    const list = listOf(QuickFilterType.atme);
    await until(() => list.messages.some((e) => e.record.s_basemsgid === m!.s_basemsgid));
    const row = list.messages.find((e) => e.record.s_basemsgid === m!.s_basemsgid)!;

    // In the weak state the refusal comes before any request: the toast is there as soon as
    // deleteMessage returns, and the core has seen no removal call.
    LoginProcessNetworkStatusManager.instance.status = ConnectStatus.weakConnecting;
    list.deleteMessage(row);
    expect(t.toasts()).toEqual(['Remove failed, please try again later.']);
    expect(callsOf(t.core, 1248)).toHaveLength(0);

    // The connecting status is already enough for the removal to go ahead.
    LoginProcessNetworkStatusManager.instance.status = ConnectStatus.connecting;
    list.deleteMessage(row);
    // The row stays until the core confirms, then leaves.
    expect(list.messages).toContain(row);
    await until(() => !list.messages.includes(row));
    expect(callsOf(t.core, 1248)).toEqual([
      expect.objectContaining({ msg_type: 3, chat_type: 2, chat_id: Number(PLATFORM_TEAM), s_basemsgid: m!.s_basemsgid }),
    ]);
    await settle();
    // The report carries the ids as text and the chat type as the enum member's name, unlike the
    // core request above, which carries numbers. The settle before it gives the report time to go
    // out.
    expect(t.reports().find((r) => r.id === '10002.2.13')?.params).toEqual({
      type: '1',
      name: '1',
      msgid: String(m!.s_msgid2),
      chatid: String(PLATFORM_TEAM),
      chattype: 'MessageChatType.group',
      undotag: '1',
    });
  });
});

describe('rows, bodies and locating', () => {
  // Row i gets base message id 1000 - i, so the highest id comes first and a row's index can be
  // read back from its id: 965 is row 35. unread lists the indexes, not the ids, of the rows to
  // mark.
  const records = (n: number, unread: readonly number[] = []) =>
    Array.from(
      { length: n },
      (_, i) =>
        new msgfilter_msg_record({
          chat_type: 2,
          chat_id: PLATFORM_TEAM,
          s_msgid2: BigInt(i + 1),
          s_basemsgid: BigInt(1000 - i),
          from_id: CHEN,
          msg_type: 1,
          unread_mark: unread.includes(i) ? 1 : 0,
        }),
    );

  it('asks for the bodies of the shown rows and five on each side, none beyond the list', async () => {
    const t = filterTestEngine();
    const now = BigInt(Date.now());
    const filed = msgFiltersOf(t.world.current).records;
    // The records are written straight into the core's store before the list is mounted, so its
    // first load finds all 100 of them.
    for (const r of records(100)) filed.set(`2_${PLATFORM_TEAM}_${r.s_basemsgid}`, { ...(r.toJson() as unknown as FilterRecord), del_msg_type: 0, time: now });
    const list = listOf(QuickFilterType.atme);
    await until(() => list.messages.length === 100);
    await settle();
    // The list part is created with the bodies of its first 25 rows.
    const created = callsOf(t.core, 1247).map((c) => (c['records'] as unknown[]).length);
    expect(created).toEqual([25]);
    // Remembers how many body requests the first load made, so that only the ones caused by the
    // two calls below are examined.
    const before = callsOf(t.core, 1247).length;
    // The end is exclusive: rows 40 to 47 are shown, and five more on each side give 35 to 52,
    // which is 18 rows. The second range lies wholly beyond the 100 rows and sends no request, so
    // one call is expected in total.
    list.loadBodies(40, 48);
    list.loadBodies(200, 210);
    await settle();
    const calls = callsOf(t.core, 1247).slice(before);
    expect(calls).toHaveLength(1);
    const asked = (calls[0]!['records'] as { s_basemsgid: number }[]).map((r) => 1000 - Number(r.s_basemsgid));
    expect(asked).toEqual(Array.from({ length: 18 }, (_, i) => 35 + i));
  });

  it('goes to the next unread row at each double tap (72 per row), then back to the top; a status-bar tap goes to the top', async () => {
    const t = filterTestEngine();
    const list = listOf(QuickFilterType.atme);
    await settle();
    // Rows 2 and 7 are unread. At 72 a row the first two taps go to 2 × 72 = 144 and 7 × 72 = 504;
    // the third finds no further unread row and returns to 0.
    t.service.applyRecords(records(10, [2, 7]));
    const entity = new MessageFilterEntity('atme', '@我', 'Mentions', 1, true, 3, 5);
    const offsets: number[] = [];
    for (let i = 0; i < 3; i++) {
      // The scroll request is read right after the event is fired, so the list has to handle the
      // event synchronously.
      appEventBus().fire(new QuickFilterLocateEvent(entity, false));
      offsets.push(list.scrollRequest!.offset);
    }
    // An event for another filter must leave this list alone, which shows in the request count
    // staying at 3.
    appEventBus().fire(new QuickFilterLocateEvent(new MessageFilterEntity('follow', '', '', 2, true, 3, 5), false));
    expect([offsets, list.scrollRequest!.count]).toEqual([[144, 504, 0], 3]);
    // A status-bar tap goes back to the top from wherever the list stands, and the walk starts again there.
    appEventBus().fire(new QuickFilterLocateEvent(entity, false));
    expect([list.locatedIndex, list.scrollRequest!.offset]).toEqual([2, 144]);
    // Clears the located row as well as the offset; -1 means none is located, so the next double
    // tap would begin from the first unread row again. This is the fifth request, after three
    // taps, one more tap and this one.
    appEventBus().fire(new StatusBarTappedEvent());
    expect([list.locatedIndex, list.scrollRequest!.offset, list.scrollRequest!.count]).toEqual([-1, 0, 5]);
    await settle();
  });
});

describe('the follow and undone lists', () => {
  it('shows the no-follow view while the user follows nobody, and the follow empty view once someone is followed', async () => {
    const t = filterTestEngine();
    // The lists are ready once the core has them.
    t.world.push(5048, {});
    const list = listOf(QuickFilterType.follow);
    await settle();
    expect([list.emptyKind, list.emptyText()]).toEqual([QuickFilterEmptyKind.noFollow, 'No particular attention to people']);
    // Following someone adds no message here, so the list stays empty and only the reason shown
    // for it changes. The person's id goes in as text in unique_id.
    await serviceLocator
      .get(GeneralListData)
      .generalListAppend(GeneralListType.followPerson, false, [new general_list_append_item({ unique_id: String(CHEN), data: '' })]);
    await until(() => list.emptyKind === QuickFilterEmptyKind.empty);
    expect(list.emptyText()).toBe('There is no message of VIP in the last 3 days');
  });

  it("lists a single chat's message as undone with its tag, counts it on the undone app, reads the app, and drops it once the user answers", async () => {
    const t = filterTestEngine();
    // The spy goes in before the message is sent, so it catches the line logged when the app is
    // read. It calls through, so the real logger still runs.
    const warn = vi.spyOn(LogUtil, 'waring');
    const chen = await t.person('chen.yu');
    const m = await chen.sendText(1, LIN, 'Can you check the build?');
    await settle();
    const list = listOf(QuickFilterType.undone);
    await until(() => list.messages.some((e) => e.record.s_basemsgid === m!.s_basemsgid));
    const row = list.messages.find((e) => e.record.s_basemsgid === m!.s_basemsgid)!;
    // The tag marks a message from a one-to-one chat, and isUnreplyMine is false because the other
    // side wrote it.
    expect([row.record.unreply_tag, row.isUnreplyMine]).toEqual(['single', false]);
    await until(() => callsOf(t.core, 1249).length === 1);
    // The app counted it, and the open list acknowledged it.
    await until(() => callsOf(t.core, 1068).length > 0);
    // Sent for agent 23 of the user's own corporation, and logged so.
    expect(callsOf(t.core, 1068)[0]).toMatchObject({ agent_id: CORP_APP_AGENT, corp_id: Number(sessionFacts().currentUserCorpId() ?? 0n) });
    expect(warn.mock.calls).toContainEqual(['[Service][CorpAppData]', 'send Read: 23 type: 0 corpId: null']);
    await until(() => serviceLocator.get(CorpAppData).getAppInfo(CORP_APP_AGENT)?.record?.unread_count === 0);

    // Lin answers from another device: the message waits no longer.
    const linPhone = await t.person('lin.wei', 'fixture-password');
    // A one-to-one chat is addressed by the other person's id, so Lin writes to CHEN here while
    // the question above was sent to LIN. Both land in the same chat, which is what lets the
    // answer clear the row.
    await linPhone.sendText(1, CHEN, 'On it');
    await until(() => !list.messages.includes(row));
  });

  it('switches the at-all option only while the at-me filter is on: a toast otherwise, else a write, a report and a new load', async () => {
    const t = filterTestEngine();
    // With the filter at "0" the toggle must stop at the toast: no settings write reaches the
    // core.
    t.session.settings.set('special.msg.at.switcher', '0');
    await toggleAtAll(true);
    expect(t.toasts()).toEqual(['@Me filter has been turned off, please turn it on through [Settings] and try again']);
    expect(callsOf(t.core, 1387)).toHaveLength(0);

    t.session.settings.set('special.msg.at.switcher', '1');
    // Counted beforehand because the toggle must cause exactly one more load. The check below
    // comes straight after the awaited toggle, so the load request has to be out by the time it
    // resolves.
    const loads = callsOf(t.core, 1244).length;
    await toggleAtAll(true);
    // Switching the option on moves the setting from "1", mentions of the user alone, to "2",
    // which takes in those to everybody as well.
    expect(JSON.stringify(callsOf(t.core, 1387))).toContain('"2"');
    expect(callsOf(t.core, 1244).length).toBe(loads + 1);
    await settle();
    expect(t.reports().find((r) => r.id === '10002.2.12')?.params).toEqual({ type: '1' });
  });

  it('shows a pushed message to everybody, keeps it through a load once the at-all option is on, and leaves it out at the load once it is off', async () => {
    const t = filterTestEngine();
    // The switch is read from the user settings service, as in an engine, so the toggle's write is what the list follows.
    const settings = serviceLocator.get(UserSettingsData);
    await settings.setData(UserDataType.specialMsgAtSwitcher, '1');
    // Replaces the session's reader with one that asks the settings service at each call, so a
    // value written by the toggle is seen by the next load. Other keys answer undefined.
    (t.session as { userSetting: (key: string) => string | undefined }).userSetting = (key) =>
      key === 'special.msg.at.switcher' ? settings.valueOf(UserDataType.specialMsgAtSwitcher) : undefined;
    const chen = await t.person('chen.yu');
    const toAll = await chen.sendMarkup(2, PLATFORM_TEAM, mentionBody('all', 'townhall at four'));
    const toLin = await chen.sendMarkup(2, PLATFORM_TEAM, mentionBody(LIN, 'and you review'));
    await settle();
    const list = listOf(QuickFilterType.atme);
    await until(() => bases(list).includes(toLin!.s_basemsgid));
    // A pushed message joins by its own flags, the one to everybody too; a load of mentions of the user alone leaves it out.
    expect(bases(list)).toContain(toAll!.s_basemsgid);
    await toggleAtAll(true);
    await until(() => bases(list).includes(toAll!.s_basemsgid));
    // The mention of the user was sent after the one to everybody, so it stands first.
    expect(bases(list).slice(0, 2)).toEqual([toLin!.s_basemsgid, toAll!.s_basemsgid]);
    await toggleAtAll(false);
    await until(() => !bases(list).includes(toAll!.s_basemsgid));
    expect(bases(list)).toContain(toLin!.s_basemsgid);
  });
});

describe('the undone help', () => {
  const HELP = { jumpURL: 'https://help.example.com/undone', tipsZh: '待办规则', tipsBlueZh: '查看', tipsEn: 'Undone rules', tipsBlueEn: 'Learn more' };

  // Showing the help takes a link and both tips, while the tap depends on the link alone: without
  // the blue tip the help stays hidden, yet open() still sends its address.
  it.each([
    ['a link and both tips', HELP, true, ['https://help.example.com/undone']],
    ['no link', { ...HELP, jumpURL: '' }, false, []],
    ['no blue tip', { tipsZh: '待办规则', jumpURL: HELP.jumpURL }, false, [HELP.jumpURL]],
    ['an answer that is no object', 'nope', false, []],
  ] as const)('with %s the help shows: %s, and its tap opens %j', async (_name, answer, shown, urls) => {
    const t = filterTestEngine();
    // The answer goes out as JSON text, so "nope" arrives as a valid JSON string that is not an
    // object, rather than as text that fails to parse. Other feature keys get an empty answer.
    t.host.onAction('app_call_native_ABTest', (json) => ((json as { featureKey?: string }).featureKey === 'undo_rules_help' ? JSON.stringify(answer) : ''));
    serviceLocator.register(ABTestConfig, new ABTestConfigManager());
    const help = new QuickFilterUndoneHelp();
    expect(help.shown).toBe(false);
    await help.load();
    expect(help.shown).toBe(shown);
    // The tip is filled in even for the answers that leave the help hidden; only the answer that
    // is no object leaves it undefined.
    expect(help.texts.tip).toBe(typeof answer === 'string' ? undefined : '待办规则');
    await help.open();
    await settle();
    expect(t.host.sent('open_url').map((s) => (JSON.parse(s.data ?? '{}') as { url?: string }).url)).toEqual(urls);
  });
});
