/*
 * Checks what group and member entities derive from their core records: shown names, avatar id,
 * card and chat types, the map form and the test for an unchanged record. The group cases build an
 * entity directly around a record, while the member case also needs the person service, because a
 * member without a card is shown by the person's name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { group_info, group_member_info } from '../../imsdk/channel/gen/im_group.ts';
import { person_info } from '../../imsdk/channel/gen/im_person.ts';
import { TestSession, dataTestEngine } from '../generallist/testing/dataTestEngine.ts';
import { PersonData, PersonDataManager, personDataRow } from '../person/PersonData.ts';
import { SESSION_FACTS } from '../person/sessionFacts.ts';
import { GroupEntity, GroupMemberEntity } from './GroupEntity.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';

beforeEach(() => {
  resetEngine();
  serviceLocator.register(SESSION_FACTS, new TestSession());
});

/**
 * Sets the record directly, so a case starts from exactly the fields it lists plus the id 7;
 * fields left out are absent, not empty.
 */
function group(values: ConstructorParameters<typeof group_info>[0]): GroupEntity {
  const g = new GroupEntity(7n);
  g.info = new group_info({ gid: 7n, ...values });
  return g;
}

describe('group entity', () => {
  // An empty comment counts as none and falls through to the name; with neither, the result is an
  // empty string.
  it.each([
    [{ comment: '', name: 'N' }, 'N'],
    [{ comment: 'C', name: 'N' }, 'C'],
    [{}, ''],
  ])('display name of %o is %j', (values, expected) => {
    expect(group(values).displayName).toBe(expected);
  });

  // The id is the part before the first semicolon, and an empty avatar gives undefined, not "".
  it.each([
    ['a;b;c', 'a'],
    ['', undefined],
  ])('avatar id of %j is %j', (avatar, expected) => {
    expect(group({ avatar }).avatarId).toBe(expected);
  });

  it.each([
    [6, 'topic'],
    [2, 'group'],
    [3, 'group'],
  ])('card map of chat type %i has type %s', (chat_type, type) => {
    expect(group({ chat_type }).cardMap['type']).toBe(type);
  });

  it.each([
    [6, MessageChatType.topic],
    [10, MessageChatType.specialConv],
    [11, MessageChatType.unknown],
    [0, MessageChatType.unknown],
    [null, MessageChatType.unknown],
  ])('a record of chat type %s is a %s chat', (chat_type, type) => {
    expect(group({ chat_type }).type).toBe(type);
  });

  it('the map form holds every field of the record in order, an absent one as null', () => {
    const map = group({ name: 'N', msg_scheme: 2 }).toJson();
    const keys = Object.keys(map);
    // The count pins the whole field list, so adding a field to the record has to be matched here.
    expect(keys).toHaveLength(34);
    expect(keys.slice(0, 5)).toEqual(['gid', 'alias_gid', 'chat_type', 'owner', 'name']);
    expect(keys.at(-1)).toBe('local_exist');
    expect(map).toMatchObject({ gid: 7n, name: 'N', msg_scheme: 2, comment: null, local_exist: null });
  });

  it('updateInfo tells whether the record stayed the same', () => {
    const g = group({ name: 'N' });
    expect(g.updateInfo(new group_info({ gid: 7n, name: 'N' }))).toBe(true);
    expect(g.updateInfo(new group_info({ gid: 7n, name: 'M' }))).toBe(false);
  });

  it("a member is shown by its card, else by the person's name; a reply's head takes the remark before that name", () => {
    dataTestEngine([personDataRow]);
    const persons = serviceLocator.get(PersonData) as PersonDataManager;
    persons.personEntityOf(42n).basicInfo = new person_info({ imid: 42n, nickname: 'n', monicker: 'Remark' });
    const member = new GroupMemberEntity(7n, 42n);
    member.info = new group_member_info({ imid: 42n, card: 'Card' });
    expect([member.displayName, member.remarkOrDisplayName]).toEqual(['Card', 'Card']);
    // An empty card counts as no card, which brings the two getters apart: one goes to the
    // person's display name, the other to the remark first.
    member.info = new group_member_info({ imid: 42n, card: '' });
    expect([member.displayName, member.remarkOrDisplayName]).toEqual([persons.getPersonEntity(42n).displayName, 'Remark']);
    // The line above compares with whatever the person's display name is; this one makes sure that
    // it is not the remark.
    expect(member.displayName).not.toBe('Remark');
    // `toBe` asks for the same object, so the member must hand out the cached person and not a
    // copy.
    expect(member.person).toBe(persons.getPersonEntity(42n));
  });
});
