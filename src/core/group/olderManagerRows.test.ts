/*
 * Checks which rows the older manager page lists for a group and a user, and which text each
 * switch or sheet item sends. Rows are compared as whole arrays, so their order counts as much as
 * their presence.
 */
import { describe, expect, it } from 'vitest';
import { Group } from '../im/framework/groupinfo/Group.ts';
import { OLDER_ADMISSION_VALUES, OLDER_HISTORY_VALUES, OLDER_SWITCHES, olderManagerRows, olderSheetChange } from './olderManagerRows.ts';

const group = (fields: Partial<Group>): Group => Object.assign(new Group(7n, 2), fields);
/**
 * These rows depend on neither company nor ownership. The company cases write their lists out in
 * full because their extra rows fall in the middle, not at the end.
 */
const ALWAYS = ['manageProfile', 'atAll', 'topMsg', 'email', 'admission', 'searchable', 'quietQuit', 'history'];

describe('the older manager rows', () => {
  it.each([
    ['a manager of a plain group', {}, { isOwner: false, hasChangeCorpItem: false }, ALWAYS],
    ['the owner of a plain group, no company', {}, { isOwner: true, hasChangeCorpItem: false }, [...ALWAYS, 'transfer', 'disband']],
    ['the owner who may upgrade', { corpId: 0n }, { isOwner: true, hasChangeCorpItem: true }, [...ALWAYS, 'transfer', 'upgrade', 'disband']],
    [
      'a company group without the watermark right',
      { corpId: 3n, waterMarkPermission: 0 },
      { isOwner: false, hasChangeCorpItem: false },
      ['manageProfile', 'atAll', 'topMsg', 'email', 'admission', 'robotButtons', 'searchable', 'quietQuit', 'history'],
    ],
    [
      'a company group with it',
      { corpId: 3n, waterMarkPermission: 1 },
      { isOwner: false, hasChangeCorpItem: false },
      ['manageProfile', 'atAll', 'topMsg', 'email', 'admission', 'robotButtons', 'searchable', 'watermark', 'quietQuit', 'history'],
    ],
  ])('%s', (_name, fields, facts, rows) => {
    expect(olderManagerRows(group(fields), facts)).toEqual(rows);
  });

  // For manage_mode and quiet_quit a stored 0 means on, so switching off sends "1"; at_all_ability
  // runs the other way and sends "0".
  it('sends the inverted switches as the record stores them', () => {
    expect([OLDER_SWITCHES.manageProfile.value(false), OLDER_SWITCHES.quietQuit.value(false), OLDER_SWITCHES.atAll.value(false)]).toEqual(['1', '1', '0']);
    expect([
      OLDER_SWITCHES.manageProfile.on(group({ manageMode: 0 })),
      OLDER_SWITCHES.quietQuit.on(group({ quietQuit: 0 })),
      OLDER_SWITCHES.atAll.on(group({})),
    ]).toEqual([true, true, false]);
  });

  // The index picks a position, not a value: admission item 2 is the value 1. An item equal to the
  // stored value sends nothing, and so does an index past the end of the list. A stored 0 matches
  // no history item, so item 0 still sends "1".
  it.each([
    [OLDER_ADMISSION_VALUES, 0, undefined, '3'],
    [OLDER_ADMISSION_VALUES, 0, 3, undefined],
    [OLDER_ADMISSION_VALUES, 2, 3, '1'],
    [OLDER_HISTORY_VALUES, 0, 0, '1'],
    [OLDER_HISTORY_VALUES, 2, 3, undefined],
  ])('sheet %j item %i over %s sends %s', (values, index, stored, sent) => {
    expect(olderSheetChange(values, index, stored)).toBe(sent);
  });
});
