/*
 * Drives `buildCard` and the forward snapshot with a small card made from a template and a message
 * body. Results are read from the returned plan, the event ids collected in `ran`, the captured
 * logs and the messages the host received. The print-end flag, the waiting success event and the
 * appear times live in the shared `DynamicEngineLogic.instance`, so the engine is reset before
 * each test. The default engine type is a non-IM one, which makes `buildCard` look for the waiting
 * event there and not on the card logic.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { AppEngineType } from '../../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import { decodeBase64Text } from '../../../common/utils/base64Text.ts';
import { ChatInfo } from '../../../data/dyncard/ChatInfo.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import type { DCEvent } from '../../engine/nodes/attrStore.ts';
import { createCardEngine, DCBusinessType, DynamicCardLogic } from '../DynamicCardLogic.ts';
import { DynamicEngineLogic } from '../DynamicEngineLogic.ts';
import { cardLogicStatics } from '../cardLogicStatics.ts';
import { buildSnapshotForwardMsgBody, engineChatTypeOf, isForwardSnapshotEnabled, buildCard } from './cardViewPlan.ts';

let host: BridgeHost;
let logs: MemoryLogWriter;
let ran: string[];
beforeEach(() => {
  // The reset goes first, so that the log capture, the host connection and the engine type are set
  // up on the state the test will use.
  resetEngine();
  logs = captureLogs();
  host = BridgeHost.connect();
  ran = [];
  AppRuntime.instance.engineType = AppEngineType.voipMain;
});

/**
 * The root attributes go on both the layout and its flexbox. The backslash in the label keeps
 * `${title.content}` as literal text for the card engine instead of letting JavaScript fill it in.
 */
const template = (root: string) => `<engines><engine t="qfengine" n="plan_card" v="1">
<layout ${root}><flexbox id="root" ${root}><item view="t"/></flexbox></layout>
<views><label id="t" text="\${title.content}"/></views>
<events><local_event id="ev_seen" action="seen"/><local_event id="ev_done" action="done"/></events>
</engine></engines>`;
/**
 * The default tags carry a card id, so the appear key is `c1` even for a card without appear
 * events. Passing an empty string for the tags removes it, while leaving the argument out does
 * not.
 */
const body = (contents = '', tags = '<tag name="card_id" value="c1"/>') =>
  `<msg><text c="card" cfn="8"><contents><text id="title" c="Hi"/>${contents}</contents><engines><engine t="qfengine" n="plan_card" v="1"/></engines><tags>${tags}</tags></text></msg>`;

/**
 * The message is set before the engine because the engine is created from it. Chat id 20001 and
 * base message id 700 also form the name of the print-end flag, `dc_print_end_20001_700`.
 */
function cardLogic(root: string, contents = '', tags?: string): DynamicCardLogic {
  const logic = new DynamicCardLogic();
  logic.msg = body(contents, tags);
  logic.engine = createCardEngine(undefined, logic.msg, template(root), {});
  logic.chatInfo = Object.assign(new ChatInfo(), { chatId: 20001n, chatTypeCode: 2, sBaseMsgId: 700n });
  logic.msgUniqueKey = '700';
  return logic;
}
const run = (event: DCEvent) => ran.push(event.id ?? '');
const flowPrints = () => host.sent('dc_flow_print').map((s) => (s.json as { move_to_bottom: number }).move_to_bottom);

describe('the card view plan', () => {
  it.each([
    [2, 2],
    [6, 2],
    [7, 7],
    [1, 1],
    [3, 1],
  ])('reads attributes of chat type %d for %d', (chatType, engineType) => expect(engineChatTypeOf(chatType)).toBe(engineType));

  it('prints progressively only while the printing has not ended, and tells the host', async () => {
    const logic = cardLogic('flow_print="1"');
    // `buildCard` clears this field but never sets it, so a card that should print progressively
    // needs the 1 beforehand as well as `flow_print="1"` on its root.
    logic.needFlowPrint = 1;
    expect(buildCard(logic, run).flow).toBe(true);
    DynamicEngineLogic.instance.saveWidgetState('dc_print_end_20001_700', true);
    expect(buildCard(logic, run).flow).toBe(false);
    // Yields a microtask before the host's messages are read. The 1 comes from the build that was
    // still printing, the 0 from the one after the flag was saved.
    await Promise.resolve();
    expect(flowPrints()).toEqual([1, 0]);
  });

  it('sends no print message in IM engines', async () => {
    // `buildCard` calls `sendFlowPrint` whatever the engine type, so the silence expected here
    // comes from `notifyFlowPrint` in the engine logic.
    AppRuntime.instance.engineType = AppEngineType.imMain;
    buildCard(cardLogic(''), run);
    await Promise.resolve();
    expect(flowPrints()).toEqual([]);
  });

  it('runs a waiting onsuccess event once, on the first build after it', () => {
    const logic = cardLogic('');
    const runtime = DynamicEngineLogic.instance;
    // The flag opens the branch and the event is what runs. Both are cleared before the event is
    // run, so the second build finds nothing waiting.
    runtime.pendingSuccessFlag = true;
    runtime.pendingSuccessEvent = logic.engine!.eventById('ev_done')!;
    buildCard(logic, run);
    buildCard(logic, run);
    expect(ran).toEqual(['ev_done']);
  });

  it('runs the appear events of a ceiling panel once per interval', () => {
    const logic = cardLogic('appear="ev_seen" appear_interval="300" show_mark="1"');
    logic.hasBusinessType = true;
    logic.businessType = DCBusinessType.chatCeilingPanel;
    // The interval is 300 s. At 1,000,000 ms nothing is recorded for the key, so the event runs;
    // at 1,010,000 only 10 s have passed and it is held back; at 1,400,000 it is 400 s since the
    // last run, so it runs again.
    const first = buildCard(logic, run, 1_000_000);
    buildCard(logic, run, 1_010_000);
    expect([ran, first.showAbilityMark]).toEqual([['ev_seen'], true]);
    expect(logs.has('_onAppear::hit interval')).toBe(true);
    buildCard(logic, run, 1_400_000);
    expect(ran).toEqual(['ev_seen', 'ev_seen']);
  });

  it('loads a ceiling panel that names a card id and no appear events on every build', () => {
    const logic = cardLogic('');
    logic.hasBusinessType = true;
    logic.businessType = DCBusinessType.chatCeilingPanel;
    buildCard(logic, run, 1_000_000);
    // With a card id alone the interval is 0, and 0 < 10,000 lets the second build through and
    // overwrites the recorded time. The comparison is strict, so two builds at the same
    // millisecond would count as a hit.
    buildCard(logic, run, 1_010_000);
    expect([logs.has('_onAppear::hit interval'), [...DynamicEngineLogic.instance.appearTimes.values()]]).toEqual([false, [1_010_000]]);
  });

  it.each([
    ['a business card of the module', 'native', true, ['ev_seen']],
    ['a card of the module', 'native', false, ['ev_seen']],
    ['a card of another kind', 'other', false, []],
  ])('runs the appear events of %s only when the shown cards are the module’s own', (_, nativeType, business, expected) => {
    cardLogicStatics().nativeType = nativeType;
    const logic = cardLogic('appear="ev_seen"');
    // A name card is not a ceiling panel, so the business type does not open the appear step here;
    // `isAppNativeCard` decides in all three rows.
    if (business) Object.assign(logic, { hasBusinessType: true, businessType: DCBusinessType.namecard });
    buildCard(logic, run);
    expect(ran).toEqual(expected);
  });

  it('logs an appear without events and card id', () => {
    // No appear ids and no card id leave an empty key, so the build returns from the appear step
    // before it reads or records a time.
    const logic = cardLogic('', '', '');
    logic.hasBusinessType = true;
    logic.businessType = DCBusinessType.chatCeilingPanel;
    buildCard(logic, run);
    expect(logs.has('_onAppear::key is empty')).toBe(true);
  });

  it('fades the right edge of quick-filter cards', () => {
    const logic = cardLogic('');
    logic.hasBusinessType = true;
    logic.businessType = DCBusinessType.msgFilter;
    expect(buildCard(logic, run).fadeRightEdge).toBe(true);
  });
});

describe('the forward snapshot of a card', () => {
  it('is offered when the card says so, as Base64 of the forwarded copy', () => {
    const logic = cardLogic('', '<text id="qfengine_enable_forward_snapshot" c="1"/>');
    expect(isForwardSnapshotEnabled(logic)).toBe(true);
    const body = decodeBase64Text(buildSnapshotForwardMsgBody(logic)!);
    // The forwarded copy carries the forward tag in place of the card's own tags, and the item
    // that switched the snapshot on is taken out of its contents.
    expect(body).toContain('<tag name="is_forward" value="1"/>');
    expect(body).not.toContain('card_id');
    expect(body).not.toContain('qfengine_enable_forward_snapshot');
    expect(isForwardSnapshotEnabled(cardLogic(''))).toBe(false);
  });

  it('fills in the sender’s own contents by card id, else token, and a shared source only as a text', () => {
    const logic = cardLogic(
      '',
      '<text id="qfengine_enable_forward_snapshot" c="1"/>',
      '<tag name="card_id" value="c1"/><tag name="interactivity_token" value="tk"/>',
    );
    const contents = (items: string) => `<contents>${items}</contents>`;
    // `mine` is present under both the card id and the token, and the card id wins. `loaded`
    // exists under the token alone, so the token is used for it. `title` keeps its original "Hi",
    // because the shared source that would change it is keyed by card.
    logic.dynamicContent = {
      dynamic_content: contents('<text id="shared" c="for all"/>'),
      // A shared source addressed to cards is not the sender's: it is left out.
      dynamic_content_changed_notify: { c1: contents('<text id="title" c="not shared"/>') },
      personal_msg_content: { c1: contents('<text id="mine" c="by card"/>'), tk: contents('<text id="mine" c="by token"/>') },
      data_load: { tk: '<result><contents><text id="loaded" c="by token"/></contents></result>' },
    };
    const body = decodeBase64Text(buildSnapshotForwardMsgBody(logic)!);
    for (const shown of ['c="for all"', 'id="mine" c="by card"', 'id="loaded" c="by token"', 'id="title" c="Hi"']) expect(body).toContain(shown);
    expect(body).not.toContain('not shared');
  });

  it.each([
    ['without a message', undefined],
    ['of markup that does not parse', '<msg><text'],
  ])('is none %s, logged by the card logic', (_, msg) => {
    // The snapshot switch and the engine are in order, so the replaced message is the sole cause
    // of failure. Both errors are caught inside the builder, which logs the error's name and
    // returns null instead of throwing.
    const logic = cardLogic('', '<text id="qfengine_enable_forward_snapshot" c="1"/>');
    logic.msg = msg;
    expect(buildSnapshotForwardMsgBody(logic)).toBeNull();
    expect(logs.lines.filter((l) => l.message.startsWith('buildSnapshotForwardMsgBody error:')).map((l) => l.tag)).toEqual(['DC::DynamicCardLogic']);
  });

  it('reads the whole message: its contents and tags are the first anywhere in it, not those under a dynamic_card element', () => {
    const logic = cardLogic('', '<text id="qfengine_enable_forward_snapshot" c="1"/>');
    // Puts an empty element right after the opening `<msg>`, ahead of the text element that holds
    // the real contents and tags.
    logic.msg = `<msg><dynamic_card/>${logic.msg!.slice('<msg>'.length)}`;
    const body = decodeBase64Text(buildSnapshotForwardMsgBody(logic)!);
    expect(body).toContain('<dynamic_card/>');
    expect(body).toMatch(/<tags><tag name="is_forward" value="1"\/><\/tags><\/text><\/msg>$/);
    expect(body).toContain('<text id="title" c="Hi"/>');
  });
});
