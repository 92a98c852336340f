import { beforeEach, describe, expect, it } from 'vitest';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { GeneralListData } from '../../../data/generallist/GeneralListData.ts';
import { GeneralListType } from '../../../data/generallist/GeneralListType.ts';
import { until } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { generalListsOf } from '../../../../platform/imcore/world/generalLists.ts';
import { contactsEngine, CHEN, ZHAO, type ContactsEngine } from '../testing/contactsEngine.ts';
import { PersonFollowData, PersonFollowDataManager, personFollowDataRow } from './PersonFollowData.ts';

describe('the followed persons', () => {
  let engine: ContactsEngine;
  beforeEach(async () => {
    engine = await contactsEngine();
    // Loads the list first, so that "empty" in the tests means known to be empty, not unread.
    await serviceLocator.get(GeneralListData).watchType(GeneralListType.followPerson);
  }, 30_000);

  const follows = () => serviceLocator.get(PersonFollowData);
  const addFollow = (imid: bigint) => follows().addFollow(imid);
  const removeFollow = (imid: bigint) => follows().removeFollow(imid);
  const isFollowed = (imid: bigint) => follows().isFollowed(imid);
  const loadFollowList = () => follows().loadFollowList();
  const deletes = () => engine.core.calls.filter((c) => c.methodId === 1139).length;

  it('is the manager the engine made at its start, reached under its abstract type', () => {
    expect(follows()).toBeInstanceOf(PersonFollowDataManager);
    expect(follows()).toBe(follows());
    // The row's factory makes a new manager at each call, so the sameness above comes from the
    // locator keeping one.
    expect(personFollowDataRow.create()).not.toBe(follows());
  });

  it('refuses to unfollow without asking the core when the list is empty or lacks the person', async () => {
    // The array is filled left to right, so the deletions are counted after the removal has
    // settled.
    expect([await removeFollow(ZHAO), deletes()]).toEqual([false, 0]);
    await expect(addFollow(CHEN)).resolves.toBe(true);
    await until(() => isFollowed(CHEN), 'Chen followed');
    // Now the list holds Chen but not Zhao: the refusal must come from the missing person, not
    // from an empty list.
    expect([await removeFollow(ZHAO), deletes()]).toEqual([false, 0]);
    expect([await removeFollow(CHEN), deletes()]).toEqual([true, 1]);
    await until(() => generalListsOf(engine.world.current).recordsOf(4).length === 0, 'the record gone');
  });

  it('logs each read of the list by its size, never the ids of the persons in it', async () => {
    await addFollow(ZHAO);
    await until(() => isFollowed(ZHAO), 'Zhao followed');
    // Marks the end of the log so far, leaving out the lines written while following.
    const from = engine.logs.lines.length;
    expect(loadFollowList().map((p) => p.imid)).toEqual([ZHAO]);
    const lines = engine.logs.lines
      .slice(from)
      .filter((l) => l.tag === '[Service][PersonFollowDataManager]')
      .map((l) => l.message);
    // The exact texts leave no room for an id: one followed person appears only as the count 1.
    expect(lines).toEqual(['开始拉取关注列表', '拉取关注列表(1 records)', '拉取关注列表长度1']);
  });
});
