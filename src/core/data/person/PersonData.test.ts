/*
 * Drives the person data service against a test engine whose simulated world answers requests and
 * pushes notifications. Most cases build it with start, change the world or script a reply,
 * trigger a lookup or a push, and then compare the cached entities, the requests counted by
 * callsOf and the notices heard on the change stream. Timing matters throughout: settle lets
 * replies and pushes arrive, while fetch hold-offs and the notice interval are set short or long
 * so that a case falls clearly on one side of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { personsOf, pushPersonStatus } from '../../../platform/imcore/world/persons.ts';
import { callsOf, dataTestEngine, settle, sleep } from '../generallist/testing/dataTestEngine.ts';
import { ChannelParam } from '../../imsdk/channel/ChannelParam.ts';
import { corp_staff_info } from '../../imsdk/channel/gen/im_corporate.ts';
import { PersonData, PersonDataManager, personDataRow, personsAmong, _PersonsDidChangedNotify } from './PersonData.ts';
import { PersonEntity } from './PersonEntity.ts';
import { IMCoreService } from '../../imsdk/IMCoreService.ts';

/**
 * A person the loaded lists contain, so looking her up needs no single fetch.
 */
const ANN = 20001n;
const NOTICE_MS = 100;
/** Long enough for the notice limiter to be idle again. */
const QUIET = () => sleep(2 * NOTICE_MS + 50);

/** The cached entity, read without starting a fetch. */
const cached = (persons: PersonDataManager, id: bigint): PersonEntity | undefined => persons.persons.get(id);

/**
 * Builds the engine and, unless told otherwise, pushes the two notifications after which the
 * person and staff lists load. Pass false to script the list replies first or to test the state
 * before loading.
 */
async function start(loadLists = true) {
  const engine = dataTestEngine([personDataRow]);
  const persons = serviceLocator.get(PersonData) as PersonDataManager;
  // Set before the lists load, so that the notices from loading already use the short interval.
  persons.noticeIntervalMs = NOTICE_MS;
  if (loadLists) {
    engine.world.push(5106, {});
    engine.world.push(5023, {});
    await settle(40);
  }
  return { ...engine, persons };
}

describe('person data: lookups', () => {
  it.each([
    ['0', 0n],
    ['a system account', 1001n],
    ['the file helper', 2248282820n],
  ])('%s gives a fresh entity, caches nothing and asks nothing', async (_n, id) => {
    const e = await start();
    // Counted after the lists have loaded, so any entry added by the lookup would show as a
    // difference.
    const before = e.persons.persons.size;
    const p = e.persons.getPersonEntity(id) as PersonEntity;
    expect(p.imid).toBe(id);
    await settle();
    expect(e.persons.persons.size).toBe(before);
    // Request 1319 is the single person fetch; the cases below count it to tell a cached answer
    // from a new request.
    expect(callsOf(e.core, 1319)).toEqual([]);
  });

  it('the own id gives the current user, not a cached person, and its watcher follows the current user', async () => {
    const e = await start();
    const own = new PersonEntity(10001n);
    e.session.person = own;
    // Identity matters here: the very object the session holds must come back, not a copy.
    expect(e.persons.getPersonEntity(10001n)).toBe(own);
    const seen: unknown[] = [];
    e.persons.watchPerson(10001n, (p) => seen.push(p));
    const next = new PersonEntity(10001n);
    e.session.setCurrentUser(next);
    // The watcher hears the change alone; the user already set when it was registered is not
    // replayed.
    expect(seen).toEqual([next]);
    expect(e.persons.persons.has(10001n)).toBe(false);
  });

  it.each([
    ['a watcher that stays hears the entity once', 1001n, false, [1001n]],
    ['a watcher removed at once hears nothing', 1001n, true, []],
    ['an absent id gives the empty entity once', undefined, false, [0n]],
  ])('a system id: %s', async (_n, id, removeAtOnce, heard) => {
    const e = await start();
    const seen: bigint[] = [];
    const off = e.persons.watchPerson(id, (p) => seen.push(p.imid));
    // The entity is delivered after watchPerson returns, which is why a watcher removed right away
    // still hears nothing.
    if (removeAtOnce) off();
    await settle();
    expect(seen).toEqual(heard);
  });

  it('persons are found by any staff user id the list holds, the empty one too', async () => {
    const e = await start();
    e.persons.updatePerson(30008n, { staffInfo: new corp_staff_info({ imid: 30008n, op_mask: 2, user_id: '' }) });
    // The ids were asked in the order '' and 'u-bob', yet u-bob comes first, so callers must read
    // the map by key and not by position.
    expect([...e.persons.personsByStaffUserIds(['', 'u-bob']).entries()].map(([k, p]) => [k, p.imid])).toEqual([
      ['u-bob', 20002n],
      ['', 30008n],
    ]);
  });

  it('the loaded lists fill persons and staff records', async () => {
    const e = await start();
    const ann = e.persons.getPersonEntity(ANN) as PersonEntity;
    expect(ann.displayName).toBe('Ann Staff');
    expect(e.persons.personsByStaffUserIds(['u-bob']).get('u-bob')?.imid).toBe(20002n);
    // Both answers came from the loaded lists; no person was fetched singly.
    expect(callsOf(e.core, 1319)).toEqual([]);
  });

  it('a missing person is asked for once while its fetch and hold-off run', async () => {
    const e = await start();
    // Added to the world after the lists have loaded, so the person is still missing from the
    // cache and must be fetched.
    personsOf(e.world.current).infos.set(30001n, { imid: 30001, nickname: 'new' });
    e.persons.getPersonEntity(30001n);
    // The second lookup finds the first one's fetch still running and must not start another.
    e.persons.getPersonEntity(30001n);
    await settle(40);
    expect(cached(e.persons, 30001n)?.displayName).toBe('new');
    expect(callsOf(e.core, 1319)).toHaveLength(1);
  });

  it('a fetch answered without a record keeps its id for the hold-off; a lookup after it asks again', async () => {
    const e = await start();
    // Longer than the short settle(40) waits and shorter than settle(250) below, so the second
    // lookup falls inside the hold-off and the third after it.
    e.persons.holdOffMs = 200;
    const state = personsOf(e.world.current);
    state.infos.set(30002n, { imid: 30002, nickname: 'late' });
    state.failing.add(30002n);
    e.persons.getPersonEntity(30002n);
    await settle(40);
    expect(cached(e.persons, 30002n)?.hasBasicInfo).toBe(false);
    expect(e.logs.has('_getPersonInfo failed imid:30002 code:500')).toBe(true);
    // The core could answer now, but the hold-off still blocks the id: the count stays at one
    // request.
    state.failing.delete(30002n);
    e.persons.getPersonEntity(30002n);
    await settle(40);
    expect(callsOf(e.core, 1319)).toHaveLength(1);
    await settle(250);
    e.persons.getPersonEntity(30002n);
    await settle(40);
    expect(cached(e.persons, 30002n)?.displayName).toBe('late');
    // One failed request plus the one after the hold-off makes two.
    expect(callsOf(e.core, 1319)).toHaveLength(2);
  });

  it('awaiting a new fetch resumes after the hold-off; awaiting one in flight resumes at once', async () => {
    const e = await start();
    e.persons.holdOffMs = 300;
    personsOf(e.world.current).infos.set(30005n, { imid: 30005, nickname: 'held' });
    const ended: string[] = [];
    // The promises are not awaited here, as the order in which they end is what is tested; ended
    // records it.
    void e.persons.getPersonInfo(30005n).then(() => ended.push('first'));
    void e.persons.getPersonInfo(30005n).then(() => ended.push('second'));
    await settle(60);
    // The record is already cached, and the caller that joined the running fetch is done. The one
    // that started it still waits out the 300 ms.
    expect([cached(e.persons, 30005n)?.displayName, ended]).toEqual(['held', ['second']]);
    await settle(350);
    expect(ended).toEqual(['second', 'first']);
  });

  it('before the person list is loaded nothing is fetched; a reply without a record leaves the entity empty', async () => {
    const e = await start(false);
    e.persons.getPersonEntity(30003n);
    await settle();
    expect(callsOf(e.core, 1319)).toEqual([]);
    // Sets by hand the flag that the list load would set; without it the lookup below would send
    // no request at all.
    e.persons.personDataReady = true;
    // The reply reports code 200 but carries no info, so success alone must not mark the person as
    // known.
    e.core.script(1319, { reply: { record: e.world.record(1319, { code: 200 }) } });
    e.persons.getPersonEntity(30003n);
    await settle(40);
    expect(cached(e.persons, 30003n)?.hasBasicInfo).toBe(false);
  });
});

describe('person data: log lines', () => {
  it('a fetched record is logged by its ids and codes, never its names', async () => {
    const e = await start();
    const state = personsOf(e.world.current);
    // Person 30006 has a person and a staff record, while 30007 has neither, which covers both the
    // filled and the null log form.
    state.infos.set(30006n, { imid: 30006, nickname: 'Secret Nick', sex: 1 });
    state.staff.set(30006n, { imid: 30006, corp_id: 1, user_id: 'u-secret', name: 'Secret Staff' });
    e.persons.getPersonEntity(30006n);
    e.persons.getPersonEntity(30007n);
    await settle(40);
    const lines = e.logs.lines.map((l) => l.message);
    // The pattern wants the id right after the method name, so a line such as "_getPersonInfo
    // failed imid:30007" is not collected. Sorting makes the result independent of the order in
    // which the fetches end.
    expect(lines.filter((l) => /^_get(Person|Staff)Info imid:3000[67] /.test(l)).sort()).toEqual([
      expect.stringMatching(/^_getPersonInfo imid:30006 person_info:\{op_mask:\d+, imid:30006, sex:1\}$/),
      expect.stringMatching(/^_getStaffInfo imid:30006 staff_info:\{op_mask:\d+, imid:30006, corp_id:1\}$/),
      '_getStaffInfo imid:30007 staff_info:null',
    ]);
    // Searches every log line, but with a capital S. The lower-case user id u-secret is ruled out
    // by the staff pattern above, which matches the whole line.
    expect(lines.filter((l) => l.includes('Secret'))).toEqual([]);
  });

  it('a relation change is logged in its text form', async () => {
    const e = await start();
    e.world.push(5108, { imid: ANN, relation: 3 });
    await settle();
    // The bigint id appears as a plain number in the text, without quotes or a suffix.
    expect(e.logs.has('person_relation_changed_notify:{"method_id":5108,"imid":20001,"relation":3}')).toBe(true);
  });
});

describe('person data: list loads', () => {
  it('a staff list the core does not answer still counts as loaded; an empty person list does not', async () => {
    const e = await start(false);
    // Request 1072 is scripted without a reply record and 1327 with an empty list, so the two
    // ready flags must come out different.
    e.core.script(1072, { code: 0 });
    e.core.script(1327, { reply: { record: e.world.record(1327, { reply_code: 200, infos: [] }) } });
    // Must resolve although neither list brought any data.
    await e.persons.ensureLoaded();
    expect(e.persons.staffDataReady).toBe(true);
    expect(e.persons.personDataReady).toBe(false);
  });

  it('clearing the cache forgets persons and fetches nothing until the lists load again', async () => {
    const e = await start();
    e.persons.clearCache();
    const ann = e.persons.getPersonEntity(ANN) as PersonEntity;
    await settle();
    // Ann was cached before the clearing, so an entity without basic info shows that her record is
    // really gone.
    expect(ann.hasBasicInfo).toBe(false);
    // Clearing also closes the gate for single fetches, as in the state before the first list
    // load.
    expect(callsOf(e.core, 1319)).toEqual([]);
  });
});

describe('person data: pushed changes', () => {
  it('status changes reach the person watcher: the first at once, the rest of the interval together', async () => {
    const e = await start(false);
    // A wide interval, so that the three pushes surely fall inside one.
    e.persons.noticeIntervalMs = 500;
    await e.persons.ensureLoaded();
    // Longer than two 500 ms intervals, so notices caused by the list load are over before the
    // watcher starts.
    await sleep(1100);
    const seen: string[] = [];
    e.persons.watchPerson(ANN, (p) => seen.push((p as PersonEntity).basicInfo?.status ?? ''));
    for (const status of ['2', '3', '4']) {
      pushPersonStatus(e.world, e.world.current, ANN, status);
      await settle();
    }
    // Status 2 opened the interval and was passed on at once; 3 and 4 are held until it ends.
    expect(seen).toEqual(['2']);
    await sleep(600);
    // The held changes arrive as one call, and the watcher then reads the latest status, 4. Status
    // 3 is never seen, so a watcher must not count on hearing each step.
    expect(seen).toEqual(['2', '4']);
  });

  it('a status change that names no new status leaves the status as it was', async () => {
    const e = await start();
    // The entry names the old status but no new one, and the missing field must not overwrite the
    // cached '1'.
    e.world.push(5109, { vec_person_status: [{ imid: ANN, from: '1' }] });
    await settle();
    expect((e.persons.getPersonEntity(ANN) as PersonEntity).basicInfo?.status).toBe('1');
  });

  it('an empty status notification announces nothing', async () => {
    const e = await start();
    // Waits out the limiter, so that a late notice from loading the lists is not counted as caused
    // by the push. The cases below do the same before they listen.
    await QUIET();
    let heard = 0;
    e.persons.changeStream.listen(() => heard++);
    e.world.push(5109, { vec_person_status: [] });
    await settle();
    expect(heard).toBe(0);
  });

  it('a person record equal to the cached one announces nothing; a changed one announces that person', async () => {
    const e = await start();
    await QUIET();
    const heard: bigint[][] = [];
    // The stream carries other notices as well; the check for persons picks the ones that name
    // changed people.
    e.persons.changeStream.listen((c) => 'persons' in c && heard.push([...c.persons.keys()]));
    const info = personsOf(e.world.current).infoValues(ANN)!;
    // The same values the lists already brought, so the comparison with the cached record finds no
    // change.
    e.world.push(5107, { vec_person_info: [info] });
    await settle();
    expect(heard).toEqual([]);
    // Only the nickname differs, which is enough for exactly one notice naming Ann.
    e.world.push(5107, { vec_person_info: [{ ...info, nickname: 'annie' }] });
    await settle();
    expect(heard).toEqual([[ANN]]);
  });

  it('a person record that comes again with its linked companies announces the person again: each copy holds a list of its own', async () => {
    const e = await start();
    const info = personsOf(e.world.current).infoValues(ANN)!;
    // The mask may be a number or a bigint. BigInt brings it to one type first, as combining the
    // two with | would throw.
    const linked = { ...info, op_mask: BigInt(info['op_mask'] as bigint | number) | (1n << 26n), link_corps_info: { imid: ANN, link_corps: [{ corp_id: 9 }] } };
    e.world.push(5107, { vec_person_info: [linked] });
    await settle();
    // The first push stores the linked record, and its notice must pass before listening starts,
    // so what is heard comes from the repeated push alone.
    await QUIET();
    const heard: bigint[][] = [];
    e.persons.changeStream.listen((c) => 'persons' in c && heard.push([...c.persons.keys()]));
    e.world.push(5107, { vec_person_info: [linked] });
    await settle();
    expect(heard).toEqual([[ANN]]);
  });

  it('a changed corporation link without a person id is announced under the id 0, like any changed entity', async () => {
    const e = await start();
    await QUIET();
    const heard: bigint[][] = [];
    e.persons.changeStream.listen((c) => 'persons' in c && heard.push([...c.persons.keys()]));
    // The entry has no person id; the expected key 0n shows that it is still handled and announced
    // instead of being dropped.
    e.world.push(5029, { change_corps: [{ show_name: 'Linked', link_corps: [] }], delete_corps: [] });
    await settle();
    expect(heard).toEqual([[0n]]);
  });

  it('a removed corporation link is cleared without announcing the person', async () => {
    const e = await start();
    await QUIET();
    const ann = e.persons.getPersonEntity(ANN) as PersonEntity;
    // Gives Ann a link first, so that the removal below has something to clear.
    e.world.push(5029, { change_corps: [{ imid: ANN, show_name: 'Linked', link_corps: [{ corp_id: 9 }] }], delete_corps: [] });
    await settle();
    expect(ann.linkCorpShowName).toBe('Linked');
    await QUIET();
    let heard = 0;
    e.persons.changeStream.listen(() => heard++);
    // Deletions are given as bare person ids, unlike changes, which are full entries.
    e.world.push(5029, { change_corps: [], delete_corps: [ANN] });
    await settle();
    // The same entity object is read before and after, so both pushes must update it in place.
    expect(ann.linkCorpsInfo).toBeUndefined();
    expect(heard).toBe(0);
  });
});

describe('person data: fetching a person', () => {
  it('gives none for the id 0 without asking the core', async () => {
    const e = await start();
    const before = callsOf(e.core, 1319).length;
    expect(await e.persons.fetchPerson(0n)).toBeUndefined();
    // Compared with the count taken before instead of zero, so earlier requests would not disturb
    // the check.
    expect(callsOf(e.core, 1319).length).toBe(before);
  });

  it("fails a staff fetch's caller when the request throws, and leaves no failure unheard", async () => {
    const e = await start();
    const unheard: unknown[] = [];
    // Kept in a constant because process.off must be given the same function to remove it.
    const hear = (reason: unknown): number => unheard.push(reason);
    process.on('unhandledRejection', hear);
    // Rejects one call of the core service; later calls run as usual.
    const call = vi.spyOn(IMCoreService.instance, 'call').mockRejectedValueOnce(new Error('boom'));
    try {
      await expect(e.persons.fetchStaffInfo(30005n)).rejects.toThrow('boom');
      // Node reports an unhandled rejection after the promise has settled, so the case waits a
      // moment before checking that none was reported.
      await sleep(20);
      expect(unheard).toEqual([]);
    } finally {
      // Restored in finally, so a failing expectation leaves neither the spy nor the process
      // listener behind for other cases.
      call.mockRestore();
      process.off('unhandledRejection', hear);
    }
  });

  it('a fetched record that names no person changes no one', async () => {
    const e = await start();
    // The info has a nickname but no id. Person 30007 was asked for, yet the record must not be
    // credited to them on that ground.
    e.core.script(1319, { reply: { record: e.world.record(1319, { code: 200, info: { nickname: 'Nobody' } }) } });
    await e.persons.fetchPerson(30007n);
    expect(cached(e.persons, 30007n)?.hasBasicInfo ?? false).toBe(false);
  });

  it('gives a known person from the core once, and an unknown one as none after one request', async () => {
    const e = await start();
    // The display name is the staff name from the loaded lists.
    expect((await e.persons.fetchPerson(ANN))?.displayName).toBe('Ann Staff');
    const before = callsOf(e.core, 1319).length;
    expect(await e.persons.fetchPerson(29999n)).toBeUndefined();
    // An upper bound: zero requests would pass too, but a repeated one would not.
    expect(callsOf(e.core, 1319).length - before).toBeLessThanOrEqual(1);
  });
});

describe('person data: waiting for a person not read yet', () => {
  it.each([
    ['a lookup has started its fetch', true],
    ['it starts the fetch itself (the hold-off after a stored record delays no answer)', false],
  ])('gives the person once the fetch ends when %s', async (_name, lookupFirst) => {
    const e = await start();
    // One hour, so the case would run into its timeout if fetchPerson waited for the hold-off.
    e.persons.holdOffMs = 3_600_000;
    personsOf(e.world.current).infos.set(30004n, { imid: 30004, nickname: 'waited' });
    // With the flag down, lookups fetch nothing, so the request must come from fetchPerson itself.
    if (lookupFirst) e.persons.getPersonEntity(30004n);
    else e.persons.personDataReady = false;
    // The order matters: fetchPerson comes first, so getPersonInfo joins a fetch already running
    // and does not have to sit out the hold-off.
    const [fetched, info] = await Promise.all([e.persons.fetchPerson(30004n), e.persons.getPersonInfo(30004n)]);
    expect(fetched?.displayName).toBe('waited');
    // getPersonInfo signals the end of the fetch without handing over the person, who is read from
    // the cache or through fetchPerson.
    expect(info).toBeUndefined();
    // The id is compared as text, which works whether the call holds a number or a bigint. One
    // request must serve all the callers.
    expect(callsOf(e.core, 1319).filter((c) => String(c['imid']) === '30004')).toHaveLength(1);
  });
});

describe('person data: the change stream of given persons', () => {
  // Builds a change notice from id and person pairs. An entry without a person cannot go through
  // add, which takes its key from the entity, so it is written into the map directly.
  const notice = (entries: [bigint, PersonEntity | undefined][]) => {
    const n = new _PersonsDidChangedNotify();
    for (const [id, p] of entries)
      if (p) n.add(p);
      else n.persons.set(id, undefined as unknown as PersonEntity);
    return n;
  };
  const p = (id: bigint) => new PersonEntity(id);

  // Each row gives a notice and the ids expected from it, with undefined where nothing may pass.
  // The fourth row names 7 before 5 but expects 5 before 7: the order of the requested list
  // decides.
  it.each([
    [
      'names 7 and 9: only 7 passes',
      notice([
        [7n, p(7n)],
        [9n, p(9n)],
      ]),
      [7n],
    ],
    ['names only 9: nothing', notice([[9n, p(9n)]]), undefined],
    ['names 5 without a person: nothing', notice([[5n, undefined]]), undefined],
    [
      'names 7 and 5: both, in list order',
      notice([
        [7n, p(7n)],
        [5n, p(5n)],
      ]),
      [5n, 7n],
    ],
    ['another notice type: nothing', new ChannelParam(5109), undefined],
  ])('for ids [5, 7], a notice that %s', (_n, change, ids) => {
    // The check before the spread keeps undefined as the result when nothing passes; spreading it
    // would throw.
    expect(personsAmong(change, [5n, 7n]) && [...personsAmong(change, [5n, 7n])!.keys()]).toEqual(ids);
  });

  it('an empty list gives one absent value; a running engine passes a world change of a listed person', async () => {
    const e = await start();
    const empty: unknown[] = [];
    // With no ids to wait for, the stream still gives one undefined value, so a listener is not
    // left waiting.
    e.persons.waitForPersons([]).listen((v) => empty.push(v));
    const seen: bigint[][] = [];
    e.persons.waitForPersons([ANN, 1n]).listen((m) => seen.push([...(m?.keys() ?? [])]));
    pushPersonStatus(e.world, e.world.current, ANN, '2');
    await QUIET();
    expect(empty).toEqual([undefined]);
    // Id 1 is listed too but did not change, so the map holds Ann alone.
    expect(seen).toEqual([[ANN]]);
  });
});

describe('person data: the text of a change notice', () => {
  // With 25 persons the text stops at 20 and gives no sign that more follow, so it must not be
  // read as a complete list or a count.
  it.each([
    { count: 0, text: '[]' },
    { count: 2, text: '[1, 2]' },
    { count: 25, text: `[${Array.from({ length: 20 }, (_, i) => i + 1).join(', ')}]` },
  ])('names the first twenty of $count changed persons', ({ count, text }) => {
    const n = new _PersonsDidChangedNotify();
    for (let i = 1; i <= count; i++) n.add(new PersonEntity(BigInt(i)));
    expect(String(n)).toBe(text);
  });
});
