/*
 * Tests GeneralListData against a scripted core: when it may load, whom it tells, how overlapping
 * loads are merged and what an append returns. Each test builds its own engine with start, and
 * those that need loads in the main engine call ready first. List contents are placed in the
 * simulated world, the core's replies can be scripted or delayed, and the recorded calls show how
 * often the core was asked.
 */
import { describe, expect, it } from 'vitest';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { generalListsOf } from '../../../platform/imcore/world/generalLists.ts';
import { GeneralListData, generalListDataRow, recordsOf } from './GeneralListData.ts';
import { GeneralListType } from './GeneralListType.ts';
import { callsOf, dataTestEngine, settle, type DataTestEngine } from './testing/dataTestEngine.ts';

const SURPRISE = GeneralListType.surprise;

function start(engineType = AppEngineType.imMain): DataTestEngine & { lists: GeneralListData } {
  const engine = dataTestEngine([generalListDataRow], { engineType });
  return { ...engine, lists: serviceLocator.get(GeneralListData) };
}

/**
 * Watchers added before this call also receive the all-lists event it causes, so tests that count
 * later events add theirs afterwards.
 */
async function ready(engine: DataTestEngine): Promise<void> {
  engine.world.push(5048, {});
  await settle();
}

describe('general lists: readiness', () => {
  it('in the main engine answers nothing and asks nothing before the lists are ready, then tells every watcher once', async () => {
    const e = start();
    expect(e.lists.getList(SURPRISE)).toBeUndefined();
    await settle();
    expect(callsOf(e.core, 1136)).toEqual([]);
    const seen: GeneralListType[] = [];
    e.lists.watchList(SURPRISE, (t) => seen.push(t));
    await ready(e);
    // The watcher asked for one type but receives unknown, the type under which the all-lists
    // event is told. The single entry also shows that it was told once.
    expect(seen).toEqual([GeneralListType.unknown]);
  });

  it('outside the main engine loads at once', async () => {
    const e = start(AppEngineType.imChatWindow);
    generalListsOf(e.world.current).append(SURPRISE, [{ unique_id: 'k', data: 'd' }], true);
    // The first read finds nothing but starts the load; the read after settling returns the
    // record. No ready call is needed in this engine.
    expect(e.lists.getList(SURPRISE)).toBeUndefined();
    await settle();
    expect(recordsOf(e.lists.getList(SURPRISE)).map((r) => r.unique_id)).toEqual(['k']);
  });
});

describe('general lists: loads', () => {
  it('filters a watcher to its own type and the all-lists event', async () => {
    const e = start();
    await ready(e);
    const seen: GeneralListType[] = [];
    e.lists.watchList(GeneralListType.face, (t) => seen.push(t));
    await e.lists.watchType(SURPRISE);
    await e.lists.watchType(GeneralListType.face);
    await settle();
    // Both lists were loaded, yet only the watched type arrives.
    expect(seen).toEqual([GeneralListType.face]);
  });

  it('keeps the previous content after a reply with code 500, logs it and announces nothing', async () => {
    const e = start();
    await ready(e);
    generalListsOf(e.world.current).append(SURPRISE, [{ unique_id: 'old', data: '' }], true);
    await e.lists.watchType(SURPRISE);
    await settle();
    // The object itself is kept for comparison: toBe below would fail if the failed load had
    // replaced the list with an equal copy.
    const before = e.lists.getList(SURPRISE);
    e.core.script(1136, { reply: { record: e.world.record(1136, { code: 500 }) } });
    const seen: GeneralListType[] = [];
    e.lists.watchList(SURPRISE, (t) => seen.push(t));
    await e.lists.watchType(SURPRISE);
    await settle();
    expect(e.lists.getList(SURPRISE)).toBe(before);
    expect(seen).toEqual([]);
    expect(e.logs.has('generalListGetAsync failed type:1 code:500')).toBe(true);
  });

  it('ends a load whose ask never reached the core (its engine gone before the task ran), so the watch has an end', async () => {
    const e = start();
    await ready(e);
    const watching = e.lists.watchType(SURPRISE);
    // The ask waits in a later task, so resetting right after watchType removes the engine before
    // that task runs. The promise must still resolve, or a caller awaiting the watch would hang.
    resetEngine();
    await expect(watching).resolves.toBeUndefined();
  });

  it('asks the core in a task of its own, and a second watch or read while the list loads asks nothing more', async () => {
    const e = start();
    await ready(e);
    generalListsOf(e.world.current).append(SURPRISE, [{ unique_id: 'k', data: '' }], true);
    // The 30 ms delay keeps the load open while the second watch and the read happen. The reply
    // holds no records, so the final toBeDefined also shows that an empty list differs from one
    // not loaded.
    e.core.script(1136, { delayMs: 30, reply: () => ({ record: e.world.record(1136, { code: 200, data: { list_type: SURPRISE, records: [] } }) }) });
    const watching = e.lists.watchType(SURPRISE);
    expect(callsOf(e.core, 1136)).toEqual([]);
    await watching;
    await e.lists.watchType(SURPRISE);
    // Both watches have resolved while the list is still undefined, so awaiting watchType does not
    // mean that the content has arrived.
    expect(e.lists.getList(SURPRISE)).toBeUndefined();
    await new Promise((r) => setTimeout(r, 80));
    expect(callsOf(e.core, 1136)).toHaveLength(1);
    expect(e.lists.getList(SURPRISE)).toBeDefined();
  });

  it('a change told while the same list loads makes exactly one more load, whose content is kept', async () => {
    const e = start();
    await ready(e);
    const state = generalListsOf(e.world.current);
    state.append(SURPRISE, [{ unique_id: 'v1', data: '' }], true);
    // The core answers loads late, reading the list when it answers.
    e.core.script(1136, {
      delayMs: 30,
      reply: () => ({ record: e.world.record(1136, { code: 200, data: { list_type: SURPRISE, records: state.recordsOf(SURPRISE) } }) }),
    });
    const loading = e.lists.watchType(SURPRISE);
    // This lets the first ask reach the core before the change is told; otherwise the notices
    // would not fall within a running load.
    await settle(2);
    state.append(SURPRISE, [{ unique_id: 'v2', data: '' }], true);
    // Two notices during one load must lead to a single further load, which gives two calls in
    // total and not three.
    e.world.push(5047, { list_type: SURPRISE });
    e.world.push(5047, { list_type: SURPRISE });
    await loading;
    // The two loads run one after the other at 30 ms each, so 80 ms leaves room for both.
    await new Promise((r) => setTimeout(r, 80));
    expect(callsOf(e.core, 1136)).toHaveLength(2);
    expect(recordsOf(e.lists.getList(SURPRISE)).map((r) => r.unique_id)).toEqual(['v2']);
  });

  // Type 12 is logged as the raw number for each of the three notices, and the core is not asked
  // for a list.
  it.each([
    [5047, 'notify list changed 12'],
    [5046, 'notify list delete 12'],
    [5045, 'notify list update 12'],
  ])('a list type outside the table in notice %i starts no load, and is logged as it came', async (methodId, line) => {
    const e = start();
    await ready(e);
    e.world.push(methodId, { list_type: 12 });
    await settle();
    expect(callsOf(e.core, 1136)).toEqual([]);
    expect(e.logs.has(line)).toBe(true);
  });
});

describe('general lists: append', () => {
  // The append is made without calling ready, so it does not wait for the lists to be ready. Code
  // 0 counts as a failure here; of the two codes tested, only 200 yields true.
  it.each([
    ['code 200', 200, true],
    ['code 0', 0, false],
  ])('an append answered with %s yields %s and asks to clear the list first', async (_n, code, expected) => {
    const e = start();
    e.core.script(1138, { reply: { record: e.world.record(1138, { code }) } });
    expect(await e.lists.generalListAppend(SURPRISE, true, [])).toBe(expected);
    // The boolean argument true reaches the core as the number 1.
    expect(e.core.calls.filter((c) => c.methodId === 1138).at(-1)!.json!['is_clear']).toBe(1);
  });
});
