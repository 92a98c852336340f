/*
 * Deletes a conversation against a simulated core and follows the effect through the core's
 * record, the module's data and the list's rows. The first test goes through the list's menu and
 * the second calls the data layer directly, with a core that no longer has the record. Both rely
 * on `start`, which loads the conversations before the list mounts over them.
 */
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MemoryToastService, toastService } from '../../common/toast/ToastService.ts';
import { conversationsOf } from '../../../platform/imcore/world/conversations.ts';
import { callsOf, dataTestEngine, sleep } from '../../data/generallist/testing/dataTestEngine.ts';
import { ConversationData, conversationDataRow, type IMConversationManager } from '../../data/conversation/ConversationData.ts';
import { groupDataRow } from '../../data/group/GroupData.ts';
import { personDataRow } from '../../data/person/PersonData.ts';
import { publicDataRow } from '../../data/pubaccount/PublicData.ts';
import { ConversationListModel } from '../../im/conversations/ConversationListModel.ts';
import { ConversationMenuType } from '../../im/conversations/conversationCell.ts';

/**
 * The pause after mounting gives the list time to build its rows. `row` searches at call time, so
 * it must be called while the conversation is still listed.
 */
async function start() {
  const engine = dataTestEngine([personDataRow, groupDataRow, publicDataRow, conversationDataRow]);
  const data = serviceLocator.get(ConversationData) as IMConversationManager;
  await data.loadIfEmpty();
  const list = new ConversationListModel(data);
  list.mount();
  await sleep(50);
  return { ...engine, data, list, row: (id: bigint) => list.itemModels.find((r) => r.conversation.chatId === id)! };
}

describe('deleting a conversation from the message tab', () => {
  it('the core marks the record deleted and tells the module; the row and its unread count leave the list', async () => {
    const e = await start();
    expect(e.list.menuTypes(e.row(20001n)).at(-1)).toBe(ConversationMenuType.delete);
    // Taken before the delete: the conversation holds 2 unread messages, which must leave the
    // total along with the row.
    const before = e.data.totalUnreadCount;
    await e.list.onMenuSelected(e.row(20001n), ConversationMenuType.delete);
    await sleep(50);
    // Comparing the whole array also proves that the command went out exactly once.
    expect(callsOf(e.core, 1263)).toEqual([expect.objectContaining({ imid: 20001, chat_type: 1 })]);
    expect(conversationsOf(e.world.current).get(1, 20001n)).toMatchObject({ deleted: true, unread_msg_count: 0 });
    expect(e.list.itemModels.map((r) => r.conversation.chatId)).not.toContain(20001n);
    expect(e.data.totalUnreadCount).toBe(before - 2);
    // A reload keeps it out: the core lists the record as deleted.
    await e.data._getAllSessions();
    expect(e.data.getConversation(20001n, 1)).toBeUndefined();
  });

  it('a delete the core refuses keeps the row and says so', async () => {
    const e = await start();
    // Only the core's records are emptied. The module keeps its loaded copy, so the delete is
    // refused while the row is still there to be kept.
    conversationsOf(e.world.current).records.clear();
    expect(await e.data.deleteConversation(20001n, 1)).toBe(false);
    await sleep(20);
    expect(e.list.itemModels.map((r) => r.conversation.chatId)).toContain(20001n);
    // The pattern accepts the Chinese or the English text, so the result does not hang on the
    // language, and the one-element array allows a single toast.
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual([expect.stringMatching(/删除失败|Delete Failed/)]);
  });
});
