/*
 * Builds each command with fixed arguments and compares everything it would send with literal
 * values: super command, command, version, head parameters and body. The cases sit in one table,
 * where a row holds its name, a finished command and the five-element array expected from `wire`.
 * The commands are constructed while the table itself is evaluated, before any case runs, so a
 * constructor that throws stops the suite from being collected instead of failing a single row.
 * Rows share no command, and nothing is sent.
 */
import { describe, expect, it } from 'vitest';
import { Group, TopInfo } from '../../framework/groupinfo/Group.ts';
import type { BaseWrapperCommand } from '../../../common/tcp/BaseWrapperCommand.ts';
import {
  GroupBatchGetCommand,
  GroupBothListCommand,
  GroupDisbandCommand,
  GroupQuitCommand,
  GroupSetCardCommand,
  GroupSetInfoCommand,
  GroupSetMsgSchemeCommand,
  GroupSetPersonalCommand,
  UserSetVipCommand,
  VerifyCodeType,
  VerifyCommand,
} from './groupCommands.ts';

/**
 * The head is turned into key and value pairs because `toEqual` ignores key order in plain objects
 * but not in arrays. The order of the `addParam` calls is thus part of what is checked: "uid"
 * comes first since the base constructors add it before a subclass adds "gid" or "level".
 */
const wire = (c: BaseWrapperCommand): unknown[] => [c.superCommand, c.command, c.version, Object.entries(c.commandHead), c.commandBody];

describe('the group, pin and verification commands', () => {
  // An expected `undefined` body differs from an empty element: a batch get of no group must give
  // no body at all, not an empty `group_set`. In the unpin row the pin information carries time
  // 1700000000 with its set flag at 0, so `set_time` must come out as "0". The quit challenge
  // passes no friend, so its head has no "friend" key, whereas the quit command keeps its unset
  // values as empty strings.
  it.each<[string, BaseWrapperCommand, unknown[]]>([
    [
      'a batch get of one group',
      new GroupBatchGetCommand('10001', 0, [new Group(123n, 2)]),
      [
        'hchat',
        'batch_get',
        '1.1',
        [
          ['uid', '10001'],
          ['level', '0'],
        ],
        '<group_set><group gid="123" timestamp="0"/></group_set>',
      ],
    ],
    [
      'a batch get of no group',
      new GroupBatchGetCommand('10001', 1, []),
      [
        'hchat',
        'batch_get',
        '1.1',
        [
          ['uid', '10001'],
          ['level', '1'],
        ],
        undefined,
      ],
    ],
    [
      'a card with characters to escape, its remark always empty',
      new GroupSetCardCommand('10001', 5n, 10002n, 'Chen "W" & co'),
      [
        'hchat',
        'set_card',
        '1.0',
        [
          ['uid', '10001'],
          ['gid', '5'],
        ],
        '<card imid="10002" name="Chen &quot;W&quot; &amp; co" remark=""/>',
      ],
    ],
    [
      'one changed setting',
      new GroupSetInfoCommand('10001', 5n, 'at_all_ability', '0'),
      [
        'hchat',
        'set_info',
        '1.0',
        [
          ['uid', '10001'],
          ['gid', '5'],
        ],
        '<group at_all_ability="0"/>',
      ],
    ],
    [
      'a message scheme',
      new GroupSetMsgSchemeCommand('10001', 5n, 3),
      [
        'hchat',
        'set_msg_scheme',
        '1.0',
        [
          ['uid', '10001'],
          ['gid', '5'],
        ],
        '<msg_scheme scheme="3"/>',
      ],
    ],
    [
      'a remark',
      new GroupSetPersonalCommand('10001', 5n, 'A&B'),
      [
        'hchat',
        'set_personal',
        '1.0',
        [
          ['uid', '10001'],
          ['gid', '5'],
        ],
        '<group_info remark="A&amp;B"/>',
      ],
    ],
    [
      'a quit with the four challenge values, empty when not sent',
      new GroupQuitCommand('10001', 5n, '/v', '', '300', ''),
      [
        'hchat',
        'quit',
        '1.0',
        [
          ['uid', '10001'],
          ['gid', '5'],
          ['v_url', '/v'],
          ['v_time', ''],
          ['v_period', '300'],
          ['v_code', ''],
        ],
        undefined,
      ],
    ],
    [
      'a disband',
      new GroupDisbandCommand('10001', 5n),
      [
        'hchat',
        'disband',
        '1.0',
        [
          ['uid', '10001'],
          ['gid', '5'],
        ],
        undefined,
      ],
    ],
    [
      'an unpin, at time 0',
      new UserSetVipCommand('10001', new TopInfo(5n, 2, 0, 1_700_000_000n)),
      [
        'user',
        'set_vip',
        '1.1',
        [
          ['uid', '10001'],
          ['vip_type', '1'],
        ],
        '<vip_info chat_id="5" chat_type="2" is_set="0" set_time="0"/>',
      ],
    ],
    [
      'the quit challenge',
      new VerifyCommand('10001', 'lin', VerifyCodeType.VerifyCodeQuitGroup),
      [
        'security',
        'verify',
        '2.0',
        [
          ['uid', '10001'],
          ['lid', 'lin'],
          ['type', '9'],
        ],
        undefined,
      ],
    ],
    [
      'the common groups',
      new GroupBothListCommand('10001', 10002n),
      [
        'query',
        'get_both_list',
        '2.2',
        [
          ['uid', '10001'],
          ['peer_imid', '10002'],
          ['type', '2'],
          ['subid', '0'],
          ['plat', 'android'],
        ],
        undefined,
      ],
    ],
  ])('write %s', (_what, command, expected) => {
    // The whole array is compared, so an additional or missing head parameter fails a row just as
    // a wrong value does.
    expect(wire(command)).toEqual(expected);
  });
});
