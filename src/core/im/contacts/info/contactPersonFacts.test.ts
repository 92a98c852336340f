/*
 * Checks how a person record becomes the card's flat facts and what those facts let the card show.
 * Most cases are tables that feed plain values straight to one function: the locale, the company
 * text, the names, the viewer against the person. The last case goes further, turning built
 * persons into facts with `factsOf` and copying them onto a page model. Two pieces of shared state
 * are changed on the way, the engine's default locale and the service locator, and each is put
 * back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { CorpRelation, PersonEntity } from '../../../data/person/PersonEntity.ts';
import { SESSION_FACTS, sessionFacts } from '../../../data/person/sessionFacts.ts';
import { LocalAccount, Login } from '../../../data/user/AccountData.ts';
import { UserEntity } from '../../../data/user/UserEntity.ts';
import { corp_info, corp_staff_info, corp_status_data } from '../../../imsdk/channel/gen/im_corporate.ts';
import { cur_login_user_info } from '../../../imsdk/channel/gen/im_user.ts';
import { intlEngineState } from '../../../intl/lookup.ts';
import { companyNameOf, contactDisplayName, factsOf, isChineseUi, privacyLevelOf } from './contactPersonFacts.ts';
import { QRXContactInfoPageModel } from './QRXContactInfoPageModel.ts';

describe("the card's language and names", () => {
  // Read while the describe body runs, before a case changes it, so `afterEach` restores the value
  // the engine started with.
  const before = intlEngineState().defaultLocale;
  afterEach(() => {
    intlEngineState().defaultLocale = before;
  });

  it.each([
    ['en_US', false, 'en'],
    ['en', false, 'en'],
    ['zh_CN', true, 'zh'],
    ['iw_IL', true, 'zh'],
    ['ja', true, 'zh'],
    [undefined, true, undefined],
  ] as const)('reads the locale %s as Chinese %s and logs the language it found', (locale, chinese, logged) => {
    // Capturing starts before `isChineseUi` runs, because the log line is a side effect of that
    // call.
    const logs = captureLogs();
    intlEngineState().defaultLocale = locale;
    expect(isChineseUi()).toBe(chinese);
    const lines = logs.lines.filter((l) => l.tag === 'QRXContactInfoDetailModel').map((l) => l.message);
    // An undefined locale returns before the logging step, so no line is expected. Any language
    // other than English is logged as zh, which is why `iw_IL` and `ja` expect it too.
    expect(lines).toEqual(logged === undefined ? [] : [` current language : ${logged}`]);
  });

  it.each([
    ['{"name":"Example Works"}', 'Example Works'],
    ['{}', ''],
    ['Plain Works', 'Plain Works'],
    ['{"name":7}', undefined],
    ['{broken', undefined],
  ])('takes the company of %s as %s (none keeps the name shown before)', (raw, name) => {
    // `Plain Works` has no brace and is returned without parsing; `{broken` makes the parser
    // throw. An object without the key gives an empty text, while a name of the wrong type gives
    // undefined.
    expect(companyNameOf(raw)).toBe(name);
  });

  // The English name is filled in for each row, so the rows with a Chinese UI also prove that it
  // is ignored there.
  const names = { englishName: 'Lei Zhao', remarkName: '', staffName: '', linkedShowName: '', nickname: '', account: '', displayName: '', name: '' };
  it.each([
    ['remark and staff name', { remarkName: 'Boss', staffName: '赵磊' }, true, 'Boss(赵磊)'],
    ['remark only', { remarkName: 'Boss' }, true, 'Boss'],
    ['English UI with an English name', { remarkName: 'Boss', staffName: '赵磊' }, false, 'Lei Zhao'],
    ['no remark: the first name present', { nickname: 'Lei', account: 'zhao.lei' }, true, 'Lei'],
    ['nothing but the name', { name: '赵' }, true, '赵'],
  ] as const)('names the contact with %s', (_n, over, chinese, shown) => {
    // The second name is the first non-empty one, starting with the staff name. With `Boss` and
    // `赵磊` it goes in brackets; with a remark alone nothing is left to bracket.
    expect(contactDisplayName({ ...names, ...over }, chinese)).toBe(shown);
  });
});

describe('what the user may see of a person', () => {
  const OWN_CORP = 7;
  // By default the viewer passes every check on their own side: authenticated, in corp 7, no top
  // manager. A row then changes only what it is about.
  const viewer = (over: { authed?: boolean; topMgr?: number } = {}) =>
    new UserEntity({
      account: new LocalAccount(true, new Login({ imid: 10001n })),
      userInfo: new cur_login_user_info({}),
      staffInfo: new corp_staff_info({ corp_id: OWN_CORP, is_top_mgr: over.topMgr ?? 0 }),
      statusData: new corp_status_data({ authed: over.authed ?? true, corp_id: OWN_CORP }),
      corpInfo: new corp_info(),
    });

  it.each([
    ['a person of another organisation', viewer(), { staffCorpId: 8 }, 0],
    ['a colleague, seen by a user not authenticated', viewer({ authed: false }), { staffCorpId: OWN_CORP }, 0],
    ['a person without a staff record', viewer(), { staffCorpId: undefined }, 0],
    ['an ordinary colleague', viewer(), { staffCorpId: OWN_CORP }, 3],
    ['a top manager, seen by a user who is not one', viewer(), { staffCorpId: OWN_CORP, isTopMgr: 1 }, 1],
    ['a listed top manager, seen by a user who is not one', viewer(), { staffCorpId: OWN_CORP, isTopMgr: 1, mgrType: 1 }, 2],
    ['a top manager, seen by another top manager', viewer({ topMgr: 1 }), { staffCorpId: OWN_CORP, isTopMgr: 1, mgrType: 1 }, 3],
  ] as const)('%s: level %i', (_name, user, person, level) => {
    // The undefined defaults stand before the spread, so a row's own values win.
    expect(privacyLevelOf(user, { isTopMgr: undefined, mgrType: undefined, ...person })).toBe(level);
  });

  it('a former member of staff is no colleague and brings no extras', () => {
    serviceLocator.register(SESSION_FACTS, { ...sessionFacts(), isCurrentUserAuthed: () => true, currentUserCorpId: () => BigInt(OWN_CORP) });
    try {
      // Both persons belong to corp 7 and differ only in `former_staff`, so any difference in
      // their facts comes from that flag.
      const person = (former: number) =>
        Object.assign(new PersonEntity(10003n), { staffInfo: new corp_staff_info({ corp_id: OWN_CORP, former_staff: former }) });
      const facts = (p: PersonEntity) => {
        const f = factsOf(10003n, p);
        return [f.corpRelation, f.isStaff, f.isFormerStaff];
      };
      expect([facts(person(0)), facts(person(1))]).toEqual([
        [CorpRelation.valid, true, false],
        [CorpRelation.none, false, true],
      ]);
      const logs = captureLogs();
      const model = new QRXContactInfoPageModel(10003n, 1);
      Object.assign(model, factsOf(10003n, person(1)));
      model.checkCorpChange();
      // `checkCorpChange` must neither remember the corp nor log a medal fetch, although the
      // copied facts still hold corp id 7.
      expect([model.lastCorpId, logs.lines.filter((l) => l.message.startsWith('[_fetchMedalList]'))]).toEqual([undefined, []]);
      model.dispose();
    } finally {
      resetEngine();
    }
  });
});
