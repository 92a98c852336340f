/*
 * Tests the stored account, the current-user service and the getters of UserEntity. The first two
 * groups start a world engine, look services up in the service locator, then change the world's
 * records, push notices or script replies and wait with settle before checking state, calls, logs
 * or toasts. The entity group needs no engine: it builds entities straight from plain records.
 */
import { describe, expect, it, vi } from 'vitest';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { loginUserOf } from '../../../platform/imcore/world/loginUser.ts';
import { settle } from '../../../platform/imcore/standInEngine.ts';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { toastService, type MemoryToastService } from '../../common/toast/ToastService.ts';
import { corp_info, corp_staff_info, corp_status_data } from '../../imsdk/channel/gen/im_corporate.ts';
import { cur_login_user_info } from '../../imsdk/channel/gen/im_user.ts';
import { AccountData, accountDataRow, LocalAccount, Login } from './AccountData.ts';
import { isCurrentUserId, UserData, userDataRow, type UserDataManager } from './UserData.ts';
import { UserEntity } from './UserEntity.ts';
import { OnlineStatus } from '../person/PersonEntity.ts';
import { callsOf, worldEngine } from './testing.node.ts';
import { CorpStatusChangeNotify, UserInfoChangeNotify } from './userNotices.ts';
import { UserManager } from '../../common/user/UserManager.ts';

const [lin, chen] = COMPANY_DIRECTORY.users;
/**
 * Swaps only the fixture's users and keeps the rest of the company. The cast to never[] turns off
 * type checking of the seeds, so a test can give a broken one such as uid 0.
 */
const users = (...seeds: Record<string, unknown>[]) => ({ ...COMPANY_DIRECTORY, users: seeds as never[] });

describe('the stored account', () => {
  it('gives none for a core record without uid, and keeps asking until a read succeeds', async () => {
    const e = await worldEngine([accountDataRow], { fixture: users({ ...lin!, uid: 0 }) });
    const accounts = serviceLocator.get(AccountData);
    expect([accounts.last(), accounts.last()]).toEqual([undefined, undefined]);
    // Two calls of last() cost two reads, so a failed read is not remembered. The total also shows
    // that registering the row alone reads nothing.
    expect(callsOf(e.core, 1383)).toBe(2);
  });

  it('keeps the cached account when a forced read fails, marks it logged out in place, and reads again after clearLast', async () => {
    const e = await worldEngine([accountDataRow]);
    const accounts = serviceLocator.get(AccountData);
    const first = accounts.last();
    // The world's record is changed in place, so from here on each read finds uid 0 and gives no
    // account. The forced read must then hand back the very same cached object.
    loginUserOf(e.world.current).userInfo['uid'] = 0n;
    expect(accounts.last({ faceUpdate: true })).toBe(first);
    accounts.last({ markUnlogin: true });
    // Checked on the object fetched earlier, not on a new result: marking changes the shared
    // account, so whoever holds it sees the logout.
    expect(first?.isLoggedIn).toBe(false);
    accounts.clearLast();
    expect(accounts.last()).toBeUndefined();
  });

  it('reads the core before marking when nothing is cached, also through the handed-out function', async () => {
    const e = await worldEngine([accountDataRow]);
    // last is taken off the service and called bare, so it must work without its receiver. An
    // ordinary method that relies on this would break here.
    const { last } = serviceLocator.get(AccountData);
    const marked = last({ markUnlogin: true });
    expect([marked?.isLoggedIn, marked?.login?.imid, callsOf(e.core, 1383)]).toEqual([false, 10001n, 1]);
  });

  it('writes null for every key it does not set', async () => {
    await worldEngine([accountDataRow]);
    const json = serviceLocator.get(AccountData).last()!.toJson();
    // Filtering on null alone is deliberate in effect: a key left undefined would pass the filter
    // and fail the list, so unset keys must be written as null.
    expect(
      Object.entries(json)
        .filter(([, v]) => v !== null)
        .map(([k]) => k),
    ).toEqual(['isLoggedIn', 'login']);
    expect(Object.entries(json['login'] as object).filter(([, v]) => v !== null)).toEqual([['imid', 10001n]]);
  });
});

describe('the current user', () => {
  it('is built from the stored account and the core replies', async () => {
    await worldEngine([accountDataRow, userDataRow]);
    const user = serviceLocator.get(UserData).currentUser!;
    // The age is asked for a fixed date, because the default is today and the expected text would
    // change with the year. Only years are subtracted: 2026 less 36 means a birth year of 1990.
    expect({
      id: user.id,
      display: user.displayName,
      corp: user.corporationName,
      avatar: user.avatar,
      age: user.ageText(new Date('2026-06-01')),
      gender: user.genderText,
      authed: serviceLocator.get(UserData).isCurrentUserAuthed,
    }).toEqual({ id: 10001n, display: '林伟', corp: 'Example Works', avatar: 'a1b2c3', age: '36', gender: 'Male', authed: true });
  });

  // The first row is the one without a login: 3940000000 is answered as the own id though no
  // account names it. With 10001 logged in, 0, another person's id and null are all refused.
  it.each([
    [3940000000n, false, true],
    [0n, true, false],
    [10001n, true, true],
    [10002n, true, false],
    [null, true, false],
  ])('answers whether %s is the own id (logged in: %s) with %s', async (id, loggedIn, expected) => {
    await worldEngine(loggedIn ? [accountDataRow, userDataRow] : [userDataRow], { fixture: users(chen!, lin!) });
    if (loggedIn) await serviceLocator.get(UserData).setUserFromAccount(new LocalAccount(true, new Login({ imid: 10001n })));
    expect(isCurrentUserId(id)).toBe(expected);
  });

  it('has no id before a login and after the logout', async () => {
    await worldEngine([userDataRow]);
    const data = serviceLocator.get(UserData);
    expect(data.currentImid).toBe(0n);
    await data.setUserFromAccount(new LocalAccount(true, new Login({ imid: 10001n })));
    expect(data.currentImid).toBe(10001n);
    // An undefined account is the logout: the id goes back to 0n and the user to undefined.
    await data.setUserFromAccount(undefined);
    expect([data.currentImid, data.currentUser]).toEqual([0n, undefined]);
  });

  it('makes no user 0 current for an account without a login', async () => {
    await worldEngine([userDataRow]);
    await serviceLocator.get(UserData).setUserFromAccount(new LocalAccount(true));
    // UserEntity.id turns a missing login into 0n, so without a guard an account like this one
    // could enter the manager's map under key 0n.
    expect(UserManager.instance.users.has(0n)).toBe(false);
  });

  it('keeps a part whose reply does not come, and logs it', async () => {
    // The script has to be set in before, because the parts are requested while the services
    // register. The failed part stays an empty record, hence the null name, while the other parts
    // still arrive.
    const e = await worldEngine([accountDataRow, userDataRow], { before: (w) => void w.core.script(1077, { code: 5 }) });
    const user = serviceLocator.get(UserData).currentUser!;
    expect([user.displayName, user.corpInfo.name]).toEqual(['林伟', null]);
    expect(e.logs.has('updateCurrentUser corpInfo:null')).toBe(true);
  });

  it('logs the own records by their ids and sizes: no name, number or credential of the user', async () => {
    const e = await worldEngine([accountDataRow, userDataRow], {
      fixture: users({ ...lin!, password: 'pw-planted', stoken: 'st-planted', phone: '13800000001' }),
    });
    // The push makes the service log a changed record as well as the first one, so both paths are
    // searched for the planted values.
    e.world.push(5126, { info: { ...loginUserOf(e.world.current).userInfo, nickname: 'Wei2' } });
    await settle();
    const lines = e.logs.lines.filter((l) => l.tag === 'UserDataManager').map((l) => l.message);
    // Proves that the record was logged at all; without it, the empty result expected next would
    // also hold for a log with no lines.
    expect(lines.some((l) => l.startsWith('updateCurrentUser userInfo:{') && l.includes('imid:10001'))).toBe(true);
    expect(lines.filter((l) => /林伟|Wei2|13800000001|planted|password|stoken/.test(l))).toEqual([]);
  });

  it('ignores a staff change that names only other persons', async () => {
    const e = await worldEngine([accountDataRow, userDataRow]);
    const before = serviceLocator.get(UserData).currentUser;
    // The mask has all 32 bits set, so the entry does claim changes; what sets it apart is the id
    // 10002, while the user is 10001. Comparing with toBe shows that not even an equal new entity
    // was made.
    e.world.push(5024, { staff_info: [{ op_mask: 0xffffffff, imid: 10002n, name: 'other' }] });
    await settle();
    expect(serviceLocator.get(UserData).currentUser).toBe(before);
  });

  it('takes a pushed change of the own record', async () => {
    const e = await worldEngine([accountDataRow, userDataRow]);
    const seen: (string | undefined)[] = [];
    serviceLocator.get(UserData).userStream.listen((u) => seen.push(u?.nickname ?? undefined));
    e.world.push(5126, { info: { ...loginUserOf(e.world.current).userInfo, nickname: 'Wei2' } });
    await settle();
    expect(serviceLocator.get(UserData).currentUser?.nickname).toBe('Wei2');
  });

  it('tells the corporation watchers with its own notice once the status and info are read again', async () => {
    const e = await worldEngine([accountDataRow, userDataRow]);
    const data = serviceLocator.get(UserData) as UserDataManager;
    const seen: string[] = [];
    // The three listeners write to one array, so the final check covers the order across the
    // streams as well as what each one delivers.
    data.watchUser.listen((n) => seen.push(n instanceof CorpStatusChangeNotify ? 'corp' : 'other'));
    data._changeStream.listen((n) => seen.push(n instanceof UserInfoChangeNotify ? 'user notice' : 'corp notice'));
    data.userStream.listen((u) => seen.push(`user ${u?.corpInfo.name ?? null}`));
    e.world.push(5028, {});
    await settle();
    // User notices of the login's burst are still held back by the limiter.
    expect(seen).toEqual(['corp', 'corp notice', 'user Example Works']);
  });

  it("falls back to the user manager's current user for what the core has not told", async () => {
    await worldEngine([userDataRow], { before: (w) => void w.core.script(1079, { code: 5 }) });
    const manager = UserManager.instance;
    // The expected 7n, true and 'u7' come from this record through cachedUser: corpId and isAuthed
    // turn to it when the status record lacks the value, staffUserId when the staff record's
    // user_id is empty.
    manager.initCurrentUserFromJson('{"imid":10001,"corpId":7,"corpAuthed":true,"staffUserId":"u7"}');
    const data = serviceLocator.get(UserData);
    await data.setUserFromAccount(new LocalAccount(true, new Login({ imid: 10001n })));
    const user = data.currentUser!;
    expect([user.corpId, user.isAuthed, user.staffUserId]).toEqual([7n, true, 'u7']);
  });

  it('notifies a burst of updates once at once and once more after the second', async () => {
    await worldEngine([userDataRow]);
    const data = serviceLocator.get(UserData) as UserDataManager;
    vi.useFakeTimers();
    try {
      let notices = 0;
      data.userStream.listen(() => notices++);
      const account = new LocalAccount(true, new Login({ imid: 1n }));
      // Three updates give two notices: the first goes out at once, and the other two are merged
      // into one at 1000 ms. The count is therefore 1 after 999 ms and 2 one millisecond later.
      for (let i = 0; i < 3; i++) data.updateCurrentUser({ account });
      await vi.advanceTimersByTimeAsync(999);
      const withinTheSecond = notices;
      await vi.advanceTimersByTimeAsync(1);
      expect([withinTheSecond, notices]).toEqual([1, 2]);
      // Five more seconds show that the limiter stops after the merged notice and does not keep
      // repeating it.
      await vi.advanceTimersByTimeAsync(5000);
      expect(notices).toBe(2);
    } finally {
      // Restored in finally, so a failed expectation cannot leave later tests waiting on a clock
      // that nobody advances.
      vi.useRealTimers();
    }
  });

  it.each([
    [200, []],
    [500, ['Failed to set Gender, please try again later.']],
  ])('setting the sex with reply code %i shows %j', async (code, toasts) => {
    const e = await worldEngine([accountDataRow, userDataRow]);
    // Code 200 needs no script, as the world's own answer succeeds. Any other code is put into a
    // scripted reply record.
    if (code !== 200) e.core.script(1374, { reply: { record: e.world.record(1374, { code }) } });
    await serviceLocator.get(UserData).setSex(2);
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual(toasts);
  });
  it.each([
    [200, []],
    [400, ['Failed to set status, please try again later.']],
    // The core refuses the call: no reply, no code.
    [-1, ['Failed to set status, please try again later.']],
  ])('setting the status busy answered %i sends status "2" with op mask 2048, shows %j and keeps 2 locally', async (code, toasts) => {
    const e = await worldEngine([accountDataRow, userDataRow]);
    const data = serviceLocator.get(UserData);
    await data.setUserFromAccount(new LocalAccount(true, new Login({ imid: 10001n })));
    await settle();
    // The two failures differ in kind: here the call itself is refused and replyCode finds no
    // reply to read, while the branch below delivers a reply whose record carries the failing
    // code.
    if (code === -1) e.core.script(1374, { code: -1 });
    else if (code !== 200) e.core.script(1374, { reply: { record: e.world.record(1374, { code }) } });
    const held = data.currentUser!;
    // The value is copied before the change. Comparing held.userInfo.status with itself afterwards
    // would pass even if the shared record had been overwritten.
    const heldStatus = held.userInfo.status;
    await data.setOnlineStatus(OnlineStatus.busy);
    const sent = e.core.calls.filter((c) => c.methodId === 1374).at(-1)!.json!['info'];
    expect(sent).toMatchObject({ op_mask: 2048, imid: 10001, status: '2' });
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual(toasts);
    // A new current user carries the status; the entity a screen held keeps its own record.
    expect([data.currentUser?.userInfo.status, data.currentUser === held, held.userInfo.status]).toEqual([2, false, heldStatus]);
  });
  it('sends nothing for the status in effect', async () => {
    const e = await worldEngine([accountDataRow, userDataRow]);
    const data = serviceLocator.get(UserData);
    await data.setUserFromAccount(new LocalAccount(true, new Login({ imid: 10001n })));
    await settle();
    await data.setOnlineStatus(data.currentUser!.onlineStatus);
    expect(e.core.calls.filter((c) => c.methodId === 1374)).toEqual([]);
  });
});

describe('user entity getters', () => {
  const entity = (user: Record<string, unknown>, staff: Record<string, unknown> = {}, status: Record<string, unknown> = {}) =>
    new UserEntity({
      account: new LocalAccount(true, new Login({ imid: 1n })),
      userInfo: new cur_login_user_info(user),
      staffInfo: new corp_staff_info(staff),
      statusData: new corp_status_data(status),
      corpInfo: new corp_info(),
    });

  // Rows with an empty status record take isAuthed from the user manager's current user, which
  // earlier tests may have set. They give no staff name, so the outcome is the same either way.
  it.each([
    ['the staff name when authed', { nickname: 'N' }, { name: 'A' }, { authed: true }, 'A'],
    ['the nickname when not authed', { nickname: 'N' }, { name: 'A' }, { authed: false }, 'N'],
    ['the name without a nickname', { nickname: '', name: 'Nm' }, {}, {}, 'Nm'],
    ['the account as the last choice', { account: 'acc' }, {}, {}, 'acc'],
    ['an empty text with nothing at all', {}, {}, {}, ''],
  ])('displayName is %s', (_name, user, staff, status, expected) => {
    expect(entity(user, staff, status).displayName).toBe(expected);
  });

  it.each([
    ['abc;def', 'abc'],
    ['abc', 'abc'],
    ['', undefined],
  ])('avatar of head_md5 %j is %j', (md5, expected) => {
    expect(entity({ head_md5: md5 }).avatar).toBe(expected);
  });

  // Only the year counts: 1990-05-01 gives 36 in March, before the birthday. Texts without a
  // four-digit year fail the pattern. The rest are caught by the calendar check: 19900230 rolls
  // over to 1 March, so its month no longer matches, and 29 February holds in 1992 but rolls over
  // in 1991.
  it.each([
    ['not a date', undefined],
    ['1990-05-01', '36'],
    ['19900501', '36'],
    ['1990-05-01 08:30:00', '36'],
    ['0', undefined],
    ['12', undefined],
    ['May 1 1990', undefined],
    ['1990-13-45', undefined],
    ['19900230', undefined],
    ['1992-02-29', '34'],
    ['1991-02-29', undefined],
  ])('age of birthday %j in 2026 is %j', (birthday, expected) => {
    expect(entity({ birthday }).ageText(new Date('2026-03-01'))).toBe(expected);
  });

  it('reads the custom menu items, and none from a text that is not XML', () => {
    const menu = '<menu><item type="1" key="k" name="Home"/><item key="k2" separate="1"/></menu>';
    // Absent attributes get defaults: the first item has no separate and reads '0', the second has
    // no name and reads an empty text.
    expect(entity({}, {}, { custom_menu: menu }).customMenuItems?.map((m) => [m['key'], m['name'], m['separate']])).toEqual([
      ['k', 'Home', '0'],
      ['k2', '', '1'],
    ]);
    expect(entity({}, {}, { custom_menu: '<menu' }).customMenuItems).toBeUndefined();
  });

  // Each text has menu as its root, so the root name check would let it through; undefined has to
  // come from an error that parseMenu catches. In the second row the text's declaration lands
  // behind the one parseMenu puts in front.
  it.each([
    ['a document type declaration', '<!DOCTYPE menu><menu><item key="k"/></menu>'],
    ['a text with a declaration of its own', '<?xml version="1.0"?><menu><item key="k"/></menu>'],
    ['nesting far deeper than a menu', `<menu>${'<item>'.repeat(10_000)}${'</item>'.repeat(10_000)}</menu>`],
  ])('gives no custom menu for %s', (_name, menu) => {
    expect(entity({}, {}, { custom_menu: menu }).customMenuItems).toBeUndefined();
  });

  // The getter decodes ext_email only up to its first closing brace, so the trailing word in the
  // first row does no harm. 'not json' has no brace and null is skipped, so both give the plain
  // address.
  it.each([
    ['{"email":"x@y"} trailing', 'plain@y', 'x@y'],
    ['not json', 'plain@y', 'plain@y'],
    [null, 'plain@y', 'plain@y'],
  ])('email with ext_email %j', (ext, email, expected) => {
    expect(entity({}, { ext_email: ext, email }).email).toBe(expected);
  });
});
