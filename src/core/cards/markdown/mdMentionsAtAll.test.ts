/*
 * Checks how card mentions are resolved and copied. The first group builds a mention context and
 * reads back the label for everybody and whether the card counts as the reader's own; the second
 * turns attribute maps into mention tags and compares their copy data and log lines. Both rely on
 * the setup before each test, which makes one fixed id the current user.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { S } from '../../intl/S.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { buildAtTag, buildAtTagIfUser, cardMentionContext } from './mdMentions.ts';

/**
 * A bigint, because a sender id of any other type never counts as the reader's own.
 */
const SELF = 10001n;

beforeEach(() => {
  resetEngine();
  // The reader is known in every engine, not only in the IM engines that hold the chat's user data.
  UserManager.instance.initCurrentUserFromJson(`{"imid":${SELF}}`);
});

describe('a card’s mention of everybody', () => {
  it.each([
    ['zh', '全体成员'],
    ['en', 'All'],
  ])('reads "%s" as %s', async (locale, text) => {
    // The label is looked up while the context is being built, so the locale has to be loaded
    // first.
    await S.load(locale);
    expect(cardMentionContext({ msgUniqueKey: 'm', chatInfo: undefined }, undefined, () => undefined).atAllText).toBe(text);
  });

  it.each([
    ['sent by the user', { msgInfo: { from: SELF } }, true],
    ['sent by someone else', { msgInfo: { from: 10002n } }, false],
    ['without a message', undefined, false],
  ])('counts a card %s as its own: %s', (_name, message, own) => {
    const logic = { msgUniqueKey: 'm', chatInfo: undefined, message };
    const context = cardMentionContext(logic, undefined, () => undefined);
    expect([context.sentBySelf, context.currentUserId]).toEqual([own, SELF]);
  });
});

describe('a card’s mention tag', () => {
  const tag = (attrs: Record<string, string>) => new Map(Object.entries(attrs));

  it.each([
    ['a member', { imid: '42', c: '@Ann' }, { type: 'at', atAll: false, atId: '42', name: 'Ann', msg_xml: { imid: '42', c: '@Ann' } }],
    ['everybody', { imid: 'all' }, { type: 'at', atAll: true, atId: 'all', name: 'Ann', msg_xml: { imid: 'all' } }],
    [
      'a robot',
      { imid: '7', is_robot: 'true', robot_id: '9' },
      { type: 'at_robot', robot_id: '9', name: 'Ann', msg_xml: { imid: '7', is_robot: 'true', robot_id: '9' } },
    ],
  ])('copies %s with its name without the at sign', (_case, attrs, copy) => {
    expect(buildAtTag(tag(attrs), '@Ann')?.copy).toEqual(copy);
  });

  it('logs an empty imid as bad, and takes a tag without one for no mention at all', () => {
    const logs = captureLogs();
    // The empty imid is still present as a key, so it reaches buildAtTag and is logged; the tag
    // without the key returns earlier, which leaves exactly one line.
    expect([buildAtTagIfUser(tag({ imid: '' }), 'x'), buildAtTagIfUser(tag({ c: 'x' }), 'x')]).toEqual([undefined, undefined]);
    expect(logs.lines.filter((l) => l.tag === 'InlineHtmlTagsBuilder').map((l) => [l.level, l.message])).toEqual([['w', 'Bad imid: ']]);
  });
});
