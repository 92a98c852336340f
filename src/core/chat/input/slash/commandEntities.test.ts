/*
 * Builds command entities from two kinds of records, an AI bot's and a group robot's command, and
 * compares each one field by field. The entity is flattened into an array first, so one `toEqual`
 * covers the listed fields and a wrong value shows up by its position.
 */
import { describe, expect, it } from 'vitest';
import { bot_info } from '../../../imsdk/channel/gen/im_bot.ts';
import { group_robot_cmd } from '../../../imsdk/channel/gen/im_group_app.ts';
import { BotCommandType, CommandEntity } from '../../../common/meeting/sharedHostOperations.ts';

/**
 * Each expected array follows this order, so a field added here needs a value at the same place in
 * every expectation. Numbers from the records come out as bigints: order 3 is compared as `3n`.
 */
const shape = (c: CommandEntity) => [c.name, c.id, c.botName, c.description, c.logo, c.robotImid, c.robotName, c.used, c.iconName, c.order, c.type];

describe('commands made from the core’s records', () => {
  it.each([
    [
      'a full record',
      new bot_info({ id: 7, used: false, order: 3, name: 'meet', display_name: '会议助手', desc: 'Notes', icon: 'https://i.test/m.png', icon_name: 'meet' }),
      ['会议助手', 7n, 'meet', 'Notes', 'https://i.test/m.png', 0n, '', false, 'meet', 3n, BotCommandType.Unknown],
    ],
    ['a record without use or display name', new bot_info({ id: 8, name: 'notes' }), ['', 8n, 'notes', '', '', 0n, '', true, '', 0n, BotCommandType.Unknown]],
  ])('an AI bot from %s', (_case, bot, expected) => {
    expect(shape(CommandEntity.fromBotInfo(bot))).toEqual(expected);
  });

  it('a group robot’s command carries the robot’s icon, id and name, and is a robot command in use', () => {
    const cmd = new group_robot_cmd({ cmd_id: 4n, cmd_name: '周报', cmd_sort_num: 2, cmd_intro: 'Weekly' });
    const command = CommandEntity.fromGroupRobotCommand({ logo: 'https://i.test/r.png', robotImid: 4100000007n, robotName: '助手' }, cmd);
    expect(shape(command)).toEqual(['周报', 4n, '', 'Weekly', 'https://i.test/r.png', 4100000007n, '助手', true, '', 2n, BotCommandType.RobotCmd]);
  });
});
