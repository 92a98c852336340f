import { afterEach, describe, expect, it } from 'vitest';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { conversationsOf, pushConversation } from '../../../platform/imcore/world/conversations.ts';
import { groupsOf, pushGroupInfo } from '../../../platform/imcore/world/groups.ts';
import { pushPersonStatus } from '../../../platform/imcore/world/persons.ts';
import { pubaccountsOf, pushPubaccountsUpdated } from '../../../platform/imcore/world/pubaccounts.ts';
import type { World } from '../../../platform/imcore/world/World.ts';
import { settle } from '../../../platform/imcore/standInEngine.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { LOGIN_EVENT } from '../login/loginEvents.ts';
import { bootCore, HOST_LOGIN_INFO, startLoginEngine, type LoginEngine } from '../login/testing/loginHarness.node.ts';
import { COMPANY, sleep } from '../generallist/testing/dataTestEngine.ts';
import { GroupData, type GroupDataManager } from '../group/GroupData.ts';
import { PersonData, type PersonDataManager } from '../person/PersonData.ts';
import type { PersonEntity } from '../person/PersonEntity.ts';
import { PublicData, type PublicDataManager } from '../pubaccount/PublicData.ts';
import { ConversationData, type IMConversationManager } from './ConversationData.ts';

/**
 * Kept outside the tests so that afterEach can dispose the engine even when a test or the boot
 * after the start fails.
 */
let engine: LoginEngine | undefined;
afterEach(() => engine?.manager.dispose());

/** Logs a fresh main engine in against the stand-in core, whose world also holds the directory's persons, groups, accounts and conversations. */
async function loggedIn(): Promise<{ engine: LoginEngine; world: World }> {
  // The directory is spread after the company fixture, so its entry wins where both have the same
  // key.
  engine = await startLoginEngine({ hostLoginInfo: HOST_LOGIN_INFO, fixture: { ...COMPANY, ...COMPANY_DIRECTORY } });
  // The three intervals are set before the boot, so they already hold while the login loads its
  // data; the sleep of 150 after the boot spans three of them.
  (serviceLocator.get(PersonData) as PersonDataManager).noticeIntervalMs = 50;
  (serviceLocator.get(GroupData) as GroupDataManager).noticeIntervalMs = 50;
  (serviceLocator.get(PublicData) as PublicDataManager).noticeIntervalMs = 50;
  await bootCore(engine, 120);
  await sleep(150);
  return { engine, world: engine.world };
}

describe('the data services after a whole login', () => {
  it('the login ends on the main page with conversations, persons, groups and accounts loaded', async () => {
    const { engine: e } = await loggedIn();
    expect(e.events().at(-1)).toBe(LOGIN_EVENT.toMainPage);
    const conversations = serviceLocator.get(ConversationData) as IMConversationManager;
    // The failure tests below rely on this count too: 8 is what the list holds when its own reload
    // is not the one that fails.
    expect(conversations.conversations).toHaveLength(8);
    expect(conversations.totalUnreadCount).toBeGreaterThan(0);
    expect((serviceLocator.get(PersonData).getPersonEntity(20001n) as PersonEntity).displayName).toBe('Ann Staff');
    expect(serviceLocator.get(GroupData).groupEntityOf(5000001n).name).toBe('Team');
    expect(serviceLocator.get(PublicData).publicEntityOf(3950000001n).name).toBe('News');
  });

  it('each service follows the changes the core pushes', async () => {
    const { world } = await loggedIn();
    const user = world.current;
    // The copy leaves the world's stored record alone until put replaces it. The world's store
    // takes the chat type first and the id second, while getConversation takes the id first.
    const record = { ...conversationsOf(user).get(1, 20001n)!, unread_msg_count: 7 };
    // Storing the record before pushing it keeps the world's list in step with what the service is
    // told.
    conversationsOf(user).put(record);
    pushConversation(world, record);
    pushPersonStatus(world, user, 20002n, '3');
    pushGroupInfo(world, user, { ...groupsOf(user).infos.get(5000001n)!, name: 'Team B' });
    pushPubaccountsUpdated(world, user, [{ ...pubaccountsOf(user).infos.get(3950000001n)!, name: 'Daily' }]);
    // The pushes are not awaited one by one; this wait lets all four reach their services before
    // the caches are read.
    await settle(40);
    expect(serviceLocator.get(ConversationData).getConversation(20001n, 1)?.unreadMsgCount).toBe(7);
    expect((serviceLocator.get(PersonData).getPersonEntity(20002n) as PersonEntity).basicInfo?.status).toBe('3');
    expect(serviceLocator.get(GroupData).groupEntityOf(5000001n).name).toBe('Team B');
    expect(serviceLocator.get(PublicData).publicEntityOf(3950000001n).name).toBe('Daily');
  });
});

// Three rows start the reload with a push from the world, while the group row asks its service for
// a forced refresh.
describe('wrong or missing replies after the login', () => {
  // The conversation list shows what the core holds: a reload without an answer empties it (the next load fills it again).
  it.each<[string, number, (world: World) => void, string, number]>([
    ['the conversation list', 1253, (w) => w.push(5088, {}), '_getAllSessions failed', 0],
    ['the person list', 1327, (w) => w.push(5106, {}), '_personGetList no reply', 8],
    ['the followed accounts', 1343, (w) => w.push(5110, {}), '_updateAllAccountList no reply', 8],
    ['a group', 1146, () => serviceLocator.get(GroupData).getGroupEntity(5000001n, { forceRefresh: true }), '_groupGetInfo failed gid:5000001', 8],
  ])('a reload of %s the core does not accept leaves the other caches as they were and is logged', async (_n, methodId, trigger, logged, conversations) => {
    const { engine: e, world } = await loggedIn();
    // The reply is scripted only after the login, so the login's own loads get normal answers. It
    // carries code 0 and nothing else, which the services log as a failure or a missing reply.
    e.core.script(methodId, { code: 0 });
    trigger(world);
    await settle(40);
    expect(e.logs.has(logged)).toBe(true);
    // The expected count is 0 only in the row where the conversation list itself is reloaded; the
    // other rows keep the 8 loaded at login.
    expect(serviceLocator.get(ConversationData).conversations).toHaveLength(conversations);
    // These names are checked in every row, so a service whose own reload failed must also still
    // hold what the login loaded.
    expect((serviceLocator.get(PersonData).getPersonEntity(20001n) as PersonEntity).displayName).toBe('Ann Staff');
    expect(serviceLocator.get(GroupData).groupEntityOf(5000001n).name).toBe('Team');
    expect(serviceLocator.get(PublicData).publicEntityOf(3950000001n).name).toBe('News');
  });
});
