import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { COMPANY_DIRECTORY } from '../../../platform/imcore/world/fixtures/companyDirectory.ts';
import { loginUserOf } from '../../../platform/imcore/world/loginUser.ts';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { corp_info, corp_staff_info, corp_status_data } from '../../imsdk/channel/gen/im_corporate.ts';
import { person_info } from '../../imsdk/channel/gen/im_person.ts';
import { cur_login_user_info } from '../../imsdk/channel/gen/im_user.ts';
import { COMPANY, sleep } from '../generallist/testing/dataTestEngine.ts';
import { bootCore, HOST_LOGIN_INFO, startLoginEngine, type LoginEngine } from '../login/testing/loginHarness.node.ts';
import type { Person } from '../person/Person.ts';
import { PersonData } from '../person/PersonData.ts';
import { ClientType, OnlineStatus, PersonEntity } from '../person/PersonEntity.ts';
import { sessionFacts } from '../person/sessionFacts.ts';
import { LocalAccount, Login } from './AccountData.ts';
import { UserData } from './UserData.ts';
import { UserEntity } from './UserEntity.ts';

let engine: LoginEngine | undefined;
afterEach(() => engine?.manager.dispose());

describe('the logged-in user as a person', () => {
  it("the person service gives the user for the own id, with the person getters filled from the user's records", async () => {
    engine = await startLoginEngine({ hostLoginInfo: HOST_LOGIN_INFO, fixture: { ...COMPANY, ...COMPANY_DIRECTORY } });
    await bootCore(engine, 120);
    await sleep(50);
    const me = serviceLocator.get(UserData).currentImid;
    const own = loginUserOf(engine.world.current);
    const person: Person = serviceLocator.get(PersonData).getPersonEntity(me);
    expect(person).toBeInstanceOf(UserEntity);
    expect(person).toBe(sessionFacts().currentUserPerson());
    expect({
      imid: person.imid,
      displayName: person.displayName,
      staffUserId: person.staffUserId,
      deptName: person.deptName,
      staffCorpId: person.staffCorpId,
    }).toEqual({
      imid: own.userInfo['imid'],
      displayName: own.staff['name'],
      staffUserId: own.staff['user_id'],
      deptName: own.staff['dept_name'],
      staffCorpId: own.staff['corp_id'],
    });
    expect(person.remarkOrDisplayName).toBe(person.displayName);
  });
});

describe('the same getters on another person and on the user', () => {
  beforeEach(() => resetEngine());
  const EXT = '{"attrs":[{"name":"工位","tp":1,"value":"A-1"},{"name":"team","tp":2,"values":["core","im"]}]}';
  const user = (staff: Record<string, unknown>, userInfo: Record<string, unknown>, authed: boolean): UserEntity =>
    new UserEntity({
      account: new LocalAccount(true, new Login({ imid: 7n })),
      userInfo: new cur_login_user_info(userInfo),
      staffInfo: new corp_staff_info({ op_mask: 0xffffffff, imid: 7n, ...staff }),
      statusData: new corp_status_data({ authed }),
      corpInfo: new corp_info(),
    });

  it.each([
    { getter: 'workSeat', value: 'A-1' },
    { getter: 'extattrType2Text', value: 'core-im' },
  ] as const)('$getter is read from ext_attr the same way', ({ getter, value }) => {
    const other = new PersonEntity(8n);
    other.staffInfo = new corp_staff_info({ op_mask: 0xffffffff, imid: 8n, ext_attr: EXT });
    expect(sessionFacts().isCurrentUserAuthed()).toBe(false);
    // Another person's staff data shows only to an authenticated member; the user always sees their own.
    expect([other[getter], user({ ext_attr: EXT }, {}, false)[getter]]).toEqual([undefined, value]);
  });

  it.each([
    { status: 1, client: 4, icon: 'images/global_search/status_phone.png' },
    { status: 1, client: 1, icon: 'images/global_search/status_ready.svg' },
    { status: 2, client: 1, icon: 'images/global_search/status_busy.svg' },
    { status: 9, client: 1, icon: 'images/global_search/status_offline.svg' },
  ])('status $status on client $client shows $icon for both', ({ status, client, icon }) => {
    const other = new PersonEntity(8n);
    other.basicInfo = new person_info({ op_mask: 0n, imid: 8n, status: String(status), cli_type: client });
    const me = user({}, { status, client_type: client }, true);
    expect([other.onlineStatusIcon, me.onlineStatusIcon]).toEqual([icon, icon]);
    expect(me.onlineStatus).toBe(status <= 7 ? (status as OnlineStatus) : OnlineStatus.begin);
    expect(me.clientType).toBe(client as ClientType);
  });

  it("absent values of the user's records read as absent, as for any person", () => {
    const me = user({}, {}, true);
    expect([me.staffName, me.deptName, me.personalComment, me.linkCorpsInfo, me.headFrame, me.email, me.accountName]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
