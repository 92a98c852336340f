/*
 * Follows a card submission through the whole loop: a group chat is opened, the form card among
 * its messages is given a card state of its own, a field is submitted, and the pushed content must
 * appear in the rebuilt card. The request's reply and the pushed content are checked apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InteractField } from '../../data/dyncard/InteractField.ts';
import { sendInteractivityMsg } from '../../data/dyncard/cardRequests.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { FORM_CARD_GROUP } from '../../../platform/imcore/world/fixtures/messageKinds.ts';
import { registerCardServices } from '../../cards/logic/cardServices.ts';
import { registerCardHostEventFeed } from '../../cards/logic/host/cardHostEventFeed.ts';
import type { DynamicCardEngine } from '../../cards/engine/DynamicCardEngine.ts';
import { DynamicCardState } from '../../cards/widgets/DynamicCardState.ts';
import { chatPageEngine, openedChat, settleWorld, shownMessages, until } from './testing/chatPageEngine.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';

/**
 * Kept outside the test so that the chat is disposed even when an expectation throws; it stays
 * undefined if opening fails.
 */
let vm: TUIChatSeparateViewModel | undefined;
afterEach(() => vm?.dispose());

describe('a card submitted in a chat of the stand-in world', () => {
  it('is shown again with the personal content the card service pushes back (5031)', async () => {
    chatPageEngine();
    registerCardServices();
    registerCardHostEventFeed();
    vm = await openedChat(BigInt(FORM_CARD_GROUP), 2);
    const message = shownMessages(vm).find((m) => m.message.dynamicCardInfo?.engine?.tagValue('card_id') === 'card-form')!.message;
    // The chat's card bubble: its card, and the card's chat info, from the content's map.
    const content = message.contents.find((c): c is MessageContentDynamicCard => c instanceof MessageContentDynamicCard)!;
    const shown = new DynamicCardState({
      map: content.toCardEngineData(),
      isNAContainer: false,
      dcMode: 'single',
      dcSequence: 'card1',
      dcEngine: content.buildEngineSync() as DynamicCardEngine,
    });
    // Attached before the submission, so the state is already listening when the push arrives.
    const stop = shown.attach();
    // Builds anew at each call, so the last check reads the engine as it is after the push and not
    // one held from before.
    const engineOf = (): DynamicCardEngine => (shown.buildSync() as { engine: DynamicCardEngine }).engine;
    // The baseline: "no onions" later can't have been in the card from the start.
    expect(engineOf().plainTextOf('note')).toBeUndefined();
    const info = shown.logic.chatInfo!;
    expect([info.chatId, info.chatTypeCode]).toEqual([BigInt(FORM_CARD_GROUP), 2]);
    const reply = await sendInteractivityMsg('card-form', info, [new InteractField('note', 'no onions')], 'ev_submit', 'tok-form-1', 'submit_form');
    expect(reply?.success).toBe(true);
    await settleWorld();
    // A successful reply does not mean the card has changed yet; a generation above 0 is the sign
    // that it took new content.
    await until(() => shown.generation > 0);
    expect(engineOf().plainTextOf('note')).toBe('no onions');
    stop();
  });
});
