/*
 * Checks how a robot's slash-command group is read from a loose map, and that its map form can be
 * read again, both by the same reader and by the command list's entity. Records are flattened to
 * plain arrays first, so one comparison covers the group's texts and its details.
 */
import { describe, expect, it } from 'vitest';
import { PbRobotSlashCmd } from './PbRobotSlashCmd.ts';
import { BotCommandEntity, BotCommandType } from './sharedHostOperations.ts';

/**
 * An undefined group passes through as undefined, so rows that expect no group use the same
 * comparison.
 */
const shape = (r: PbRobotSlashCmd | undefined): unknown => r && [r.action, r.inputStr, r.name, r.nameEn, r.details.map((d) => [d.id, d.name, d.desc])];

describe("a robot's slash-command group", () => {
  // Ids become bigints, and a missing id becomes 0n. Entries that are no objects are filtered out
  // before the emptiness check, so a list holding just 'x' counts as empty.
  it.each([
    {
      why: 'keeps the action and the input text, trimmed, and each detail',
      group: { type: { name: ' 查询 ', name_en: ' Query ' }, action: ' send ', input_str: ' 问{name} ', detail: [{ id: 3, name: '天气', desc: 'd' }] },
      record: ['send', '问{name}', '查询', 'Query', [[3n, '天气', 'd']]],
    },
    {
      why: 'an English name only stands for both names',
      group: { type: { name_en: ' Ask ' }, detail: [{ id: 1 }] },
      record: ['', '', 'Ask', 'Ask', [[1n, '', '']]],
    },
    {
      why: 'a type that is a text gives empty names and keeps the details, skipping what is no object',
      group: { type: 'tools', action: 'input', detail: ['x', { name: 'y' }, 4] },
      record: ['input', '', '', '', [[0n, 'y', '']]],
    },
    { why: 'no detail object gives no group', group: { type: { name: 'n' }, action: 'send', detail: ['x'] }, record: undefined },
    { why: 'no detail list gives no group', group: { type: { name: 'n' } }, record: undefined },
  ])('$why', ({ group, record }) => {
    expect(shape(PbRobotSlashCmd._fromGroup(group))).toEqual(record);
  });

  it('reads back from its map form unchanged, and the command list takes the group from it', () => {
    // The id is 2^53 + 1, which a number cannot hold exactly; it survives because both directions
    // keep it a bigint.
    const record = PbRobotSlashCmd._fromGroup({
      type: { name: '工单', name_en: 'Tickets' },
      action: 'input',
      input_str: '报修{name}',
      detail: [{ id: 9007199254740993n, name: '网络', desc: '断网' }],
    });
    expect(shape(PbRobotSlashCmd._fromGroup(record!.toMap()))).toEqual(shape(record));
    const entity = BotCommandEntity.fromSlashCommand(record!.toMap());
    expect([entity?.type, entity?.name, entity?.nameEn, entity?.commands.map((c) => [c.id, c.name, c.description, c.inputStr])]).toEqual([
      BotCommandType.RobotSlashInput,
      '工单',
      'Tickets',
      [[9007199254740993n, '网络', '断网', '报修{name}']],
    ]);
  });
});
