/*
 * Changes the unread count of one conversation in a mounted list and compares the rows before and
 * after. A refresh replaces the item models, while summary lines are looked up in the list's cache
 * by conversation and record, so the test tells new from kept by object identity.
 */
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { dataTestEngine, sleep } from '../../data/generallist/testing/dataTestEngine.ts';
import { ConversationData, conversationDataRow, type IMConversationManager } from '../../data/conversation/ConversationData.ts';
import { groupDataRow } from '../../data/group/GroupData.ts';
import { personDataRow } from '../../data/person/PersonData.ts';
import { publicDataRow } from '../../data/pubaccount/PublicData.ts';
import { ConversationListModel } from './ConversationListModel.ts';

describe('the list refresh', () => {
  it('makes a new item model for every conversation, in the service order; an unchanged row takes its kept line', async () => {
    dataTestEngine([personDataRow, groupDataRow, publicDataRow, conversationDataRow]);
    const data = serviceLocator.get(ConversationData) as IMConversationManager;
    await data.loadIfEmpty();
    const list = new ConversationListModel(data);
    list.mount();
    await sleep(50);
    const before = list.itemModels;
    expect(before.length).toBeGreaterThan(2);
    // Built before the change, so the last check has references to compare with.
    const lines = before.map((m) => m.buildSummary());
    // A count above zero makes setting it to 0 a real change.
    const changed = before.find((m) => m.conversation.shownUnreadCount > 0)!;
    data.setConversationUnRead(changed.chatId, changed.chatType, 0);
    await sleep(50);
    list.refreshConversations();
    const after = list.itemModels;
    expect(after.map((m) => m.conversation)).toEqual(data.normalConversations);
    expect(after.filter((m) => before.includes(m))).toEqual([]);
    // Both sides carry the same chatId, so this can fail only on relatedUids, which must still be
    // empty here.
    expect(after.map((m) => [m.chatId, m.relatedUids])).toEqual(after.map((m) => [m.chatId, []]));
    // The same spans come back for an unchanged row; the row whose record changed builds its line again.
    const rebuilt = after.filter((m) => !lines.includes(m.buildSummary())).map((m) => m.chatId);
    expect(rebuilt).toEqual([changed.chatId]);
    list.dispose();
  });
});
