import { serviceLocator } from '../../../base/serviceLocator.ts';
import type { MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { AppEngineType } from '../../../common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../common/runtime/AppRuntime.ts';
import type { StandInImCore } from '../../../../platform/imcore/StandInImCore.ts';
import { settle, standInEngine } from '../../../../platform/imcore/standInEngine.ts';
import { installWorld, type World, type WorldFixture } from '../../../../platform/imcore/world/World.ts';
import { chatTabsDomain } from '../../../../platform/imcore/world/chatTabs.ts';
import { conversationsDomain } from '../../../../platform/imcore/world/conversations.ts';
import { generalListsDomain } from '../../../../platform/imcore/world/generalLists.ts';
import { groupsDomain } from '../../../../platform/imcore/world/groups.ts';
import { personsDomain } from '../../../../platform/imcore/world/persons.ts';
import { pubaccountsDomain } from '../../../../platform/imcore/world/pubaccounts.ts';
import type { DataServiceRow } from '../../registry/DataServiceRow.ts';
import { registerDataServices } from '../../registry/registerDataServices.ts';
import { SESSION_FACTS, type LoginStateDelegate, type SessionFacts } from '../../person/sessionFacts.ts';
import type { Person } from '../../person/Person.ts';

/** A session whose facts a test sets directly. */
export class TestSession implements SessionFacts {
  /**
   * The defaults match `COMPANY`: user 10001 is its one user, and corp 1 is the corp of its staff
   * records. The getters below read these fields on each call, so an assignment counts from the
   * next read on, but no listener hears of it.
   */
  loggedIn = true;
  imid: bigint | undefined = 10001n;
  corpId: bigint | undefined = 1n;
  authed = true;
  /**
   * Independent of `imid` and `loggedIn`: `setCurrentUser` changes only this field, so a test that
   * switches users must set the others too.
   */
  person: Person | undefined;
  networkDown = false;
  /**
   * Writing to the map directly is silent, which suits the state before a service starts;
   * `setSetting` also tells the listeners.
   */
  readonly settings = new Map<string, string>();
  readonly features = new Set<string>();
  /**
   * Kept in order of registration. The session does not call them itself, so a test plays a login
   * or logout by calling them from here.
   */
  readonly delegates: LoginStateDelegate[] = [];
  /**
   * Each entry pairs a listener with the keys it asked for, and a change of one key reaches only
   * the entries that list it.
   */
  private readonly settingListeners: { keys: readonly string[]; listener: (key: string) => void }[] = [];
  private readonly userListeners = new Set<(person: Person) => void>();

  /**
   * The facts are arrow properties, not methods, so each keeps its `this` even when a service
   * stores it as a bare function.
   */
  isLoggedIn = (): boolean => this.loggedIn;
  currentUserImid = (): bigint | undefined => this.imid;
  currentUserCorpId = (): bigint | undefined => this.corpId;
  isCurrentUserAuthed = (): boolean => this.authed;
  currentUserPerson = (): Person | undefined => this.person;
  userSetting = (key: string): string | undefined => this.settings.get(key);
  isNetworkUnavailable = (): boolean => this.networkDown;
  isFeatureEnabled = (key: string): boolean => this.features.has(key);
  registerLoginStateDelegate = (d: LoginStateDelegate): (() => void) => {
    this.delegates.push(d);
    return () => {
      // The position is looked up at removal time because earlier removals shift it. A second call
      // finds -1 and leaves the others alone.
      const at = this.delegates.indexOf(d);
      if (at >= 0) this.delegates.splice(at, 1);
    };
  };
  onUserSettingsChanged = (keys: readonly string[], listener: (key: string) => void): (() => void) => {
    const entry = { keys, listener };
    this.settingListeners.push(entry);
    return () => this.settingListeners.splice(this.settingListeners.indexOf(entry), 1);
  };

  onCurrentUserChanged = (listener: (person: Person) => void): (() => void) => {
    // Being a set, it holds a function registered twice only once, and one removal ends both
    // registrations.
    this.userListeners.add(listener);
    return () => this.userListeners.delete(listener);
  };

  /** Replaces the current user and tells its listeners, as the user service does. */
  setCurrentUser(person: Person): void {
    // Stored before the round, so a listener that calls `currentUserPerson` already gets the new
    // person.
    this.person = person;
    // The round runs over a copy: a listener added during it waits for the next change, where the
    // live set would visit it at once.
    for (const l of [...this.userListeners]) l(person);
  }

  /** Changes a user setting and tells its listeners, as the settings service does. */
  setSetting(key: string, value: string): void {
    this.settings.set(key, value);
    // Runs over a copy too, since a removal during the round would shift the live array and skip
    // the next entry. Setting the same value again still tells the listeners.
    for (const l of [...this.settingListeners]) if (l.keys.includes(key)) l.listener(key);
  }
}

/** The small company directory the data-service suites start from. */
export const COMPANY: WorldFixture = {
  users: [{ imid: 10001 }],
  persons: [
    {
      info: { imid: 20001, nickname: 'ann', name: 'Ann', status: '1', cli_type: 4 },
      staff: { corp_id: 1, user_id: 'u-ann', name: 'Ann Staff', dept_name: 'R&D' },
    },
    { info: { imid: 20002, nickname: 'bob', name: 'Bob', status: '5' }, staff: { corp_id: 1, user_id: 'u-bob', name: 'Bob Staff' } },
    { info: { imid: 20003, nickname: 'cy', name: 'Cy', monicker: 'Cousin' } },
  ],
  groups: [
    {
      info: { gid: 5000001, name: 'Team', msg_scheme: 1 },
      members: [
        { imid: 10001, role: 1 },
        { imid: 20001, role: 0, card: 'Annie' },
      ],
    },
    { info: { gid: 5000002, name: 'Muted', msg_scheme: 2 }, members: [{ imid: 20002, role: 0 }] },
    { info: { gid: 5000003, name: 'Boxed', msg_scheme: 5 }, members: [] },
  ],
  pubaccounts: [
    { puid: 3950000001, name: 'News', msg_scheme: 1, is_followd: true },
    { puid: 3950000002, name: 'Folded', msg_scheme: 5, is_followd: true },
    {
      puid: 3950000003,
      name: 'Bot',
      msg_scheme: 1,
      is_followd: true,
      robot_imid: 4100000001,
      robot_version: 2,
      commands: '{"commands":[{"type":{"name":"Help"},"action":"send","detail":[{"id":1,"name":"/help"}]}]}',
    },
  ],
  conversations: [
    { chat_id: 20001, chat_type: 1, sort_key: 90, unread_msg_count: 2 },
    { chat_id: 5000001, chat_type: 2, sort_key: 80, unread_msg_count: 3 },
    { chat_id: 5000002, chat_type: 2, sort_key: 70, unread_msg_count: 4 },
    { chat_id: 5000003, chat_type: 2, sort_key: 60, unread_msg_count: 5 },
    { chat_id: 3950000001, chat_type: 7, sort_key: 50, unread_msg_count: 1 },
    { chat_id: 3950000002, chat_type: 7, sort_key: 40, unread_msg_count: 1 },
    { chat_id: 1001, chat_type: 10, sort_key: 30, unread_msg_count: 9 },
    { chat_id: 20002, chat_type: 1, sort_key: 20, stick: true, stick_order: 1 },
  ],
};

export const DATA_WORLD_DOMAINS = [personsDomain, groupsDomain, pubaccountsDomain, conversationsDomain, generalListsDomain, chatTabsDomain];

export interface DataTestEngine {
  readonly core: StandInImCore;
  readonly logs: MemoryLogWriter;
  readonly session: TestSession;
  readonly world: World;
}

/** A fresh main IM engine over the stand-in world, with the given services registered. */
export function dataTestEngine(rows: readonly DataServiceRow[], options: { engineType?: AppEngineType; fixture?: WorldFixture } = {}): DataTestEngine {
  const { core, logs } = standInEngine();
  // Must be set before a manager is built, as its constructor may read it:
  // `GeneralListDataManager` starts ready on other engine types, but on the default `imMain` it
  // waits for the data-ready notice.
  AppRuntime.instance.engineType = options.engineType ?? AppEngineType.imMain;
  const session = new TestSession();
  serviceLocator.register(SESSION_FACTS, session);
  // A given fixture replaces `COMPANY` whole; the two are not merged.
  const world = installWorld(core, options.fixture ?? COMPANY, DATA_WORLD_DOMAINS);
  registerDataServices(rows);
  return { core, logs, session, world };
}

/** The calls the core received for one method id. */
export function callsOf(core: StandInImCore, methodId: number): Readonly<Record<string, unknown>>[] {
  // A call without JSON becomes an empty object instead of being dropped, so the length of the
  // result is the number of calls.
  return core.calls.filter((c) => c.methodId === methodId).map((c) => c.json ?? {});
}

export { settle };

/**
 * Waits on a real timer, so the time given is added to the run of the suite.
 */
export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
