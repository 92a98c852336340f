/*
 * Runs PublicDataManager against a simulated core whose world holds the public accounts, and
 * checks what it caches, requests and announces. The start helper builds the engine, shortens the
 * notice interval and collects the emitted change sets; a test then scripts a reply or pushes a
 * notice, waits, and reads the recorded calls, logs or sets. By default the followed list is
 * loaded and its first notice is over before a test acts, so later counts start from a known
 * state. Robot command parsing and the account entity are tested directly, without an engine.
 */
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { pubaccount_info } from '../../imsdk/channel/gen/im_pubaccount.ts';
import { pubaccountsOf, pushPubaccountScheme, pushPubaccountsUpdated } from '../../../platform/imcore/world/pubaccounts.ts';
import { callsOf, dataTestEngine, settle, sleep } from '../generallist/testing/dataTestEngine.ts';
import { PubaccountDidChangeNotify } from './PubaccountDidChangeNotify.ts';
import { PublicAccountEntity, PublicMsgNotifyScheme } from './PublicAccountEntity.ts';
import { PublicData, PublicDataManager, isRobotPublicAccount, publicDataRow, robotCommandsFrom } from './PublicData.ts';

const NEWS = 3950000001n;
const BOT = 3950000003n;
const NOTICE_MS = 100;
/**
 * Waits 250 ms, more than two notice intervals, so a pending announcement has gone out and the
 * next change starts afresh.
 */
const QUIET = () => sleep(2 * NOTICE_MS + 50);

/**
 * With load false no list is requested and the service stays not loaded, which suits tests that
 * need just a request and its answer.
 */
async function start(load = true) {
  const engine = dataTestEngine([publicDataRow]);
  const publics = serviceLocator.get(PublicData) as PublicDataManager;
  // Must be set before the first change is scheduled: the manager reads the interval once, when it
  // creates its limiter.
  publics.noticeIntervalMs = NOTICE_MS;
  const sets: PubaccountDidChangeNotify[] = [];
  // The stream also carries raw core records, so the listener keeps change sets and drops the
  // rest.
  publics._changeStream.listen((c) => c instanceof PubaccountDidChangeNotify && sets.push(c));
  if (load) {
    await publics.ensureLoaded();
    await QUIET();
  }
  return { ...engine, publics, sets };
}

describe('public accounts: loads and lookups', () => {
  it('the first followed list arrives as one change set holding every account', async () => {
    const e = await start();
    expect(e.publics.loaded).toBe(true);
    // One inner array means one announcement: the three accounts were merged into a single set, in
    // the order of the list.
    expect(e.sets.map((s) => [...s.infoCache.keys()])).toEqual([[NEWS, 3950000002n, BOT]]);
    expect(e.publics.publicEntityOf(3950000002n).msgNotifyScheme).toBe(PublicMsgNotifyScheme.serviceAccountBox);
  });

  it('an empty followed list leaves the service not loaded', async () => {
    const e = await start(false);
    // Emptied before the first load, because an empty list makes the load return before it marks
    // the service as loaded.
    pubaccountsOf(e.world.current).infos.clear();
    await e.publics.ensureLoaded();
    expect(e.publics.loaded).toBe(false);
  });

  it('id 0 is a fresh entity and asks nothing; two lookups of an unknown account ask once', async () => {
    const e = await start();
    expect(e.publics.getPublicEntity(0n).id).toBe(0n);
    // Added after the list was loaded, so the manager has no record of it. The first lookup sends
    // the request and sets a placeholder at once, which is why the second sends nothing.
    pubaccountsOf(e.world.current).infos.set(3950000009n, { puid: 3950000009, name: 'Late' });
    e.publics.getPublicEntity(3950000009n);
    e.publics.getPublicEntity(3950000009n);
    await settle();
    expect(callsOf(e.core, 1339)).toEqual([expect.objectContaining({ imid: 3950000009 })]);
    expect(e.publics.publicEntityOf(3950000009n).name).toBe('Late');
  });

  it('a fetch the core does not answer leaves a placeholder, so later lookups do not ask again, and is logged', async () => {
    const e = await start();
    // The scripted answer carries no record, so the request ends without account details and the
    // empty placeholder stays in place.
    e.core.script(1339, { code: 0 });
    e.publics.getPublicEntity(3950000008n);
    await settle();
    e.publics.getPublicEntity(3950000008n);
    await settle();
    expect(callsOf(e.core, 1339)).toHaveLength(1);
    expect(e.publics.publicEntityOf(3950000008n).name).toBe('');
    expect(e.logs.has('_pubaccountGetInfo imid:3950000008 info:null')).toBe(true);
  });

  it('a list-changed notice reloads the followed list only while the cache is empty', async () => {
    const e = await start();
    e.world.push(5114, {});
    await settle();
    // The single call is the one from start: with three accounts cached, the notice requests
    // nothing.
    expect(callsOf(e.core, 1343)).toHaveLength(1);
    e.publics.clearCache();
    e.world.push(5114, {});
    await settle();
    expect(callsOf(e.core, 1343)).toHaveLength(2);
  });
});

describe('public accounts: pushed changes', () => {
  it('a removal notice reloads the followed list, keeps the cache and logs the removed ids', async () => {
    const e = await start();
    e.world.push(5115, { id_vec: [NEWS] });
    await settle();
    // One call comes from start and one from the notice. The reload merges records into the cache
    // and drops none, so the removed account is still there.
    expect(callsOf(e.core, 1343)).toHaveLength(2);
    expect(e.publics.accounts.has(NEWS)).toBe(true);
    expect(e.logs.has(`remove_notify imid: {"method_id":5115,"id_vec":[${NEWS}]}`)).toBe(true);
  });

  it('a scheme change is announced as a scheme change only', async () => {
    const e = await start();
    // Forgets the set announced by the initial load, so that the length below counts the pushed
    // change alone.
    e.sets.length = 0;
    pushPubaccountScheme(e.world, e.world.current, NEWS, 3);
    await settle();
    expect(e.sets).toHaveLength(1);
    expect([...e.sets[0]!.schemesCache.keys()]).toEqual([NEWS]);
    expect(e.sets[0]!.infoCache.size).toBe(0);
  });

  it('an updated record reaches the account watcher; an identical one does not', async () => {
    const e = await start();
    const heard: string[] = [];
    e.publics.watchPublicAccount(NEWS, (a) => heard.push(a.name));
    const info = pubaccountsOf(e.world.current).infos.get(NEWS)!;
    // Pushes the record the manager already holds: nothing differs, the change set stays empty and
    // no notice is scheduled.
    pushPubaccountsUpdated(e.world, e.world.current, [info]);
    await QUIET();
    // A copy with a new name leaves the world's own record as it was and gives the comparison a
    // real difference.
    pushPubaccountsUpdated(e.world, e.world.current, [{ ...info, name: 'Daily' }]);
    await settle();
    expect(heard).toEqual(['Daily']);
  });
});

describe('public accounts: robots', () => {
  // The first row shows that an id in range is enough whatever the chat type, the second that a
  // public account without a robot fails, and the third that an id just past the range is refused
  // before any lookup.
  it.each([
    ['a robot account by id', BOT, 1, true],
    ['a plain account', NEWS, 7, false],
    ['an id outside the range with a one-to-one chat type', 3960000000n, 1, false],
  ])('%s: %s', async (_n, id, chatType, expected) => {
    await start();
    expect(isRobotPublicAccount(id, chatType)).toBe(expected);
  });

  // The last column is the number of command groups left for the account; undefined means that its
  // entry is gone, not that it is empty.
  it.each([
    ['403 removes the commands and announces the account', 403, [[BOT]], undefined],
    ['500 changes and announces nothing', 500, [], 1],
  ])('a command refresh answered %s', async (_n, code, announced, left) => {
    const e = await start();
    await e.publics.loadAllRobotCommands();
    // Collected after the full load, so the load's own announcement is not counted.
    const updates: bigint[][] = [];
    e.publics.watchRobotCommandUpdates().listen((ids) => updates.push(ids));
    e.core.script(1352, { reply: { record: e.world.record(1352, { code }) } });
    await e.publics.triggerRobotCommandsUpdate(BOT);
    expect(updates).toEqual(announced);
    expect(e.publics.robotCommandsOf(BOT)?.length).toBe(left);
  });
});

describe("a robot account's command text", () => {
  const GROUP = { type: { name: '工单', name_en: 'Tickets' }, action: 'send', input_str: '', detail: [{ id: 7, name: '网络', desc: 'd' }] };
  it.each([
    [
      'reads each group object, leaving out one without commands and what is no object',
      { commands: [GROUP, { type: {}, detail: [] }, 'x', 3] },
      [['send', '工单', 'Tickets', ['网络']]],
    ],
    ['without a command list gives none', { other: [GROUP] }, []],
    ['that is no JSON gives none', '{', []],
  ])('%s', (_n, body, groups) => {
    // Strings are passed as they are, so '{' reaches the parser as broken JSON; objects are
    // encoded first.
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    expect(robotCommandsFrom(text).map((g) => [g.action, g.name, g.nameEn, g.details.map((d) => d.name)])).toEqual(groups);
  });
});

describe('public account entity', () => {
  it('menu buttons come from the "button" list; a menu that is not JSON gives none', () => {
    const withMenu = new PublicAccountEntity(1n);
    // The menu is JSON text inside the record. Button A has no type and reads as an empty one.
    withMenu.info = new pubaccount_info({ menu: '{"button":[{"name":"A","sub_button":[{"name":"B"}]}]}' });
    expect(withMenu.menuButtons.map((b) => [b.name, b.type, b.subButtons?.map((s) => s.name)])).toEqual([['A', '', ['B']]]);
    const broken = new PublicAccountEntity(1n);
    broken.info = new pubaccount_info({ menu: 'not json' });
    expect(broken.menuButtons).toEqual([]);
  });

  it('the notice log lists at most 20 ids per map', () => {
    const set = new PubaccountDidChangeNotify();
    // Twenty-five ids overrun the limit of 20, while the two scheme ids below stay under it and
    // are printed in full.
    for (let i = 0n; i < 25n; i++) set.infoCache.set(i, new PublicAccountEntity(i));
    set.schemesCache.set(1n, new PublicAccountEntity(1n));
    set.schemesCache.set(2n, new PublicAccountEntity(2n));
    const text = set.toString();
    expect(text.match(/infoCache:\[([^\]]*)\]/)![1]!.split(', ')).toHaveLength(20);
    expect(text).toContain('schemesCache:[1, 2]');
  });
});

describe('public accounts: follow, unfollow and scheme', () => {
  // An undefined text means success, so both 0 and 200 count as followed. Code 402 has its own
  // text without a number; 500 gets the general text with the code added.
  it.each([
    [0, undefined],
    [200, undefined],
    [402, 'No permission, follow services failed'],
    [500, 'Follow services failed, please try again later (500)'],
  ])('following answered %i fails with %j', async (code, text) => {
    const e = await start(false);
    e.core.script(1334, { reply: { record: e.world.record(1334, { code }) } });
    // The failure is a plain string, not an Error. Turning both endings into a value lets one
    // assertion cover success and failure.
    const outcome = await e.publics.pubaccountFollow(NEWS).then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(outcome).toBe(text);
  });

  it('a refused unfollow fails with "null" in its text; a refused scheme change yields false', async () => {
    const e = await start(false);
    // These answers carry no record, so there is no reply code at all. That differs from a reply
    // whose code is 0, which counts as success.
    e.core.script(1335, { code: 0 }).script(1336, { code: 0 });
    await expect(e.publics.pubaccountUnfollow(NEWS)).rejects.toBe('Unsubscrible failed, please try again (null)');
    expect(await e.publics.setPubaccountMsgScheme(NEWS, 2)).toBe(false);
  });
});
