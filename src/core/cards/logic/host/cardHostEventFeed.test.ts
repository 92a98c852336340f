/*
 * Runs a headless engine with one attached card and checks what the host's card events do to it.
 * An event sent by the test host goes through the receiver onto the app-wide bus, and the feed
 * hands it to the attached card, whose state or replies are then checked. The engine, the card,
 * its recorded generations and its detach function are shared through variables that are set up
 * anew before each test. The card may attach only after the feed is registered, so the setup waits
 * for that first.
 */
import type { DCBrowserOpenCloseListener } from '../../widgets/cardEvents.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, startHeadlessEngine, until, type HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { CARD_HOST_EVENT_FEED, QueryAtSpanParamsEvent } from '../../widgets/cardBusEvents.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { DynamicCardContentUpdateEvent } from '../../../message/plugins/dynamiccard/cardSeams.ts';
import { hostCardMap, viewFixture } from '../../testing/cardViewCorpus.ts';
import { DynamicCardState } from '../../widgets/DynamicCardState.ts';
import { DynamicEngineLogic } from '../DynamicEngineLogic.ts';

const b64 = (value: unknown) => encodeBase64Text(JSON.stringify(value));

let engine: HeadlessEngine;
let card: DynamicCardState;
let generations: number[];
let detach: () => void;

// Generations are recorded from the attach on, so a list of [1] means one rebuild since then. The
// event data must be Base64 of JSON, because the receiver decodes it before use.
beforeEach(async () => {
  engine = await startHeadlessEngine('evaluation');
  // The engine subscribes its host events, and with them the card receiver's feed, as its start goes on.
  await until(() => serviceLocator.maybe(CARD_HOST_EVENT_FEED) !== undefined, 'the card feed');
  card = new DynamicCardState({
    map: hostCardMap(viewFixture('layout')),
    isNAContainer: true,
    dcMode: 'single',
    dcSequence: 'card1',
    sink: { send: () => undefined },
  });
  generations = [];
  detach = card.attach();
  // A notification that leaves the generation unchanged adds no entry, so the length counts
  // rebuilds and not notifications.
  card.subscribe(() => {
    if (generations.at(-1) !== card.generation) generations.push(card.generation);
  });
});

// Some tests detach on their own before this runs. The feed's unsubscribe does nothing on a second
// call, so its count of views is not lowered twice.
afterEach(() => detach());

describe("the host's card events reach a shown card of a running engine", () => {
  it('takes a new width and a pushed content of its own message, and rebuilds for each', async () => {
    await engine.host.sendEvent('dc_card_max_width', b64({ width: 280 }));
    expect(card.reporter.maxWidth).toBe(280);
    // The feed passes content updates on without looking at the message, so the push carries the
    // card's own key to be meant for this card.
    const pushed = hostCardMap(viewFixture('views'), { msg_unique_key: card.reporter.key });
    await engine.host.sendEvent('dc_content_changed', b64(pushed));
    expect(card.map).toEqual(pushed);
    expect(generations).toHaveLength(2);
  });

  // The event is fired straight on the bus, past the receiver and its microtask, so the rebuild is
  // expected without waiting.
  it('builds again when a mention’s or a robot’s parameters became known', () => {
    appEventBus().fire(new QueryAtSpanParamsEvent());
    expect(generations).toEqual([1]);
  });

  it('takes the module’s own update of its message from the same feed, once', async () => {
    const own = hostCardMap(viewFixture('views'), { msg_unique_key: card.reporter.key });
    appEventBus().fire(new DynamicCardContentUpdateEvent(own));
    expect([card.map, generations]).toEqual([own, [1]]);
  });

  it('clears the card area at "dc_card_destroy" and runs the pop-up close at "dc_outside_click"', async () => {
    let closed = 0;
    DynamicEngineLogic.instance.popupCloseCallback = () => void closed++;
    // One stored content makes the later size of 0 meaningful, since an empty store would pass
    // without any clearing.
    DynamicEngineLogic.instance.putCardContents(card.reporter.key, [{ id: 'a' } as never]);
    await engine.host.sendEvent('dc_outside_click');
    expect(closed).toBe(1);
    await engine.host.sendEvent('dc_card_destroy');
    expect(DynamicEngineLogic.instance.contentsFor(card.reporter.key).size).toBe(0);
  });

  it('hears nothing once detached, and each event reaches it once', async () => {
    await engine.host.sendEvent('dc_card_max_width', b64({ width: 300 }));
    detach();
    await engine.host.sendEvent('dc_card_max_width', b64({ width: 200 }));
    // Gives a late delivery time to arrive before the test concludes that the width stayed 300 and
    // no second rebuild came.
    await settle();
    expect([card.reporter.maxWidth, generations.length]).toEqual([300, 1]);
  });
});

describe("the host's browser notices outside IM engines", () => {
  it('run the stored event once while cards are shown, whatever their number, and not after', async () => {
    const ran: string[] = [];
    DynamicEngineLogic.instance.browserListener = {
      onOpened: () => ran.push('opened'),
      onClosed: () => ran.push('closed'),
    } as unknown as DCBrowserOpenCloseListener;
    // The second view raises the feed's count from 1 to 2 without a second browser subscription,
    // so the first notice runs the listener once. The two detaches bring the count to 0, which
    // ends the subscription, and the second notice finds no taker.
    const second = new DynamicCardState({ ...card.options, map: hostCardMap(viewFixture('views')) }).attach();
    await engine.host.sendEvent('dc_browser_event', b64({ event: 'closed' }));
    second();
    detach();
    await engine.host.sendEvent('dc_browser_event', b64({ event: 'closed' }));
    expect(ran).toEqual(['closed']);
  });
});

describe("a shown card of a running engine answers the host's requests for it", () => {
  it('answers its content, HTML text and snapshot while shown; a second part leaves the HTML to the first', async () => {
    card.prepare();
    await until(() => card.prepared !== undefined, 'the prepared card');
    // Takes over the first card's options and so its message, but as another part of it. Content
    // and snapshot requests then get two answers, the HTML request one.
    const second = new DynamicCardState({ ...card.options, dcMode: 'multi', dcSequence: 'card2' });
    const endSecond = second.attach();
    second.prepare();
    await until(() => second.prepared !== undefined, 'the second part');
    const key = card.reporter.key;
    await engine.host.sendEvent('dc_get_card_content');
    await engine.host.sendEvent('dc_get_html_text');
    await engine.host.sendEvent('dc_get_snapshot_forward_content');
    await until(() => engine.host.sent('dc_get_snapshot_forward_content').length === 2, 'both snapshot answers');
    const contents = engine.host.sent('dc_get_card_content').map((s) => s.json as Record<string, unknown>);
    // The body text depends on the fixture, so the check stops at its type; the two entries show
    // that both parts answered.
    expect(contents.map((c) => typeof c['body_content'])).toEqual(['string', 'string']);
    expect(engine.host.sent('dc_get_html_text').map((s) => (s.json as Record<string, unknown>)['msg_unique_key'])).toEqual([key]);
    endSecond();
    detach();
    await engine.host.sendEvent('dc_get_card_content');
    await settle();
    expect(engine.host.sent('dc_get_card_content')).toHaveLength(2);
  });
});
