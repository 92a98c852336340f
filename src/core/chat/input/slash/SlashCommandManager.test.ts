/*
 * Checks the slash command list from its helpers up to the pick: keyword matching, sorting and
 * removal of duplicates, the parsing of a robot account's records, loading per chat, and what a
 * picked command does to the input. The loading tests start a simulated chat engine, wait for its
 * data to settle, turn on feature switches and then drive a SlashCommandManager with typed text or
 * data events. Results are read from the manager's groups and its listeners. The pick tests join a
 * real input state to a stub chat that stands in for sending.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetEngine, serviceLocator } from '../../../base/serviceLocator.ts';
import { GroupData } from '../../../data/group/GroupData.ts';
import { GroupAppData } from '../../../data/groupapp/GroupAppData.ts';
import { PublicData, robotCommandsFrom, type PublicDataManager } from '../../../data/pubaccount/PublicData.ts';
import { QRXABTestManager } from '../../../common/config/QRXABTestManager.ts';
import { BotCommandEntity, BotCommandType, CommandEntity, distinctByKey } from '../../../common/meeting/sharedHostOperations.ts';
import { COMPANY_WORLD } from '../../../../platform/imcore/world/fixtures/exampleWorks.ts';
import { CHEN, PLATFORM_TEAM, chatPageEngine, settleWorld } from '../../pages/testing/chatPageEngine.ts';
import { until } from '../../../data/message/testing/chatTestEngine.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../../base/route/RouteJumpListener.ts';
import type { VeltoPage } from '../../../base/route/VeltoPage.ts';
import type { MessageContentBase } from '../../../message/base/MessageContentBase.ts';
import type { MessageContentRobotAction } from '../../../message/plugins/markdown/MessageContentRobotAction.ts';
import { AI_FRAME_PATH } from '../../logic/aiBotPage.ts';
import { InputTextFieldState } from '../InputTextFieldState.ts';
import { robotCommandMarker } from '../inputMarkers.ts';
import { pickSlashCommand } from './pickSlashCommand.ts';
import { matchesKeyword, pinyinForm } from './commandPinyin.ts';
import { SlashCommandManager, filterGroups, sortCommands } from './SlashCommandManager.ts';

afterEach(() => resetEngine());

/**
 * Fills in only the fields the sorting, filtering and duplicate checks need; id and robot stay 0,
 * so two commands made here differ by name and order alone.
 */
const cmd = (name: string, order = 0n): CommandEntity => new CommandEntity(name, 0n, '', '', '', 0n, '', true, '', order);

describe('the pinyin keyword filter', () => {
  // The keyword has to be an unbroken part of the name or of its spelled-out reading: "huiy" sits
  // inside "huiyi", while the initials "hy" do not. Case is ignored, and an empty keyword matches
  // any name, so a bare "/" hides nothing.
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

  it('writes ü as v, a Chinese character without a reading as a blank, and keeps other characters', () => {
    expect(pinyinForm('绿色 A1')).toBe('lvse a1');
    // The blank keeps the readings on both sides apart: "hui yi", not "huiyi".
    expect(pinyinForm('会\u9fff议')).toBe('hui yi');
  });

  it('keeps the type, heading and order of each group and drops the groups left empty', () => {
    const groups = [
      new BotCommandEntity(BotCommandType.RobotCmd, [cmd('会议纪要'), cmd('日程'), cmd('会议室')], '机器人', 'Robot'),
      new BotCommandEntity(BotCommandType.AIBotCmd, [cmd('翻译')]),
    ];
    const filtered = filterGroups(groups, 'huiyi');
    // Two of the three robot commands begin with the reading "huiyi" and stay in their old order.
    // The translation group loses its only command, so the group itself goes too.
    expect(filtered.map((g) => [g.type, g.name, g.commands.map((c) => c.name)])).toEqual([[BotCommandType.RobotCmd, '机器人', ['会议纪要', '会议室']]]);
  });

  // Orders are bigints and are compared as such. Turned into numbers, 9007199254740993 would round
  // to 9007199254740992, the two would tie, and "late" would stay in front of "early".
  it.each([
    ['smallest first', [cmd('b', 3n), cmd('a', 1n), cmd('c', 2n)], ['a', 'c', 'b']],
    ['equal orders as they came', [cmd('x', 2n), cmd('y', 1n), cmd('z', 2n), cmd('w', 1n)], ['y', 'w', 'x', 'z']],
    ['orders beyond 2^53 apart by one', [cmd('late', 9007199254740993n), cmd('early', 9007199254740992n)], ['early', 'late']],
  ])('sorts the list itself by order: %s', (_n, list, names) => {
    const sorted = sortCommands(list);
    // The first value checks identity: callers get back the very array they passed in, now
    // reordered, not a sorted copy.
    expect([sorted === list, sorted.map((c) => c.name)]).toEqual([true, names]);
  });

  // These rows fix which fields make up a command's key. Logo and pressed state are left out, so
  // such a variant falls away as a duplicate; order and robot count, so the same name from two
  // robots stays listed twice.
  it.each([
    [
      'another logo',
      1,
      (c: CommandEntity) =>
        new CommandEntity(c.name, c.id, c.botName, c.description, 'https://logo.test/b.png', c.robotImid, c.robotName, c.used, c.iconName, c.order),
    ],
    ['a pressed highlight', 1, (c: CommandEntity) => Object.assign(cmd(c.name, c.order), { isPressed: true })],
    ['another order', 2, (c: CommandEntity) => cmd(c.name, c.order + 1n)],
    ['another robot', 2, (c: CommandEntity) => new CommandEntity(c.name, c.id, c.botName, c.description, c.logo, 9n, c.robotName, c.used, c.iconName, c.order)],
  ])('a command that differs only in %s from an earlier one leaves %i in the list; groups of the same commands collapse too', (_n, kept, variant) => {
    const first = cmd('weather', 1n);
    const list = distinctByKey([first, variant(first)]);
    // Of two equal commands the earlier object survives, which decides whose logo is shown.
    expect([list.length, list[0] === first]).toEqual([kept, true]);
    // Each call builds a new group and a new variant, so the equality below has to come from the
    // contents and not from object identity.
    const group = () => new BotCommandEntity(BotCommandType.RobotCmd, [first, variant(first)]);
    expect(group().equals(group())).toBe(true);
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
      why: 'a name that is not a text takes the English one',
      map: { type: { name: 12, name_en: ' Tools ' }, action: 'input', detail: [{ id: 2, name: 'y' }] },
      type: BotCommandType.RobotSlashInput,
      name: 'Tools',
      count: 1,
      input: '',
    },
    {
      why: 'a type that is a text gives empty names and keeps the commands',
      map: { type: 'tools', action: 'input', detail: [{ id: 2, name: 'y' }] },
      type: BotCommandType.RobotSlashInput,
      name: '',
      count: 1,
      input: '',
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
    // One record gives one group or undefined. The fallback to 0 covers the row without details,
    // and the template is read from the first command because the record's input_str, trimmed,
    // ends up on the commands themselves.
    const group = BotCommandEntity.fromSlashCommand(map);
    expect([group?.type, group?.name, group?.commands.length ?? 0, group?.commands[0]?.inputStr]).toEqual([type, name, count, input]);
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
  // A bot needs two switches, the general one and one with its id appended, so a test names both
  // kinds.
  const on = (...keys: string[]): void => {
    for (const key of keys) QRXABTestManager.instance.configs.set(key, { enable: 1 });
  };

  it('offers the AI bots whose own switches are on, by order, and filters them by the typed keyword', async () => {
    chatPageEngine({ fixture: { ...COMPANY_WORLD, bots: BOTS } });
    await settleWorld();
    // Bot 3 gets no switch here and has to stay out, though its order 0 would put it first.
    on('im_ai_bot_command', 'im_ai_bot_command/1', 'im_ai_bot_command/2');
    const manager = new SlashCommandManager(CHEN, 1);
    await manager.onSlashInput('/');
    // Order 1 puts Notes before the bot with order 2, the reverse of how the fixture lists them.
    expect(manager.commands.map((g) => [g.type, g.commands.map((c) => c.name)])).toEqual([[BotCommandType.AIBotCmd, ['Notes', '会议助手']]]);
    await manager.onSlashInput('/huiy');
    expect(manager.commands.flatMap((g) => g.commands.map((c) => c.name))).toEqual(['会议助手']);
    await manager.onSlashInput('/hy');
    // With no match the list is empty, not one group without commands.
    expect(manager.commands).toEqual([]);
  });

  it('offers nothing with the AI switch off, and no group-app commands in a group of no corporation or a single chat', async () => {
    chatPageEngine({ fixture: { ...COMPANY_WORLD, bots: BOTS } });
    await settleWorld();
    // The type 1 chat fails the group check by its type, the type 2 chat by its corporation id, so
    // neither reaches the group apps.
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
    // Neither call is awaited here. Each takes its number before its first wait, so the older
    // holds 1 while the manager already stands at 2; when its load ends it sees the mismatch and
    // leaves the commands alone.
    const older = manager.onSlashInput('/');
    const newer = manager.onSlashInput('/notes');
    await Promise.all([newer, older]);
    expect(manager.commands.flatMap((g) => g.commands.map((c) => c.name))).toEqual(['Notes']);
    // An empty text clears the list without loading anything.
    await manager.onSlashInput('');
    expect(manager.commands).toEqual([]);
  });

  it('tells the panel of a burst of inputs at its start and once more half a second later', async () => {
    chatPageEngine();
    const manager = new SlashCommandManager(PLATFORM_TEAM, 2);
    let told = 0;
    manager.subscribe(() => told++);
    // Only the timeout functions are faked; promises still settle by themselves, so the awaits in
    // the loop work.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      for (const text of ['', '', '']) await manager.onSlashInput(text);
      const atOnce = told;
      vi.advanceTimersByTime(499);
      const before = told;
      vi.advanceTimersByTime(1);
      // Three inputs make two notices: the first goes out at once, and the other two share one
      // that is still held back at 499 ms and comes at 500.
      expect([atOnce, before, told]).toEqual([1, 1, 2]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves the list alone for a mention of an id outside the robot range', async () => {
    chatPageEngine();
    const manager = new SlashCommandManager(PLATFORM_TEAM, 2);
    let told = 0;
    manager.subscribe(() => told++);
    await manager.loadRobotCommands(4110000000n);
    // A mention inside the range notifies even when it finds no commands, so a count of 0 shows
    // that the method returned before touching the list.
    expect(told).toBe(0);
  });
});

describe("a group's robots and a robot account's changes", () => {
  const ROBOT_LAB = 5000110n;
  const HELPDESK = 3950000102n;
  const SLASH = { type: { name: '工单' }, action: 'input', input_str: '报修{name}', detail: [{ id: 7, name: '网络' }] };

  it("offers a new-style robot's own commands by order, addressed to it, and filters them", async () => {
    chatPageEngine();
    await settleWorld();
    const manager = new SlashCommandManager(ROBOT_LAB, 2);
    // The page has the group and its apps by the time "/" is typed.
    serviceLocator.get(GroupData).getGroupEntity(ROBOT_LAB, { forceRefresh: true });
    // Group app commands come only from data already held; typed too early, "/" would find no apps
    // or no corporation and give an empty list that nothing fills later.
    await until(() => serviceLocator.get(GroupAppData).enabledAppsOf(ROBOT_LAB)?.length === 2 && manager.isCorpGroupChat());
    await manager.onSlashInput('/');
    const robotGroups = manager.commands.filter((g) => g.type === BotCommandType.RobotCmd);
    expect(robotGroups.map((g) => g.commands.map((c) => [c.name, c.robotImid, c.robotName]))).toEqual([
      [
        ['日报', 4100000102n, 'Report bot'],
        ['周报', 4100000102n, 'Report bot'],
      ],
    ]);
    await manager.onSlashInput('/zhoub');
    expect(manager.commands.flatMap((g) => g.commands.map((c) => c.name))).toEqual(['周报']);
    // A mention of the robot shows its groups once, though the group's list names the robot twice.
    const apps = serviceLocator.get(GroupAppData);
    // Read before the spy goes in, since afterwards the call returns the mocked value.
    const listed = apps.enabledAppsOf(ROBOT_LAB)!;
    // The doubled list makes groupAppCommands build two groups with equal commands, and
    // distinctByKey reduces them to one.
    vi.spyOn(apps, 'enabledAppsOf').mockReturnValue([...listed, ...listed]);
    await manager.loadRobotCommands(4100000102n);
    expect(manager.commands.map((g) => g.commands.map((c) => c.name))).toEqual([['日报', '周报']]);
  });

  it("follows a robot account's command changes only for its own chat, and only with the switch on", async () => {
    chatPageEngine();
    await settleWorld();
    const data = serviceLocator.get(PublicData) as PublicDataManager;
    await data.ensureLoaded();
    // Others may listen already, so the checks compare with this count instead of with zero.
    const before = data.watchRobotCommandUpdates().listenerCount;
    // The switch is read once, in start, and a second start does nothing. Hence a separate manager
    // is made after the switch is turned on.
    const off = new SlashCommandManager(HELPDESK, 7);
    off.start();
    expect(data.watchRobotCommandUpdates().listenerCount).toBe(before);
    QRXABTestManager.instance.configs.set('robot_chat_commands', { enable: 1 });
    const manager = new SlashCommandManager(HELPDESK, 7);
    manager.start();
    // start hands back no promise; settling lets its first reload finish before the cached
    // commands are replaced below.
    await settleWorld();
    expect(data.watchRobotCommandUpdates().listenerCount).toBe(before + 1);
    // The cache changes before any notice is sent, so a reload caused by the wrong account would
    // show the new group and fail the next check.
    data.robotCommands.set(HELPDESK, robotCommandsFrom(JSON.stringify({ commands: [SLASH] })));
    data.robotCommandUpdates.add([3950000101n]);
    await settleWorld();
    // Another account's change leaves the commands the chat loaded at its start.
    expect(manager.loaded.map((g) => [g.name, g.commands.map((c) => c.name)])).toEqual([['服务', ['/ticket', '/vpn']]]);
    data.robotCommandUpdates.add([HELPDESK]);
    await settleWorld();
    expect(manager.loaded.map((g) => [g.type, g.name, g.commands.map((c) => c.inputStr)])).toEqual([[BotCommandType.RobotSlashInput, '工单', ['报修{name}']]]);
    manager.dispose();
    // Disposing ends the subscription the manager owns, and the manager started with the switch
    // off has left none behind.
    expect(data.watchRobotCommandUpdates().listenerCount).toBe(before);
  });
});

describe('picking a command', () => {
  it('an AI assistant opens its page for the chat and drops the typed keyword; a command sent when picked goes at once', async () => {
    const e = chatPageEngine();
    e.host.onAction('event_get_server_url', (json) => `https://notes.example.com${String((json as Record<string, unknown>)['path'])}`);
    const pages: VeltoPage[] = [];
    NavigatorUtil.instance.routeJump = { pushSingleTop: (p: VeltoPage) => pages.push(p) } as unknown as RouteJumpListener;
    const sent: MessageContentBase[][] = [];
    const chat = {
      chatId: PLATFORM_TEAM,
      chatType: 2,
      repliedMessage: { value: undefined },
      sendTextMessage: () => Promise.resolve(undefined),
      sendContents: (c: MessageContentBase[]) => (sent.push(c), Promise.resolve(undefined)),
    };
    const input = new InputTextFieldState(chat);
    const manager = new SlashCommandManager(PLATFORM_TEAM, 2);
    input.onTextChanged('/huiy', 5);
    const bot = new CommandEntity('会议纪要', 12n, 'notes', '', '', 0n, '', true);
    expect(pickSlashCommand(input, manager, bot, BotCommandType.AIBotCmd)).toBe('blur');
    // The page opens after the pick has returned, so the test has to wait for it.
    await until(() => pages.length > 0);
    // The page is told of the choice (it uses its cache); the list closed with the pick, so the next page is not.
    expect([input.text, manager.current, manager.aiBotChosen]).toEqual(['', bot, false]);
    expect(pages.map((p) => [p.routeName, p.kind])).toEqual([['ChatAIBotWebPage', 'bottom2top']]);
    expect(pages[0]!.child.args).toMatchObject({
      url: `https://notes.example.com${AI_FRAME_PATH}`,
      pageType: 1,
      robotId: 12n,
      chatId: String(PLATFORM_TEAM),
      useCache: true,
    });

    // A command sent when picked drops the typed keyword, the caret one before the rest's end; a robot's writes its marker.
    for (const [robotImid, robotName, front] of [
      [0n, '', ''],
      [4100000001n, 'Helper', robotCommandMarker('/vpn', 'Helper')],
    ] as const) {
      // Caret 3 lies right behind "/vp", so those three characters are the typed keyword and "
      // tail" is the text that must survive.
      input.setText('/vp tail');
      input.onTextChanged('/vp tail', 3);
      expect(pickSlashCommand(input, manager, new CommandEntity('/vpn', 3n, '', '', '', robotImid, robotName, true), BotCommandType.RobotSlashSend)).toBe(
        'focus',
      );
      // " tail" has five characters, so the caret lands on 4, and the robot's marker in front does
      // not move that number.
      expect([input.text, input.cursor]).toEqual([`${front} tail`, 4]);
    }
    // Two lists for two passes: picking the AI assistant earlier sent nothing.
    expect(sent.map((list) => list.map((c) => (c as MessageContentRobotAction).cmdName))).toEqual([['/vpn'], ['/vpn']]);
  });

  // The command's name replaces {name}, so "please {name}" becomes "please weekly" in place of
  // "/we". An empty result leaves even the typed keyword standing.
  it.each([
    ['a text of its own', 'please {name}', (text: string) => text.includes('please weekly') && text.endsWith(' tail')],
    ['a text that comes out empty', '', (text: string) => text === '/we tail'],
  ])('a command that fills in %s: the input shows it only when not empty', (_name, template, shows) => {
    chatPageEngine();
    const chat = { chatId: PLATFORM_TEAM, chatType: 2, repliedMessage: { value: undefined }, sendTextMessage: () => Promise.resolve(undefined) };
    const input = new InputTextFieldState(chat);
    const manager = new SlashCommandManager(PLATFORM_TEAM, 2);
    input.onTextChanged('/we tail', 3);
    const command = new CommandEntity('weekly', 4n, '', '', '', 0n, '', true, '', 0n, template);
    expect(pickSlashCommand(input, manager, command, BotCommandType.RobotSlashInput)).toBe('focus');
    // The command becomes current in both rows, whether or not the input text changed.
    expect([manager.current, shows(input.text)]).toEqual([command, true]);
  });
});
