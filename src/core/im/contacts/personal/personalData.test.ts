/*
 * Checks the own profile page on two levels. The first two groups call the row builders, the date
 * format and the birthday popup's state directly, with hand-made users and fixed dates, so no
 * engine runs. The last group starts an engine through `lin()`, drives the two view models against
 * it and waits for changes to come back through the user's stream. Its tests await `lin()` before
 * making a model, because the models read the current user when they are constructed or mounted,
 * and dispose the model at the end so that its subscription is dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serviceLocator } from '../../../base/serviceLocator.ts';
import { ValueNotifier } from '../../../common/state/ValueNotifier.ts';
import { LocalAccount, Login } from '../../../data/user/AccountData.ts';
import { UserData } from '../../../data/user/UserData.ts';
import { UserEntity } from '../../../data/user/UserEntity.ts';
import {
  corp_contact_link_corps,
  corp_info,
  corp_link_employee_info,
  corp_related_corp_info,
  corp_staff_info,
  corp_status_data,
} from '../../../imsdk/channel/gen/im_corporate.ts';
import { cur_login_user_info } from '../../../imsdk/channel/gen/im_user.ts';
import { loginUserOf } from '../../../../platform/imcore/world/loginUser.ts';
import { personsOf } from '../../../../platform/imcore/world/persons.ts';
import { contactsEngine, LIN, otherDevice } from '../testing/contactsEngine.ts';
import { settle, until } from '../../../../platform/engine/testing/headlessEngine.node.ts';
import { BirthdayPickerState, latestBirthday } from './birthdayPicker.ts';
import {
  ageTextOf,
  BIRTHDAY_DATE_FORMAT,
  organisationSectionCells,
  profileSectionCells,
  relatedCorpsSectionCells,
  corpLogoUrl,
  customFieldCells,
  DEFAULT_CORP_LOGO_NAME,
} from './personalDataCells.ts';
import { QRXPersonalDataModel, type PersonalDataDialogs } from './QRXPersonalDataModel.ts';
import { QRXPersonalNicknameModel } from './QRXPersonalNicknameModel.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { requestValuesOf } from '../../../../platform/imcore/world/requestValues.ts';

/**
 * A user made without the engine. `info` fills the login record and `staff` the staff record;
 * `authed` is true unless a test passes false, which matters for the linked companies' section, as
 * that one adds its own heading only for a user who is not authed.
 */
const user = (info: Record<string, unknown> = {}, staff: Record<string, unknown> = {}, authed = true) =>
  new UserEntity({
    account: new LocalAccount(true, new Login({ imid: 10001n })),
    userInfo: new cur_login_user_info(info),
    staffInfo: new corp_staff_info(staff),
    statusData: new corp_status_data({ authed }),
    corpInfo: new corp_info(),
  });

/**
 * Section headings carry no `cellType`, so they fall back to `type` and read 'header'. The photo
 * row reads 'header' too, through its `cellType`.
 */
const kinds = (cells: readonly { type: string; cellType?: string }[]) => cells.map((c) => c.cellType ?? c.type);

describe('personal data: the rows', () => {
  // The first 'header' is the section heading, which has neither content nor arrow, hence the
  // nulls; the second is the photo row. An empty nickname turns into "--", while an empty account
  // falls back to the name, here 'Lin', and would stay empty without one.
  it('the profile section: eight rows in order, with "--" for what is unknown and arrows on what opens an editor', () => {
    const cells = profileSectionCells(user({ nickname: '', personal_comment: 'Hi', account: '', name: 'Lin', sex: 0 }), '36');
    expect(cells.map((c) => [c.cellType ?? c.type, c.content ?? null, c.isHaveRightArrow ?? null])).toEqual([
      ['header', null, null],
      ['header', '', false],
      ['nickname', '--', true],
      ['signature', 'Hi', true],
      ['account', 'Lin', false],
      ['qrCode', '', true],
      ['gender', '--', false],
      ['age', '36', false],
    ]);
  });

  it.each([
    [1, 'Male'],
    [2, 'Female'],
    [0, '--'],
  ])('sex %i shows %s', (sex, text) => {
    expect(profileSectionCells(user({ sex }), '--').find((c) => c.cellType === 'gender')?.content).toBe(text);
  });

  // The medal row depends on the flag alone, not on the medals text of the user, and sits between
  // department and mobile.
  it('the organisation section has a medal row only with medals', () => {
    const u = user({}, { name: '林伟', dept_name: 'Platform', mobile: '' });
    expect(kinds(organisationSectionCells(u, { name: 'Example Works', logo: '' }, false))).toEqual([
      'header',
      'staffCorporate',
      'name',
      'department',
      'mobile',
      'landline',
      'email',
      'station',
    ]);
    const withMedals = organisationSectionCells(u, { name: 'Example Works', logo: '' }, true);
    expect(kinds(withMedals)).toContain('medal');
    expect(withMedals.find((c) => c.cellType === 'mobile')?.content).toBe('--');
  });

  // The first case reads the age before the birthday of that year has come: 2026 - 1990 = 36 in
  // January, though the birthday is in May. '20 May 1990' fails the pattern; '1990-02-30' matches
  // it but is refused because February 1990 has 28 days.
  it.each([
    ['1990-05-20', new Date(2026, 0, 10), '36'],
    ['0-0-0', new Date(2026, 0, 10), '--'],
    ['20 May 1990', new Date(2026, 0, 10), '--'],
    ['1990-02-30', new Date(2026, 0, 10), '--'],
    [undefined, new Date(2026, 0, 10), '--'],
  ])('birthday %j read on %s gives the age %s (years only)', (birthday, now, age) => {
    // "0-0-0" is replaced by undefined here because `birthdayOf` does the same before the page
    // parses a birthday.
    expect(ageTextOf(BIRTHDAY_DATE_FORMAT.parse(birthday === '0-0-0' ? undefined : birthday), now)).toBe(age);
  });

  // `corps` become the linked companies with their staff values, `related` the records that supply
  // the logos; the two are joined by `corp_id`. The user is not authed, so the section starts with
  // its own heading.
  const linked = (corps: Record<string, unknown>[], related: Record<string, unknown>[] = []) =>
    user(
      {
        related_corps: related.map((r) => new corp_related_corp_info(r)),
        user_link_corps_info: new corp_contact_link_corps({ link_corps: corps.map((c) => new corp_link_employee_info(c)) }),
      },
      {},
      false,
    );

  // Company 3 comes first in the input but has no order, so it sorts with 1073741824, behind
  // company 2 with 5. Its empty name drops the company row only, and 'Lin W.' still gets a name
  // row.
  it('linked companies by "order", a missing order last; an empty company name gives no company row but its other rows', () => {
    const u = linked(
      [
        { corp_id: 3, corp_name: '', name: 'Lin W.' },
        { corp_id: 2, order: 5, corp_name: 'Partner', name: 'Lin', dept_name: 'Ops' },
      ],
      [{ corp_id: 2, corp_logo: 'https://logo.example.com/p.png' }],
    );
    const cells = relatedCorpsSectionCells(u, true, 'https://im-web.example.com');
    // The heading has no content and shows its title. The company row has an empty content rather
    // than a missing one, so `??` keeps '' and the title 'Partner' does not appear here.
    expect(cells.map((c) => [c.cellType ?? c.type, c.title === '' ? '' : (c.content ?? c.title)])).toEqual([
      ['header', 'organization Information'],
      ['staffCorporate', ''],
      ['name', 'Lin'],
      ['department', 'Ops'],
      ['name', 'Lin W.'],
    ]);
    expect(cells[1]?.corpLogo).toBe('https://logo.example.com/p.png');
    // With the switch off the builder returns before it reads the user, so even a user with linked
    // companies gives no rows.
    expect(relatedCorpsSectionCells(u, false, '')).toEqual([]);
  });

  it.each([
    ['a logo address as it is', 'https://a/b.png', 'https://a/b.png'],
    ['a logo name through the avatar-by-name service', 'acme', 'https://h/headImg?name=acme'],
    ['no logo: the default name', undefined, `https://h/headImg?name=${DEFAULT_CORP_LOGO_NAME}`],
  ])('%s', (_n, logo, url) => expect(corpLogoUrl(logo, 'https://h')).toBe(url));

  // Values of tp 2 and tp 4 are joined with a blank after each one, so ['1', '2'] gives '1 2 '
  // with a blank at the end. For tp 4 blank values are filtered out first, so [' ', 'a'] gives 'a
  // '. A row also needs a name and a content that is not empty.
  it.each([
    ['tp 1: a custom row', { attrs: [{ tp: 1, name: 'Site', value: 'HQ' }] }, [['customField', 'Site', 'HQ']]],
    ['tp 2: every number and a blank', { attrs: [{ tp: 2, name: 'Phone', values: ['1', '2'] }] }, [['mobile', 'Phone', '1 2 ']]],
    ['tp 4: a blank value is dropped', { attrs: [{ tp: 4, name: 'Web', values: [' ', 'a'] }] }, [['link', 'Web', 'a ']]],
    ['a value of another kind counts as empty', { attrs: [{ tp: 1, name: 'Site', value: 7 }, 'x'] }, []],
    ['another tp: nothing', { attrs: [{ tp: 9, name: 'X', value: 'y' }] }, []],
  ])('custom attributes, %s', (_n, field, rows) => {
    expect(customFieldCells(JSON.stringify(field)).map((c) => [c.cellType, c.title, c.content])).toEqual(rows);
    expect(customFieldCells('{not json')).toEqual([]);
  });
});

describe('personal data: the birthday popup', () => {
  // The popup state uses just these two fields of the page's model, so a plain object can stand
  // for it.
  const model = (ageText: string) => ({ ageText, ageNotifier: new ValueNotifier('') });

  // Today is 1 March 2026, so the latest date is 1 March 2025. A birthday in 2026 has a later year
  // and is replaced by that date, while the title keeps the model's age text '0'. Without a known
  // age the year is 2026 - 25 = 2001.
  it.each([
    ['a birthday opens at that date, and "Yes" at once stores it unchanged', '36', '1990-05-20', '1990-05-20', '36'],
    ['a birthday later than a year back opens at the latest date', '0', '2026-01-02', '2025-03-01', '0'],
    ['no known age opens on 1 January, 25 years back, with 25 in the title', '--', undefined, '2001-01-01', '25'],
  ])('%s', (_n, ageText, birthday, initial, title) => {
    const m = model(ageText);
    const state = new BirthdayPickerState(m, BIRTHDAY_DATE_FORMAT.parse(birthday), new Date(2026, 2, 1));
    expect([state.initial, state.latest, m.ageNotifier.value]).toEqual([
      { year: Number(initial.slice(0, 4)), month: Number(initial.slice(5, 7)), day: Number(initial.slice(8)) },
      { year: 2025, month: 3, day: 1 },
      title,
    ]);
  });

  // The title counts years only: 31 December 2000 gives 2026 - 2000 = 26 although that day is
  // still ahead in March. For 29 February 2028 the year before has 28 days in February, so min(29,
  // 28) gives the 28th.
  it('moving the wheel to any day of 2000 in 2026 shows 26; 29 February a year back is the 28th', () => {
    const m = model('36');
    const state = new BirthdayPickerState(m, { year: 1990, month: 5, day: 20 }, new Date(2026, 2, 1));
    state.select({ year: 2000, month: 12, day: 31 });
    expect(m.ageNotifier.value).toBe('26');
    expect(latestBirthday(new Date(2028, 1, 29))).toEqual({ year: 2027, month: 2, day: 28 });
  });
});

describe('personal data over the stand-in world', { timeout: 30_000 }, () => {
  afterEach(() => vi.restoreAllMocks());
  // Records what would be opened instead of showing it. The gender dialog answers at once with 2,
  // so the tap on the row already carries the user's choice through to `setSex`.
  const noDialogs = (): PersonalDataDialogs & { opened: unknown[] } => {
    const opened: unknown[] = [];
    return {
      opened,
      openBirthdayPicker: (_m, birthday) => opened.push(['birthday', birthday]),
      openGenderDialog: (_m, current, onSelected) => {
        opened.push(['gender', current]);
        onSelected(2);
      },
    };
  };

  // Waits until the login record has arrived. A model mounted earlier could find no current user,
  // and `updateInfo` would then return without building any rows.
  async function lin() {
    const engine = await contactsEngine();
    await vi.waitFor(() => expect(serviceLocator.get(UserData).currentUser?.userInfo.nickname).toBe('Wei'));
    return engine;
  }

  it("Lin's page: profile, organisation with the medal row, the signature's link by its title; the medals from the staff record", async () => {
    const engine = await lin();
    const model = new QRXPersonalDataModel(noDialogs());
    model.mount();
    // The links are set twice: first as found in the text, then again once their titles are known.
    // Waiting for the title therefore covers the second step.
    await vi.waitFor(() => expect(model.signatureLinks[0]?.name).toBe('Roadmap 2026'));
    expect(kinds(model.cells)).toEqual(expect.arrayContaining(['nickname', 'staffCorporate', 'medal', 'station']));
    expect(model.medals.map((m) => m.type)).toEqual(['Release hero', 'Mentor']);
    expect([model.corpName, model.isAuthed, model.imid]).toEqual(['Example Works', true, LIN]);
    // The medals are asked for by the synchronous refresh, whose code is the whole answer.
    const medalCalls = engine.core.calls.filter((c) => c.methodId === 1090 || c.methodId === 1091);
    expect(medalCalls.map((c) => [c.methodId, c.nullCells, c.code, requestValuesOf(c)['imid']])).toEqual([[1090, true, 200, LIN]]);
    // Every update of the user asks for the signature's links again, the same signature too.
    const asked = () => engine.core.calls.filter((c) => c.methodId === 1400).length;
    // Counted only after the first title has arrived, so the request made at mount is already
    // included and the next update must add exactly one.
    const before = asked();
    model.updateInfo(serviceLocator.get(UserData).currentUser);
    await until(() => asked() === before + 1, 'the links asked again');
    await until(() => model.signatureLinks[0]?.name === 'Roadmap 2026', 'the title again');
    model.dispose();
  });

  it('gender: the dialog opens on the current sex, the choice reaches the core and the row follows the change', async () => {
    const engine = await lin();
    const dialogs = noDialogs();
    const model = new QRXPersonalDataModel(dialogs);
    model.mount();
    model.onCellTap(model.cells.find((c) => c.cellType === 'gender')!);
    expect(dialogs.opened).toEqual([['gender', 1]]);
    // The row is rebuilt from the user's stream, not by the tap itself, so the new text arrives
    // later and has to be waited for.
    await vi.waitFor(() => expect(model.cells.find((c) => c.cellType === 'gender')?.content).toBe('女'), { timeout: 5000 });
    expect(loginUserOf(engine.world.current).userInfo['sex']).toBe(2);
    // Once the page went, the user's later changes no longer reach it.
    expect(model.userSubscription).toBeTypeOf('function');
    model.dispose();
    expect(model.userSubscription).toBeUndefined();
    // The change is made after disposal. `settle` gives it time to arrive, since the row would
    // trivially be unchanged if it were checked at once.
    await serviceLocator.get(UserData).setSex(1);
    await settle();
    expect(model.cells.find((c) => c.cellType === 'gender')?.content).toBe('女');
  });

  it('the age row opens the popup at the birthday read as a date; one cleared with "NoSet" shows "--" and opens it without a date', async () => {
    await lin();
    const dialogs = noDialogs();
    const model = new QRXPersonalDataModel(dialogs);
    model.mount();
    const may1990 = { year: 1990, month: 5, day: 1 };
    // Stores '1990-05-01'. The popup's wheel is never moved: no known age would open it on another
    // date, and `confirm` stores whatever is selected.
    new BirthdayPickerState(model, may1990).confirm();
    await vi.waitFor(() => expect(model.ageText).not.toBe('--'), { timeout: 5000 });
    model.onCellTap(model.cells.find((c) => c.cellType === 'age')!);
    // Stores '0-0-0', which `birthdayOf` reads as no birthday; hence the "--" in the row and the
    // undefined date at the next tap.
    new BirthdayPickerState(model, may1990).clearBirthday();
    await vi.waitFor(() => expect(model.ageText).toBe('--'), { timeout: 5000 });
    model.onCellTap(model.cells.find((c) => c.cellType === 'age')!);
    // The popup gets the birthday read as a date, or none.
    expect(dialogs.opened).toEqual([
      ['birthday', may1990],
      ['birthday', undefined],
    ]);
    model.dispose();
  });

  it('a refused birthday keeps the row and shows the failure toast', async () => {
    const engine = await lin();
    engine.core.script(1374, { reply: { record: engine.world.record(1374, { code: 500 }) } });
    const model = new QRXPersonalDataModel(noDialogs());
    model.mount();
    new BirthdayPickerState(model, { year: 1990, month: 5, day: 1 }).confirm();
    await vi.waitFor(() => expect(engine.toastTexts()).toContain('生日设置失败，请稍后重试'));
    // `confirm` writes nothing to the model. The age text changes only in `updateInfo`, so a
    // refused change leaves the row as it was.
    expect(model.ageText).not.toBe('--');
    model.dispose();
  });

  // The two arguments are independent: `corps` decides whether the section is built to its end,
  // `related` whether the user has related companies and the rows join the page.
  const linkedUser = (related: boolean, corps = [{ corp_id: 2, corp_name: 'Partner', name: 'Lin' }]) =>
    user({
      related_corps: related ? [new corp_related_corp_info({ corp_id: 2 })] : [],
      user_link_corps_info: new corp_contact_link_corps({ link_corps: corps.map((c) => new corp_link_employee_info(c)) }),
    });
  // With the switch off or an empty company list the builder stops early and `onBuilt` does not
  // run, so nothing is reported. The third case is reported because the report follows the
  // building, not the showing.
  it.each([
    ['switch off', false, linkedUser(true), 0],
    ['built twice, shown', true, linkedUser(true), 1],
    ['built to its end though not shown (no related companies)', true, linkedUser(false), 1],
    ['no linked companies', true, linkedUser(true, []), 0],
  ])("reports the linked companies' section once when it is built to its end: %s", async (_n, on, u, reports) => {
    const engine = await lin();
    const model = new QRXPersonalDataModel(noDialogs());
    model.mount();
    // The message's data is JSON whose own `data` field is again JSON text, so it takes two parses
    // to reach `rep_id`.
    const reported = () =>
      engine.host.sent('local_report').filter((m) => (JSON.parse(JSON.parse(m.data!).data) as { rep_id?: string }).rep_id === '10008.4.41').length;
    const before = reported();
    // The switch is read at each build of the section, so setting it after mount still applies to
    // the updates below.
    QRXABTestManager.instance.configs.set('show_multi_corps_info', { enable: on ? 1 : 0 });
    model.updateInfo(u);
    // The second update builds the section again, but `relatedCorpShowReported` is already set on
    // this model, so the count stays at one.
    model.updateInfo(u);
    await vi.waitFor(() => expect(reported() - before).toBe(reports));
    await settle();
    // Checked again after settling so that a late extra report is noticed. Where none is expected,
    // the wait above can succeed at once and this check carries the proof.
    expect(reported() - before).toBe(reports);
    model.dispose();
  });

  it('a nickname of spaces saves as empty; a saved nickname reaches a colleague on another device', async () => {
    const engine = await lin();
    const chen = await otherDevice(engine, 'chen.yu');
    const model = new QRXPersonalNicknameModel();
    model.mount();
    expect(model.nickname).toBe('Wei');
    // The nickname is logged by its length, never as the text.
    expect(engine.logs.lines.filter((l) => l.tag === 'QRXPersonalNicknameModel').map((l) => [l.level, l.message])).toEqual([['w', 'nickname length 3']]);
    // Editing sets `edited`, so updates of the own record no longer replace the typed text. `save`
    // trims only to decide whether the text is blank: '   ' is stored as '', while ' Wei Lin '
    // keeps its outer blanks.
    model.setNickname('   ');
    await model.save();
    expect(loginUserOf(engine.world.current).userInfo['nickname']).toBe('');
    model.setNickname(' Wei Lin ');
    expect(await model.save()).toBe(200);
    await vi.waitFor(() => expect(personsOf(chen.device.world.current).infos.get(LIN)?.['nickname']).toBe(' Wei Lin '));
    await vi.waitFor(() => expect(model.nickname).toBe(' Wei Lin '), { timeout: 5000 });
    expect(chen.pushed.some(([id]) => id === 5107)).toBe(true);
    model.dispose();
  });

  it('follows the own record while it lives, and leaves its stream when it ends', async () => {
    await lin();
    const users = serviceLocator.get(UserData);
    // Bound before the spy is installed, so the replacement calls the real method; looking it up
    // later would find the spy and recurse without end.
    const listen = users.userStream.listen.bind(users.userStream);
    let live = 0;
    vi.spyOn(users.userStream, 'listen').mockImplementation((listener) => {
      live++;
      const off = listen(listener);
      return () => {
        live--;
        off();
      };
    });
    const model = new QRXPersonalNicknameModel();
    model.mount();
    // The constructor only reads the nickname; `mount` adds the one listener, and `dispose` must
    // release it to bring the count back to zero.
    expect(live).toBe(1);
    model.dispose();
    expect(live).toBe(0);
  });
});
