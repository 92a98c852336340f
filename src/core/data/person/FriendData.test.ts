/*
 * Pushes team notifications through a test engine and checks what the friend data keeps of its
 * members and teams.
 */
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { dataTestEngine, settle } from '../generallist/testing/dataTestEngine.ts';
import { FriendData, friendDataRow } from './FriendData.ts';

describe('friend teams', () => {
  it('a member-removed notice drops one occurrence; a team-added notice empties the team list only', async () => {
    const e = dataTestEngine([friendDataRow]);
    const friends = serviceLocator.get(FriendData);
    friends.memberIds.push(7n, 7n, 8n);
    friends.teamList.push({ id: 1n, name: 't' });
    friends.teams.set(1n, { id: 1n, name: 't' });
    // Member 7 is listed twice and one notice removes one entry, so [7, 7, 8] becomes [7, 8].
    e.world.push(5044, { tid: 1, imid: 7n });
    e.world.push(5040, { team: { tid: 2, name: 'u' } });
    await settle();
    expect(friends.memberIds).toEqual([7n, 8n]);
    expect(friends.teamList).toEqual([]);
    // The map keeps team 1 although the list was emptied.
    expect(friends.teams.size).toBe(1);
  });
});
