/*
 * Runs one form card from its parsed markup to the submission that the card service receives in a
 * headless engine. Four inputs are built and filled as a view would do it, then the submit event
 * is fired against the same card and contents. The values reach the submission through the nodes'
 * own state, so the inputs must be filled before the event fires, and the result is read from the
 * engine's world after the send has finished.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ChatInfo } from '../../../data/dyncard/ChatInfo.ts';
import { startHeadlessEngine, type HeadlessEngine } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { cardsOf } from '../../../../platform/imcore/world/cards.ts';
import type { DynamicCardEngine } from '../../engine/DynamicCardEngine.ts';
import { MsgParser } from '../../engine/MsgParser.ts';
import { DCInteractEvent } from '../../engine/nodes/events.ts';
import { DCWidgetForward } from '../../engine/nodes/layout.ts';
import { DCRadioGroup, DCTextField, DCTimeSelector, type DCWidget } from '../../engine/nodes/widgets.ts';
import { fireInteractEvent } from '../../logic/interactEvent.ts';
import { viewFixture } from '../../testing/cardViewCorpus.ts';
import { buildChoiceGroup, chooseOption } from './choiceGroup.ts';
import { installInput } from './inputBase.ts';
import { buildTextField, textFieldTyped } from './textField.ts';
import { applyPickedTime, buildTimeSelector } from './timeSelector.ts';

let engine: HeadlessEngine;
beforeEach(async () => {
  engine = await startHeadlessEngine('imMain');
});

/**
 * A widget placed in a layout can be found as a forwarding wrapper, so its target is returned
 * instead. The cast to T is unchecked: a wrong id or type shows up only at the first use.
 */
function view<T extends DCWidget>(card: DynamicCardEngine, id: string): T {
  const found = card.root!.findWidgetById(id);
  return (found instanceof DCWidgetForward ? found.target : found) as T;
}

describe('the form card on the IM road', () => {
  it('sends every named input’s value with the token to the card service (1100)', async () => {
    const card = new MsgParser().parse(viewFixture('form').body) as DynamicCardEngine;
    const info = new ChatInfo();
    info.chatId = 5000102n;
    info.chatTypeCode = 2;
    info.engine = card;
    const contents = card.mergedContents;
    const note = view<DCTextField>(card, 'note');
    installInput(note, card, 2, contents);
    buildTextField(note, card, 2, contents);
    await textFieldTyped(note, 'no "onions"', 11, 200);
    const extras = view<DCRadioGroup>(card, 'extras');
    installInput(extras, card, 2, contents);
    const config = buildChoiceGroup(extras, card, 2, contents)!;
    chooseOption(extras, config, 'rice', 'box');
    const size = view<DCRadioGroup>(card, 'size');
    buildChoiceGroup(size, card, 2, contents);
    const day = view<DCTimeSelector>(card, 'day');
    installInput(day, card, 2, contents);
    buildTimeSelector(day, card, 2, contents);
    // The pick is in milliseconds and the submission carries whole seconds: 1750000123456 goes out
    // as '1750000123'.
    await applyPickedTime(day, 1_750_000_123_456);
    const submit = card.eventById('ev_submit') as DCInteractEvent;
    expect(await fireInteractEvent(submit, contents, info, 2, { msgUniqueKey: '1', chatInfo: info })).toBe('sent');
    const [sent] = cardsOf(engine.world.current).submits;
    expect(sent).toMatchObject({ card_id: 'card-form', method: 'submit_form', interactivity_token: 'tok-form-1' });
    // The order is compared too. "size" precedes "extras" although the test builds "extras" first,
    // and the untouched "guests" and "guest_contacts" still send '[]' and an empty text.
    expect((sent!['field_array'] as Record<string, unknown>[]).map((f) => [f['name'], f['value']])).toEqual([
      ['note', 'no "onions"'],
      ['size', 'regular'],
      ['extras', 'rice'],
      ['day', '1750000123'],
      ['guests', '[]'],
      ['guest_contacts', ''],
    ]);
  });
});
