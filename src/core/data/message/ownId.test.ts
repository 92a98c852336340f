import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { SELF_CHAT_ID } from '../../base/chat/chatIds.ts';
import { UserData } from '../user/UserData.ts';
import { ownId, storedChatId } from './ownId.ts';

beforeEach(() => resetEngine());

/** The user service as a login left it: a current user whose login record has this imid (0 when it has none). */
function currentUserWith(imid: bigint): void {
  serviceLocator.register(UserData, { currentUser: { corpId: 1n }, currentImid: imid } as unknown as UserData);
}

describe('who the current user is, for the messages', () => {
  it('a login without an imid gives no own id: chat 0 and sender 0 are nobody, not oneself', () => {
    currentUserWith(0n);
    expect(ownId()).toBeUndefined();
    expect(storedChatId(0n)).toBe(0n);
  });

  it('with an imid the own chat is stored under the self chat, any other as it is', () => {
    currentUserWith(10001n);
    expect(ownId()).toBe(10001n);
    expect([storedChatId(10001n), storedChatId(10002n)]).toEqual([SELF_CHAT_ID, 10002n]);
  });
});
