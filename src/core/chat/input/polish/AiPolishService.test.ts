/*
 * Drives the polish service as a panel would and checks both what it returns and what it logs. The
 * helpers turn a text into a snapshot, and the snapshot into one request context per style, which
 * `batch` hands to `polishBatch`. Tests that need answers start a simulated server through
 * `polishEngine` and keep it in the shared `server` variable, so that the hook after each test can
 * stop it. The cache tests use several service instances on purpose, because answers and running
 * batches are visible across instances. Time-outs run on the engine's own clock, which the test
 * moves by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { ALL_AI_POLISH_STYLES, AiPolishStyle, type AiPolishRequestContext, type AiPolishResult, type AiPolishSnapshot } from './aiPolishModels.ts';
import { AiPolishService } from './AiPolishService.ts';
import { AiPolishSnapshotBuilder } from './AiPolishSnapshotBuilder.ts';
import { AiPolishCacheManager, AssistantCacheManager } from './AssistantCacheManager.ts';
import { uuidV7 } from '../../../common/utils/ids.ts';
import { DeltaEditor } from './testing/deltaEditor.ts';
import { polishEngine } from './testing/polishEngine.node.ts';
import type { PolishServerSim } from '../../../../platform/polish/polishServer.node.ts';
import { EngineWithHost } from '../../../common/tcp/testing/engineWithHost.node.ts';

/**
 * Set only by tests that start a server; for the others it stays undefined and the optional call
 * in the hook does nothing.
 */
let server: PolishServerSim | undefined;
// The stop is awaited before the engine is reset, and the variable is cleared so that a later test
// without a server doesn't stop this one a second time.
afterEach(async () => {
  await server?.stop();
  server = undefined;
  resetEngine();
});

/**
 * The length passed on is that of the bare text, without the line break the editor's document ends
 * with: "see you at the review" counts 21 characters although the content sent is 22 long.
 */
function snapshotOf(text: string, chatType = 2, chatId = 20001n): AiPolishSnapshot {
  return new AiPolishSnapshotBuilder().build(chatId, chatType, new DeltaEditor(text), text.length);
}

/**
 * Every context gets a business id of its own, because the service registers, stops and removes
 * requests by that id.
 */
const contexts = (snapshot: AiPolishSnapshot): AiPolishRequestContext[] =>
  ALL_AI_POLISH_STYLES.map((style) => ({
    businessId: uuidV7(),
    style,
    sourceHash: snapshot.sourceHash,
    plainTextLength: snapshot.plainTextLength,
    specialNodeCount: snapshot.specialNodeCount,
  }));

/**
 * An embed shows up as a marker instead of vanishing, so an unexpected one makes a text comparison
 * fail.
 */
const textOf = (result: AiPolishResult) => result.delta.ops.map((op) => (typeof op.insert === 'string' ? op.insert : '[embed]')).join('');

/**
 * Chat id and type come from the snapshot itself, so the request and the cache lookup concern the
 * same conversation.
 */
async function batch(service: AiPolishService, snapshot: AiPolishSnapshot) {
  return service.polishBatch(snapshot.chatId, snapshot.chatType, contexts(snapshot), snapshot, ALL_AI_POLISH_STYLES);
}

/**
 * Matches by the start of the message, so the parts of a split line are found too; lines come back
 * in the order they were logged.
 */
const logged = (engine: EngineWithHost, event: string) => engine.logs.lines.filter((l) => l.message.startsWith(event));

describe('a polish batch against the polish server', () => {
  it('asks once per style with the quill body and gives four results in style order', async () => {
    const setup = await polishEngine();
    server = setup.server;
    // Chat type 6 is the one whose body must say "group" further down, hence not the helper's
    // default of 2.
    const snapshot = snapshotOf('see you at the review', 6);
    const result = await batch(new AiPolishService(), snapshot);
    expect(result?.fromCache).toBe(false);
    // Compared unsorted: `Promise.all` keeps the order of the contexts, whichever answer arrives
    // first.
    expect(result?.results.map((r) => r.style)).toEqual(ALL_AI_POLISH_STYLES);
    expect(textOf(result!.results[0]!)).toBe('See you at the review.\n');
    // The formal answer's markdown arrives as a bold run.
    expect(result!.results[1]!.delta.ops[0]).toEqual({ insert: 'Dear colleague,', attributes: { bold: true } });
    const bodies = server.bodies;
    expect(logged(setup.engine, 'AiPolishRemoteResultProvider-sync_request_detail')[0]?.message).toContain(
      `url=${server.origin}/davazo/tool/chat_polish_sync `,
    );
    // The four requests run side by side, so their arrival order isn't fixed and the bodies are
    // sorted before comparing.
    expect(bodies.map((b) => b.style_type).sort()).toEqual(['brief', 'casual', 'formal', 'standard']);
    // Comparing the key list as an array pins the order of the fields as well as their names.
    expect(Object.keys(bodies[0]!)).toEqual(['uid', 'style_type', 'chat_type', 'target_uid', 'content', 'content_format', 'businessId']);
    // A partial match, since the business id differs on every run; the content carries the
    // document's closing line break.
    expect(bodies[0]).toMatchObject({ chat_type: 'group', target_uid: '20001', content_format: 'quill', content: [{ insert: 'see you at the review\n' }] });
    // The draft never reaches the log.
    expect(setup.engine.logs.lines.some((l) => l.message.includes('see you at'))).toBe(false);
  });

  // Each row spoils one style in a different way, yet all must end alike: the provider resolves
  // that style to undefined instead of rejecting, so the count check in `polishBatch` is what
  // fails the batch.
  it.each([
    ['a refusing status', { kind: 'status', status: 503 } as const],
    ['a malformed body', { kind: 'malformed' } as const],
    ['a foreign business id', { kind: 'foreign_id' } as const],
  ])('a style answered with %s fails the whole batch as incomplete; nothing is cached', async (_name, behaviour) => {
    const setup = await polishEngine();
    server = setup.server;
    server.behaviour.set('brief', behaviour);
    const service = new AiPolishService();
    const snapshot = snapshotOf('draft');
    expect(await batch(service, snapshot)).toBeUndefined();
    // Four styles were asked and "brief" is filtered out, which leaves 3.
    expect(logged(setup.engine, 'batch_result_incomplete')[0]?.message).toBe('batch_result_incomplete expectedCount=4 actualCount=3');
    expect(logged(setup.engine, 'batch_request_failed_safe')[0]?.message).toContain(
      'errorType=AiPolishException error=AiPolishException(emptyResult, batch_result_incomplete)',
    );
    // The ids must be released on failure too, which the `finally` of `polishBatch` does.
    expect(service.tracker.inFlightCount).toBe(0);
    expect(service.readCache(snapshot, ALL_AI_POLISH_STYLES)).toBeUndefined();
  });

  it('logs the failed style with the error’s stack trace', async () => {
    const setup = await polishEngine();
    server = setup.server;
    server.behaviour.set('brief', { kind: 'status', status: 503 });
    await batch(new AiPolishService(), snapshotOf('draft'));
    // A stack trace can make the line long enough to be split into parts, so all of them are
    // joined before matching. The dot in the pattern doesn't cross a line break, so the style and
    // the start of the trace must stand on the same line.
    const line = logged(setup.engine, 'sync_request_failed_safe')
      .map((l) => l.message)
      .join('\n');
    expect(line).toMatch(/style=brief errorType=AiPolishException error=\S.* stackTrace=\S/);
  });

  it('fails a batch in which no style answered', async () => {
    const setup = await polishEngine();
    server = setup.server;
    // With every style refused the count is 0 of 4, and the batch takes the same path as one with
    // a single style missing.
    for (const style of ALL_AI_POLISH_STYLES) server.behaviour.set(style, { kind: 'status', status: 500 });
    expect(await batch(new AiPolishService(), snapshotOf('draft'))).toBeUndefined();
    expect(logged(setup.engine, 'batch_request_failed_safe')[0]?.message).toContain(
      'errorType=AiPolishException error=AiPolishException(emptyResult, batch_result_incomplete)',
    );
  });

  it('ends a batch whose answers never come at 90 s, stopping its requests', async () => {
    const setup = await polishEngine();
    server = setup.server;
    // One silent style is enough to hold up the batch, as the joined promise waits for all four.
    server.behaviour.set('casual', { kind: 'hang' });
    const service = new AiPolishService();
    const pending = batch(service, snapshotOf('draft'));
    // Waits until all four requests have reached the server; by then the batch's timer is set, so
    // moving the clock counts against it.
    await expect.poll(() => server!.bodies.length).toBe(4);
    // 79,999 ms here and 10,001 ms below add up to exactly the limit of 90,000 ms; at this point
    // nothing may have timed out yet.
    setup.clock.advance(79_999);
    // Gives pending promise callbacks a turn, so that an early time-out would have been logged
    // before the check.
    await Promise.resolve();
    expect(logged(setup.engine, 'batch_timeout')).toHaveLength(0);
    setup.clock.advance(10_001);
    expect(await pending).toBeUndefined();
    expect(logged(setup.engine, 'batch_timeout')[0]?.message).toBe(
      'batch_timeout reason=request_batch expectedCount=4 styles=standard,formal,brief,casual timeoutMs=90000',
    );
    // The reason given to `awaitBatch`, "request_batch", gets the suffix "_timeout" on the way to
    // the stop.
    expect(logged(setup.engine, 'timeout_stop_requests')[0]?.message).toBe('timeout_stop_requests reason=request_batch_timeout requestCount=4');
    // One line per id passed to the provider's stop: all four ids are stopped, not just the one
    // left hanging.
    expect(logged(setup.engine, 'stop_noop')).toHaveLength(4);
    expect(service.tracker.inFlightCount).toBe(0);
  });
});

describe('the result cache', () => {
  it('answers a repeated draft without a call; another locale, chat or text misses', async () => {
    const setup = await polishEngine();
    server = setup.server;
    const snapshot = snapshotOf('draft');
    const first = new AiPolishService();
    const answered = await batch(first, snapshot);
    // The view model writes an answer it takes.
    first.writeCache(answered!.results, snapshot, ALL_AI_POLISH_STYLES);
    expect(server.bodies).toHaveLength(4);
    // A new service and a freshly built snapshot still hit, so the entry is found by the draft's
    // content and not by object identity. The answer was stored with `fromCache` false; the read
    // is what reports it as true.
    const again = await batch(new AiPolishService(), snapshotOf('draft'));
    expect(again?.fromCache).toBe(true);
    expect(server.bodies).toHaveLength(4);
    // The key's log line names the draft by the first 10 characters of its hash.
    const keyLine = logged(setup.engine, 'cache_key_build')[0]?.message ?? '';
    // Checks both sides at once: the shortened hash is in the line and the full 64 characters are
    // not.
    expect([keyLine.includes(` sourceHash=${snapshot.sourceHash.slice(0, 10)}`), keyLine.includes(snapshot.sourceHash)]).toEqual([true, false]);
    const service = new AiPolishService();
    // The same text and chat id under chat type 1 instead of 2 is already another conversation.
    expect(service.readCache(snapshotOf('draft', 1), ALL_AI_POLISH_STYLES)).toBeUndefined();
    // One added character changes the source hash, so the lookup misses.
    expect(service.readCache(snapshotOf('draft.'), ALL_AI_POLISH_STYLES)).toBeUndefined();
    const { S } = await import('../../../intl/S.ts');
    // Only the locale changes here: the draft that hit above now misses.
    await S.load('en');
    expect(service.readCache(snapshot, ALL_AI_POLISH_STYLES)).toBeUndefined();
  });

  it('shares a running batch with a second panel on the same draft, and not after the first closed', async () => {
    const setup = await polishEngine();
    server = setup.server;
    const first = new AiPolishService();
    const second = new AiPolishService();
    const snapshot = snapshotOf('draft');
    // Neither call is awaited before the other starts. The first runs without a pause up to the
    // storing of its running batch, so the second finds that entry at once.
    const a = batch(first, snapshot);
    const b = batch(second, snapshot);
    const [ra, rb] = await Promise.all([a, b]);
    expect(server.bodies).toHaveLength(4);
    // Identity, not equality: both panels wait on the same promise and get the same results array.
    expect(rb?.results).toBe(ra?.results);
    // Each service has its own tracker, so the second one counts the 4 ids it adopted and not 8.
    expect(logged(setup.engine, 'request_lifecycle_adopt')[0]?.message).toBe('request_lifecycle_adopt reason=reuse_in_flight addedCount=4 inFlightCount=4');
    // A closed panel drops the shared entry: the next panel asks again.
    server.delayMs = 50;
    const draft2 = snapshotOf('draft two');
    const c = batch(first, draft2);
    // 4 bodies of the first draft and 4 of this one; only then is the batch surely under way when
    // it is cancelled.
    await expect.poll(() => server!.bodies.length).toBe(8);
    // `cancel` stops remotely by default, and that is what also clears the shared entries.
    first.cancel('close_button');
    await batch(second, draft2);
    // 8 bodies so far plus 4 of the second panel's own; had it adopted the cancelled batch, the
    // count would have stayed at 8.
    expect(server.bodies).toHaveLength(12);
    // Lets the cancelled panel's call settle before the hook stops the server.
    await c;
  });

  it('drops a failed running batch from the shared entries and logs its failure once, with its stack', async () => {
    const { logs } = new EngineWithHost();
    const cache = new AiPolishCacheManager();
    const snapshot = snapshotOf('draft');
    const failing = Promise.reject(new TypeError('no answer'));
    // The promise handed back still rejects, as a caller would see it, and the catch takes that up
    // here; the logging checked below is done by the cache itself.
    await cache.writeInFlight(failing, ['a', 'b'], snapshot, ALL_AI_POLISH_STYLES).catch(() => undefined);
    // One more turn for promise callbacks, so that the clean-up after the rejection has run.
    await Promise.resolve();
    expect(cache.readInFlight(snapshot, ALL_AI_POLISH_STYLES)).toBeUndefined();
    // One line, split in parts as long lines are.
    const failed = logs.lines.filter((l) => l.message.startsWith('cache_inflight_clear_error'));
    // Takes the part header off each piece and joins the rest, which restores the line as it was
    // before splitting.
    const line = failed.map((l) => l.message.replace(/^cache_inflight_clear_error part=\d+\/\d+ /, '')).join('');
    // Splitting at the event's name gives one piece more than the name occurs, so a difference of
    // 1 means a single failure was logged.
    expect([failed.every((l) => l.tag === 'AssistantCommon' && l.level === 'e'), line.split('cache_inflight_clear_error').length - 1]).toEqual([true, 1]);
    expect([line.includes(' errorType=TypeError'), line.includes(' stackTrace=TypeError: no answer\n')]).toEqual([true, true]);
  });

  it('keeps one batch per conversation and at most 10, evicting the least recently used', () => {
    resetEngine();
    const service = new AiPolishService();
    // Completeness depends on the number of results and their styles alone, so ids and deltas can
    // be simple fillers.
    const results = (snapshot: AiPolishSnapshot): AiPolishResult[] =>
      ALL_AI_POLISH_STYLES.map((style) => ({ style, businessId: style, delta: snapshot.operations as never, mapperInput: '' }));
    const write = (snapshot: AiPolishSnapshot) => service.writeCache(results(snapshot), snapshot, ALL_AI_POLISH_STYLES);
    // Chat ids run from 1 to 10, so `chats[i]` is chat i + 1.
    const chats = Array.from({ length: 10 }, (_v, i) => snapshotOf('draft', 2, BigInt(i + 1)));
    chats.forEach(write);
    // Chat 1 gets a second draft: its first entry goes and the size stays at 10.
    write(snapshotOf('other draft', 2, 1n));
    expect(AssistantCacheManager.size).toBe(10);
    expect(service.readCache(chats[0]!, ALL_AI_POLISH_STYLES)).toBeUndefined();
    // Chat 2 read now is spared; chat 3 is the oldest when chat 11 arrives.
    expect(service.readCache(chats[1]!, ALL_AI_POLISH_STYLES)).toBeDefined();
    // Before this write the order of use is 3, 4, … 10, 1, 2: chat 1 was written again after chat
    // 10, and the read just now moved chat 2 to the end.
    write(snapshotOf('draft', 2, 11n));
    expect(service.readCache(chats[1]!, ALL_AI_POLISH_STYLES)).toBeDefined();
    expect(service.readCache(chats[2]!, ALL_AI_POLISH_STYLES)).toBeUndefined();
  });

  // The first row fails on the count, 3 against 4. The second has the right count, but its styles
  // form a set of only 3, which is how a duplicate is caught.
  it.each([
    ['three results for four styles', ALL_AI_POLISH_STYLES.slice(0, 3), 'expectedStyles=standard,formal,brief,casual actualStyles=standard,formal,brief'],
    [
      'one style twice and one missing',
      [AiPolishStyle.standard, AiPolishStyle.formal, AiPolishStyle.brief, AiPolishStyle.brief],
      'actualStyles=standard,formal,brief,brief',
    ],
  ])('writes nothing for %s', (_name, styles, fields) => {
    const { logs } = new EngineWithHost();
    const service = new AiPolishService();
    const snapshot = snapshotOf('draft');
    service.writeCache(
      styles.map((style) => ({ style, businessId: style, delta: [] as never, mapperInput: '' })),
      snapshot,
      ALL_AI_POLISH_STYLES,
    );
    expect(service.readCache(snapshot, ALL_AI_POLISH_STYLES)).toBeUndefined();
    expect(logs.lines.find((l) => l.message.startsWith('cache_write_skip_incomplete'))?.message).toContain(fields);
  });
});

describe('the JSON text of a logged or sent value', () => {
  // The reference to itself makes `JSON.stringify` throw, which sends the last row down the
  // fallback to the plain text form.
  const cyclic: Record<string, unknown> = { a: 1 };
  cyclic['self'] = cyclic;
  it.each([
    ['a map', { uid: '7', content: [{ insert: 'x' }] }, '{"uid":"7","content":[{"insert":"x"}]}'],
    ['a text', 'plain', '"plain"'],
    ['a value with no JSON form gives its text form', cyclic, '[object Object]'],
  ])('%s', (_case, value, text) => {
    expect(new AiPolishService().provider.toJsonText(value)).toBe(text);
  });
});
