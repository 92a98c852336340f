/*
 * Checks that a conversation row whose last message is a calendar card rebuilds its line once the
 * name of the card's creator arrives. The test registers a directory that knows no names yet,
 * feeds one card body to the conversation record and to the message parser, and gives the row
 * lookups that record its watches. It then fills in the name and fires both watches by hand.
 * Registrations live in the shared service locator, so the engine is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { registerCardServices } from '../../cards/logic/cardServices.ts';
import { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { last_contact_record } from '../../imsdk/channel/gen/im_msg_history.ts';
import { MESSAGE_NAME_DIRECTORY } from '../../message/base/NameDirectory.ts';
import { parseMsgBody } from '../../message/markup/parseMsgBody.ts';
import { messagePluginManager } from '../../message/plugin/MessagePluginManager.ts';
import { calendarNotificationBody } from '../../../platform/imcore/world/fixtures/notificationMessages.ts';
import { ConversationItemModel } from './ConversationItemModel.ts';
import type { SummaryLookups } from './summaryLookups.ts';
import { summaryPlainText } from './summarySpans.ts';

/** A one-to-one chat's row lookups; the row's watches are recorded and fired by the test. */
function rowLookups() {
  const watched: bigint[] = [];
  const listeners: (() => void)[] = [];
  const look: SummaryLookups = {
    currentUid: () => 1n,
    isCurrentUser: (id) => id === 1n,
    personName: () => '',
    isEnglish: () => false,
    memberName: () => '',
    robotName: () => '',
    isFollowed: () => false,
    emoticonAsset: () => undefined,
    characterName: () => '',
    groupAssistantConversations: () => [],
    serviceBoxConversations: () => [],
    verifyLastMessageText: () => '',
    // The cancel handed back does nothing, so fire() still reaches a listener the row has already
    // cancelled.
    watchSummarySources: (sources, listener) => {
      watched.push(...sources.relatedUids);
      listeners.push(listener);
      return () => {};
    },
  };
  return { look, watched, fire: () => listeners.forEach((l) => l()) };
}

beforeEach(() => {
  resetEngine();
  captureLogs();
});

describe('a conversation whose last message is a calendar card', () => {
  it('watches the people the card still waits for, and shows the card rebuilt once a name arrives', () => {
    const names = new Map<bigint, string>();
    const watches = new Map<bigint, () => void>();
    serviceLocator.register(MESSAGE_NAME_DIRECTORY, {
      currentUserId: () => 1n,
      personName: (id) => names.get(id) ?? '',
      groupAppName: () => '',
      displayNameOf: () => '',
      watchPerson: (id, listener) => {
        watches.set(id, listener);
        return () => void watches.delete(id);
      },
    });
    registerCardServices();
    const body = calendarNotificationBody({ type: 5, creator: 17, subject: 'Plan', start: 1709600400, end: 1709604000 });
    const conversation = new IMConversationEntity();
    conversation.updateRecord(new last_contact_record({ chat_id: 5n, chat_type: 1, last_msg_summary: body }));
    // This must follow updateRecord, because the non-null assertion relies on lastMsgParams
    // existing by then. The contents come from the same body as the record, taken from the second
    // element of the parser's result.
    conversation.lastMsgParams!.contents = parseMsgBody(messagePluginManager(), body, { sBaseMsgId: 9n, msgType: 2 })[1];
    const { look, watched, fire } = rowLookups();
    const row = new ConversationItemModel(conversation, look);
    const lines: string[] = [];
    row.summaryStream(() => lines.push(summaryPlainText(row.buildSummary())));
    expect([summaryPlainText(row.buildSummary()), watched]).toEqual(['邀请你参加「Plan」', [17n]]);
    // The name goes in before the watches fire, since the rebuild reads the map at that moment.
    // Two signals follow, yet just one new line is expected.
    names.set(17n, 'Ada');
    // The person's change reaches the card's own watch and the row's.
    watches.get(17n)!();
    fire();
    expect(lines).toEqual(['Ada邀请你参加「Plan」']);
  });
});
