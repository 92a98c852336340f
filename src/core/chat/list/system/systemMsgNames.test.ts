/*
 * Checks how ids and names are read out of a system message's data map, with a small name table in
 * place of the person service. The cases cover which values count as ids, where a name comes from
 * when the person lookup has none, and how a name once shown outlives a record without one.
 */
import { describe, expect, it } from 'vitest';
import { nameIn, resolveSysNames, ShownNames } from './systemMsgNames.ts';

const NAMES: Record<string, string> = { '10002': 'Chen', '10003': 'Wang' };
const personName = (id: bigint): string => NAMES[String(id)] ?? '';

describe('the people a system message names', () => {
  it.each<[string, Record<string, unknown>, bigint, bigint, bigint[]]>([
    ['ints name them', { from: 10002n, opt: 10003, members: [10002n, 10003] }, 10002n, 10003n, [10002n, 10003n]],
    ['a text of digits is no id', { from: '10002', opt: '10003', op_uid: 10002n, members: ['10002', 10003n] }, 0n, 10002n, [10003n]],
    ['0 is no id: the next key counts', { from: 0, opt: 0n, op_uid: 10003n }, 0n, 10003n, []],
  ])('%s', (_name, data, from, operator, members) => {
    // In the second row "opt" is a text, so the operator falls through to "op_uid" and becomes
    // 10002n, while the text member is dropped and only 10003n stays.
    const names = resolveSysNames(data as never, personName);
    expect([names.fromId, names.operatorId, names.members.map((m) => m.id)]).toEqual([from, operator, members]);
  });

  it.each<[string, unknown[], string]>([
    ['an int "imid" equal to the id names it', [{ imid: 901, display_name: 'Visitor' }], 'Visitor'],
    [
      'a bigint "imid" too, the first equal entry deciding',
      [
        { imid: 900n, display_name: 'Other' },
        { imid: 901n, display_name: 'Guest' },
        { imid: 901, display_name: 'Late' },
      ],
      'Guest',
    ],
    ['a text of digits is no "imid"', [{ imid: '901', display_name: 'Visitor' }], ''],
    ['nor is a fraction that rounds to the id', [{ imid: 901.4, display_name: 'Visitor' }], ''],
  ])('a name from the "members_lid" list: %s', (_name, list, shown) => {
    // The lookup answers with an empty name, which forces the list to decide.
    expect(nameIn({ members_lid: list } as never, 901n, () => '')).toBe(shown);
  });

  it('keeps a shown name when a record without one arrives, and takes a new one', () => {
    const shown = new ShownNames();
    expect([shown.read(1n, ''), shown.read(1n, 'Chen'), shown.read(1n, ''), shown.read(1n, 'Chen Wei'), shown.read(2n, '')]).toEqual([
      '',
      'Chen',
      'Chen',
      'Chen Wei',
      '',
    ]);
  });
});
