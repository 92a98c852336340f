/*
 * Covers a contact card's header label, its shown name, whether its information line appears, and
 * what a tap opens. Labels are compared with the English texts handed to the lookup, and the
 * engine is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { nameCardKindLabel, nameCardShownName, nameCardShowsInfo, nameCardTap } from './nameCardBubble.ts';

beforeEach(() => resetEngine());

describe('a shared contact card', () => {
  // A topic shares the group's label; the temporary chat type has no case of its own and gets
  // 'Contact' from the default branch.
  it.each<[MessageChatType, string]>([
    [MessageChatType.double, 'Contact'],
    [MessageChatType.group, 'Group'],
    [MessageChatType.topic, 'Group'],
    [MessageChatType.public, 'Service'],
    [MessageChatType.phoneContact, 'Phone card'],
    [MessageChatType.robot, 'Robot'],
    [MessageChatType.temp, 'Contact'],
  ])('of type %i is labelled %s', (type, label) => expect(nameCardKindLabel(type)).toBe(label));

  // The text "null" counts as no name in any letter case, as do blanks alone; the card's title
  // then takes its place.
  it.each<[string | undefined, string]>([
    ['Chen Jing', 'Chen Jing'],
    ['NULL', 'Card title'],
    ['  ', 'Card title'],
    [undefined, 'Card title'],
  ])('shows the name %j as %j', (name, shown) => expect(nameCardShownName(name, 'Card title')).toBe(shown));

  it('shows the information line of a person only for a colleague, of every other kind always', () => {
    expect([
      nameCardShowsInfo(MessageChatType.double, false),
      nameCardShowsInfo(MessageChatType.double, true),
      nameCardShowsInfo(MessageChatType.group, false),
      nameCardShowsInfo(MessageChatType.public, false),
    ]).toEqual([false, true, true, true]);
  });

  // All three cases tap the same card with id 50. Following is checked first, so the robot 7 in
  // the first case has no effect. The robot replaces the card's id and type only when its id and
  // version are both above 0, and the title stays the card's.
  it.each([
    [
      'a followed service account opens its chat',
      { followed: true, robotImid: 7n, robotVersion: 1 },
      { kind: 'chat', id: 50n, chatType: MessageChatType.public },
    ],
    [
      'an unfollowed one with a robot opens the robot’s detail as a robot',
      { followed: false, robotImid: 4105000001n, robotVersion: 2 },
      { kind: 'detail', id: 4105000001n, chatType: MessageChatType.robot, title: 'Desk' },
    ],
    [
      'an unfollowed one without a robot opens its own detail',
      { followed: false, robotImid: 0n, robotVersion: 0 },
      { kind: 'detail', id: 50n, chatType: MessageChatType.public, title: 'Desk' },
    ],
  ])('%s', (_case, account, tap) => expect(nameCardTap({ id: 50n, cardType: MessageChatType.public, title: 'Desk' }, account)).toEqual(tap));
});
