/*
 * Pins how a row's badge, icons, flags and title colour follow from a conversation record and its
 * lookups. The cases build a conversation with entity(), replace the lookups they care about
 * through look(), and compare what cellFacts returns; the badge cases call unreadCountView
 * directly. No service is registered, because the answers come from the lookups handed in.
 */
import { describe, expect, it } from 'vitest';
import { last_contact_record, type last_contact_record as Record } from '../../imsdk/channel/gen/im_msg_history.ts';
import { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { GroupMsgNotifyScheme } from '../../data/group/GroupEntity.ts';
import { PublicAccountEntity } from '../../data/pubaccount/PublicAccountEntity.ts';
import { ConversationTopStyle } from '../../data/setting/UserDataType.ts';
import { cellFacts, unreadCountView, type CellLookups } from './conversationCell.ts';

type Init = ConstructorParameters<typeof last_contact_record>[0];

/**
 * The defaults describe group 7. init is spread after them, so a case can change the chat id and
 * type too, not just add fields.
 */
function entity(init: Init): IMConversationEntity {
  const c = new IMConversationEntity();
  c.updateRecord(new last_contact_record({ chat_id: 7n, chat_type: 2, ...init }) as Record);
  return c;
}

/**
 * Describes a notifying group without a corporation; over is spread last, so it replaces just the
 * answers it names.
 */
function look(over: Partial<CellLookups> = {}): CellLookups {
  return {
    title: () => 'Release team',
    groupScheme: () => GroupMsgNotifyScheme.receiveAndNotify,
    groupCorp: () => ({ corpId: 0, extType: undefined }),
    publicAccount: (id) => new PublicAccountEntity(id),
    topStyle: () => ConversationTopStyle.listTop,
    isChinese: () => false,
    ...over,
  };
}

describe('the unread badge', () => {
  // 99 is the highest count shown as it is, and 100 is the first to become "99+". The dot drops
  // the count but keeps the notify flag.
  it.each([
    [0, true, true, { kind: 'none' }],
    [99, true, true, { kind: 'pill', text: '99', notify: true }],
    [100, true, false, { kind: 'pill', text: '99+', notify: false }],
    [5, false, true, { kind: 'dot', notify: true }],
  ] as const)('%i unread, number %s, notify %s', (count, showNumber, notify, expected) => {
    expect(unreadCountView(count, showNumber, notify)).toEqual(expected);
  });
});

describe('the row facts', () => {
  // The default lookups mute nothing, yet the service box's badge is muted: its chat id decides,
  // and the 4 unread shrink to a dot. A manual mark counts as one more, so 1 + 1 shows "2".
  it.each([
    [
      'a muted group: bell and muted badge',
      { unread_msg_count: 3 },
      look({ groupScheme: () => GroupMsgNotifyScheme.receiveButNotNotify }),
      'images/main_page/icon_conversation_msg_notify_ab.png',
      { kind: 'pill', text: '3', notify: false },
    ],
    [
      'a blocked group: shield',
      { unread_msg_count: 1 },
      look({ groupScheme: () => GroupMsgNotifyScheme.blockAll }),
      'images/main_page/icon_conversation_shield_ab.png',
      { kind: 'pill', text: '1', notify: false },
    ],
    ['the service box: a muted dot', { chat_id: 1002n, chat_type: 10, unread_msg_count: 4 }, look(), undefined, { kind: 'dot', notify: false }],
    ['manual unread adds up', { unread_msg_count: 1, manual_unread_msg_count: 1 }, look(), undefined, { kind: 'pill', text: '2', notify: true }],
  ] as const)('%s', (_name, init, lookups, icon, unread) => {
    const facts = cellFacts(entity(init), lookups);
    expect(facts.notifyIcon).toBe(icon);
    expect(facts.unread).toEqual(unread);
  });

  it('shows the pinned triangle only in the list-top style', () => {
    expect(cellFacts(entity({ stick: true }), look()).showTopTriangle).toBe(true);
    expect(cellFacts(entity({ stick: true }), look({ topStyle: () => ConversationTopStyle.avatarTop })).showTopTriangle).toBe(false);
    expect(cellFacts(entity({}), look()).showTopTriangle).toBe(false);
  });

  it('flags company groups and robot accounts, with the title colour by kind', () => {
    expect(cellFacts(entity({}), look({ groupCorp: () => ({ corpId: 3, extType: 'department' }), isChinese: () => true })).groupFlag).toBe(
      'images/group_info/department_group_icon_zh.png',
    );
    expect(cellFacts(entity({}), look({ groupCorp: () => ({ corpId: 3, extType: undefined }) })).groupFlag).toBe('images/group_info/e_flag_icon.svg');
    // A robot_uid above 0 together with public_type 1 makes this a robot from the record alone,
    // since the default account entity is blank. The same chat id without them is an ordinary
    // public account with an accented title.
    const robot = cellFacts(entity({ chat_id: 3950000001n, chat_type: 7, robot_uid: 4100000001n, public_type: 1 }), look());
    expect(robot).toMatchObject({ robotBadge: 'images/group_info/new_robot_en.svg', accentTitle: false });
    expect(cellFacts(entity({ chat_id: 3950000001n, chat_type: 7 }), look())).toMatchObject({ robotBadge: undefined, accentTitle: true });
  });
});
