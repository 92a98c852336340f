/*
 * Covers the decisions behind the two chat app-bar buttons and the message that asks the host for
 * a call menu. canCall and servicePanelUrl are pure functions of chat type and entity, so they run
 * as tables; the request is read back from a recording host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { CorpRelation } from '../../data/person/PersonEntity.ts';
import { canCall, sendCreateChatCall, servicePanelUrl, type ChatEntity } from './callButtons.ts';
import { groupOf, personOf, publicAccountOf } from './testing/chatEntities.ts';
import { recordHost } from '../../common/host/testing/recordHost.ts';

afterEach(() => resetEngine());

describe('canCall', () => {
  // Type and entity class must agree, otherwise the result is false. Unknown membership (null)
  // counts as not being a member. With CorpRelation.none the last personOf argument decides: 3
  // passes, 1 does not. The self-chat and system chat rows use a valid colleague, so only their
  // chat ids can make them false.
  it.each<[string, bigint, number, () => ChatEntity | undefined, boolean]>([
    ['a group the user is in', 10n, 2, () => groupOf(10n, true), true],
    ['a topic the user is in', 10n, 6, () => groupOf(10n, true), true],
    ['a group the user left', 10n, 2, () => groupOf(10n, false), false],
    ['a group whose membership is not known yet', 10n, 2, () => groupOf(10n, null), false],
    ['a group of id 0', 0n, 2, () => groupOf(0n, true), false],
    ['a colleague being verified', 5n, 1, () => personOf(5n, CorpRelation.authing), true],
    ['a valid colleague', 5n, 1, () => personOf(5n, CorpRelation.valid), true],
    ['a friend outside the corporation', 5n, 1, () => personOf(5n, CorpRelation.none, 3), true],
    ['a stranger', 5n, 1, () => personOf(5n, CorpRelation.none, 1), false],
    ['the self-chat', 3940000000n, 1, () => personOf(3940000000n, CorpRelation.valid), false],
    ['the system chat', 2248282820n, 1, () => personOf(2248282820n, CorpRelation.valid), false],
    ['a one-to-one chat with a group entity', 5n, 1, () => groupOf(5n, true), false],
    ['a group chat with a person entity', 5n, 2, () => personOf(5n, CorpRelation.valid), false],
    ['a public account', 5n, 7, () => publicAccountOf(5n, 'x'), false],
    ['no entity', 5n, 1, () => undefined, false],
  ])('%s → %s', (_name, chatId, chatType, entity, expected) => {
    expect(canCall(chatId, chatType, entity())).toBe(expected);
  });
});

describe('robot service button', () => {
  // An empty address hides the button just like a missing one, and a good address is ignored
  // unless the chat type is 7.
  it.each<[number, () => ChatEntity, string | undefined]>([
    [7, () => publicAccountOf(7n, 'https://panel'), 'https://panel'],
    [7, () => publicAccountOf(7n, ''), undefined],
    [7, () => publicAccountOf(7n), undefined],
    [9, () => publicAccountOf(7n, 'https://panel'), undefined],
    [7, () => personOf(7n, CorpRelation.valid), undefined],
  ])('chat type %i shows %s', (type, account, url) => {
    expect(servicePanelUrl(type, account())).toBe(url);
  });
});

describe('call request', () => {
  it('asks the host for its call menu with the chat and the two entry codes', async () => {
    const host = recordHost();
    await sendCreateChatCall(12345678901234567n, 2);
    expect(host.sent[0]).toMatchObject({ type: 'app_msg_type_custom', action: 'event_create_chat_call' });
    // The id is above 2^53 - 1, so passing it through a number would turn it into
    // 12345678901234568. Comparing the raw text shows that all digits survive and that the id is
    // written unquoted.
    expect(host.sent[0]!.data).toBe('{"chat_id":12345678901234567,"chat_type":2,"ConferenceLogEntry":1,"ImportAddressBookEntry":3}');
  });
});
