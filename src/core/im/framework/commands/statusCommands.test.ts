/*
 * Pins the exact wire form of the work status, link and settings commands. Each table row pairs a
 * built command with the five values expected from it: super command, command, version, head
 * fields and XML body. One shared helper reduces the command to that array, and a single deep
 * comparison checks it, so a new case needs only another row.
 */
import { describe, expect, it } from 'vitest';
import type { BaseWrapperCommand } from '../../../common/tcp/BaseWrapperCommand.ts';
import { SetRobotCeilingDashboardCommand, SetWorkStatusCommand, SettingEventCommand } from './statusCommands.ts';

/**
 * The head becomes key and value pairs because deep equality ignores the key order of objects but
 * not of arrays; a reordered head field therefore fails the test.
 */
const wire = (c: BaseWrapperCommand): unknown[] => [c.superCommand, c.command, c.version, Object.entries(c.commandHead), c.commandBody];
/**
 * Head shared by the work status rows. Numbers passed to the command are expected as text: reqType
 * 3 and opType 2 give '3' and '2'.
 */
const statusHead = (reqType: string, opType: string) => [
  ['uid', '10001'],
  ['from_type', '4'],
  ['req_type', reqType],
  ['op_type', opType],
];

describe('the work status, link and settings commands', () => {
  // The commands are built while tests are collected, so a throwing constructor stops the whole
  // file from collecting, not just its row. Omitted options differ in effect: without modFields
  // the attribute disappears, while a missing statusId or item still writes "0" or an empty data.
  it.each<[string, BaseWrapperCommand, unknown[]]>([
    [
      'the system status settings: one contact per setting, each with mod_fields 0',
      new SetWorkStatusCommand('10001', {
        reqType: 3,
        opType: 2,
        systemSettings: [
          { statusId: '11', defaultSeq: 1, sysSwitch: true },
          { statusId: '12', defaultSeq: 2, sysSwitch: false },
        ],
      }),
      [
        'contact',
        'state_set',
        '4.0',
        statusHead('3', '2'),
        '<contacts><contact mod_fields="0" imid="10001" statusId="11" defaultSeq="1" sysSwitch="1"/>' +
          '<contact mod_fields="0" imid="10001" statusId="12" defaultSeq="2" sysSwitch="0"/></contacts>',
      ],
    ],
    [
      'a status without a changed field: no mod_fields, status 0, empty data',
      new SetWorkStatusCommand('10001', { reqType: 1, opType: 1 }),
      ['contact', 'state_set', '4.0', statusHead('1', '1'), '<contacts><contact imid="10001" statusId="0" data=""/></contacts>'],
    ],
    [
      'a status item with its changed field: the item as Base64 of its JSON text',
      new SetWorkStatusCommand('10001', { reqType: 1, opType: 0, modFields: 4, statusId: '7', item: { name: '会议中' } }),
      [
        'contact',
        'state_set',
        '4.0',
        statusHead('1', '0'),
        `<contacts><contact mod_fields="4" imid="10001" statusId="7" data="${Buffer.from('{"name":"会议中"}').toString('base64')}"/></contacts>`,
      ],
    ],
    [
      'the links of a ceiling panel, in order, with a quote and an ampersand escaped',
      new SetRobotCeilingDashboardCommand(10001n, 5000101n, 2, ['https://a.example.com/?x=1&y="2"', 'https://b.example.com']),
      [
        'msg',
        'link_recognition',
        '1.0',
        [
          ['chat_id', '5000101'],
          ['chat_type', '2'],
          ['uid', '10001'],
        ],
        '<link_recognition_set><link s_basemsgid="0" s_msgid2="0" url="https://a.example.com/?x=1&amp;y=&quot;2&quot;"/>' +
          '<link s_basemsgid="0" s_msgid2="0" url="https://b.example.com"/></link_recognition_set>',
      ],
    ],
    [
      'settings by name in the map’s order, values as text',
      new SettingEventCommand(
        '10001',
        new Map<string, unknown>([
          ['font_size', 3],
          ['auto_translate', true],
          ['lang', 'en'],
        ]),
      ),
      [
        'user',
        'set_data',
        '2.2',
        [
          ['uid', '10001'],
          ['platform', '8'],
        ],
        '<data><field name="font_size" value="3"/><field name="auto_translate" value="true"/><field name="lang" value="en"/></data>',
      ],
    ],
  ])('%s', (_label, command, expected) => {
    // Bodies are compared as plain strings, so attribute order, escaping and spacing all count.
    expect(wire(command)).toEqual(expected);
  });
});
