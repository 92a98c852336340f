/*
 * Checks what a tap on a conversation's head opens, given the conversation, the host's answer and
 * the user's authentication state. Entities are built from contact records, and service accounts
 * are resolved through a test engine whose `PublicData` must be loaded first. The last test covers
 * an account that is unknown at the first tap and turns out to be a robot at the second.
 */
import { describe, expect, it } from 'vitest';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { OpenFriendInfoPageSourceType } from '../../chatshell/IMMobileModuleEventService.ts';
import { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { COMPANY, dataTestEngine } from '../../data/generallist/testing/dataTestEngine.ts';
import { personDataRow } from '../../data/person/PersonData.ts';
import { kSysVerifyBoxId } from '../../data/person/personIds.ts';
import { PublicData, publicDataRow } from '../../data/pubaccount/PublicData.ts';
import { last_contact_record } from '../../imsdk/channel/gen/im_msg_history.ts';
import { avatarTapTarget } from './conversationAvatarTap.ts';

/**
 * `extra` is spread last, so a case can add record fields, such as the robot's, or override the id
 * and type.
 */
function conversation(chatType: number, chatId: bigint, extra: Partial<ConstructorParameters<typeof last_contact_record>[0]> = {}): IMConversationEntity {
  const c = new IMConversationEntity();
  c.updateRecord(new last_contact_record({ chat_id: chatId, chat_type: chatType, ...extra }));
  return c;
}

/**
 * The record itself carries the robot's id, so the expected target is 77 and does not depend on a
 * robot id in the account data.
 */
const robot = () => conversation(MessageChatType.public, 3950000009n, { robot_uid: 77n, public_type: 1 });
const list = OpenFriendInfoPageSourceType.conversationList;
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("a tap on a conversation's head", () => {
  // Columns: name, conversation, host answer, authenticated, expected target. The answer and the
  // system ids are decided first, then the chat type, then whether the account is a robot. The
  // text "1" fails the strict comparison with the number 1. The plain service account is not
  // authenticated and still gets its page, because authentication matters only for robots.
  it.each([
    ["the host's switch off: the chat", conversation(1, 20001n), 0, true, { kind: 'chat' }],
    ['the host answers "1" as text: the chat', conversation(1, 20001n), '1', true, { kind: 'chat' }],
    ['system conversation 1001, switch on: the chat', conversation(10, 1001n), 1, true, { kind: 'chat' }],
    ['the service box 1002: the chat', conversation(10, 1002n), 1, true, { kind: 'chat' }],
    ['the verification box under another chat type: the chat', conversation(1, kSysVerifyBoxId), 1, true, { kind: 'chat' }],
    ['a person: their profile', conversation(1, 20001n), 1, true, { kind: 'detail', id: 20001n, chatType: 1, sourceType: list }],
    ['a group: its page', conversation(2, 5000001n), 1, true, { kind: 'detail', id: 5000001n, chatType: 2, sourceType: list }],
    ['a service account: its page', conversation(7, 3950000001n), 1, false, { kind: 'detail', id: 3950000001n, chatType: 7 }],
    [
      'a robot account by its account record: the robot as a person',
      conversation(7, 3950000003n),
      1,
      true,
      { kind: 'detail', id: 4100000001n, chatType: MessageChatType.double, sourceType: list },
    ],
    [
      'a robot account, authenticated: the robot as a person',
      robot(),
      1,
      true,
      { kind: 'detail', id: 77n, chatType: MessageChatType.double, sourceType: list },
    ],
    ['a robot account, not authenticated: the prompt', robot(), 1, false, { kind: 'authenticate' }],
  ])('%s', async (_n, c, answer, authed, target) => {
    const { session } = dataTestEngine([personDataRow, publicDataRow]);
    // Without the loaded accounts, 3950000003 would not be known as a robot, and its tap would
    // lead to the service account's page.
    await serviceLocator.get(PublicData).ensureLoaded();
    session.authed = authed;
    expect(avatarTapTarget(c, answer)).toEqual(target);
  });

  it('asks the core for a service account the data has not met, and knows it for a robot once it answers', async () => {
    // Both `robot_imid` and `robot_version` are above zero, as the robot check on account data
    // requires.
    const stranger = { puid: 3950000004, name: 'Helper', msg_scheme: 1, is_followd: false, robot_imid: 4100000002, robot_version: 1 };
    dataTestEngine([personDataRow, publicDataRow], { fixture: { ...COMPANY, pubaccounts: [...(COMPANY['pubaccounts'] as object[]), stranger] } });
    await serviceLocator.get(PublicData).ensureLoaded();
    const c = conversation(MessageChatType.public, 3950000004n);
    // This call also starts the request to the core. Until the answer is in, nothing marks the
    // account as a robot, so the target is its own page without a source type.
    expect(avatarTapTarget(c, 1)).toEqual({ kind: 'detail', id: 3950000004n, chatType: MessageChatType.public });
    await settle();
    // The record has no robot id of its own, so the target falls back to the account's
    // `robot_imid`, 4100000002.
    expect(avatarTapTarget(c, 1)).toEqual({ kind: 'detail', id: 4100000002n, chatType: MessageChatType.double, sourceType: list });
  });
});
