import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { BotCommandType, CommandEntity } from '../../../common/meeting/sharedHostOperations.ts';
import { COMPANY_WORLD } from '../../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { CHEN, PLATFORM_TEAM, chatPageEngine, settleWorld } from '../../pages/testing/chatPageEngine.ts';
import { matchesKeyword, pinyinForm } from './commandPinyin.ts';
import { SlashCommandGroup, SlashCommandManager, filterGroups, slashGroupFromMap, sortCommands } from './SlashCommandManager.ts';

afterEach(() => resetEngine());

const cmd = (name: string, order = 0): CommandEntity => {
  const c = new CommandEntity(name, 0n, '', '', '', 0n, '', true);
  c.order = order;
  return c;
};

describe('the pinyin keyword filter', () => {
  it.each([
    ['会议', 'huiy', true],
    ['会议', 'hy', false],
    ['会议', '会', true],
    ['會議紀要', 'huiyi', true],
    ['Weekly Notes', 'notes', true],
    ['Weekly Notes', 'NOTES', true],
    ['预约', 'x', false],
    ['anything', '', true],
  ])('%j with %j matches: %s', (name, keyword, matches) => {
    expect(matchesKeyword(name, keyword)).toBe(matches);
  });

  it('writes ü as v and keeps other characters', () => {
    expect(pinyinForm('绿色 A1')).toBe('lvse a1');
  });

  it('keeps the type, heading and order of each group and drops the groups left empty', () => {
    const groups = [
      new SlashCommandGroup(BotCommandType.RobotCmd, [cmd('会议纪要'), cmd('日程'), cmd('会议室')], '机器人', 'Robot'),
      new SlashCommandGroup(BotCommandType.AIBotCmd, [cmd('翻译')]),
    ];
    const filtered = filterGroups(groups, 'huiyi');
    expect(filtered.map((g) => [g.type, g.name, g.commands.map((c) => c.name)])).toEqual([[BotCommandType.RobotCmd, '机器人', ['会议纪要', '会议室']]]);
  });

  it('sorts by order, smallest first', () => {
    expect(sortCommands([cmd('b', 3), cmd('a', 1), cmd('c', 2)]).map((c) => c.name)).toEqual(['a', 'c', 'b']);
  });
});

describe("a robot service account's commands", () => {
  it.each([
    {
      why: 'an action " send " counts as send',
      map: { type: { name: ' 查询 ', name_en: 'Query' }, action: ' send ', input_str: '', detail: [{ id: 3, name: '天气', desc: 'd' }] },
      type: BotCommandType.RobotSlashSend,
      name: '查询',
      count: 1,
      input: '',
    },
    {
      why: 'any other action fills the input',
      map: { type: { name_en: 'Ask' }, action: 'input', input_str: ' 问{name} ', detail: [{ id: 1, name: 'x' }, 'not an object'] },
      type: BotCommandType.RobotSlashInput,
      name: 'Ask',
      count: 1,
      input: '问{name}',
    },
    {
      why: 'no detail entries give no group',
      map: { type: { name: 'n' }, action: 'send', detail: [] },
      type: undefined,
      name: undefined,
      count: 0,
      input: undefined,
    },
  ])('$why', ({ map, type, name, count, input }) => {
    const group = slashGroupFromMap(map);
    expect([group?.type, group?.name, group?.commands.length ?? 0, group?.commands[0]?.inputText]).toEqual([type, name, count, input]);
  });
});

describe('loading the commands of a chat', () => {
  const BOTS = [
    { id: 1, type: 1, order: 2, name: 'meet', display_name: '会议助手', used: true },
    { id: 2, type: 1, order: 1, name: 'notes', display_name: 'Notes', used: true },
    // never offered: no id, or its own switch off
    { id: 0, type: 1, order: 0, name: 'zero', display_name: 'Zero' },
    { id: 3, type: 1, order: 0, name: 'off', display_name: 'Off' },
  ];
  const on = (...keys: string[]): void => {
    for (const key of keys) QRXABTestManager.instance.configs.set(key, { enable: 1 });
  };

  it('offers the AI bots whose own switches are on, by order, and filters them by the typed keyword', async () => {
    chatPageEngine({ fixture: { ...COMPANY_WORLD, bots: BOTS } });
    await settleWorld();
    on('im_ai_bot_command', 'im_ai_bot_command/1', 'im_ai_bot_command/2');
    const manager = new SlashCommandManager(CHEN, 1);
    await manager.onSlashInput('/');
    expect(manager.commands.map((g) => [g.type, g.commands.map((c) => c.name)])).toEqual([[BotCommandType.AIBotCmd, ['Notes', '会议助手']]]);
    await manager.onSlashInput('/huiy');
    expect(manager.commands.flatMap((g) => g.commands.map((c) => c.name))).toEqual(['会议助手']);
    await manager.onSlashInput('/hy');
    expect(manager.commands).toEqual([]);
  });

  it('offers nothing with the AI switch off, and no group-app commands in a group of no corporation or a single chat', async () => {
    chatPageEngine({ fixture: { ...COMPANY_WORLD, bots: BOTS } });
    await settleWorld();
    for (const [id, type] of [
      [CHEN, 1],
      [PLATFORM_TEAM, 2],
    ] as const) {
      const manager = new SlashCommandManager(id, type);
      await manager.onSlashInput('/');
      expect(manager.commands).toEqual([]);
    }
  });

  it('lets the newest of overlapping inputs stand', async () => {
    chatPageEngine({ fixture: { ...COMPANY_WORLD, bots: BOTS } });
    await settleWorld();
    on('im_ai_bot_command', 'im_ai_bot_command/1', 'im_ai_bot_command/2');
    const manager = new SlashCommandManager(CHEN, 1);
    const older = manager.onSlashInput('/');
    const newer = manager.onSlashInput('/notes');
    await Promise.all([newer, older]);
    expect(manager.commands.flatMap((g) => g.commands.map((c) => c.name))).toEqual(['Notes']);
    await manager.onSlashInput('');
    expect(manager.commands).toEqual([]);
  });

  it('leaves the list alone for a mention of an id outside the robot range', async () => {
    chatPageEngine();
    const manager = new SlashCommandManager(PLATFORM_TEAM, 2);
    let told = 0;
    manager.subscribe(() => told++);
    manager.loadRobotCommands(4110000000n);
    expect(told).toBe(0);
  });
});
