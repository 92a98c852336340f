/*
 * Drives the group application store with pushed records and scripted replies from a simulated
 * core, then checks what it keeps, whom it tells and which requests it sends. An application is
 * stored under each of its robots' ids, so a lookup by robot gives the application's entity. The
 * later groups of tests follow such ids into the lookups that turn a chat or a group member into a
 * person, group, public account or application. Most tests settle after a push, because the store
 * takes it in asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { getCharacter, watchCharacterExceptSystem } from '../character/characters.ts';
import { callsOf, dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { groupDataRow } from '../group/GroupData.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { personDataRow } from '../person/PersonData.ts';
import { publicDataRow } from '../pubaccount/PublicData.ts';
import { GroupAppData, GroupAppDataManager, groupAppDataRow } from './GroupAppData.ts';
import { GroupApp, GroupAppEntity } from './GroupAppEntity.ts';
import type { group_app_list } from '../../imsdk/channel/gen/im_group_app.ts';
import { group_member_info } from '../../imsdk/channel/gen/im_group.ts';
import { GroupData } from '../group/GroupData.ts';
import { getGroupMemberOrAppEntity } from './groupMemberOrApp.ts';

const GID = 5000001n;
const APP = 4100000010n;
const ROBOT = 4100000011n;

/**
 * One application with two robots, the first sharing the application's id. Overrides replace whole
 * top-level fields, so passing "robots" drops both default robots.
 */
const appInfo = (over: Record<string, unknown> = {}) => ({
  robot_imid: APP,
  name: 'Weather',
  robots: [
    { robot_imid: APP, name: 'Weather', logo: 'w.png', cmds: [{ cmd_id: 9, cmd_name: '/weather' }] },
    { robot_imid: ROBOT, name: 'Helper' },
  ],
  ...over,
});

function start(engineType = AppEngineType.imMain) {
  const e = dataTestEngine([personDataRow, groupDataRow, publicDataRow, groupAppDataRow], { engineType });
  // The cast opens the maps and the ready flag that the tests read and set directly.
  const apps = serviceLocator.get(GroupAppData) as GroupAppDataManager;
  return { ...e, apps };
}

describe('group applications', () => {
  it('a group without a cached list answers nothing and asks the core once within the hold-off', async () => {
    const e = start();
    // The first call finds nothing and starts a request; the second falls within the hold-off and
    // must not start another.
    expect(e.apps.appsOfGroup(GID)).toBeUndefined();
    expect(e.apps.appsOfGroup(GID)).toBeUndefined();
    await settle();
    expect(callsOf(e.core, 1204)).toHaveLength(1);
  });

  it.each([
    { case: 'with a group id', values: { gid: GID, robot_imid: APP, info: appInfo() }, inGroup: true },
    { case: 'with only a robot id', values: { gid: 0, robot_imid: APP, info: appInfo() }, inGroup: false },
  ])('an info update $case stores globally under every robot id; in the group: $inGroup', async ({ values, inGroup }) => {
    const e = start();
    e.world.push(5072, values);
    await settle();
    // Looking up the second robot gives the entity whose own id is APP, since both robots share
    // one application.
    expect((e.apps.apps.get(ROBOT) as GroupAppEntity | undefined)?.imid).toBe(APP);
    // A group id of 0 stands for no group, so no entry is made for the group and the fallback
    // gives false.
    expect(e.apps.groupApps.get(GID)?.apps.has(ROBOT) ?? false).toBe(inGroup);
  });

  it('after the full load a watcher gets the application once', async () => {
    const e = start();
    // The reply has to be scripted before the push below, which sets off the full load.
    e.core.script(1210, { reply: () => ({ record: e.world.record(1210, { infos: [], robot_infos: [appInfo()] }) }) });
    const seen: GroupApp[] = [];
    e.apps.watchGroupApp(ROBOT).listen((a) => seen.push(a));
    e.world.push(5070, {});
    await settle();
    // The watcher asked for ROBOT but receives the application, so the id it sees is APP. A single
    // element also shows that it was told once.
    expect(seen.map((a) => a.imid)).toEqual([APP]);
    expect(e.apps.ready).toBe(true);
  });

  it.each([
    { gid: undefined, name: 'Helper' },
    { gid: GID, name: 'Helper' },
  ])('robot display name of a robot outside the card range, group $gid: $name', ({ gid, name }) => {
    // Passing the plain values through a core record gives the entity its info in the form the
    // store receives.
    const app = new GroupAppEntity(start().world.record(5072, { info: appInfo() }).toJson()['info'] as never);
    expect(app.robotDisplayName(ROBOT, gid)).toBe(name);
  });

  it.each([
    { case: 'with a group where it has a card', gid: GID, card: 'Desk bot', name: 'Desk bot' },
    { case: 'with a group where its card is empty', gid: GID, card: '', name: 'Helper' },
    { case: 'without a group', gid: undefined, card: 'Desk bot', name: 'Helper' },
  ])('a robot of the card range is named $case: $name; the display name never takes the card', ({ gid, card, name }) => {
    const e = start();
    // This id lies in the card range, unlike ROBOT (4100000011n), so its group card may replace
    // its name.
    const CARD_ROBOT = 4105000011n;
    serviceLocator.get(GroupData).getGroupMemberEntity(GID, CARD_ROBOT).info = new group_member_info({ imid: CARD_ROBOT, card });
    // The application's own id gets a card as well, which proves that displayName stays "Weather"
    // and ignores it.
    serviceLocator.get(GroupData).getGroupMemberEntity(GID, APP).info = new group_member_info({ imid: APP, card: 'App card' });
    const info = appInfo({
      robots: [
        { robot_imid: APP, name: 'Weather' },
        { robot_imid: CARD_ROBOT, name: 'Helper' },
      ],
    });
    const app = new GroupAppEntity(e.world.record(5072, { info }).toJson()['info'] as never);
    // With the card "Desk bot" and a group id the robot is called "Desk bot"; with an empty card
    // or no group it falls back to "Helper" from the robots list.
    expect([app.robotDisplayName(CARD_ROBOT, gid), app.displayName]).toEqual([name, 'Weather']);
  });

  it('an app info reply of 200 without info stores nothing and starts no query', async () => {
    const e = start(AppEngineType.imChatWindow);
    // The code reports success but the record has no info, so the code alone must not lead to
    // storing.
    e.core.script(1206, { reply: () => ({ record: e.world.record(1206, { code: 200 }) }) });
    await e.apps.requestAppInfo(1, 2, GID);
    await settle();
    // One info request went out, no follow-up query came after it, and the group got no entry.
    expect([callsOf(e.core, 1206).length, callsOf(e.core, 1201).length, e.apps.groupApps.has(GID)]).toEqual([1, 0, false]);
  });

  it('queries with id 0 answer -2 without a request', async () => {
    const e = start();
    // For queryApp the zero is the group id, the third argument; the other two take it as robot id
    // and group id.
    expect([await e.apps.queryApp(1, 2, 0n), await e.apps.queryAppByRobot(0n, true), await e.apps.refreshGroupApps(0n)]).toEqual([-2, -2, -2]);
    // The return value alone would not show that nothing was sent, so the calls are checked too.
    expect(e.core.calls.filter((c) => [1200, 1201, 1202].includes(c.methodId))).toEqual([]);
  });

  it.each([
    { engine: AppEngineType.imMain, shouldNotify: true, announced: 1 },
    { engine: AppEngineType.imChatWindow, shouldNotify: true, announced: 1 },
    { engine: AppEngineType.imChatWindow, shouldNotify: false, announced: 0 },
  ])('a stored list in engine $engine (shouldNotify $shouldNotify) is announced $announced times', ({ engine, shouldNotify, announced }) => {
    const e = start(engine);
    // Set by hand because the main engine becomes ready only after its full load, which this test
    // skips.
    e.apps.ready = true;
    const seen: unknown[] = [];
    e.apps.watchGroupApps(GID).listen((g) => seen.push(g));
    const list = (e.world.record(5071, { info: { gid: GID, app_infos: [appInfo()], custom_menus: 'NULL' } }) as unknown as { info: group_app_list }).info;
    e.apps.putGroupAppList(list, shouldNotify);
    // There is no settle before this check, so the announcement has to happen within
    // putGroupAppList. The menus text "NULL" is stored as an empty string.
    expect([seen.length, e.apps.groupApps.get(GID)?.customMenus]).toEqual([announced, '']);
  });

  // An absent field stays undefined, which keeps it apart from the empty string that "NULL" turns
  // into.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['kept absent when the list has none', {}, undefined],
    ['kept as the list carries them', { custom_menus: '{"visible_menus":[]}' }, '{"visible_menus":[]}'],
  ])('custom menus are %s', (_case, fields, kept) => {
    const e = start();
    const list = (e.world.record(5071, { info: { gid: GID, app_infos: [appInfo()], ...fields } }) as unknown as { info: group_app_list }).info;
    e.apps.putGroupAppList(list);
    expect(e.apps.groupApps.get(GID)?.customMenus).toBe(kept);
  });

  it("in the main engine after the full load, a pushed list update reaches the group's watchers", async () => {
    const e = start();
    e.world.push(5070, {});
    await settle();
    const seen: bigint[][] = [];
    // Watching starts after the load has settled, so only the pushed update is recorded.
    e.apps.watchGroupApps(GID).listen((g) => seen.push([...g.apps.keys()]));
    e.world.push(5071, { info: { gid: GID, app_infos: [appInfo()], custom_menus: '' } });
    await settle();
    // One application in the list yields two keys, one for each of its robots, in the order of the
    // robots list.
    expect([e.apps.ready, seen]).toEqual([true, [[APP, ROBOT]]]);
  });

  it('is ready at once outside the main engine', () => {
    expect(start(AppEngineType.imChatWindow).apps.ready).toBe(true);
  });
});

describe('what a chat is with', () => {
  // The chat type counts as well as the id: 3950000001n is a public account in a double chat but a
  // group in a group chat. An application id that is not yet stored gives the empty application.
  it.each([
    { id: 3950000001n, chatType: MessageChatType.double, kind: 'PublicAccountEntity' },
    { id: 3950000001n, chatType: MessageChatType.group, kind: 'GroupEntity' },
    { id: GID, chatType: MessageChatType.group, kind: 'GroupEntity' },
    { id: 20001n, chatType: MessageChatType.double, kind: 'PersonEntity' },
    { id: APP, chatType: MessageChatType.double, kind: '_GroupAppEmpty' },
  ])('$id as chat type $chatType is a $kind', ({ id, chatType, kind }) => {
    start();
    expect(getCharacter(id, chatType).constructor.name).toBe(kind);
  });

  it('a known application id gives the application', async () => {
    const e = start();
    e.world.push(5072, { robot_imid: APP, info: appInfo() });
    await settle();
    // The lookup is by the second robot's id, yet the name is the application's "Weather" and not
    // the robot's "Helper".
    expect(getCharacter(ROBOT, MessageChatType.double).displayName).toBe('Weather');
  });

  it.each([1001n, 1002n, 12n, 2248282820n])('the system chat %s is never watched', (id) => {
    start();
    let listened = false;
    // The flag is read right after listening, so this covers a call made during the subscription
    // itself.
    watchCharacterExceptSystem(id, MessageChatType.double).listen(() => (listened = true));
    expect(listened).toBe(false);
  });
});

describe('a group member or the group app behind a member id', () => {
  const PERSON = 20001n;
  // Writes the card on the cached member and returns that same object, so a test can check whether
  // the lookup hands it back.
  const withCard = (uid: bigint, card: string) => {
    const member = serviceLocator.get(GroupData).getGroupMemberEntity(GID, uid);
    member.info = new group_member_info({ imid: uid, card });
    return member;
  };

  it.each([
    { case: 'a person keeps the cached member, card or not', uid: PERSON, card: '' },
    { case: 'a robot with its own card in the group keeps the cached member', uid: ROBOT, card: 'Desk bot' },
  ])('$case', ({ uid, card }) => {
    start();
    const member = withCard(uid, card);
    // Compares identity: a person gets the cached member even with an empty card, whereas a robot
    // needs a card of its own for that.
    expect(getGroupMemberOrAppEntity(GID, uid)).toBe(member);
  });

  it('a robot without a card is named as its application names it in the group', async () => {
    const e = start();
    e.world.push(5072, { gid: GID, robot_imid: APP, info: appInfo() });
    await settle();
    withCard(ROBOT, '');
    const named = getGroupMemberOrAppEntity(GID, ROBOT);
    // The empty card does not count, and the name is the robot's own "Helper" rather than the
    // application's "Weather".
    expect([named.gid, named.userId, named.displayName]).toEqual([GID, ROBOT, 'Helper']);
    // The named member is a separate object, so the cached one is not what carries the
    // application's name.
    expect(named).not.toBe(serviceLocator.get(GroupData).getGroupMemberEntity(GID, ROBOT));
  });

  it('a robot nobody knows yet has no card, and its application is asked for once', async () => {
    const e = start();
    const named = getGroupMemberOrAppEntity(GID, ROBOT);
    // The repeated lookup must not send a second request while the robot is still unknown.
    getGroupMemberOrAppEntity(GID, ROBOT);
    await settle();
    // Treats a missing info, a missing card and a null card alike.
    expect(named.info?.card ?? null).toBeNull();
    expect(callsOf(e.core, 1208)).toHaveLength(1);
  });
});

describe("a group app's own command list", () => {
  it('is absent without "cmds", and made once from them otherwise', async () => {
    const { group_app_info } = await import('../../imsdk/channel/gen/im_group_app.ts');
    expect(new GroupAppEntity(new group_app_info({})).commands).toBeUndefined();
    const app = new GroupAppEntity(new group_app_info({ cmds: [{ cmd_id: 1, cmd_name: 'report' }] as never }));
    const first = app.commands;
    // The second read must return the same array, so callers may compare it by identity.
    expect([first?.map((c) => c.cmd.cmd_name), app.commands === first]).toEqual([['report'], true]);
  });
});
