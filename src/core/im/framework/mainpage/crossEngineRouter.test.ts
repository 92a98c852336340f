/*
 * Checks the hand-over between IM engines from both ends: how the main engine acts on relays, and
 * what a child engine passes on or leaves alone. Each test starts a headless engine and records
 * the bus events fired after startup. Relays mostly arrive through the simulated host; some tests
 * call the router directly, for instance where the spelling of a number matters. Results are read
 * from spies on the send manager, the commands the host received, the logs and the recorded
 * events. Handlers can answer before their work is done, so most tests wait with `settle` before
 * they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHeadlessEngine, settle, type HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { Api2AppImpl } from '../../../common/bridge/Api2AppImpl.ts';
import { FontSizeManager } from '../../../common/fontsize/FontSizeManager.ts';
import { NA2AppMessage } from '../../../common/bridge/records.ts';
import { sendEventToOtherEngine } from '../../../common/hostrequest/hostRequests.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { RefreshMsgEvent } from '../../../data/message/chatNotifyHandler.ts';
import { RichTextEditorEvent } from '../../../chatdata/chatEventTypes.ts';
import { QrxSendMsgManager } from '../QrxSendMsgManager.ts';
import { handlerRouterMsg, sendOnBehalfOfHost } from './crossEngineRouter.ts';
import { MessageContentPicture } from '../../../message/plugins/picture/MessageContentPicture.ts';
import { MessageContentText } from '../../../message/plugins/text/MessageContentText.ts';
import { MessageContentVideo } from '../../../message/plugins/video/MessageContentVideo.ts';
import { resourceService } from '../../../data/transfer/ResourceServiceImpl.ts';
import { decodeJson, decodeJsonKeepingNumbers } from '../../../common/config/json.ts';

/**
 * Both variables are shared by all the tests and replaced by `started`, so the tests must run one
 * at a time.
 */
let engine: HeadlessEngine;
let fired: object[];

async function started(kind: 'imMain' | 'imChild'): Promise<HeadlessEngine> {
  engine = await startHeadlessEngine(kind);
  fired = [];
  // The listener is added after the engine has started, so events fired during startup are not
  // recorded. Registering for `Object` collects events of different classes in one list.
  appEventBus().on(Object, (event) => void fired.push(event));
  return engine;
}

/**
 * The constructor type with `never[]` arguments accepts a class whatever its parameters are.
 * Matches keep the order in which they were fired.
 */
const of = <T extends object>(type: abstract new (...args: never[]) => T): T[] => fired.filter((e): e is T => e instanceof type);

describe('events relayed between the IM engines, in the IM main engine', () => {
  beforeEach(() => started('imMain'));
  // Puts the spied manager methods back, so a mocked result does not outlive the test that set it.
  afterEach(() => vi.restoreAllMocks());

  it('acts on what another engine relayed and ignores its own relays and relays without a sender', async () => {
    const own = AppRuntime.instance.engineId;
    await sendEventToOtherEngine('refresh_msg', { chat_id: 5000101, chat_type: 2 });
    const [relay] = engine.host.relayed();
    expect(relay).toEqual({ event: 'refresh_msg', engineId: own, param: { chat_id: 5000101, chat_type: 2 } });

    // The engine's own id and a missing id take the same early exit, which is why two identical
    // log lines are expected. That exit comes before any module is loaded, so the empty check
    // needs no `settle`.
    await engine.host.relayFrom(own, 'refresh_msg', relay!.param);
    await engine.host.relayFrom(undefined, 'refresh_msg', relay!.param);
    expect(of(RefreshMsgEvent)).toEqual([]);
    expect(engine.logs.lines.filter((l) => l.message === 'RefreshMsgEvent router, but not handle')).toHaveLength(2);

    await engine.host.relayFrom('2', 'refresh_msg', relay!.param);
    await engine.host.relayFrom('2', 'no_such_event', {});
    await settle();
    // One event in the list shows two things: the foreign relay was acted on, with its numeric
    // chat id read as a bigint, and the unknown event name fired nothing.
    expect(of(RefreshMsgEvent)).toEqual([new RefreshMsgEvent(5000101n, 2)]);
  });

  // The router reads the fields of a relay before it loads or calls a service, so one badly typed
  // field rejects the whole relay.
  it.each([
    { event: 'send_msg_from_child_engine', param: { type: 1, chat_id: 'five' } },
    { event: 'rich_text_editor_send_message', param: { chat_id: 5, body: 7 } },
    { event: 'cancel_upload_video', param: { chat_id: 5, info: 'not an object' } },
  ])('sends nothing for $event with a parameter of the wrong type', async ({ event, param }) => {
    const manager = serviceLocator.get(QrxSendMsgManager);
    const sends = [vi.spyOn(manager, 'chatOperatorSendMessage'), vi.spyOn(manager, 'sendTextMessage')];
    await engine.host.relayFrom('2', event, param);
    await settle();
    expect(sends.map((s) => s.mock.calls.length)).toEqual([0, 0]);
    // The spies cover only the two send methods, so for the cancel case this log line is the proof
    // that the relay was refused.
    expect(engine.logs.has('receiver of event_router_msg_to_other_engine failed')).toBe(true);
  });

  it('stops the upload of a video that a chat window handed over', async () => {
    engine.host.onAction('im_resource_manager', () => null);
    await engine.host.relayFrom('2', 'cancel_upload_video', { chat_id: 5000101, chat_type: 2, resourceId: 'L9-v', info: { md5: 'a'.repeat(32) } });
    await settle();
    const commands = engine.host.sent('im_resource_manager').map((s) => s.json as Record<string, unknown>);
    // The relay spells the key `resourceId`, while the command to the host spells it
    // `resource_id`.
    expect(commands).toEqual([expect.objectContaining({ cmd: 'cancelUploadVideo', chat_id: 5000101, chat_type: 2, resource_id: 'L9-v' })]);
  });

  it('sends a video a child engine handed over with its progress as written: 1.0 is a real, 1 an integer and refused', async () => {
    const manager = serviceLocator.get(QrxSendMsgManager);
    const sent = vi.spyOn(manager, 'sendVideoMessage').mockResolvedValue(undefined);
    // The JSON is written by hand because `JSON.stringify` would print 1.0 as 1 and erase the
    // difference under test.
    const relay = (progress: string) =>
      handlerRouterMsg(
        `{"engine_id":"2","event":"send_msg_from_child_engine","param":{"type":118,"chat_id":5000101,"chat_type":2,"data":{"md5":"m","status":1,"progress":${progress}}}}`,
      );
    await relay('1.0');
    await settle();
    expect(sent.mock.calls.map(([video]) => [video.md5, video.status.value, video.progress.value])).toEqual([['m', 1, 1]]);
    // The refusal reaches the caller as a rejected promise, and the call count staying at one
    // shows that the second video was not sent.
    await expect(relay('1')).rejects.toThrow(TypeError);
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('stops the upload of a handed-over video whose progress was written as 1.0', async () => {
    engine.host.onAction('im_resource_manager', () => null);
    // Cancelling rebuilds the video content from `info`, so this path also needs the progress as
    // written: after a plain parse, 1.0 and 1 are the same JavaScript number.
    await handlerRouterMsg(
      '{"engine_id":"2","event":"cancel_upload_video","param":{"chat_id":5000101,"chat_type":2,"resourceId":"L9-v","info":{"md5":"m","progress":1.0}}}',
    );
    await settle();
    const commands = engine.host.sent('im_resource_manager').map((s) => (s.json as Record<string, unknown>).cmd);
    expect(commands).toEqual(['cancelUploadVideo']);
  });

  it('sends what a child engine handed over, once, and applies a relayed font size', async () => {
    const manager = serviceLocator.get(QrxSendMsgManager);
    const operator = vi.spyOn(manager, 'chatOperatorSendMessage').mockImplementation(() => {});
    const text = vi.spyOn(manager, 'sendTextMessage').mockResolvedValue(undefined);
    await engine.host.relayFrom('2', 'send_msg_from_child_engine', { type: 3, data: { x: 1 }, chat_id: 5000101, chat_type: 2 });
    await engine.host.relayFrom('2', 'rich_text_editor_send_message', { chat_id: 5000101, chat_type: 2, body: 'hello', isReceipt: true });
    await engine.host.relayFrom('2', 'send_rich_text_from_child_engine', { data: { text: 'hi' } });
    // The second rich-text relay carries a plain string to show that the router passes `data` on
    // without looking at its shape.
    await engine.host.relayFrom('2', 'send_rich_text_from_child_engine', { data: 'x' });
    await engine.host.relayFrom('2', 'event_change_font_size', { type: '4' });
    await settle();
    // The slice leaves out the fifth argument, the same data with its numbers kept as written.
    expect(operator.mock.calls.map((c) => c.slice(0, 4))).toEqual([[3, { x: 1 }, 5000101n, 2]]);
    // `calculateIndex: false` is added by the router, while `isReceipt` comes from the relay. The
    // parsed contents, third in the call, are skipped by the destructuring.
    expect(text.mock.calls.map(([chatId, chatType, , options]) => [chatId, chatType, options])).toEqual([
      [5000101n, 2, { calculateIndex: false, isReceipt: true }],
    ]);
    expect(of(RichTextEditorEvent).map((e) => e.data)).toEqual([{ text: 'hi' }, 'x']);
    expect([engine.logs.has('[FontSizeChange] router change 4'), engine.logs.has('applyTypeText: 4'), FontSizeManager.instance.type]).toEqual([
      true,
      true,
      'biggest',
    ]);
  });

  it.each([
    {
      name: 'a relayed editor text',
      run: () =>
        handlerRouterMsg(JSON.stringify({ engine_id: '2', event: 'rich_text_editor_send_message', param: { chat_id: 5000101, chat_type: 2, body: 'hello' } })),
    },
    { name: "the host's text", run: () => sendOnBehalfOfHost(JSON.stringify({ inviterUid: 10002, text: 'On my way' })) },
  ])('answers $name before the message is stored and sent', async ({ run }) => {
    const manager = serviceLocator.get(QrxSendMsgManager);
    // A send that never finishes separates the two behaviours: a handler that waited for it would
    // lose the race and yield 'waiting'.
    const never = new Promise<never>(() => {});
    const sends = [vi.spyOn(manager, 'sendTextMessage').mockReturnValue(never), vi.spyOn(manager, 'sendInputText').mockReturnValue(never)];
    const answered = await Promise.race([run().then(() => 'answered'), settle(300).then(() => 'waiting')]);
    // Each case uses a different send method, so the calls of both spies are added up; a total of
    // 1 means the send had begun before the answer.
    expect([answered, sends.map((s) => s.mock.calls.length).reduce((a, b) => a + b)]).toEqual(['answered', 1]);
  });

  it("sends the host's text to a one-to-one chat only when the host's channel delivered it", async () => {
    const manager = serviceLocator.get(QrxSendMsgManager);
    const send = vi.spyOn(manager, 'sendInputText').mockResolvedValue(undefined);
    const data = JSON.stringify({ inviterUid: 10002, text: 'On my way' });
    // The same event raised inside the engine (a page or web view), not by the host.
    await Api2AppImpl.instance.toAppMessage(new NA2AppMessage('event_main_engine_send_message', data));
    // An empty text from the host passes the origin check but still sends nothing.
    await engine.host.sendEvent('event_main_engine_send_message', JSON.stringify({ inviterUid: 10002, text: '' }));
    await engine.host.sendEvent('event_main_engine_send_message', data);
    await settle();
    // Three events lead to one call, the last. The chat type 1 is not in the data; the router
    // fixes it for these texts.
    expect(send.mock.calls).toEqual([[10002n, 1, 'On my way']]);
    expect(engine.logs.has('event_main_engine_send_message refused')).toBe(true);
  });
});

describe('events relayed between the IM engines, in a child engine', () => {
  beforeEach(() => started('imChild'));

  it('hands a video over to the main engine with the numbers as the host wrote them', async () => {
    const text = '{"md5":"m","progress":1.0}';
    // The same JSON is given twice, parsed plainly and with its numbers kept as written, because
    // only the second form can still be relayed as 1.0.
    serviceLocator.get(QrxSendMsgManager).chatOperatorSendMessage(118, decodeJson(text), 5000101n, 2, decodeJsonKeepingNumbers(text));
    await settle();
    const relays = engine.host.sent('event_router_msg_to_other_engine').map((m) => m.data ?? '');
    // The relay is searched as raw text, since parsing it would turn 1.0 into 1 and hide a loss.
    expect([engine.host.relayed().map((r) => r.event), relays.some((d) => d.includes('"progress":1.0'))]).toEqual([['send_msg_from_child_engine'], true]);
  });

  it('leaves the sends of a child engine to the main engine', async () => {
    const manager = serviceLocator.get(QrxSendMsgManager);
    const sends = [vi.spyOn(manager, 'chatOperatorSendMessage'), vi.spyOn(manager, 'sendTextMessage')];
    await engine.host.relayFrom('9', 'send_msg_from_child_engine', { type: 3, data: {}, chat_id: 5000101, chat_type: 2 });
    await engine.host.relayFrom('9', 'rich_text_editor_send_message', { chat_id: 5000101, chat_type: 2, body: 'hello' });
    // The refresh is the control case: it shows that relays from engine 9 do arrive, so the
    // absence of sends comes from the engine type check.
    await engine.host.relayFrom('9', 'refresh_msg', { chat_id: 5000101, chat_type: 2 });
    await settle();
    expect(sends.map((s) => s.mock.calls.length)).toEqual([0, 0]);
    expect(of(RefreshMsgEvent)).toEqual([new RefreshMsgEvent(5000101n, 2)]);
  });

  it('hands a cancel tap over once, and stops a relayed cancel here without handing it on again', async () => {
    engine.host.onAction('im_resource_manager', () => null);
    const service = resourceService()!;
    const codes: number[] = [];
    // The delegate is registered under the resource id and collects failure codes, which reveal
    // whether this engine stopped the upload itself.
    service.addDelegate({ onResourceDidSuccess: () => {}, onResourceDidFailed: (_k, code) => codes.push(code) }, 'L9-v');
    const video = MessageContentVideo.resetFromJson({ md5: 'a'.repeat(32) });
    service.stopUploadVideo(5000101n, 2, video, 'L9-v');
    await settle();
    const handed = engine.host.relayed();
    // After the tap the child has only relayed the cancel: no failure has been reported to the
    // delegate and no command has gone to the host.
    expect([handed.map((r) => r.event), codes, engine.host.sent('im_resource_manager')]).toEqual([['cancel_upload_video'], [], []]);

    // Another chat window's engine relayed the same cancel to this one.
    await engine.host.relayFrom('9', 'cancel_upload_video', handed[0]!.param);
    await settle();
    const commands = engine.host.sent('im_resource_manager').map((s) => (s.json as Record<string, unknown>).cmd);
    // The relay count stays at 1 while the delegate gets code 2 and the host gets one command. The
    // router calls `cancelUploadVideo`, not `stopUploadVideo`, so engines do not keep passing a
    // cancel back and forth.
    expect([engine.host.relayed().length, codes, commands]).toEqual([1, [2], ['cancelUploadVideo']]);
  });

  it("counts an editor's picture message handed to the main engine as made, so the editor does not take its text back", async () => {
    const picture = new MessageContentPicture(null, null);
    picture.updateFromJson({ path: '/pics/a.png', width: 40, height: 30 });
    const made = await serviceLocator.get(QrxSendMsgManager).sendComposedMessage(5000101n, 2, [new MessageContentText('look'), picture], { isRichText: true });
    // The text and the picture leave together in a single relay, and the result is true although
    // the main engine does the sending.
    expect([made, engine.host.relayed().map((r) => r.event)]).toEqual([true, ['rich_text_editor_send_message']]);
  });
});
