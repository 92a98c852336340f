/*
 * Runs fireInteractEvent on a parsed corpus card inside a headless IM engine and looks at what
 * reached the simulated card service. Tests vary the card in two ways: tags are rewritten in the
 * body before parsing, event attributes are set on the parsed event. The outcome is then compared
 * with the submits, toasts, log lines and pending success event. A last group checks the debounce
 * of card rebuilds with faked timers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatInfo } from '../../data/dyncard/ChatInfo.ts';
import { startHeadlessEngine, type HeadlessEngine } from '../../../platform/engine/testing/headlessEngine.node.ts';
import { cardsOf } from '../../../platform/imcore/world/cards.ts';
import { DynamicCardEngine } from '../engine/DynamicCardEngine.ts';
import { InteractField } from '../../data/dyncard/InteractField.ts';
import { MsgParser } from '../engine/MsgParser.ts';
import { DCInteractEvent, DCJssdkEvent } from '../engine/nodes/events.ts';
import { DCWidgetForward } from '../engine/nodes/layout.ts';
import { DCWidget } from '../engine/nodes/widgets.ts';
import { corpusCard } from '../testing/cardCorpus.ts';
import { fireInteractEvent } from './interactEvent.ts';
// The card's event runner carries out what its events fire.
import '../widgets/cardEvents.ts';
import { DynamicEngineLogic, REBUILD_DEBOUNCE_MS, type CardLogicView } from './DynamicEngineLogic.ts';
import { IMRebuildDynamicEngineLogic } from './IMRebuildDynamicEngineLogic.ts';
import { vi } from 'vitest';
import { toastService } from '../../common/toast/ToastService.ts';

/**
 * Started anew before each test, so the submits and log lines counted below belong to that test
 * alone.
 */
let engine: HeadlessEngine;
beforeEach(async () => {
  engine = await startHeadlessEngine('imMain');
});

/** The events card with its tags changed, and a chat info that carries it. */
function eventsCard(tags: Readonly<Record<string, string | undefined>> = {}, business = '') {
  // Three cases per tag: undefined leaves it as it is, an empty text removes it, and another value
  // replaces the tag or, when the body has none, adds it before the closing tags element.
  let body = corpusCard('events').body;
  for (const [name, value] of Object.entries(tags)) {
    if (value === undefined) continue;
    const tag = value === '' ? '' : `<tag name="${name}" value="${value}"/>`;
    const held = new RegExp(`<tag name="${name}" value="[^"]*"/>`);
    body = held.test(body) ? body.replace(held, tag) : body.replace('</tags>', `${tag}</tags>`);
  }
  const card = new MsgParser().parse(body) as DynamicCardEngine;
  const info = new ChatInfo();
  info.chatId = 20001n;
  info.chatTypeCode = 2;
  // An empty business type switches the expiry check off, so a test of an expired card has to pass
  // one, such as 'form'.
  info.userDataSubmitBusinessType = business;
  info.engine = card;
  const logic: CardLogicView = { msgUniqueKey: '100', chatInfo: info };
  return { card, info, logic };
}

/**
 * Tests set attributes through one lookup and fire through another, so they need eventById to hand
 * back the same event object.
 */
const interact = (card: DynamicCardEngine) => card.eventById('ev_interact') as DCInteractEvent;
/**
 * Read afresh on each call, so a test can look again after a further event was sent.
 */
const submits = () => cardsOf(engine.world.current).submits;

describe('interactive-message events', () => {
  it('sends the named input views and the token to the card service, and keeps the success event pending', async () => {
    const { card, info, logic } = eventsCard();
    // The id finds the forward around the button, so the value has to be set on its target.
    const button = (card.root!.findWidgetById('btn') as DCWidgetForward).target as DCWidget;
    // A button is no input: it adds no field even with a value.
    button.currentInteractField = new InteractField('btn', 'x');
    expect(await fireInteractEvent(interact(card), card.mergedContents, info, 2, logic, [new InteractField('extra', '1')])).toBe('sent');
    expect(submits()).toHaveLength(1);
    expect(submits()[0]).toMatchObject({
      card_id: 'card-events',
      method: 'approve',
      interactivity_token: 'tok-secret-1',
      field_array: [{ name: 'extra', value: '1' }],
    });
    // The engine is an IM engine, so the success event lands on this card's logic and not on the
    // shared runtime.
    expect(logic.pendingSuccess?.id).toBe('ev_done');
    // Searches the messages under every tag, not just those of the interactive event.
    expect(engine.logs.lines.some((l) => l.message.includes('tok-secret-1'))).toBe(false);
  });

  // An expiry of 1000 is one second after 1970, so it has passed on a real clock. With business
  // 'form' it gives 'expired'; with an empty business type the same card is sent. Silent and
  // data_load cards are refused just the same, but without a toast, and a forwarded card is
  // refused without one as well.
  it.each([
    { case: 'a forwarded card', tags: { is_forward: '1' }, business: '', outcome: 'blocked', toasts: [] },
    { case: 'an expired submit card', tags: { interactivity_expire: '1000' }, business: 'form', outcome: 'expired', toasts: ['已超时'] },
    { case: 'an expired card outside a submit', tags: { interactivity_expire: '1000' }, business: '', outcome: 'sent', toasts: ['提交成功'] },
    { case: 'a card whose expiry is 0', tags: { interactivity_expire: '0' }, business: 'form', outcome: 'sent', toasts: ['提交成功'] },
    { case: 'a card without expiry', tags: { interactivity_expire: '' }, business: 'form', outcome: 'sent', toasts: ['提交成功'] },
    { case: 'an expired silent card', tags: { interactivity_expire: '1000' }, business: 'form', attrs: { silent: '1' }, outcome: 'expired', toasts: [] },
    {
      case: 'an expired data_load card',
      tags: { interactivity_expire: '1000' },
      business: 'form',
      attrs: { method: 'data_load' },
      outcome: 'expired',
      toasts: [],
    },
  ])('$case: $outcome', async ({ tags, business, attrs, outcome, toasts }) => {
    const { card, info, logic } = eventsCard(tags, business);
    for (const [name, value] of Object.entries(attrs ?? {})) interact(card).putAttr(name, value);
    const shown = vi.spyOn(toastService(), 'showPlatformToast');
    expect(await fireInteractEvent(interact(card), card.mergedContents, info, 2, logic)).toBe(outcome);
    // A refused card must leave no request behind, whatever the reason.
    expect(submits()).toHaveLength(outcome === 'sent' ? 1 : 0);
    // The service's own answer is shown; a refused card shows why.
    expect(shown.mock.calls.map(([t]) => t.text)).toEqual(toasts);
  });

  it('sends a bridge result as a field named after the JS-SDK event', async () => {
    const { card, info, logic } = eventsCard();
    const jssdk = card.eventById('ev_js') as DCJssdkEvent;
    await jssdk.callSuccess(card.mergedContents, info, 2, '{"picked":1}', { ...logic, isShowing: true });
    // The field name joins the event's id and the state, 'ev_js' and '_onsuccess', and the result
    // travels as the raw JSON text, unparsed.
    expect(submits()[0]?.['field_array']).toEqual([{ name: 'ev_js_onsuccess', value: '{"picked":1}', convert_func: '' }]);
    // A failure is sent too, as a second submit whose field name ends in '_onfail'.
    await jssdk.callFailure(card.mergedContents, info, 2, 'x', { ...logic, isShowing: true });
    expect(submits()[1]?.['field_array']).toEqual([{ name: 'ev_js_onfail', value: 'x', convert_func: '' }]);
    // The named event is no interactive message: nothing is sent.
    await jssdk.call('ev_done', '_onfail', 'x', { contents: card.mergedContents, chatInfo: info, state: 2, logic: { ...logic, isShowing: true } });
    expect(submits()).toHaveLength(2);
  });

  // After the name, the columns are the attributes to set, whether the root is dropped, the
  // outcome, the number of submits, and the level, tag and text of the log line. The first row
  // stops before sending; the second is sent, because onsuccess is looked up after the service has
  // accepted.
  it.each([
    ['an engine without root, even for an empty views list', { views: '' }, true, 'no root', 0, 'e', 'DCInteractEvent[DC_EVENT]', 'root view null'],
    ['an onsuccess that names no event', { onsuccess: 'ev_nowhere' }, false, 'sent', 1, 'w', 'DCInteractEvent', 'callSuccess successEvent is null '],
  ])('%s is only logged', async (_name, attrs, noRoot, outcome, sent, level, tag, line) => {
    const { card, info, logic } = eventsCard();
    for (const [name, value] of Object.entries(attrs)) interact(card).putAttr(name, value);
    if (noRoot) card.root = undefined;
    expect(await fireInteractEvent(interact(card), card.mergedContents, info, 2, logic)).toBe(outcome);
    expect([submits().length, logic.pendingSuccess]).toEqual([sent, undefined]);
    // Comparing the whole filtered list also proves that the line was logged exactly once.
    expect(engine.logs.lines.filter((l) => l.message === line).map((l) => [l.level, l.tag])).toEqual([[level, tag]]);
  });

  it('sends an interaction without a token as an empty token and logs it', async () => {
    // The empty text takes the tag out of the body, so this covers a card that has no token tag,
    // not one with an empty value.
    const { card, info, logic } = eventsCard({ interactivity_token: '' });
    await fireInteractEvent(interact(card), card.mergedContents, info, 2, logic);
    expect(submits()[0]?.['interactivity_token']).toBe('');
    expect(engine.logs.lines.some((l) => l.level === 'e' && l.message === 'token view null')).toBe(true);
  });
});

describe('card rebuilds', () => {
  it('makes two requests 100 ms apart one rebuild, 500 ms after the second; a cancel drops a pending one', () => {
    vi.useFakeTimers();
    // Declared outside the try block so that the finally block can reach it.
    let stop: (() => void) | undefined;
    try {
      const rebuilt: string[] = [];
      stop = DynamicEngineLogic.instance.onRebuild((key) => rebuilt.push(key));
      // The two keys differ, which shows that a request for one card replaces a waiting one for
      // another. 'a' would be due at 500 ms; the request for 'b' at 100 ms moves the one rebuild
      // to 600 ms.
      IMRebuildDynamicEngineLogic.scheduleRebuild('a');
      vi.advanceTimersByTime(100);
      IMRebuildDynamicEngineLogic.scheduleRebuild('b');
      // Stops at 599 ms, one step before the rebuild is due and already past the time at which 'a'
      // would have run.
      vi.advanceTimersByTime(REBUILD_DEBOUNCE_MS - 1);
      expect(rebuilt).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(rebuilt).toEqual(['b']);
      IMRebuildDynamicEngineLogic.scheduleRebuild('c');
      IMRebuildDynamicEngineLogic.cancelRebuild();
      vi.advanceTimersByTime(REBUILD_DEBOUNCE_MS);
      expect(rebuilt).toEqual(['b']);
    } finally {
      // The listener sits on a shared instance and the faked clock is global, so both are undone
      // even when an expectation fails.
      stop?.();
      vi.useRealTimers();
    }
  });
});
