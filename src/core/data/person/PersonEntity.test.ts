/*
 * Pins down what a PersonEntity reports once its two raw records are filled in: status icon,
 * names, avatar, email, honours, extended attributes, corporation and EPS profile. Cases build an
 * entity by hand and compare its getters with expected values, without going through the person
 * service. Several of those getters depend on the viewer as well as the person, so a registered
 * session object supplies the viewer's state and cases alter it before reading. Others parse text
 * fields, and their tables spell out which malformed inputs fall back, which give an empty result
 * and which give none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { corp_staff_info } from '../../imsdk/channel/gen/im_corporate.ts';
import { person_info } from '../../imsdk/channel/gen/im_person.ts';
import { head_frame_info, head_pendant_info } from '../../imsdk/channel/gen/im_public.ts';
import { PersonHornorHeadFrameEntity, PersonHornorPandantEntity } from './personHonours.ts';
import { TestSession } from '../generallist/testing/dataTestEngine.ts';
import { Extattr } from './Extattr.ts';
import { EpsProfileEntity, OnlineStatus, PersonEntity } from './PersonEntity.ts';
import { SESSION_FACTS } from './sessionFacts.ts';
import { S } from '../../intl/S.ts';

let session: TestSession;
// Each case gets a new session, so a viewer switched to unauthenticated in one case does not carry
// over into the next. The reset has to come before the register call, which puts the session where
// the entity's getters look it up. Cases that never set authed, such as the staff mobile one,
// count on a new session starting out authenticated.
beforeEach(() => {
  resetEngine();
  session = new TestSession();
  serviceLocator.register(SESSION_FACTS, session);
});

/**
 * Builds an entity with id 42 and a basic record in every case, but a staff record only when one
 * is passed. That keeps "no staff record" distinct from "a staff record with empty fields", which
 * the medals table needs. The spread comes after imid, so a case could override the id.
 */
function person(info: ConstructorParameters<typeof person_info>[0] = {}, staff?: ConstructorParameters<typeof corp_staff_info>[0]): PersonEntity {
  const p = new PersonEntity(42n);
  p.basicInfo = new person_info({ imid: 42n, ...info });
  if (staff) p.staffInfo = new corp_staff_info({ imid: 42n, ...staff });
  return p;
}

describe('person entity', () => {
  // Numbers outside the known range, non-numeric text and empty text all have to land on the same
  // begin status and offline icon instead of throwing.
  it.each([
    ['3', OnlineStatus.away, 'images/global_search/status_leave.svg'],
    ['9', OnlineStatus.begin, 'images/global_search/status_offline.svg'],
    ['-1', OnlineStatus.begin, 'images/global_search/status_offline.svg'],
    ['x', OnlineStatus.begin, 'images/global_search/status_offline.svg'],
    ['', OnlineStatus.begin, 'images/global_search/status_offline.svg'],
    ['2', OnlineStatus.busy, 'images/global_search/status_busy.svg'],
  ])('status text %j reads as %s with icon %s', (status, expected, icon) => {
    const p = person({ status });
    expect(p.onlineStatus).toBe(expected);
    expect(p.onlineStatusIcon).toBe(icon);
  });

  it('an online person on a phone shows the phone icon', () => {
    expect(person({ status: '1', cli_type: 4 }).onlineStatusIcon).toBe('images/global_search/status_phone.png');
  });

  // The avatar is the part before the first semicolon. A lone ";" therefore gives an empty string,
  // while an empty field gives undefined, and callers can tell the two apart.
  it.each([
    ['abc;def', 'abc'],
    [';', ''],
    ['', undefined],
    ['plain', 'plain'],
  ])('avatar %j gives %j', (avatar, expected) => {
    expect(person({ avatar }).avatar).toBe(expected);
  });

  it.each([
    [true, 'A'],
    [false, 'B'],
  ])('with an authenticated viewer %s the display name is %s', (authed, expected) => {
    session.authed = authed;
    expect(person({ nickname: 'B' }, { name: 'A' }).displayName).toBe(expected);
  });

  // The directory's English name is no shown name: a screen's language changes nothing, and the remark comes first.
  it.each([
    ['en', true, '林伟', 'Boss'],
    ['zh', true, '林伟', 'Boss'],
    ['en', false, 'Wei', 'Boss'],
    ['zh', false, 'Wei', 'Boss'],
  ] as const)('on a screen in %s, a viewer authenticated %s: the shown name %s, with the remark %s', async (lang, authed, shown, withRemark) => {
    await S.load(lang);
    session.authed = authed;
    // The English name appears in no expected value, so a getter that started to prefer it on an
    // English screen would fail the first row.
    const staff = { name: '林伟', name_en_US: 'Lin Wei' };
    expect([person({ nickname: 'Wei' }, staff).displayName, person({ nickname: 'Wei', monicker: 'Boss' }, staff).remarkOrDisplayName]).toEqual([
      shown,
      withRemark,
    ]);
  });

  it.each([
    { case: 'an authenticated viewer', authed: true, staff: { medals: '[{"id":1}]' }, medals: '[{"id":1}]' },
    { case: 'a viewer who is no authenticated member', authed: false, staff: { medals: '[{"id":1}]' }, medals: undefined },
    { case: 'a person without a staff record', authed: true, staff: undefined, medals: undefined },
  ])('the medals of the staff record for $case', ({ authed, staff, medals }) => {
    session.authed = authed;
    expect(person({}, staff).medals).toBe(medals);
  });

  it('the file helper is always called by its localised name; a remark wins over the display name otherwise', () => {
    const helper = new PersonEntity(2248282820n);
    // The remark "x" is set so that the case fails if the helper's id stops taking precedence over
    // remarks.
    helper.basicInfo = new person_info({ imid: 2248282820n, monicker: 'x' });
    expect(helper.remarkOrDisplayName).toBe('File Helper');
    expect(person({ nickname: 'n', monicker: 'Remark' }).remarkOrDisplayName).toBe('Remark');
  });

  // The plain email is used only when ext_email yields no object. Once an object parses, it
  // decides alone: {"email":""} and {"other":1} both give undefined although fallback@x is
  // present. Text after the closing brace is tolerated, as the first row shows.
  it.each([
    ['{"email":"abc"} trailing', 'fallback@x', 'abc'],
    ['{"email":""}', 'fallback@x', undefined],
    ['{"other":1}', 'fallback@x', undefined],
    ['no brace', 'fallback@x', 'fallback@x'],
    ['{bad json}', 'fallback@x', 'fallback@x'],
    ['', 'fallback@x', 'fallback@x'],
  ])('ext_email %j with email %j gives %j', (ext_email, email, expected) => {
    expect(person({}, { ext_email, email }).email).toBe(expected);
  });

  it('extended attributes follow the staff record and vanish when its text becomes empty', () => {
    const p = person({}, { ext_attr: '{"attrs":[{"name":"工位","tp":1,"value":"A-1"},{"name":"x","tp":2,"values":["a","b"]}]}' });
    expect(p.workSeat).toBe('A-1');
    expect(p.extattrType2Text).toBe('a-b');
    // The text is changed in place after extattr has already been read, so a parsed result kept
    // from the earlier reads must not outlive it.
    p.staffInfo!.ext_attr = '';
    expect(p.extattr).toBeUndefined();
  });
});

describe('honours of a head', () => {
  it.each([
    {
      case: 'a frame and a pendant',
      info: { head_frame: new head_frame_info({ frame_img_md5: 'f1' }), head_pendant: new head_pendant_info({ pendant_img_md5: 'p1' }) },
      md5s: ['f1', 'p1'],
      kinds: [PersonHornorHeadFrameEntity, PersonHornorPandantEntity],
    },
    { case: 'neither', info: {}, md5s: [undefined, undefined], kinds: [undefined, undefined] },
  ])('$case', ({ info, md5s, kinds }) => {
    const p = person(info);
    expect([p.headFrame?.info.frame_img_md5, p.headPendant?.info.pendant_img_md5]).toEqual(md5s);
    // Comparing constructors catches a getter that returns the right md5 inside the wrong wrapper;
    // optional chaining turns an absent honour into undefined.
    expect([p.headFrame?.constructor, p.headPendant?.constructor]).toEqual(kinds);
  });
});

describe('extended attributes', () => {
  // Zero items and undefined items mean different things here. A missing or null attrs parses to
  // an empty list, whereas one malformed entry discards the whole text: the stray 7 loses the
  // valid seat listed beside it.
  it.each([
    { case: 'no attrs key', text: '{}', seat: undefined, items: 0 },
    { case: 'null attrs', text: '{"attrs":null}', seat: undefined, items: 0 },
    { case: 'an attribute without values', text: '{"attrs":[{"name":"工位","tp":1,"value":"A-1"}]}', seat: 'A-1', items: 1 },
    { case: 'an attribute that is not a map', text: '{"attrs":[{"name":"工位","value":"A-1"},7]}', seat: undefined, items: undefined },
    { case: 'attrs that is not a list', text: '{"attrs":{"name":"工位"}}', seat: undefined, items: undefined },
    { case: 'a tp that is text', text: '{"attrs":[{"name":"工位","tp":"1","value":"A-1"}]}', seat: undefined, items: undefined },
    { case: 'values that hold a number', text: '{"attrs":[{"name":"工位","value":"A-1","values":[1]}]}', seat: undefined, items: undefined },
    { case: 'a text that is not a map', text: '[1]', seat: undefined, items: undefined },
  ])('$case', ({ text, seat, items }) => {
    const p = person({}, { ext_attr: text });
    expect([p.extattr?.attrs.length, p.workSeat]).toEqual([items, seat]);
  });

  it('are written with their four keys in order, values empty when absent, and read back as written', () => {
    const text = JSON.stringify(
      new Extattr([
        { name: '工位', tp: 1, value: 'A-1' },
        { name: 'line', tp: 2, values: ['010', '1234'] },
      ]).toJson(),
    );
    // Comparing the serialised string, not an object, is what fixes the key order. It also shows
    // the fillers: an absent value becomes null and absent values become an empty list.
    expect(text).toBe('{"attrs":[{"name":"工位","tp":1,"value":"A-1","values":[]},{"name":"line","tp":2,"value":null,"values":["010","1234"]}]}');
    const p = person({}, { ext_attr: text });
    expect([p.workSeat, p.extattrType2Text]).toEqual(['A-1', '010-1234']);
  });
});

describe('person display fields', () => {
  // The first two rows differ only in corp_id: 1 borrows the viewer's corporation name, 7 gives
  // undefined. In the third row the person's own corporation is shown even though the ids differ.
  it.each([
    { case: 'a colleague with an empty corporation', staff: { corp_id: 1, corporation: '' }, authed: true, corp: 'Example Works' },
    { case: 'a person of another corporation', staff: { corp_id: 7, corporation: '' }, authed: true, corp: undefined },
    { case: 'a person with a corporation of their own', staff: { corp_id: 7, corporation: 'Other Co' }, authed: true, corp: 'Other Co' },
  ])('$case shows corporation $corp', ({ staff, authed, corp }) => {
    session.authed = authed;
    session.person = { corporationName: 'Example Works' } as never;
    expect(person({}, staff).corporationName).toBe(corp);
  });

  it('shows the staff mobile only to an authenticated reader', () => {
    expect(person({}, { mobile: '123' }).staffMobile).toBe('123');
    session.authed = false;
    expect(person({}, { mobile: '123' }).staffMobile).toBeUndefined();
  });

  // The key is what follows the last semicolon: "a;b;c" gives "c". No semicolon at all gives null,
  // while a trailing one gives an empty string.
  it.each([
    ['a;b;c', 'c'],
    ['abc', null],
    ['abc;', ''],
  ])('the avatar %s has the key %s', (avatar, key) => {
    expect(person({ avatar }).avatarKey).toBe(key);
  });
});

describe('the staff EPS profile record', () => {
  it.each([
    ['auth, url, code and message', '{"auth":true,"url":"https://eps/u","code":0,"message":"ok"}', { auth: true, url: 'https://eps/u', message: 'ok' }],
    ['auth false and nulls', '{"auth":false,"url":null,"code":null}', { auth: false, url: undefined, message: undefined }],
    ['a code given as text', '{"auth":true,"url":"u","code":"0"}', undefined],
    ['a code that is not an integer', '{"url":"u","code":1.5}', undefined],
    ['auth as text', '{"auth":"yes","url":"u"}', undefined],
    ['a url that is a number', '{"url":7}', undefined],
    ['a JSON array', '[{"url":"u"}]', undefined],
    ['text that is not JSON', '{url', undefined],
    ['an empty text', '', undefined],
  ])('%s', (_name, eps, record) => {
    // toEqual ignores undefined properties and the object's class, so plain literals can stand for
    // records here. A defined code on the record would still fail the match, so code is checked
    // for being an integer but not exposed.
    expect(EpsProfileEntity.fromEpsJson(eps)).toEqual(record);
  });

  // Unlike the extended attributes, a parsed profile stays after its text changes. Only a failed
  // parse is retried, which is why the unusable "[]" has to be read before the first good text is
  // set.
  it('keeps a record once made and reads the text again after nothing', () => {
    const p = person({}, { eps: '[]' });
    expect(p.epsProfile).toBeUndefined();
    p.staffInfo!.eps = '{"url":"https://eps/u"}';
    const first = p.epsProfile;
    p.staffInfo!.eps = '{"url":"https://eps/other"}';
    expect([first?.url, p.epsProfile]).toEqual(['https://eps/u', first]);
  });
});
