/*
 * Tests the user manager and the phone contacts against a simulated host that answers queries and
 * sends update events. Each test starts an engine with a chosen current user and a directory of
 * known users, then checks three things: what was asked of the host, what the cache holds and who
 * was told. Listeners are held weakly, so tests that expect a call keep the listener object in a
 * variable and mention it again at the end. Many expected counts include the question for the
 * current user that goes out while the engine starts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { Api2AppImpl } from '../bridge/Api2AppImpl.ts';
import { User } from '../bridge/User.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { AppRuntime } from '../runtime/AppRuntime.ts';
import { PhoneContactManager } from './PhoneContactManager.ts';
import { UserManager, type UserInfoListener } from './UserManager.ts';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { BaseViewModel } from '../../base/viewmodel/BaseViewModel.ts';

beforeEach(() => resetEngine());

/**
 * A function rather than a constant, so that no two tests share one mutable record. The false
 * corpAuthed matters to the test that later changes it to true.
 */
const me = () => new User({ imid: 42n, head: 'h', corpAuthed: false });

/** An engine whose host answers the current user (or not) and user queries from a directory. */
function engine(current: unknown = me(), directory: User[] = []) {
  // The host and its handlers come before initOnce, because the current user is already asked for
  // while the engine is being set up.
  const host = BridgeHost.connect();
  const logs = captureLogs();
  host.onAction('event_get_cur_user', () => current);
  // Ids travel as texts, so the directory is compared by String(imid). An id it lacks is answered
  // with null in its place, which keeps the answer as long as the question.
  host.onAction('event_get_user_infos', (ids) => (ids as string[]).map((id) => directory.find((u) => String(u.imid) === id) ?? null));
  AppRuntime.instance.initOnce();
  return { host, logs, users: UserManager.instance };
}

/**
 * A zero timer runs after the pending promise callbacks, which gives questions and answers already
 * on their way time to arrive.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A listener object around a function. */
const hearing = (heard: (user: User) => void): UserInfoListener => ({ onUserInfoChanged: heard });

/** Garbage collection on demand. */
function collector(): () => void {
  // The flag affects only contexts created after it is set, so gc is fetched from a new context
  // and not from the current global object.
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

describe('the current user', () => {
  it('is 0 and an empty record until the host answers, each such call (the id too) logged and asking the host', async () => {
    // With an answer that never comes, the manager stays in its initial state for the whole test.
    const { users, logs, host } = engine(BridgeHost.never);
    await settle();
    // Counted after settling, so the question asked at the start is in the base figure and not
    // mixed with those of the reads below.
    const atStart = host.sent('event_get_cur_user').length;
    expect(users.currentUid).toBe(0n);
    expect(users.currentUser).toEqual(new User());
    void users.currentUser;
    // One line for currentUid and one for each of the two currentUser reads. Each also sends a
    // question, which takes the count from 1 to 4.
    expect(logs.lines.filter((l) => l.message === '当前用户不存在')).toHaveLength(3);
    await settle();
    expect([atStart, host.sent('event_get_cur_user').length]).toEqual([1, 4]);
  });

  it('asks the host on every call while the answer is on its way, and no more once it has come', async () => {
    const { users, host } = engine(me());
    // Replacing the handler right after the start keeps every answer 20 ms away, so none can
    // arrive during the loop.
    host.onAction('event_get_cur_user', () => me(), { delayMs: 20 });
    for (let i = 0; i < 3; i++) void users.currentUser;
    await expect(users.loadCurrentUser()).resolves.toMatchObject({ imid: 42n });
    const asked = host.sent('event_get_cur_user').length;
    expect(users.currentUid).toBe(42n);
    void users.currentUser;
    await settle();
    // Five is one question at the start, three from the loop and one from loadCurrentUser. The
    // reads after the answer add none.
    expect([asked, host.sent('event_get_cur_user').length]).toEqual([5, 5]);
  });

  it.each([
    ['nothing', null],
    ['a text', 'nobody'],
  ])('an answer of %s leaves it empty and raises nothing', async (_name, answer) => {
    const { users } = engine(answer);
    await settle();
    // The second turn leaves room for a late rejection, which would fail the run if nobody handled
    // it.
    await settle();
    expect(users.currentUid).toBe(0n);
  });

  it("takes the host's answer as the current user, also over one set while it was on its way", async () => {
    const { users, host } = engine(me());
    host.onAction('event_get_cur_user', () => new User({ imid: 42n, nickName: 'host' }), { delayMs: 20 });
    const loading = users.loadCurrentUser();
    // The login data arrives while the host's answer is still 20 ms away, so the answer comes last
    // and replaces it, both as the current user and in the cache.
    users.initCurrentUserFromJson('{"imid":42,"nickName":"login"}');
    await expect(loading).resolves.toMatchObject({ nickName: 'host' });
    expect([users.currentUser.nickName, users.users.get(42n)?.nickName]).toEqual(['host', 'host']);
  });

  it('loadCurrentUser fails on an answer that is not a user', async () => {
    const { users } = engine(5);
    // Whoever awaits the load learns of the bad answer, unlike the question at the start, whose
    // bad answer is raised nowhere.
    await expect(users.loadCurrentUser()).rejects.toBeInstanceOf(TypeError);
  });
});

/** A screen's model that names a member and keeps the list of people fresh. */
class MemberNameModel extends BaseViewModel {
  readonly heard: string[] = [];
  /**
   * The field is the strong reference that keeps this listener alive as long as the model. Created
   * inline in the constructor call, it could be collected at any time.
   */
  private readonly member = hearing((u) => this.heard.push(`7:${u.nickName}`));
  constructor(users: UserManager) {
    super();
    // Each add call returns its own removal, and own() hands it to the model, so dispose() takes
    // off all three registrations. An id limits a listener to that user; without one it hears
    // about everybody.
    this.own(users.addUserInfoListener(this.member, 7n));
    this.own(users.addUserInfoListener(this));
    this.own(users.addBatchUpdateListener(this));
  }
  onUserInfoChanged(u: User): void {
    this.heard.push(`all:${u.imid}`);
  }
  onUserInfoBatchChanged(list: readonly User[]): void {
    this.heard.push(`batch:${list.length}`);
  }
}

describe('user listeners and their owners', () => {
  it('a disposed owner hears nothing more and the manager holds none of its listeners', async () => {
    const { host, users } = engine();
    const model = new MemberNameModel(users);
    const other = vi.fn<(user: User) => void>();
    const otherOwner = hearing(other);
    users.addUserInfoListener(otherOwner, 7n);
    await host.sendEvent('user_info_update', '{"imid":7,"nickName":"A"}');
    await host.sendEvent('user_info_batch_update', '[{"imid":8}]');
    // The listener for user 7 is told before the general one. Each batch element also reaches the
    // general listener on its own, before the batch listener gets the whole list.
    expect(model.heard).toEqual(['7:A', 'all:7', 'all:8', 'batch:1']);
    // Three registrations belong to the model and one to the other owner.
    expect(users.listenerCount).toBe(4);

    model.dispose();
    await host.sendEvent('user_info_update', '{"imid":7,"nickName":"B"}');
    await host.sendEvent('user_info_batch_update', '[{"imid":8}]');
    // The length is still the four entries from before disposal, although both events were sent
    // again.
    expect(model.heard).toHaveLength(4);
    // The listener of another owner on the same user stays.
    expect([users.listenerCount, other.mock.calls.length]).toEqual([1, 2]);
    // Listeners are held weakly: the test keeps its own owner alive until here.
    void otherOwner;
  });

  it('a removal runs once; a removal without a user takes the listener off every list', () => {
    const { users } = engine();
    const heard = vi.fn<(user: User) => void>();
    const listener = hearing(heard);
    const off = users.addUserInfoListener(listener, 9n);
    users.addUserInfoListener(listener);
    off();
    off();
    // The removal returned for user 9 touches only that registration, and calling it twice does
    // not take the general one with it.
    expect(users.listenerCount).toBe(1);
    users.removeUserInfoListener(listener);
    expect(users.listenerCount).toBe(0);
    users.updateFromJson({ imid: 9, nickName: 'x' });
    expect(heard).not.toHaveBeenCalled();
  });

  it('holds listeners weakly: one whose owner is gone is skipped and dropped, a live one still hears', async () => {
    const gc = collector();
    const { users } = engine();
    const kept = vi.fn<(user: User) => void>();
    const keptOwner = hearing(kept);
    const lost = vi.fn<(user: User) => void>();
    users.addUserInfoListener(keptOwner);
    // Nothing but the manager refers to this object once the call returns. The mock inside it
    // stays reachable, so it could still record a call if the object were kept alive.
    users.addUserInfoListener(hearing(lost));
    users.addBatchUpdateListener({ onUserInfoBatchChanged: () => lost(new User()) });
    // The references may be cleared once the task that made them is over.
    await settle();
    gc();
    // User listeners and batch listeners are told by separate calls, so both are needed to show
    // that neither lost object is heard.
    users.updateFromJson({ imid: 9, nickName: 'x' });
    users.notifyBatchListeners([]);
    expect([kept.mock.calls.length, lost.mock.calls.length, users.listenerCount]).toEqual([1, 0, 1]);
    void keptOwner;
  });
});

describe('user updates from the host', () => {
  it('"user_info_update" updates the cached record in place and tells its listeners', async () => {
    const { host, users } = engine();
    await users.loadCurrentUser();
    const heard: [string, User][] = [];
    const own = hearing((u) => heard.push(['own', u]));
    const all = hearing((u) => heard.push(['all', u]));
    users.addUserInfoListener(own, 7n);
    users.addUserInfoListener(all);
    // The corpId is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. The expected bigint shows that the digits survive decoding. The record is
    // named by "uid" here and still lands under imid 7.
    await host.sendEvent('user_info_update', '{"uid":7,"nickName":"N","corpId":9007199254740993}');
    const seven = users.users.get(7n);
    expect(seven).toMatchObject({ imid: 7n, nickName: 'N', corpId: 9007199254740993n });
    expect(heard).toEqual([
      ['own', seven],
      ['all', seven],
    ]);
    // Mentioning both objects here keeps them reachable until the events have been delivered.
    void [own, all];
  });

  // In the first row a valid nickName comes before the bad field, so a record written field by
  // field would be left half changed. The update must be refused as a whole.
  it.each([
    ['a wrongly typed field after valid ones', '{"imid":7,"nickName":"N","personType":"x"}', 'personType'],
    ['an "imid" that is a text', '{"imid":"7","nickName":"N"}', 'imid'],
    ['data that is not JSON', '{imid:7', 'not JSON'],
    ['a JSON list', '[{"imid":7}]', 'not a JSON object'],
  ])('%s is logged and changes nothing', async (_name, data, logged) => {
    const { host, users, logs } = engine();
    await users.loadCurrentUser();
    // The old name is put in before the listener is added, so the expected silence concerns the
    // host event alone.
    users.updateFromJson({ imid: 7, nickName: 'old' });
    const listener = vi.fn<(user: User) => void>();
    const owner = hearing(listener);
    users.addUserInfoListener(owner);
    await host.sendEvent('user_info_update', data);
    expect(users.users.get(7n)?.nickName).toBe('old');
    expect(listener).not.toHaveBeenCalled();
    expect(logs.lines.some((l) => l.level === 'e' && l.message.includes(logged))).toBe(true);
    void owner;
  });

  it('skips an "isAnonymous" that is not a boolean and applies the rest', () => {
    const { users } = engine();
    // A wrong isAnonymous is left out by itself, while a wrong personType or corpId refuses the
    // whole record.
    expect(users.updateFromJson({ uid: 7, isAnonymous: 1, nickName: 'N' })).toMatchObject({ nickName: 'N', isAnonymous: undefined });
  });

  it.each([
    ['no id', { imid: null, uid: null, nickName: 'N' }],
    ['an empty map', {}],
  ])('a map with %s names nobody', (_name, map) => {
    const { users } = engine();
    expect(users.updateFromJson(map)).toBeUndefined();
  });

  it('"user_info_batch_update" updates each valid element and tells the batch listeners once', async () => {
    const { host, users, logs } = engine();
    const batches: User[][] = [];
    const owner = { onUserInfoBatchChanged: (list: readonly User[]) => void batches.push([...list]) };
    users.addBatchUpdateListener(owner);
    // Elements are judged one by one: the second has a corpId of the wrong type and the third is
    // no object, so the listeners get users 1 and 4 in a single call.
    await host.sendEvent('user_info_batch_update', '[{"imid":1,"nickName":"a"},{"imid":2,"corpId":"bad"},3,{"imid":4}]');
    expect(batches.map((b) => b.map((u) => u.imid))).toEqual([[1n, 4n]]);
    expect(users.users.has(2n)).toBe(false);
    expect(logs.has('corpId')).toBe(true);
    void owner;
  });

  it('"current_user_info_update" makes the user of that "imid" current; a text without one changes nothing', async () => {
    const { host, users } = engine(null);
    // This event needs "imid"; a "uid", which is enough to name the user in "user_info_update",
    // does not make anybody current.
    await host.sendEvent('current_user_info_update', '{"uid":5}');
    expect(users.currentUid).toBe(0n);
    await host.sendEvent('current_user_info_update', '{"imid":5,"nickName":"me"}');
    expect(users.currentUser).toMatchObject({ imid: 5n, nickName: 'me' });
  });

  it.each([
    ['the current user', 42n, [42n]],
    ['another user', 7n, [7n, 42n]],
  ])('a change of "corpAuthed" of %s empties the cache but for the current user only then', async (_name, id, left) => {
    const { users } = engine();
    await users.loadCurrentUser();
    // User 7 starts at false, as the current user does, so the next line is a real change in both
    // rows.
    users.updateFromJson({ imid: 7, corpAuthed: false });
    users.updateFromJson({ imid: Number(id), corpAuthed: true });
    // A change for user 42 leaves only 42 in the cache, while a change for user 7 leaves both
    // records there.
    expect(new Set(users.users.keys())).toEqual(new Set(left));
  });

  it('nobody but the host events of users are taken by the user manager', () => {
    engine();
    expect(['current_user_info_update', 'user_info_update', 'user_info_batch_update'].map((a) => Api2AppImpl.instance.hostEvents.has(a))).toEqual([
      true,
      true,
      true,
    ]);
  });
});

describe('fetching users', () => {
  it('asks the host only for users without an avatar or anonymous, in one request', async () => {
    const fresh = [new User({ imid: 2n, head: 'x' }), new User({ imid: 3n, head: 'y' })];
    const { host, users } = engine(me(), fresh);
    await users.loadCurrentUser();
    users.updateFromJson({ imid: 1, head: 'a' });
    // User 2 lacks an avatar and user 3 has one but is anonymous, so each meets one of the two
    // reasons to ask. User 1 meets neither and is served from the cache.
    users.updateFromJson({ imid: 2, head: '' });
    users.updateFromJson({ imid: 3, head: 'c', isAnonymous: true });
    const result = await users.fetchUsers([1n, 2n, 3n]);
    expect(result.map((u) => u.imid)).toEqual([1n, 2n, 3n]);
    expect(host.sent('event_get_user_infos').map((s) => s.json)).toEqual([['2', '3']]);
    // The fetched record also replaces the cached one, so its avatar is there for later reads.
    expect(users.users.get(2n)?.head).toBe('x');
  });

  it('queryUser gives nothing when the host does not know the id', async () => {
    const { users, logs } = engine();
    // The directory is empty, so the host answers a list holding null, which counts as no user
    // rather than as an error.
    await expect(users.queryUser(99n)).resolves.toBeUndefined();
    expect(logs.has('当前用户不存在 uid:99')).toBe(true);
  });

  it('an empty id list asks nobody', async () => {
    const { users, host } = engine();
    await expect(users.fetchUsers([])).resolves.toEqual([]);
    expect(host.sent('event_get_user_infos')).toEqual([]);
  });
});

describe('phone contacts', () => {
  it('gives cached contacts first and asks the host once for the rest; an empty name shows the number', async () => {
    const { host } = engine();
    host.onAction('event_get_phone_contact_infos', (phones) =>
      (phones as string[]).map((phone) => (phone === '2' ? { phone, name: '' } : { phone, name: 'N' + phone })),
    );
    const contacts = PhoneContactManager.instance;
    await contacts.fetchContacts(['1']);
    // Number 1 is already cached, so it comes first although it was asked for second, and only
    // number 2 goes to the host. Its empty name makes the display name fall back to the number.
    const result = await contacts.fetchContacts(['2', '1']);
    expect(result.map((c) => [c.phone, c.contactDisplayName])).toEqual([
      ['1', 'N1'],
      ['2', '2'],
    ]);
    expect(host.sent('event_get_phone_contact_infos').map((s) => s.json)).toEqual([['1'], ['2']]);
  });

  it('an answer that is not a list counts as no contacts, and the lines say so without the number', async () => {
    const { host, logs } = engine();
    host.onAction('event_get_phone_contact_infos', () => 'oops');
    await expect(PhoneContactManager.instance.findByNumber('13800000001')).resolves.toBeUndefined();
    // The first line gives the type of the wrong answer and the second the length of the number,
    // 11, so a failed lookup can be followed without showing whom it was for.
    expect([logs.has('电话联系人查询接口返回异常 string'), logs.has('当前电话联系人不存在 phone:(11 digits)')]).toEqual([true, true]);
    expect(logs.lines.filter((l) => l.message.includes('13800000001'))).toEqual([]);
  });
});
