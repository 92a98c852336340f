import { afterEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { UserData } from '../user/UserData.ts';
import { containerIdOf, downloadSignOf } from './FileRequestHelper.ts';

afterEach(() => serviceLocator.unregister(UserData));

function signedInAs(imid: bigint): void {
  serviceLocator.register(UserData, { currentImid: imid } as unknown as UserData);
}

describe('the signing input of a chat file', () => {
  it.each([
    { chat: 9n, me: 12n, type: MessageChatType.double, container: '9:12' },
    { chat: 12n, me: 9n, type: MessageChatType.double, container: '9:12' },
    { chat: 7n, me: 7n, type: MessageChatType.double, container: '7:7' },
    { chat: 5005n, me: 9n, type: MessageChatType.group, container: '5005' },
    { chat: 5006n, me: 9n, type: MessageChatType.topic, container: '5006' },
    { chat: 30n, me: 9n, type: MessageChatType.public, container: '9:30' },
  ])('chat $chat of type $type seen by $me has the container $container', ({ chat, me, type, container }) => {
    signedInAs(me);
    expect(containerIdOf(chat, type)).toBe(container);
  });

  it('without a user the conversation pairs the chat with 0', () => {
    expect(containerIdOf(9n, MessageChatType.double)).toBe('0:9');
  });

  it('only a public chat names its account', () => {
    signedInAs(9n);
    expect([downloadSignOf(30n, MessageChatType.public, 'f').accountId, downloadSignOf(30n, MessageChatType.double, 'f').accountId]).toEqual([30n, 0n]);
  });
});
