import { afterEach, describe, expect, it } from 'vitest';
import { chatPageEngine, openedChat, shownMessages } from './testing/chatPageEngine.ts';
import type { TUIChatSeparateViewModel } from './TUIChatSeparateViewModel.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { CALENDAR_INVITATION_BASE_ID, MESSAGE_KINDS_GROUP } from '../../../platform/imcore/world/fixtures/messageKinds.ts';
import { registerCardServices } from '../../cards/logic/cardServices.ts';
import { DynamicCardLogic } from '../../cards/logic/DynamicCardLogic.ts';

/**
 * Kept outside the test so the hook can dispose it even after a failed expectation; the `?.`
 * covers an opening that never finished.
 */
let vm: TUIChatSeparateViewModel | undefined;
afterEach(() => vm?.dispose());

describe('a calendar notification in a chat of the stand-in world', () => {
  it('loads as its calendar card, and the card built from the message record reads the converted body', async () => {
    chatPageEngine();
    registerCardServices();
    vm = await openedChat(BigInt(MESSAGE_KINDS_GROUP), 2);
    const message = shownMessages(vm).find((m) => m.message.msgInfo.s_basemsgid === BigInt(CALENDAR_INVITATION_BASE_ID))!.message;
    const card = message.contents.find((c): c is MessageContentDynamicCard => c instanceof MessageContentDynamicCard)!;
    // Only the end of the text is pinned, so whatever stands before it is free.
    expect(card.displayText).toMatch(/邀请你参加「Quarterly planning」$/);
    const data = message.dynamicCardInfo!.toCardEngineData();
    expect(data['msg']).toBe(card.msgBody);
    const engine = new DynamicCardLogic().buildEngineSync(data);
    expect([engine.name, engine.plainTextOf('card_header')]).toEqual(['日程创建_v1', expect.stringMatching(/邀请你参加日程$/)]);
  });
});
