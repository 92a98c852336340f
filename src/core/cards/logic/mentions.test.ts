/*
 * Checks the name and kind worked out for a mention, both directly and through DynamicEngineLogic,
 * and the chat type with which a mentioned id is opened. Stub services registered in the locator
 * stand for the current user, the group's members and the module's events. The member stub also
 * records its calls, so a test can tell a skipped lookup from one that found nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { MODULE_EVENT } from '../../common/hostevents/openChat.ts';
import { AppEngineType } from '../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { GroupData } from '../../data/group/GroupData.ts';
import { UserData } from '../../data/user/UserData.ts';
import { DynamicEngineLogic } from './DynamicEngineLogic.ts';
import { localAtSpanParams, openAtTargetInApp } from './mentions.ts';

const SELF = 10001n;
const MEMBER = 10002n;
const STRANGER = 10003n;
let memberAsks: [bigint, bigint][];

beforeEach(() => {
  resetEngine();
  memberAsks = [];
  serviceLocator.register(UserData, { currentImid: SELF } as unknown as UserData);
  serviceLocator.register(GroupData, {
    getGroupMemberEntity: (gid: bigint, uid: bigint) => {
      memberAsks.push([gid, uid]);
      // The empty name for STRANGER drives the fallback to the written name with kind 0; other ids
      // get a shown name and so kind 3.
      return { displayName: uid === STRANGER ? '' : `member ${uid}` };
    },
  } as unknown as GroupData);
});

describe('a mention’s name and kind worked out in the module', () => {
  // In the reader's row the member lookup first sets 'member 10001' and kind 3, then the own-id
  // check changes the kind alone to 1, so the written 'me' is not used.
  it.each([
    ['a member of a group by the shown name', 5n, 2, MEMBER, 'typed', { user_type: 3, show_name: 'member 10002' }],
    ['a member of a topic chat', 5n, 6, MEMBER, null, { user_type: 3, show_name: 'member 10002' }],
    ['somebody without a shown name by the written one', 5n, 2, STRANGER, 'typed', { user_type: 0, show_name: 'typed' }],
    ['the reader, even with a shown name', 5n, 2, SELF, 'me', { user_type: 1, show_name: 'member 10001' }],
    ['anybody in a one-to-one chat as nothing', 5n, 1, MEMBER, 'typed', {}],
    ['a chat without an id as nothing', 0n, 2, MEMBER, 'typed', {}],
  ])('gives %s', (_n, chatId, chatType, imid, name, expected) => {
    expect(localAtSpanParams(chatId, chatType, imid, name)).toEqual(expected);
  });

  it('asks no member in a one-to-one chat, and answers the card’s query so in IM engines', async () => {
    localAtSpanParams(5n, 1, MEMBER, 'typed');
    // The chat kind is checked before the group data is asked, so the record stays empty.
    expect(memberAsks).toEqual([]);
    AppRuntime.instance.engineType = AppEngineType.imMain;
    const answer = await DynamicEngineLogic.instance.queryAtSpanParams(5n, 2, MEMBER, 'typed', { msgUniqueKey: 'm', chatInfo: undefined });
    expect(answer).toEqual({ user_type: 3, show_name: 'member 10002' });
  });
});

describe('opening a mention in the module', () => {
  // The first two rows are the lowest and highest ids of a robot range; 4110000000 is one past its
  // end and opens as a one-to-one chat.
  it.each([
    [4100000000n, MessageChatType.robot],
    [4109999999n, MessageChatType.robot],
    [4110000000n, MessageChatType.double],
    [MEMBER, MessageChatType.double],
  ])('opens %s as chat type %d', (imid, type) => {
    const opened: [bigint, number][] = [];
    // openAtTargetInApp opens nothing unless openDetail is a function, so the stub must supply it.
    serviceLocator.register(MODULE_EVENT, { openChat: () => undefined, openDetail: (id: bigint, t: number) => opened.push([id, t]) } as never);
    openAtTargetInApp(imid);
    expect(opened).toEqual([[imid, type]]);
  });
});
