/*
 * Checks which operations `operationsRow` offers for given facts and how it lays them out. Cases
 * override one of two fact sets, a bare one and a full one, and `row` reduces the result to type
 * numbers so that order, overflow and grid size compare in one step. The last test reads the items
 * themselves for badges and labels.
 */
import { describe, expect, it } from 'vitest';
import { GroupOperationType as T, operationsRow, type OperationFacts } from './groupOperationsRow.ts';

/**
 * Group company 0 against user company 7 rules out the robots and the cells tied to the user's own
 * company, leaving the four permanent ones.
 */
const NONE: OperationFacts = {
  groupCorpId: 0,
  userCorpId: 7n,
  userAuthed: true,
  userHasRelatedCorps: false,
  pinEnabled: false,
  pinUnread: 0,
  taskFlowEnabled: false,
  aiSummaryEnabled: false,
  aiSummaryName: '',
  aiSummaryNameEn: '',
  atMsgEnabled: false,
  languageCode: 'zh',
};
const ALL: OperationFacts = { ...NONE, groupCorpId: 7, pinEnabled: true, taskFlowEnabled: true, aiSummaryEnabled: true, atMsgEnabled: true };

const row = (f: Partial<OperationFacts>) => {
  const r = operationsRow({ ...NONE, ...f });
  return { cells: r.cells.map((c) => c.type), more: r.more?.map((c) => c.type), columns: r.columns, padding: r.padding };
};

// "More" counts as a cell in the layout. Six cells exceed five, so they take four columns, and 6 %
// 4 = 2 leaves two to pad; seven cells plus "More" make eight, two full runs.
describe('the operations row', () => {
  it.each([
    ['the four permanent cells', {}, { cells: [1, 2, 3, 4], more: undefined, columns: 4, padding: 0 }],
    ['five cells fill one run', { pinEnabled: true }, { cells: [1, 2, 3, 4, 7], more: undefined, columns: 5, padding: 0 }],
    [
      'six cells take four columns and two empty cells',
      { pinEnabled: true, atMsgEnabled: true },
      { cells: [1, 2, 3, 4, 7, 11], more: undefined, columns: 4, padding: 2 },
    ],
    ['all ten: seven cells and More with the AI summary and @ messages', ALL, { cells: [1, 2, 3, 4, 6, 7, 8], more: [10, 11], columns: 4, padding: 0 }],
    [
      'nine without @ messages: More lists only the AI summary',
      { ...ALL, atMsgEnabled: false },
      { cells: [1, 2, 3, 4, 6, 7, 8], more: [10], columns: 4, padding: 0 },
    ],
    [
      'eight fit without More',
      { ...ALL, atMsgEnabled: false, taskFlowEnabled: false },
      { cells: [1, 2, 3, 4, 6, 7, 9, 10], more: undefined, columns: 4, padding: 0 },
    ],
  ])('%s', (_name, facts, expected) => {
    expect(row(facts)).toEqual(expected);
  });

  // Related companies count only for a user without a company: in the third case company 3 closes
  // that path.
  it.each([
    ['no company group', { groupCorpId: 0 }, false],
    ['an authenticated user', { groupCorpId: 3, userAuthed: true }, true],
    ['an unauthenticated user of a company', { groupCorpId: 3, userAuthed: false, userCorpId: 3n, userHasRelatedCorps: true }, false],
    ['a user without a company but with related ones', { groupCorpId: 3, userAuthed: false, userCorpId: 0n, userHasRelatedCorps: true }, true],
  ])('robots for %s: %s', (_name, facts, shown) => {
    expect(row(facts).cells.includes(T.apps)).toBe(shown);
  });

  // The group's number is converted to bigint before comparing, so 0 equals 0n, while an undefined
  // user company never matches.
  it.each([
    ['the user’s own company', { groupCorpId: 7, userCorpId: 7n }, true],
    ['another company', { groupCorpId: 3, userCorpId: 7n }, false],
    ['no company on either side (both 0)', { groupCorpId: 0, userCorpId: 0n }, true],
    ['a user without a known company', { groupCorpId: 0, userCorpId: undefined }, false],
  ])('the schedule cell for %s: %s', (_name, facts, shown) => {
    expect(row(facts).cells.includes(T.calendar)).toBe(shown);
  });

  // English takes `aiSummaryNameEn` as it stands, without falling back to `aiSummaryName`. The
  // summary is the last cell because @ messages stay off.
  it('badges only the pin cell, and names the AI summary by the language with the fallback text', () => {
    const r = operationsRow({
      ...NONE,
      pinEnabled: true,
      pinUnread: 2,
      aiSummaryEnabled: true,
      aiSummaryName: '群总结',
      aiSummaryNameEn: '',
      languageCode: 'en',
    });
    expect(r.cells.map((c) => [c.type, c.badge])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 0],
      [7, 2],
      [10, 0],
    ]);
    expect(r.cells.at(-1)!.customLabel).toBe('');
    expect(operationsRow({ ...NONE, aiSummaryEnabled: true, aiSummaryName: '群总结' }).cells.at(-1)!.customLabel).toBe('群总结');
  });
});
