import { afterEach, describe, expect, it } from 'vitest';
import { last_contact_record, type last_contact_record as ContactRecord } from '../../imsdk/channel/gen/im_msg_history.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { kSysVerifyBoxId } from '../../base/chat/chatIds.ts';
import type { ConversationData } from '../../data/conversation/ConversationData.ts';
import { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { ConversationItemModel } from '../../im/conversations/ConversationItemModel.ts';
import { ConversationMenuType as M } from '../../im/conversations/conversationCell.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { QrxConversationModel } from './QrxConversationModel.ts';

type Init = ConstructorParameters<typeof last_contact_record>[0];

function entity(init: Init): IMConversationEntity {
  const c = new IMConversationEntity();
  c.updateRecord(new last_contact_record(init) as ContactRecord);
  return c;
}

/** The list over a conversation store holding `known`; what the menu entries do is recorded. */
function listOver(known: IMConversationEntity[]) {
  const calls: string[] = [];
  // Just the members that the menu touches are given. The two that return promises resolve to
  // true, so the list sees each pin and delete succeed.
  const data = {
    normalConversations: [],
    // Id and chat type must both match, since the same id can occur under two types, as 1001 does
    // in the table below.
    getConversation: (chatId: bigint, chatType: number) => known.find((c) => c.chatId === chatId && c.chatType === chatType),
    stickConversation: (chatId: bigint, _type: number, pin?: boolean) => (calls.push(`stick ${chatId} ${pin}`), Promise.resolve(true)),
    // A missing count is written as "none" to keep it apart from 0: marking read passes 0, marking
    // unread passes no count.
    setConversationUnRead: (chatId: bigint, _type: number, count?: number) => void calls.push(`unread ${chatId} ${count ?? 'none'}`),
    deleteConversation: (chatId: bigint) => (calls.push(`delete ${chatId}`), Promise.resolve(true)),
  } as unknown as ConversationData;
  return { list: new QrxConversationModel(data), calls };
}

const item = (c: IMConversationEntity): ConversationItemModel => new ConversationItemModel(c);

describe("the message tab's long-press entries", () => {
  // Drops the engine state, including what a connected host has set up, so that no case can see
  // another's reports.
  afterEach(() => resetEngine());

  // A manual unread mark counts as unread just as real messages do. The boxes 1001 and 1002 get no
  // read or unread entry, and the verify box cannot be pinned either. Id 1001 under chat type 1 is
  // an ordinary chat with the full menu, whereas 1002 is taken for the box even under type 0.
  it.each([
    ['an unpinned read chat', { chat_id: 7n, chat_type: 1 }, [M.top, M.markUnread, M.delete]],
    ['a pinned chat with unread messages', { chat_id: 7n, chat_type: 2, stick: true, unread_msg_count: 2 }, [M.cancelTop, M.markRead, M.delete]],
    ['a chat only marked unread', { chat_id: 7n, chat_type: 1, manual_unread_msg_count: 1 }, [M.top, M.markRead, M.delete]],
    ['the verify box', { chat_id: kSysVerifyBoxId, chat_type: 10 }, [M.delete]],
    ['the group assistant box', { chat_id: 1001n, chat_type: 10 }, [M.top, M.delete]],
    ['the service box of no known type', { chat_id: 1002n, chat_type: 0 }, [M.top, M.delete]],
    ['a person chat that happens to have the id 1001', { chat_id: 1001n, chat_type: 1 }, [M.top, M.markUnread, M.delete]],
  ])('%s', (_name, init, entries) => {
    const c = entity(init);
    expect(listOver([c]).list.menuTypes(item(c))).toEqual(entries);
  });

  it('a conversation the store no longer holds gets none', () => {
    // The row still has its entity, but the lookup in the empty store finds nothing, and that
    // decides.
    expect(listOver([]).list.menuTypes(item(entity({ chat_id: 7n, chat_type: 1 })))).toEqual([]);
  });

  // In the report, `type` is 1 for a person, 2 for a group or a topic (chat type 6) and 3 for a
  // service account (chat type 7). `name` is the action: 1 pin, 2 unpin, 3 mark read, 4 mark
  // unread, 6 delete.
  it.each([
    ['pinning a group', { chat_id: 7n, chat_type: 2 }, M.top, 'stick 7 true', { type: '2', name: '1' }],
    ['unpinning a person', { chat_id: 7n, chat_type: 1, stick: true }, M.cancelTop, 'stick 7 false', { type: '1', name: '2' }],
    ['marking an unread service account read', { chat_id: 7n, chat_type: 7, unread_msg_count: 3 }, M.markRead, 'unread 7 0', { type: '3', name: '3' }],
    ['marking a read topic unread', { chat_id: 7n, chat_type: 6 }, M.markUnread, 'unread 7 none', { type: '2', name: '4' }],
    ['deleting a group', { chat_id: 7n, chat_type: 2 }, M.delete, 'delete 7', { type: '2', name: '6' }],
  ])('%s does it and reports 10008.2.1 by the chat kind', async (_name, init, entry, call, params) => {
    const host = BridgeHost.connect().onAction('local_report', () => null);
    const c = entity(init);
    const { list, calls } = listOver([c]);
    await list.onMenuSelected(item(c), entry);
    expect(calls).toEqual([call]);
    // The report may reach the host after `onMenuSelected` has resolved, so the test waits for it.
    const sent = await host.waitForAction('local_report');
    // Parsed twice because the event's `data` field is itself a JSON string inside the JSON
    // payload.
    const record = JSON.parse(JSON.parse(sent.data!).data) as Record<string, unknown>;
    expect([record['rep_id'], record['rep_params']]).toEqual(['10008.2.1', params]);
  });
});
