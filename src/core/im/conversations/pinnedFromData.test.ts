/*
 * Checks how a pinned record is refreshed in place from a conversation built out of a few record
 * fields. The first test covers a robot account and the fields that must survive; the second
 * covers the two boxes, which take fixed titles.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import type { TopConversation } from '../../controls/avatar/topConversation.ts';
import { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { last_contact_record } from '../../imsdk/channel/gen/im_msg_history.ts';
import { updateTopConversation } from './pinnedFromData.ts';

afterEach(() => resetEngine());

function conversationOf(fields: Partial<last_contact_record>): IMConversationEntity {
  const c = new IMConversationEntity();
  c.record = Object.assign(new last_contact_record(), fields);
  return c;
}

describe('updateTopConversation', () => {
  it('refreshes the counts, markers, notify flag and robot tag from the conversation and keeps the avatar data', () => {
    const record: TopConversation = {
      chatId: 4100000001n,
      chatType: 7,
      displayName: 'Old',
      unreadCount: 0,
      isAtMe: 0,
      headFilePath: '/heads/a.png',
      md5: 'abc',
    };
    const robot = conversationOf({
      chat_id: 4100000001n,
      chat_type: 7,
      unread_msg_count: 3,
      at_me: true,
      receipt_me: true,
      robot_uid: 4105000001n,
      public_type: 1,
    });
    // Changes the record itself and returns nothing, so the assertions read the same object. A
    // robot uid above zero with public type 1 is enough for robotTag 1, without consulting the
    // account's own robot.
    updateTopConversation(record, robot);
    expect(record).toMatchObject({
      chatId: 4100000001n,
      chatType: 7,
      unreadCount: 3,
      isAtMe: 1,
      isAtAll: 0,
      isReceipt: 1,
      isFollow: 0,
      msgScheme: 1,
      robotTag: 1,
    });
    // The fresh record built inside has an empty headFilePath; the old path survives because
    // neither field is copied.
    expect([record.headFilePath, record.md5]).toEqual(['/heads/a.png', 'abc']);
  });

  it.each([
    [1001n, 'Group Assistant'],
    [1002n, 'Folded conversations'],
  ])('names the box %s by its own title', (chatId, name) => {
    const record: TopConversation = { chatId, chatType: 10, displayName: 'Old' };
    updateTopConversation(record, conversationOf({ chat_id: chatId, chat_type: 10 }));
    expect([record.displayName, record.robotTag]).toEqual([name, 0]);
  });
});
