import { describe, expect, it } from 'vitest';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { OpenFriendInfoPageSourceType } from '../../chatshell/IMMobileModuleEventService.ts';
import { IMConversationEntity } from '../../data/conversation/IMConversationEntity.ts';
import { dataTestEngine } from '../../data/generallist/testing/dataTestEngine.ts';
import { last_contact_record } from '../../imsdk/channel/gen/im_msg_history.ts';
import { avatarTapTarget } from './conversationAvatarTap.ts';

function conversation(chatType: number, chatId: bigint, extra: Partial<ConstructorParameters<typeof last_contact_record>[0]> = {}): IMConversationEntity {
  const c = new IMConversationEntity();
  c.updateRecord(new last_contact_record({ chat_id: chatId, chat_type: chatType, ...extra }));
  return c;
}

const robot = () => conversation(MessageChatType.public, 3950000009n, { robot_uid: 77n, public_type: 1 });
const list = OpenFriendInfoPageSourceType.conversationList;

describe("a tap on a conversation's head", () => {
  it.each([
    ["the host's switch off: the chat", conversation(1, 20001n), false, true, { kind: 'chat' }],
    ['system conversation 1001, switch on: the chat', conversation(10, 1001n), true, true, { kind: 'chat' }],
    ['the service box 1002: the chat', conversation(10, 1002n), true, true, { kind: 'chat' }],
    ['a person: their profile', conversation(1, 20001n), true, true, { kind: 'detail', id: 20001n, chatType: 1, sourceType: list }],
    ['a group: its page', conversation(2, 5000001n), true, true, { kind: 'detail', id: 5000001n, chatType: 2, sourceType: list }],
    ['a service account: its page', conversation(7, 3950000001n), true, false, { kind: 'detail', id: 3950000001n, chatType: 7 }],
    [
      'a robot account, authenticated: the robot as a person',
      robot(),
      true,
      true,
      { kind: 'detail', id: 77n, chatType: MessageChatType.double, sourceType: list },
    ],
    ['a robot account, not authenticated: the prompt', robot(), true, false, { kind: 'authenticate' }],
  ])('%s', (_n, c, switchOn, authed, target) => {
    const { session } = dataTestEngine([]);
    session.authed = authed;
    expect(avatarTapTarget(c, switchOn)).toEqual(target);
  });
});
