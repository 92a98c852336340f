/*
 * Checks how a chat id and a chat type together pick the entity a chat is with, and what a watcher
 * of that chat hears. Lookups and watches go through the data services that `beforeEach` sets up.
 * Changes are produced by emitting a notice on the group service's own stream, so no core traffic
 * is needed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { dataTestEngine } from '../generallist/testing/dataTestEngine.ts';
import { GroupEntity } from '../group/GroupEntity.ts';
import { GroupData, groupDataRow } from '../group/GroupData.ts';
import { _GroupInfoDidChangeNotify } from '../group/GroupInfoDidChangeNotify.ts';
import { GroupApp } from '../groupapp/GroupAppEntity.ts';
import { groupAppDataRow } from '../groupapp/GroupAppData.ts';
import { PersonEntity } from '../person/PersonEntity.ts';
import { personDataRow } from '../person/PersonData.ts';
import { PublicAccountEntity } from '../pubaccount/PublicAccountEntity.ts';
import { publicDataRow } from '../pubaccount/PublicData.ts';
import { getCharacter, watchCharacter, watchCharacterExceptSystem } from './characters.ts';

/**
 * One id lies in the public-account range and one in the application range; 20001n, used below,
 * lies in neither.
 */
const PUBLIC_ID = 3950000123n;
const APP_ID = 4100000001n;

beforeEach(() => {
  dataTestEngine([personDataRow, groupDataRow, publicDataRow, groupAppDataRow]);
});

describe('what a chat is with', () => {
  // The rows follow the order of the branches in `getCharacter`. A group or topic chat wins over a
  // public-account id, while in a one-to-one chat the id range decides. 4110000000n shows that the
  // application range excludes its upper end.
  it.each([
    ['no id', undefined, MessageChatType.double, PersonEntity, MessageChatType.double],
    ['a public-account id in a one-to-one chat', PUBLIC_ID, MessageChatType.double, PublicAccountEntity, MessageChatType.public],
    ['a public-account id in a group chat', PUBLIC_ID, MessageChatType.group, GroupEntity, MessageChatType.unknown],
    ['any id of a public-account chat', 20001n, MessageChatType.public, PublicAccountEntity, MessageChatType.public],
    ['a topic', 20001n, MessageChatType.topic, GroupEntity, MessageChatType.unknown],
    ['a person', 20001n, MessageChatType.double, PersonEntity, MessageChatType.double],
    ['the first id past the application range', 4110000000n, MessageChatType.double, PersonEntity, MessageChatType.double],
    ['an application id unknown to the application data', APP_ID, MessageChatType.double, GroupApp, MessageChatType.double],
  ])('%s resolves to its kind, which tells its chat type', (_n, id, chatType, kind, type) => {
    const character = getCharacter(id, chatType);
    expect(character).toBeInstanceOf(kind);
    // The entity's own type can differ from the chat type passed in: a public-account id asked for
    // as `double` reports `public`, and these group entities report `unknown`.
    expect(character.type).toBe(type);
  });

  it('an application id the application data does not know is the empty application', () => {
    // Compared by identity: the fallback is the shared `GroupApp.EMPTY` object, so a caller can
    // recognise it with `===`.
    expect(getCharacter(APP_ID, MessageChatType.double)).toBe(GroupApp.EMPTY);
  });

  it('a group is the shared cached entity', () => {
    // Identity matters here too, since holders of the same entity see the same group data.
    expect(getCharacter(20001n, MessageChatType.group)).toBe(serviceLocator.get(GroupData).groupEntityOf(20001n));
  });
});

describe('watching what a chat is with', () => {
  it.each([
    ['the group assistant', 1001n],
    ['the service box', 1002n],
    ['the verification box', 12n],
    ['the file-transfer account', 2248282820n],
  ])('%s is silent whatever the chat type', (_n, id) => {
    // The group and public types would otherwise lead to a real watch, so they show that the id is
    // tested before the chat type.
    for (const chatType of [MessageChatType.double, MessageChatType.group, MessageChatType.public]) {
      const heard: unknown[] = [];
      watchCharacterExceptSystem(id, chatType).listen((c) => heard.push(c));
      expect(heard).toEqual([]);
    }
  });

  it('a chat without id or chat type is an empty stream; a group tells of a change of its own record only', () => {
    // All three listeners write to one array, so a single entry at the end also proves that the
    // two incomplete chats stayed silent.
    const heard: unknown[] = [];
    const groups = serviceLocator.get(GroupData);
    watchCharacter(undefined, MessageChatType.group).listen((c) => heard.push(c));
    watchCharacter(20001n, undefined).listen((c) => heard.push(c));
    watchCharacter(20001n, MessageChatType.group).listen((c) => heard.push(c));
    // The other group's notice goes first and must be filtered out by id; the second one must get
    // through.
    for (const gid of [20002n, 20001n]) {
      const notice = new _GroupInfoDidChangeNotify();
      notice.groupInfoCache.set(gid, groups.groupEntityOf(gid));
      groups.changes.emit(notice);
    }
    expect(heard).toEqual([groups.groupEntityOf(20001n)]);
  });
});
