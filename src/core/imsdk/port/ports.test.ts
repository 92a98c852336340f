/*
 * Drives the native-facing ports from the core's side: raw messages are posted to a named
 * callback, the engine settles, and the tests look at what reached the notifiers, the answers and
 * the logs. The cases cover reading and dropping of channel events, decoding on the background
 * worker, notifier registration, login notices and log lines. The service has to be started before
 * a message is posted, since its proxies bind the ports; `listen` does this on the way, and other
 * tests call `startService`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelParam } from '../channel/ChannelParam.ts';
import { Completer } from '../../base/utils/Completer.ts';
import { ASYNC_ACCEPTED } from '../ImCoreCodes.ts';
import { envelopeOf, type StandInImCore } from '../../../platform/imcore/StandInImCore.ts';
import { settle, standInEngine } from '../../../platform/imcore/standInEngine.ts';
import type { MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { imEngine } from '../ImEngine.ts';
import { IMCoreService } from '../IMCoreService.ts';
import { logToCore } from '../native/nativeLog.ts';
import { DynamicConfigUpdateNotify } from '../channel/gen/dyna_config.ts';
import { VoCoreNotifier } from './IMChannelHandler.ts';
import { ILogCallback } from './callbacks.ts';

let core: StandInImCore;
let logs: MemoryLogWriter;
// A new engine for each test keeps registrations, recorded answers and the background worker of
// one test out of the next.
beforeEach(() => {
  ({ core, logs } = standInEngine());
});

/**
 * Returns a live list that fills as records arrive, so it is to be read after `settle`. The
 * notifier is added before the start, which sends the held ids to the core.
 */
function listen(methodId: number): ChannelParam[] {
  const got: ChannelParam[] = [];
  const n = new VoCoreNotifier();
  n.bus.listen((r) => got.push(r));
  const service = IMCoreService.instance;
  service.addNotifier(methodId, n);
  service.startNotifiers();
  return got;
}

const configText = (xml: string): string => JSON.stringify({ method_id: 5003, env: 'e', xml, why: 1 });
const handler = (): number => core.handlerIds[0]!;
/**
 * Reading the instance is what starts the service; tests that need no notifier call this so that
 * the callback ports exist.
 */
const startService = (): IMCoreService => IMCoreService.instance;
const nativeErrors = (): string[] => core.nativeLog.filter((l) => l.level === 16).map((l) => l.text);

describe('channel events', () => {
  it.each([
    ['a JSON event', (): unknown[] => ['on_channel_event', null, 7, 9, configText('<a/>'), 0]],
    ['an envelope event', (): unknown[] => ['on_channel_event_pb', null, 7, 9, pbOf(configText('<a/>')), 0, 0]],
    ['a JSON batch with a bad item', (): unknown[] => ['on_channel_event_batch', null, 0, 0, [[configText('<a/>'), 0], ['x']]]],
    ['an envelope batch', (): unknown[] => ['on_channel_event_pb_batch', null, 0, 0, [[pbOf(configText('<a/>')), 0, 0]]]],
  ])('%s reaches the notifier of its method id and is not answered', async (_n, message) => {
    const got = listen(5003);
    core.postRaw('ChannelHandler', message());
    await settle();
    expect(got).toHaveLength(1);
    expect(got[0]).toBeInstanceOf(DynamicConfigUpdateNotify);
    expect((got[0] as unknown as { xml: string }).xml).toBe('<a/>');
    // The channel handler returns `undefined` for its events, so nothing is posted back even
    // though the message carries ids.
    expect(core.answers).toEqual([]);
  });

  // The handler takes exact argument counts: a JSON event has two, so three are ignored, and so is
  // the single map. A message of just four items has no argument list at all, which a batch treats
  // as empty.
  it.each([
    ['three arguments', ['on_channel_event', null, 0, 0, configText('x'), 0, 0]],
    ['a map argument', ['on_channel_event', null, 0, 0, { text: configText('x') }]],
    ['an empty batch', ['on_channel_event_batch', null, 0, 0]],
    ['a batch of nothing', ['on_channel_event_batch', null, 0, 0, []]],
    ['an unknown method', ['on_something', null, 0, 0, configText('x'), 0]],
    ['an empty object', ['on_channel_event', null, 0, 0, '{}', 0]],
  ])('ignores %s', async (_n, message) => {
    const got = listen(5003);
    core.postRaw('ChannelHandler', message);
    await settle();
    expect(got).toEqual([]);
  });

  // The logged outline names texts and bytes by length and not by content: the 16 characters of
  // `on_channel_event` show as `text(16)`, two bytes as `bytes(2)`, while numbers appear as they
  // are.
  it.each([
    ['too few items', ['on_channel_event', null, 1], 'Error: message is invalid. [text(16), null, 1] stack: '],
    ['too few items, nested', [[Uint8Array.of(1, 2), 7n], true], 'message is invalid. [[bytes(2), 7], true] stack: '],
    ['a method that is not a text', [5, null, 1, 2], 'TypeError: item 0 of the port message is not a text stack: '],
  ])('logs and drops a port message with %s', async (_n, message, text) => {
    startService();
    core.postRaw('ChannelHandler', message);
    await settle();
    expect(nativeErrors().some((l) => l.startsWith('[F]_handleCppRequests error: ') && l.includes(text))).toBe(true);
  });

  it.each([
    ['a JSON text that is not an object', ['on_channel_event', null, 0, 0, '[1,2]', 0]],
    ['a JSON text that does not parse', ['on_channel_event', null, 0, 0, '{"method_id":', 0]],
    ['corrupt envelope bytes', ['on_channel_event_pb', null, 0, 0, Uint8Array.of(0x08), 0, 0]],
  ])('logs and drops %s instead of throwing into the engine', async (_n, message) => {
    const unhandled = vi.fn<(reason: unknown) => void>();
    // JSON events are handled in a promise that nobody awaits, so an error escaping from it would
    // surface as an unhandled rejection and not as a throw. The listener is removed after
    // settling, when a late rejection would have shown.
    process.on('unhandledRejection', unhandled);
    listen(5003);
    core.postRaw('ChannelHandler', message);
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(nativeErrors().some((l) => l.includes('_handleCppRequests error: '))).toBe(true);
  });

  // The two lengths sit on either side of `BACKGROUND_DECODE_LENGTH`, which itself already counts
  // as long.
  it.each([
    [499, false],
    [500, true],
  ])('a JSON text of %i characters is decoded on the background worker: %s', async (length, background) => {
    const got = listen(5003);
    const base = configText('');
    // The text with an empty `xml` has 45 characters, so 455 letters give 500 and 454 give 499;
    // `x` needs no escaping and adds one character each.
    const text = configText('x'.repeat(length - base.length));
    expect(text).toHaveLength(length);
    core.postRaw('ChannelHandler', ['on_channel_event', null, 0, 0, text, 0]);
    await settle();
    expect(got).toHaveLength(1);
    // The engine has no background worker until something runs on it, so its presence tells where
    // the text was decoded.
    expect(imEngine().background !== undefined).toBe(background);
  });

  it('a long text decoded on the background worker is handed over after a short one posted behind it', async () => {
    const got = listen(5003);
    const long = configText('L'.repeat(600));
    core.postRaw('ChannelHandler', [
      'on_channel_event_batch',
      null,
      0,
      0,
      [
        [long, 0],
        [configText('S'), 0],
      ],
    ]);
    await settle();
    // The batch starts both events in order, but the long one waits for the worker while the short
    // one is delivered at once. Code that needs the posted order cannot rely on arrival.
    expect(got.map((r) => (r as unknown as { xml: string }).xml[0])).toEqual(['S', 'L']);
  });

  // The code is a text where a number is expected. The second text passes 500 characters, so the
  // same failure is also checked through the background worker.
  it.each([
    ['a short', '{"method_id":1388,"code":"200"}'],
    ['a long', `{"method_id":1388,"code":"200","value":"${'v'.repeat(500)}"}`],
  ])('%s reply text that breaks its kind ends the waiting call without a reply and is logged', async (_n, text) => {
    core.script(1388, { reply: { jsonText: text } });
    const completer = new Completer<ChannelParam | undefined>();
    const service = startService();
    // The call itself resolves with the acceptance code; the reply comes separately through the
    // completer.
    expect(await service.call(new ChannelParam(1388), completer)).toBe(ASYNC_ACCEPTED);
    // An unreadable reply must still complete its call, or the caller would wait forever and the
    // entry would stay in the table.
    expect(await completer.future).toBeUndefined();
    expect(service.pendingCalls).toBe(0);
    expect(nativeErrors().some((l) => l.includes('_handleCppRequests error: ChannelJsonError'))).toBe(true);
  });

  it.each([
    ['a JSON event', (): unknown[] => ['on_channel_event', null, 0, 0, configText('<a/>'), 0]],
    ['an envelope batch', (): unknown[] => ['on_channel_event_pb_batch', null, 0, 0, [[pbOf(configText('<a/>')), 0, 0]]]],
  ])("%s goes through the proxy's record hand-over, and is dropped while the proxy has no handler", async (_n, message) => {
    const got = listen(5003);
    const proxy = IMCoreService.instance.channelHandlerProxy!;
    const handedOver = vi.spyOn(proxy, 'dispatchRecord');
    const handler = proxy.handler;
    // Without a handler the proxy stops before `dispatchRecord`, so the spy sees the second
    // message and not the first. The handler is put back to show that the same message then gets
    // through.
    proxy.handler = undefined;
    core.postRaw('ChannelHandler', message());
    await settle();
    expect(got).toEqual([]);
    proxy.handler = handler;
    core.postRaw('ChannelHandler', message());
    await settle();
    expect(got).toHaveLength(1);
    expect(handedOver.mock.calls.map(([record, replyId]) => [record.methodId, replyId])).toEqual([[5003, 0]]);
  });

  // The reply's value may be private, so the log line may name the ids but must not carry the
  // text.
  it('logs a reply whose id waits for nothing with its method id only', async () => {
    startService();
    core.postEvent(handler(), { jsonText: JSON.stringify({ method_id: 1388, code: 200, value: 'secret-token' }) }, 4242);
    await settle();
    const line = nativeErrors().find((l) => l.includes('replyId not found:4242'));
    expect(line).toBeDefined();
    expect(line).not.toContain('secret-token');
  });
});

describe('notifier registration', () => {
  // Adding the same notifier twice under 5049 leaves one registration and one id in the list.
  // After the start, a new id such as 5001 is sent at once and by itself.
  it('holds registrations until the data services are ready, then sends their ids once, in order', () => {
    const service = IMCoreService.instance;
    const n = new VoCoreNotifier();
    service.addNotifier(5049, n);
    service.addNotifier(5049, n);
    service.addNotifier(5050, new VoCoreNotifier());
    expect(core.idsTexts).toEqual([]);
    service.startNotifiers();
    expect(core.idsTexts).toEqual(['[5049, 5050]']);
    expect(service.handler?.notifiersOf(5049)).toHaveLength(1);
    service.addNotifier(5001, new VoCoreNotifier());
    expect(core.singleIds).toEqual([5001]);
  });

  it('the core notifies only the ids that were registered', async () => {
    const got = listen(5003);
    const other = new DynamicConfigUpdateNotify();
    // The record keeps its class but takes an id that nobody registered, so the count of 0 depends
    // on the id and not on the record type.
    other.methodId = 5004;
    expect(core.notify(other)).toBe(0);
    const rec = new DynamicConfigUpdateNotify();
    Object.assign(rec, { env: 'e', xml: '<x/>', why: 2 });
    expect(core.notify(rec)).toBe(1);
    await settle();
    expect(got).toHaveLength(1);
  });
});

describe('login callback', () => {
  it.each([
    ['with a listener', true],
    ['without a listener', false],
  ])('answers a notice %s with the two integers of the request', async (_n, withListener) => {
    const service = IMCoreService.instance;
    const seen: unknown[] = [];
    if (withListener) service.loginCallbackProxy.listener = (state, code, result) => seen.push([state, code, result.address]);
    // After the method and reply port come the two ids 7 and 9, then the notice: state index 6,
    // code 0 and the result's address. Index 6 reaches the listener as `LS_LOGGEDIN`.
    core.postRaw('ILoginCallback', ['notify', { send: (m: unknown[]) => core.answers.push(m) }, 7, 9, 6, 0, 0x99n]);
    await settle();
    // The notice yields an empty result, so the answer is just the two ids, with or without a
    // listener.
    expect(core.answers).toEqual([[7, 9]]);
    expect(seen).toEqual(withListener ? [['LS_LOGGEDIN', 0, 0x99n]] : []);
  });

  it.each([
    ['arguments that are not a list', ['notify', null, 1, 2]],
    ['another method', ['other', null, 1, 2, 6, 0, 0]],
  ])('does not answer %s', async (_n, message) => {
    startService();
    core.postRaw('ILoginCallback', message);
    await settle();
    expect(core.answers).toEqual([]);
  });

  // Index 10 makes the state lookup throw before the listener or the answer is reached. The shared
  // handling logs the error, and the reply port stays silent although the request names one.
  it('logs a state index out of range and answers nothing', async () => {
    startService();
    core.postRaw('ILoginCallback', ['notify', { send: (m: unknown[]) => core.answers.push(m) }, 1, 2, 10, 0, 0]);
    await settle();
    expect(core.answers).toEqual([]);
    expect(nativeErrors().some((l) => l.includes('login state index out of range'))).toBe(true);
  });
});

describe('native log and core log lines', () => {
  it('writes the module line with "[F]" at the given level and a null tag', () => {
    logToCore(8, 'abc');
    expect(core.nativeLog).toEqual([{ level: 8, tag: null, text: '[F]abc' }]);
    // Text handed to the core must not stay allocated once the line is written.
    expect(core.memory.live).toBe(0);
  });

  it.each([
    ['error', 'e', '[ERROR]:'],
    ['warning', 'w', '[WARNING]:'],
    ['info', 'w', '[INFO]:'],
    ['debug', undefined, '[DEBUG]:'],
  ])('"%s" goes to the log at %s with a logger, else to the console as %s', (method, level, prefix) => {
    const printed: string[] = [];
    const b = imEngine().ui.naBinding;
    const quiet = new ILogCallback(1n, b, undefined, (l) => printed.push(l));
    // An empty object is enough to count as a logger, since the proxy looks at its presence alone.
    const loud = new ILogCallback(2n, b, {}, (l) => printed.push(l));
    quiet.onMethodCall(method, ['line']);
    loud.onMethodCall(method, ['line']);
    // Both callbacks got the line, so a single printed entry shows that the one with a logger did
    // not print as well.
    expect(printed).toEqual([`${prefix}line\n`]);
    // Info lines arrive at level `w` like warnings, and debug lines leave no entry.
    expect(logs.lines.map((l) => [l.level, l.tag])).toEqual(level ? [[level, 'ImSdk']] : []);
  });
});

/**
 * Builds the envelope form of the same event, so both forms share one expectation. The `method_id`
 * of the JSON is not copied: the record brings its own.
 */
function pbOf(json: string): Uint8Array {
  const rec = new DynamicConfigUpdateNotify();
  const m = JSON.parse(json) as { env: string; xml: string; why: number };
  Object.assign(rec, { env: m.env, xml: m.xml, why: m.why });
  return envelopeOf(rec);
}
