/*
 * Exercises how replies and notifications pass through the channel handler, from raw JSON or
 * envelope events down to waiting calls and record streams. Most cases build a fresh handler whose
 * log lines land in an array, register a completer or a notifier, push a record in, and then check
 * the outcome together with what was logged. Completers are awaited directly, while stream
 * deliveries arrive in microtasks, so those cases have to yield once before they look at what was
 * collected.
 */
import { describe, expect, it } from 'vitest';
import { ChannelParam } from '../ChannelParam.ts';
import { toPbBytes } from '../channelCodec.ts';
import { encodeEnvelope } from '../ChannelEnvelope.ts';
import { ChatTabUpdateReply } from '../gen/chat_tab.ts';
import { Completer } from '../../../base/utils/Completer.ts';
import { receiveJsonEvent, receivePbEvent } from './channelEvents.ts';
import type { ReplyCompleter } from './IMChannelHandler.ts';
import { IMChannelHandler, NotifierController, VoCoreNotifier } from './IMChannelHandler.ts';
import { RecordStream } from './RecordStream.ts';
import { standInEngine } from '../../../../platform/imcore/standInEngine.ts';

/**
 * The array is filled as the handler logs, so it can be destructured before anything happens and
 * read afterwards.
 */
function setup() {
  const lines: string[] = [];
  const handler = new IMChannelHandler((t) => lines.push(t));
  return { handler, lines };
}

/**
 * Returns the live array at once, still empty; it grows as the stream delivers. Call it before
 * dispatching, because a stream hands a value only to listeners present when it was added.
 */
function collect(stream: RecordStream<ChannelParam>): ChannelParam[] {
  const got: ChannelParam[] = [];
  stream.listen((r) => got.push(r));
  return got;
}

/**
 * A timer callback runs after the microtasks already queued, so one wait is enough for every
 * record added before it to reach its listeners.
 */
const tick = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

describe('replies', () => {
  // Only 0 marks a notification, so a negative id must still find its call, and 2n ** 40n would be
  // lost if ids were cut to 32 bits.
  it.each([
    ['a positive id', 7n],
    ['a negative id', -3n],
    ['an id beyond 32 bits', 2n ** 40n],
  ])('a reply under %s completes its call with exactly that record and removes the entry', async (_t, id) => {
    const { handler, lines } = setup();
    const completer: ReplyCompleter = new Completer();
    handler.expectReply(id, completer);
    const record = new ChannelParam(1000);
    expect(handler.dispatch(record, id)).toBe(0);
    expect(await completer.future).toBe(record);
    expect(handler.pendingCount).toBe(0);
    expect(lines).toEqual([]);
  });

  // The first dispatch deletes the entry under 5, so the second finds none and logs. The return
  // value stays 0 in both cases and so cannot tell them apart.
  it('a repeated reply is logged once by its id and method id and dropped', () => {
    const { handler, lines } = setup();
    handler.expectReply(5, new Completer());
    handler.dispatch(new ChannelParam(1004), 5);
    expect(handler.dispatch(new ChannelParam(1004), 5)).toBe(0);
    expect(lines).toEqual(['replyId not found:5 {"method_id":1004}']);
  });

  it('by default writes the line to the IM core\'s native log at level 16, led by "[F]"', () => {
    const { core } = standInEngine();
    const handler = new IMChannelHandler();
    handler.dispatch(new ChannelParam(1004), 12);
    expect(core.nativeLog.map((l) => [l.level, l.text])).toEqual([[16, '[F]replyId not found:12 {"method_id":1004}']]);
  });

  // Map keys 9 and 9n are different, so this match depends on both `expectReply` and `dispatch`
  // converting the id to bigint.
  it('a reply id the port hands over as a number finds an entry stored as bigint', async () => {
    const { handler } = setup();
    const completer: ReplyCompleter = new Completer();
    handler.expectReply(9n, completer);
    handler.dispatch(new ChannelParam(1), 9);
    expect(await completer.future).toBeInstanceOf(ChannelParam);
  });

  // The entry is removed before the class is checked, which is why nothing stays pending although
  // the reply was refused.
  it('a reply of another class than the call expects ends the call without a reply', async () => {
    const { handler, lines } = setup();
    const completer: ReplyCompleter = new Completer();
    handler.expectReply(4, completer, ChatTabUpdateReply);
    handler.dispatch(new ChannelParam(1004), 4);
    expect(await completer.future).toBeUndefined();
    expect(lines).toEqual(['reply of another class:4 {"method_id":1004}']);
    expect(handler.pendingCount).toBe(0);
  });

  it('is never given to a notifier', async () => {
    const { handler } = setup();
    const n = new VoCoreNotifier();
    const got = collect(n.bus);
    handler.addNotifier(1004, n);
    handler.expectReply(1, new Completer());
    handler.dispatch(new ChannelParam(1004), 1);
    // Without this wait the empty result would prove nothing, as a wrongly delivered record would
    // not have arrived yet.
    await tick();
    expect(got).toEqual([]);
  });
});

describe('notifications', () => {
  // Id 0 branches off before the pending map is consulted, so the entry stored under 0 is left
  // untouched.
  it('reply id 0 goes to the notifiers even when a call waits under 0', async () => {
    const { handler } = setup();
    const waiting: ReplyCompleter = new Completer();
    handler.expectReply(0, waiting);
    const n = new VoCoreNotifier();
    const got = collect(n.bus);
    handler.addNotifier(5008, n);
    const record = new ChannelParam(5008);
    handler.dispatch(record, 0);
    await tick();
    expect(got).toEqual([record]);
    expect(waiting.isCompleted).toBe(false);
  });

  it('delivers after dispatch has returned, in the order of dispatch', async () => {
    const { handler } = setup();
    const n = new VoCoreNotifier();
    const got = collect(n.bus);
    handler.addNotifier(5008, n);
    const a = new ChannelParam(5008);
    const b = new ChannelParam(5008);
    handler.dispatch(a, 0);
    handler.dispatch(b, 0);
    // Must stay ahead of the wait: it shows that no listener ran inside `dispatch`.
    expect(got).toEqual([]);
    await tick();
    expect(got).toEqual([a, b]);
  });

  // Duplicates are checked per method id: the list of 5008 holds the notifier once despite two
  // calls, and 5009 has its own list with the same notifier.
  it('a notifier registered twice for one id receives each record once; one of two ids receives both', async () => {
    const { handler } = setup();
    const n = new VoCoreNotifier();
    const got = collect(n.bus);
    handler.addNotifier(5008, n);
    handler.addNotifier(5008, n);
    handler.addNotifier(5009, n);
    handler.dispatch(new ChannelParam(5008), 0);
    handler.dispatch(new ChannelParam(5009), 0);
    await tick();
    expect(got.map((r) => r.methodId)).toEqual([5008, 5009]);
  });

  // Columns after the title: bus closed, controller present, controller closed, then the expected
  // counts as [bus, controller].
  it.each([
    ['a closed bus and an open controller: only the controller', true, true, false, [0, 1]],
    ['no controller: only the bus', false, false, false, [1, 0]],
    ['both open: both', false, true, false, [1, 1]],
    ['both closed: neither', true, true, true, [0, 0]],
  ] as const)('%s', async (_t, busClosed, hasController, controllerClosed, counts) => {
    const { handler } = setup();
    const n = new VoCoreNotifier();
    const onBus = collect(n.bus);
    let onController: ChannelParam[] = [];
    if (hasController) {
      n.controller = new NotifierController();
      onController = collect(n.controller.stream);
      if (controllerClosed) n.controller.close();
    }
    if (busClosed) n.bus.close();
    // Registered after `n` under the same id, so its one record shows that closed streams on an
    // earlier notifier do not stop the loop.
    const later = new VoCoreNotifier();
    const onLater = collect(later.bus);
    handler.addNotifier(5010, n);
    handler.addNotifier(5010, later);
    handler.dispatch(new ChannelParam(5010), 0);
    await tick();
    expect([onBus.length, onController.length]).toEqual(counts);
    expect(onLater).toHaveLength(1);
  });

  it('a method id without notifiers changes nothing and logs nothing', () => {
    const { handler, lines } = setup();
    expect(handler.dispatch(new ChannelParam(5999), 0)).toBe(0);
    expect(lines).toEqual([]);
  });
});

describe('channel events', () => {
  // Each row sends unreadable content under reply id 3, the id the waiting call uses, and names
  // the error expected in the log line.
  it.each<readonly [string, (h: IMChannelHandler, log: (t: string) => void) => boolean, string]>([
    ['JSON text that is no JSON', (h, l) => receiveJsonEvent(h, l, '{"method_id": 1004,', 3), 'ChannelJsonDecodeError'],
    ['JSON of the wrong kind', (h, l) => receiveJsonEvent(h, l, '{"method_id": 1004, "code": "x"}', 3), 'ChannelJsonError'],
    ['a JSON array', (h, l) => receiveJsonEvent(h, l, '[]', 3), 'ChannelJsonError'],
    ['a text that is no string', (h, l) => receiveJsonEvent(h, l, 42, 3), 'TypeError'],
    ['malformed envelope bytes', (h, l) => receivePbEvent(h, l, Uint8Array.of(0xff, 0xff), 3), 'InvalidProtocolBufferError'],
    ['bytes that are no byte list', (h, l) => receivePbEvent(h, l, [1, 2], 3), 'TypeError'],
  ])('%s is logged, ends the waiting call without a reply and raises nothing', async (_t, send, error) => {
    const { handler, lines } = setup();
    const completer: ReplyCompleter = new Completer();
    handler.expectReply(3, completer);
    // Handler and event function log into the same array, so the single line expected below also
    // shows that ending the call adds none of its own.
    expect(send(handler, (t) => lines.push(t))).toBe(false);
    expect(await completer.future).toBeUndefined();
    expect(lines).toHaveLength(1);
    // The pattern has no end anchor because a stack runs over several lines; only its start, the
    // error name again, is fixed.
    expect(lines[0]).toMatch(new RegExp(`^_handleCppRequests error: ${error}: .* stack: ${error}`));
  });

  // Both contents are well formed, so the refusal comes from the ids alone: 'x' is no number and
  // 1.5 no integer. With no usable id, no waiting call can be ended either.
  it.each([
    ['JSON', (h: IMChannelHandler) => receiveJsonEvent(h, () => {}, '{"method_id": 1004, "code": 1}', 'x')],
    ['envelope', (h: IMChannelHandler) => receivePbEvent(h, () => {}, encodeEnvelope(1004, undefined), 1.5)],
  ])('a %s event whose reply id is no integer is dropped', (_t, send) => {
    const { handler } = setup();
    expect(send(handler)).toBe(false);
  });

  // Unlike malformed text, `{}` decodes without an error but yields no record, so the call under 8
  // is ended directly, bypassing the logging path.
  it('an empty JSON object ends its call without a reply and logs nothing', async () => {
    const { handler, lines } = setup();
    const completer: ReplyCompleter = new Completer();
    handler.expectReply(8, completer);
    expect(receiveJsonEvent(handler, (t) => lines.push(t), '{}', 8)).toBe(false);
    expect(await completer.future).toBeUndefined();
    expect(lines).toEqual([]);
  });

  // The ids 0 and 0n both count as a notification. Comparing prototypes is stricter than
  // `instanceof`, which would accept a subclass too.
  it('an unknown method id reaches its notifiers as a plain record, on both paths', async () => {
    const { handler } = setup();
    const n = new VoCoreNotifier();
    const got = collect(n.bus);
    handler.addNotifier(5999, n);
    receiveJsonEvent(handler, () => {}, '{"method_id": 5999, "x": 1}', 0);
    receivePbEvent(handler, () => {}, toPbBytes(new ChannelParam(5999)), 0n);
    await tick();
    expect(got.map((r) => [Object.getPrototypeOf(r) === ChannelParam.prototype, r.methodId])).toEqual([
      [true, 5999],
      [true, 5999],
    ]);
  });
});
