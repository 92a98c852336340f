/*
 * Checks how a conference list entry becomes a shown conference. The conversion returns at once
 * with the copied fields, while the inviter's name, picture and company come later from a user
 * lookup, which the tests replace with a spy on the user manager. Both therefore wait for the
 * lookup before they judge the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { User } from '../../common/bridge/User.ts';
import { encodeJson } from '../../common/config/json.ts';
import { scriptedEngine } from '../../common/runtime/testing/scriptedEngine.node.ts';
import { UserManager } from '../../common/user/UserManager.ts';
import { ServerConference } from '../channel/requests/queryRequests.ts';
import { ConferenceMember } from '../conference/ConferenceMember.ts';
import { fromServerConference } from './serverConference.ts';

const ME = 10001n;
const CREATOR = 20002n;

function userOf(fields: Partial<User>): User {
  return Object.assign(new User(), fields);
}

beforeEach(() => {
  // The engine has to stand before the current user is stored; that user's picture and company are
  // what the own member is expected to show.
  scriptedEngine();
  UserManager.instance.initCurrentUserFromJson(encodeJson({ imid: ME, displayName: 'Me', head: 'me.png', corpId: 1n, corpAuthed: true }));
});

afterEach(() => {
  vi.restoreAllMocks();
  resetEngine();
});

describe('a shown meeting built from the user conference list', () => {
  it('keeps the booking text, scene data and inviter uid, fills the own member from the user and the inviter from its record', async () => {
    // Company 7 and unverified, against 1 and verified for the current user, so a mix-up of the
    // two records would show.
    const lookedUp = userOf({ imid: CREATOR, displayName: 'Chen Hao', head: 'chen.png', corpId: 7n, corpAuthed: false });
    const query = vi.spyOn(UserManager.instance, 'queryUser').mockResolvedValue(lookedUp);
    const server = new ServerConference();
    server.cid = 5n;
    server.orderConf = 'order-1';
    server.sceneInfo = '{"k":1}';
    server.selfMember = new ConferenceMember(ME, undefined, '');
    server.inviter = new ConferenceMember(CREATOR, undefined, '');

    const conference = fromServerConference(server);
    // The conference is already returned when the lookup's answer is applied in a later promise
    // callback, so the picture is polled for.
    await vi.waitFor(() => expect(conference.inviter?.head).toBe('chen.png'));

    expect(query).toHaveBeenCalledWith(CREATOR);
    expect([conference.orderConf, conference.isOrderConf, conference.sceneInfo, conference.inviterUid]).toEqual(['order-1', true, '{"k":1}', CREATOR]);
    expect([conference.inviter?.displayName, conference.inviter?.corpId, conference.inviter?.corpAuthed]).toEqual(['Chen Hao', 7n, false]);
    // The last pair shows that the member map holds the inviter as filled by the lookup, under the
    // creator's uid.
    expect([conference.selfMember?.head, conference.selfMember?.corpId, conference.members.get(CREATOR)]).toEqual(['me.png', 1n, conference.inviter]);
  });

  it('has inviter uid 0 without a creator and still asks for that uid, filling no inviter from the answer', async () => {
    // The answer is a real user with a name, so an undefined inviter below proves that the answer
    // was dropped, not that it was blank.
    const query = vi.spyOn(UserManager.instance, 'queryUser').mockResolvedValue(userOf({ imid: 0n, displayName: 'Nobody' }));
    const conference = fromServerConference(new ServerConference());
    await vi.waitFor(() => expect(query).toHaveBeenCalledWith(0n));
    expect([conference.inviterUid, conference.orderConf, conference.isOrderConf, conference.inviter]).toEqual([0n, '', false, undefined]);
  });
});
