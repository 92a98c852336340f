import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { canCall, sendCreateChatCall, servicePanelUrl, type ChatPartner } from './callButtons.ts';
import { recordHost } from '../../common/host/testing/recordHost.ts';

afterEach(() => resetEngine());

const colleague = (corpRelation: 'valid' | 'authing' | 'none' | 'unknown', personRelation = 'none'): ChatPartner => ({
  kind: 'person',
  corpRelation,
  personRelation,
});

describe('canCall', () => {
  it.each<[string, bigint, number, ChatPartner | undefined, boolean]>([
    ['a group the user is in', 10n, 2, { kind: 'group', id: 10n, isMember: true }, true],
    ['a topic the user is in', 10n, 6, { kind: 'group', id: 10n, isMember: true }, true],
    ['a group the user left', 10n, 2, { kind: 'group', id: 10n, isMember: false }, false],
    ['a group of id 0', 0n, 2, { kind: 'group', id: 0n, isMember: true }, false],
    ['a colleague being verified', 5n, 1, colleague('authing'), true],
    ['a valid colleague', 5n, 1, colleague('valid'), true],
    ['a friend outside the corporation', 5n, 1, colleague('none', 'firend'), true],
    ['a stranger', 5n, 1, colleague('none', 'stranger'), false],
    ['the self-chat', 3940000000n, 1, colleague('valid'), false],
    ['the system chat', 2248282820n, 1, colleague('valid'), false],
    ['a one-to-one chat with a group entity', 5n, 1, { kind: 'group', id: 5n, isMember: true }, false],
    ['a public account', 5n, 7, { kind: 'publicAccount', panelMobileUrl: 'x' }, false],
    ['no entity', 5n, 1, undefined, false],
  ])('%s → %s', (_name, chatId, chatType, entity, expected) => {
    expect(canCall(chatId, chatType, entity)).toBe(expected);
  });
});

describe('robot service button', () => {
  it.each<[number, ChatPartner | undefined, string | undefined]>([
    [7, { kind: 'publicAccount', panelMobileUrl: 'https://panel' }, 'https://panel'],
    [7, { kind: 'publicAccount', panelMobileUrl: '' }, undefined],
    [7, { kind: 'publicAccount' }, undefined],
    [9, { kind: 'publicAccount', panelMobileUrl: 'https://panel' }, undefined],
  ])('chat type %i with %j shows %s', (type, account, url) => {
    expect(servicePanelUrl(type, account)).toBe(url);
  });
});

describe('call request', () => {
  it('asks the host for its call menu with the chat and the two entry codes', async () => {
    const host = recordHost();
    await sendCreateChatCall(12345678901234567n, 2);
    expect(host.sent[0]).toMatchObject({ type: 'app_msg_type_custom', action: 'event_create_chat_call' });
    expect(host.sent[0]!.data).toBe('{"chat_id":12345678901234567,"chat_type":2,"ConferenceLogEntry":1,"ImportAddressBookEntry":3}');
  });
});
