/*
 * Runs the card runtime against an in-memory file store and checks input drafts, widget and
 * content state, and the delayed loading veil. The file store outlives a simulated restart while
 * the service instances and captured logs are replaced, so a value read afterwards from the new
 * runtime must have come from disk. Draft tests that need the disk await the storage's init after
 * each restart, because queries and writes before it find no open container. The veil tests run on
 * fake timers and record what the notifier reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { FILE_STORE } from '../../../common/store/FileStore.ts';
import { MemoryFileStore } from '../../../../platform/store/MemoryFileStore.ts';
import { TextItem } from '../../engine/items/contentItems.ts';
import { DynamicEngineLogic, LOADING_DELAY_MS } from '../DynamicEngineLogic.ts';
import { DCStorageUtil } from './DCStorageUtil.ts';
import { DCInputContentTuple } from './DCInputContentTuple.ts';

/**
 * Replaced before each test but kept by restart(), which is what lets drafts written earlier in a
 * test be found again.
 */
let files: MemoryFileStore;
let logs: MemoryLogWriter;

/** A fresh engine over the same files, as after the app restarted. */
function restart(owner = '10001'): void {
  // The reset comes first so that the log capture, the file store and the draft owner set below
  // belong to the new engine.
  resetEngine();
  logs = captureLogs();
  serviceLocator.register(FILE_STORE, files);
  // The owner is part of the storage key: user 10001 and card-1 give "10001/card-1".
  DynamicEngineLogic.instance.setDraftOwner(owner);
}

beforeEach(() => {
  files = new MemoryFileStore('/docs');
  restart();
});

describe('input drafts', () => {
  it('a tuple gives its JSON text, cardId, inputContents and saveTime in that order, read back whole', () => {
    const text = new DCInputContentTuple('card-1', { name: 'Ada' }, 1700000000000).toJson();
    expect(text).toBe('{"cardId":"card-1","inputContents":{"name":"Ada"},"saveTime":1700000000000}');
    expect(DCInputContentTuple.fromJson(JSON.parse(text) as Record<string, unknown>)).toEqual(
      new DCInputContentTuple('card-1', { name: 'Ada' }, 1700000000000),
    );
  });

  it('keep both widgets of a card in one tuple, and a persisted draft survives a restart of the store', async () => {
    await DCStorageUtil.instance.init();
    const runtime = DynamicEngineLogic.instance;
    // With false the draft stays in memory. The next call persists the card's whole tuple, which
    // is why "name" is also found on disk after the restart.
    await runtime.saveInputContent('card-1', 'name', 'Ada', false);
    await runtime.saveInputContent('card-1', 'note', 'typed <b>', true);
    expect(runtime.inputDrafts.get('card-1')!.inputContents).toEqual({ name: 'Ada', note: 'typed <b>' });

    restart();
    // The new storage has not been opened yet, so the query logs this and answers null although
    // the file holds the draft.
    expect(DynamicEngineLogic.instance.queryInputDraft('card-1', 'note', true)).toBeNull();
    expect(logs.has('dcs::queryInputDraftFromStorage _box is null')).toBe(true);
    await DCStorageUtil.instance.init();
    expect(DynamicEngineLogic.instance.queryInputDraft('card-1', 'note', true)).toBe('typed <b>');
    expect(DynamicEngineLogic.instance.queryInputDraft('card-1', 'name', true)).toBe('Ada');
    // What people typed never reaches the log.
    expect(logs.lines.some((l) => l.message.includes('typed'))).toBe(false);
  });

  it('log a failed write under their own tag and keep the draft in memory', async () => {
    await DCStorageUtil.instance.init();
    // Only the next write is rejected. The log carries the error's name, "Error", and not its
    // message.
    vi.spyOn(files, 'writeText').mockRejectedValueOnce(new Error('disk full'));
    await DynamicEngineLogic.instance.saveInputContent('card-9', 'note', 'kept', true);
    expect(logs.lines.filter((l) => l.tag === 'DCStorageUtil' && l.message === 'DCStorageUtil::write Error')).toHaveLength(1);
    expect(DynamicEngineLogic.instance.queryInputDraft('card-9', 'note', false)).toBe('kept');
  });

  it('are the user’s: another user reads none, and a logout removes them from memory and the store', async () => {
    await DCStorageUtil.instance.init();
    await DynamicEngineLogic.instance.saveInputContent('card-1', 'note', 'mine', true);
    // Same card, same file, other owner: the lookup goes to "10002/card-1" and misses the entry
    // under "10001/card-1".
    restart('10002');
    await DCStorageUtil.instance.init();
    expect(DynamicEngineLogic.instance.queryInputDraft('card-1', 'note', true)).toBeNull();
    await DynamicEngineLogic.instance.saveInputContent('card-1', 'note', 'theirs', true);

    restart('10001');
    await DCStorageUtil.instance.init();
    expect(DynamicEngineLogic.instance.queryInputDraft('card-1', 'note', true)).toBe('mine');
    await DynamicEngineLogic.instance.clearDraftsAtLogout();
    expect(DynamicEngineLogic.instance.inputDrafts.size).toBe(0);
    restart('10001');
    await DCStorageUtil.instance.init();
    expect(DynamicEngineLogic.instance.queryInputDraft('card-1', 'note', true)).toBeNull();
    restart('10002');
    await DCStorageUtil.instance.init();
    expect(DynamicEngineLogic.instance.queryInputDraft('card-1', 'note', true)).toBe('theirs');
  });

  it('never touch the store without load from storage, and removing an absent widget still writes the tuple', async () => {
    await DCStorageUtil.instance.init();
    const runtime = DynamicEngineLogic.instance;
    await runtime.saveInputContent('card-2', 'a', '1', true);
    restart();
    await DCStorageUtil.instance.init();
    // Memory is empty after the restart, and false keeps the query from looking on disk, where the
    // draft does exist.
    expect(DynamicEngineLogic.instance.queryInputDraft('card-2', 'a', false)).toBeNull();
    expect(logs.has('dcs::queryInputDraft return null card:card-2 widgetId:a')).toBe(true);
    // The spy still calls the real method, so the removals below reach the file.
    const write = vi.spyOn(DCStorageUtil.instance, 'insertOrUpdateDraftContent');
    await DynamicEngineLogic.instance.removeInputDraft('card-2', 'missing');
    expect(write).toHaveBeenCalledTimes(1);
    // The removal loaded the stored tuple into memory first; otherwise the write would have
    // replaced the draft of "a" with an empty one.
    expect(DynamicEngineLogic.instance.inputDrafts.get('card-2')!.inputContents).toEqual({ a: '1' });
    await DynamicEngineLogic.instance.removeInputDraft('card-2', 'a');
    restart();
    await DCStorageUtil.instance.init();
    expect(DynamicEngineLogic.instance.queryInputDraft('card-2', 'a', true)).toBeNull();
  });

  // Each row fails at a later or earlier stage: "{oops" when the draft text is decoded, "[1,2]"
  // because it decodes to something other than an object, and "[]" when the container file itself
  // is read.
  it.each([
    ['not JSON', '{"10001/card-3": "{oops"}', 'DCStorageUtil::read'],
    ['a JSON list', '{"10001/card-3": "[1,2]"}', 'map is null'],
    ['a file that is no JSON object', '[]', 'file is not a JSON object'],
  ])('count a stored text that is %s as no draft', async (_n, file, logged) => {
    // The file has to be in place before init, which reads it when opening the container.
    await files.writeText('/docs/kv/DCStorageUtil.json', file);
    await DCStorageUtil.instance.init();
    expect(DynamicEngineLogic.instance.queryInputDraft('card-3', 'a', true)).toBeNull();
    expect(logs.has(logged)).toBe(true);
  });
});

describe('engine state', () => {
  it('gives an unstored empty map for a card without contents, and a later content of one id replaces the earlier', () => {
    const runtime = DynamicEngineLogic.instance;
    // The map returned for an unknown card is not kept, so this item is lost.
    runtime.contentsFor('7').set('x', new TextItem('x', 'lost'));
    expect(runtime.cardContents.has('7')).toBe(false);
    runtime.putCardContents('7', []);
    expect(runtime.cardContents.get('7')!.size).toBe(0);
    runtime.putCardContents('7', [new TextItem('a', '1'), new TextItem('a', '2')]);
    expect(String(runtime.contentsFor('7').get('a')!.content)).toBe('2');
  });

  it('lets no widget state, draft or card content go, however many cards kept one', () => {
    const runtime = DynamicEngineLogic.instance;
    for (let i = 0; i < 10_000; i++) {
      runtime.saveWidgetState(`k${i}`, i);
      // Not awaited: the draft must be in memory as soon as the call returns, since the queries
      // below run in the same turn. The storage was never opened here.
      void runtime.saveInputContent(`card-${i}`, 'w', `v${i}`, false);
      runtime.putCardContents(String(i), [new TextItem('a', String(i))]);
    }
    // The first key is the one a size limit would usually evict first, so both ends are checked.
    expect([runtime.valueOf('k0'), runtime.valueOf('k9999'), runtime.queryInputDraft('card-0', 'w', false)]).toEqual([0, 9999, 'v0']);
    expect(String(runtime.contentsFor('0').get('a')!.content)).toBe('0');
  });
});

describe('the loading veil', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['host', 'startLoading', 'stopLoading'],
    ['IM', 'startLoadingIm', 'stopLoadingIm'],
  ] as const)('%s timer: a stop within 500 ms notifies once, with loading false; a longer wait shows it', (_n, start, stop) => {
    const runtime = DynamicEngineLogic.instance;
    const seen: string[] = [];
    // The notifier changes one entity in place, so the text is taken at each notification; stored
    // references would all show the last state.
    runtime.loadingNotifier.addListener(() => seen.push(String(runtime.loadingNotifier.value)));
    runtime[start]('c1');
    // One millisecond short of the delay, then a full delay after the stop: a timer left running
    // would fire in that time and add a second entry.
    vi.advanceTimersByTime(LOADING_DELAY_MS - 1);
    runtime[stop]('c1');
    vi.advanceTimersByTime(LOADING_DELAY_MS);
    expect(seen).toEqual(['DcLoadingEntity{cardId: c1, showLoading: false}']);
    runtime[start]('c2');
    vi.advanceTimersByTime(LOADING_DELAY_MS);
    runtime[stop]('c2');
    expect(seen.slice(1)).toEqual(['DcLoadingEntity{cardId: c2, showLoading: true}', 'DcLoadingEntity{cardId: c2, showLoading: false}']);
  });
});
