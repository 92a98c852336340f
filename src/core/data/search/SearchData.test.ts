/*
 * Exercises SearchData through a simulated core: storing, loading and clearing search history, and
 * the local group and recent searches. The tests check both the returned values and the calls
 * recorded by the core, since fixed counts and switches show only in the requests. Log lines are
 * checked as well, because typed keywords must not appear in them. The last two groups need no
 * engine and test the duplicate rule and the reading of a stored record directly.
 */
import { describe, expect, it } from 'vitest';
import { serviceLocator } from '../../base/serviceLocator.ts';
import { search_history_record } from '../../imsdk/channel/gen/im_search.ts';
import { callsOf, worldEngine } from '../user/testing.node.ts';
import { COMPANY_WORLD } from '../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { SearchData, SearchRecordEntity, isDuplicateRecord, searchDataRow } from './SearchData.ts';

/**
 * Looked up on each use, because every engine test starts its own engine and a service kept from
 * an earlier one would be the wrong object.
 */
const search = () => serviceLocator.get(SearchData);
const record = (fields: ConstructorParameters<typeof search_history_record>[0]) => new search_history_record(fields);

describe('the search history in the core', () => {
  it("stores opened results and loads a tab's newest first, a repeated record once", async () => {
    const e = await worldEngine([searchDataRow]);
    expect(await search().updateSearchRecord('lin', 1, '{"imuid":1}', 10001n, { id: '1' })).toBe(200);
    expect(await search().updateSearchRecord('team', 5, '{"gid":5}', 5000101n)).toBe(200);
    // Repeats the first store exactly. Newest first, the history is now lin, team, lin, and
    // dropping the older repeat leaves the two rows expected below.
    expect(await search().updateSearchRecord('lin', 1, '{"imuid":1}', 10001n, { id: '1' })).toBe(200);
    const all = await search().getSearchRecord(0);
    expect(all.map((r) => [r.keyword, r.tagType])).toEqual([
      ['lin', 1],
      ['team', 5],
    ]);
    // The argument is a tab, not a tag type: tab 6 returns the record stored with tag type 5,
    // while tab 0 returned both types.
    expect((await search().getSearchRecord(6)).map((r) => r.keyword)).toEqual(['team']);
    // The last call is taken because loading tab 0 made a 1362 call too.
    expect(e.core.calls.filter((c) => c.methodId === 1362).at(-1)!.json).toMatchObject({ tab_type: 6, count: 30 });
  });

  it('keyword-only tag types and the not-stored ones write nothing', async () => {
    const e = await worldEngine([searchDataRow]);
    // An undefined answer, rather than a code such as 200, means that the core was not asked; the
    // count of 1361 calls below confirms it.
    for (const tag of [-1000, -4, -3, -2, -1]) expect(await search().updateSearchRecord('k', tag, '{}', undefined)).toBeUndefined();
    expect(callsOf(e.core, 1361)).toBe(0);
    // The log gives the keyword's length in place of its text, so 'k' appears as [1 chars].
    expect(e.logs.lines.some((l) => l.message.includes('updateSearchRecord: [1 chars],-2'))).toBe(true);
  });

  it("clearing a tab removes only that tab's records", async () => {
    await worldEngine([searchDataRow]);
    await search().updateSearchRecord('lin', 1, '{}', 10001n);
    await search().updateSearchRecord('team', 5, '{}', 5000101n);
    expect(await search().clearSearchRecord(5)).toBe(200);
    // Clearing tab 5 removes the tag type 1 record and leaves the one with tag type 5, which shows
    // again that tab numbers and tag types are separate scales.
    expect((await search().getSearchRecord(0)).map((r) => r.keyword)).toEqual(['team']);
  });

  it('the local searches ask the core with their fixed counts and find groups by name', async () => {
    const e = await worldEngine([searchDataRow], { fixture: COMPANY_WORLD });
    const byName = JSON.parse((await search().searchLocalGroup('platform'))!) as { items: { item: Record<string, unknown> }[] };
    expect(byName.items.map((h) => h.item['name'])).toEqual(['Platform team']);
    // The match ignores case, and 0,8 marks the eight letters of "platform" at the start of the
    // group's name.
    expect(byName.items[0]!.item).toMatchObject({ is_local: 1, match_fields: 'group_name', match_indexs: '0,8' });
    expect(e.core.calls.find((c) => c.methodId === 1357)!.json!['param']).toMatchObject({
      keyword: 'platform',
      result_count: 10000,
      search_group_assistant: true,
    });
    await search().searchLocalRecent('lin', undefined);
    // Compares the whole parameter object, so an additional switch with a value would fail the
    // test. The two null entries must be null, because toEqual does not accept a missing key in
    // place of null.
    expect(e.core.calls.find((c) => c.methodId === 1356)!.json!['param']).toEqual({
      keyword: 'lin',
      result_count: 3,
      search_file_assistant: true,
      search_group_assistant: true,
      search_pub_account_box: true,
      search_group_member: false,
      only_corp: false,
      // Unset on the groups-only switch when the tab gives none; never set on the contacts-only one.
      only_search_group: null,
      only_search_contact: null,
    });
    // The group search above used this keyword, so its absence from the joined lines covers
    // everything logged during the test.
    expect(e.logs.lines.map((l) => l.message).join('\n')).not.toContain('platform');
  });
});

describe("the core's recent search finds a colleague", () => {
  it.each([
    ['the staff name the directory shows', '赵磊', 'staff_name', '0,2'],
    ["the account's name", 'Zhao', 'account', '0,4'],
  ])('by %s (%s)', async (_how, keyword, field, indexes) => {
    await worldEngine([searchDataRow], { fixture: COMPANY_WORLD });
    const hits = JSON.parse((await search().searchLocalRecent(keyword, undefined))!) as { items: { type: number; item: Record<string, unknown> }[] };
    // Exactly one hit is expected for either keyword, and match_fields then tells which field
    // matched: the Chinese name reports staff_name and the Latin one reports account.
    expect(hits.items.map((h) => [h.type, h.item['imuid']])).toEqual([[1, 10003]]);
    expect(hits.items[0]!.item).toMatchObject({ name: 'Zhao Lei', realname: '赵磊', match_fields: field, match_indexs: indexes });
  });
});

describe('duplicate history records', () => {
  // Keyword records are compared by keyword alone, so tag types 4 and 8 with keyword 'a' count as
  // repeats. Result records must agree on their type as well: id '1' with types 1 and 5 is kept
  // twice. A record without a type is never a duplicate, even of an identical one.
  it.each([
    ['two keyword records of one keyword', [record({ keyword: 'a', tag_type: 4 })], record({ keyword: 'a', tag_type: 8 }), true],
    ['keyword records of two keywords', [record({ keyword: 'a', tag_type: 4 })], record({ keyword: 'b', tag_type: 4 }), false],
    ['the same result', [record({ id: '1', imid: 2n, tag_type: 1, custom_info: 'x' })], record({ id: '1', imid: 2n, tag_type: 1, custom_info: 'x' }), true],
    ['the same result of another type', [record({ id: '1', tag_type: 1 })], record({ id: '1', tag_type: 5 }), false],
    ['a record without a type repeats nothing', [record({ id: '1' })], record({ id: '1' }), false],
  ])('%s: %s', (_name, kept, r, duplicate) => {
    expect(isDuplicateRecord(kept, r)).toBe(duplicate);
  });
});

describe('a loaded history record', () => {
  // Only a JSON object in custom_info becomes data; a list, broken JSON or nothing at all gives an
  // empty map without throwing. A missing tag type is read as -1000 and a missing keyword as an
  // empty text.
  it.each([
    ['a kept result', record({ keyword: 'k', id: '1', imid: 2n, tag_type: 1, custom_info: '{"imuid":7}' }), { imuid: 7 }, { keyword: 'k', tag_type: 1 }],
    ['no result kept, no type', record({ id: '1' }), {}, { keyword: '', tag_type: -1000 }],
    ['a result that is not a map', record({ tag_type: 5, custom_info: '[1]' }), {}, { keyword: '', tag_type: 5 }],
    ['a result that is not JSON', record({ tag_type: 5, custom_info: '{' }), {}, { keyword: '', tag_type: 5 }],
  ])('%s: its data and its map', (_name, r, data, fields) => {
    const entity = new SearchRecordEntity(r);
    // custom_info must come back from toJson as the stored text, even where it could not be
    // parsed, so reading a bad record does not alter it.
    expect([entity.data, entity.toJson()]).toEqual([data, { ...fields, id: r.id, imid: r.imid, custom_info: r.custom_info }]);
  });
});
