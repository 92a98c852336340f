/*
 * Checks how command groups become list sections and what a tap on a command sets off: an event, a
 * report, a pick, a page. The section tests call commandSections directly with small groups. Most
 * of the model tests go through engine(), which gives the host fixed answers and records picks,
 * page pushes and reports for comparison. The configured title waits behind a gate, so a test
 * decides when it arrives. Reports may arrive after the tap, so tests wait for them before
 * comparing the lists.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { NavigatorUtil } from '../../../base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../../base/route/RouteJumpListener.ts';
import type { VeltoPage } from '../../../base/route/VeltoPage.ts';
import { BotCommandEntity, BotCommandType, CommandEntity } from '../../../common/meeting/sharedHostOperations.ts';
import { SlashCommandManager } from '../../input/slash/SlashCommandManager.ts';
import { AI_FRAME_PATH, type ChatAIBotWebPageParams } from '../../logic/aiBotPage.ts';
import { chatPageEngine, PLATFORM_TEAM } from '../../pages/testing/chatPageEngine.ts';
import { until } from '../../pages/testing/chatPageEngine.ts';
import { commandSections } from './aiBotCommandSections.ts';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { SlashCommandClickEvent } from '../../../common/events/slashCommandClick.ts';
import { QRXAIBotCommandsModel, slashSettingTitleKey } from './QRXAIBotCommandsModel.ts';

afterEach(() => resetEngine());

/**
 * Only the name, robot name and id vary. The robot id stays 0n and there is no input template, so
 * a test that needs either builds its CommandEntity itself.
 */
const cmd = (name: string, robotName = '', id = 0n): CommandEntity => new CommandEntity(name, id, `bot ${name}`, '', '', 0n, robotName, true);
/**
 * A plain string makes a command without a robot name; a pair gives the command's name, then its
 * robot's.
 */
const group = (type: BotCommandType, names: readonly (string | [string, string])[], name = '', nameEn = ''): BotCommandEntity =>
  new BotCommandEntity(
    type,
    names.map((n) => (typeof n === 'string' ? cmd(n) : cmd(n[0], n[1]))),
    name,
    nameEn,
  );
/**
 * An absent list stays undefined, so a missing AI section can't pass for an empty one.
 */
const names = (list: readonly CommandEntity[] | undefined): string[] | undefined => list?.map((c) => c.name);

describe("the in-chat command list's sections", () => {
  it('is nothing without groups', () => expect(commandSections([], false)).toBeUndefined());

  it('puts the service-account groups first, then the AI and the robot sections, whatever order the groups came in; unknown groups are left out', () => {
    // Six groups of one command each, deliberately out of display order: robot, unknown, AI,
    // input, AI, send.
    const s = commandSections(
      [
        group(BotCommandType.RobotCmd, [['daily', 'Report bot']]),
        group(BotCommandType.Unknown, ['lost']),
        group(BotCommandType.AIBotCmd, ['translate']),
        group(BotCommandType.RobotSlashInput, ['ask'], '提问'),
        group(BotCommandType.AIBotCmd, ['minutes']),
        group(BotCommandType.RobotSlashSend, ['help'], '帮助'),
      ],
      false,
    )!;
    // Service-account groups keep their incoming order among themselves, so the input group stays
    // ahead of the send group.
    expect(s.slash.map((x) => [x.title, x.type, names(x.commands)])).toEqual([
      ['提问', BotCommandType.RobotSlashInput, ['ask']],
      ['帮助', BotCommandType.RobotSlashSend, ['help']],
    ]);
    expect(s.divider).toBe(true);
    // Both AI groups are merged into one list, in the order the groups came.
    expect(names(s.ai)).toEqual(['translate', 'minutes']);
    // The title comes from the group's type, as the robot group here has an empty name. The key of
    // 6 below also counts "lost", though its unknown group appears in no section.
    expect(s.robot?.title).toBe('机器人指令');
    // The key counts every command, so a list of another size starts at the top.
    expect(s.key).toBe(6);
  });

  // A divider needs a service-account group and at least one AI or robot group. The last case
  // lists the robot group first to show that input order doesn't matter.
  it.each([
    ['only AI groups: no divider, one section', [group(BotCommandType.AIBotCmd, ['a']), group(BotCommandType.AIBotCmd, ['b'])], false],
    ['only service-account groups: no divider', [group(BotCommandType.RobotSlashSend, ['a'])], false],
    ['service-account and robot groups: a divider', [group(BotCommandType.RobotCmd, [['a', 'x']]), group(BotCommandType.RobotSlashSend, ['b'])], true],
  ])('%s', (_, groups, divider) => expect(commandSections(groups, false)?.divider).toBe(divider));

  it('tags each robot once per robot group, even when its commands are apart; the same robot in two groups gets two tags', () => {
    // "weekly" joins "daily" although "deploy" stands between them, because blocks are collected
    // by robot name. Each group is collected separately, so "monthly" opens a second "Report bot"
    // block.
    const s = commandSections(
      [
        group(BotCommandType.RobotCmd, [
          ['daily', 'Report bot'],
          ['deploy', 'Build bot'],
          ['weekly', 'Report bot'],
        ]),
        group(BotCommandType.RobotCmd, [['monthly', 'Report bot']]),
      ],
      false,
    )!;
    expect(s.robot?.blocks.map((b) => [b.robotName, names(b.commands)])).toEqual([
      ['Report bot', ['daily', 'weekly']],
      ['Build bot', ['deploy']],
      ['Report bot', ['monthly']],
    ]);
  });

  // The columns are the English flag, the group's English name and the expected title; the group's
  // own name is 工具 throughout.
  it.each([
    ['an English app shows the English name', true, 'Tools', 'Tools'],
    ['an English app without an English name shows the name', true, '', '工具'],
    ['a Chinese app shows the name', false, 'Tools', '工具'],
  ])('%s', (_, english, nameEn, title) => {
    expect(commandSections([group(BotCommandType.RobotSlashSend, ['a'], '工具', nameEn)], english)?.slash[0]?.title).toBe(title);
  });
});

/** An engine whose host gives the AI pages' address and, once released, the configured heading. */
function engine(title: string) {
  const e = chatPageEngine();
  e.host.onAction('event_get_server_url', () => `https://notes.example.com${AI_FRAME_PATH}`);
  // The promise's executor runs at once, so release is set before engine() returns it.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The title request hangs until release() is called. Tests that never call it keep the title the
  // model was built with.
  e.host.onAction('app_call_native_vocore_dynaConfig', async (json) => {
    await gate;
    // Only the Chinese heading's key gets the title. A request under another key gets an empty
    // string, which the "AI 助手" case would expose.
    return (json as { vocoreKey?: string }).vocoreKey === slashSettingTitleKey(false) ? title : '';
  });
  const pages: VeltoPage[] = [];
  // Just enough of a route listener to record pushed pages instead of showing them.
  NavigatorUtil.instance.routeJump = { pushSingleTop: (p: VeltoPage) => pages.push(p) } as unknown as RouteJumpListener;
  const slash = new SlashCommandManager(PLATFORM_TEAM, 2);
  const picked: [string, BotCommandType][] = [];
  // The third argument of pick is dropped here, so the test of the AI bot choice builds its own
  // model.
  const model = new QRXAIBotCommandsModel({ chatId: PLATFORM_TEAM, chatType: 2, slash, pick: (c, t) => picked.push([c.name, t]) });
  model.mount();
  // Each report carries its data as a JSON string. The sent list is read anew on every call, so
  // the function can be polled with until.
  const reports = (id: string) =>
    e.host
      .sent('local_report')
      .map((s) => JSON.parse((s.json as { data: string }).data) as { rep_id: string; rep_params: unknown })
      .filter((r) => r.rep_id === id)
      .map((r) => r.rep_params);
  return { e, model, slash, picked, pages, release, reports };
}

describe("the in-chat command list's model", () => {
  it('reads "Slash" until the configured heading arrives, then notifies; an empty one leaves the heading to the section', async () => {
    for (const [configured, expected] of [
      ['AI 助手', 'AI 助手'],
      ['', ''],
    ]) {
      const { model, release } = engine(configured!);
      let heard = 0;
      model.addListener(() => heard++);
      // The gate is still closed, so this is the title from construction.
      expect(model.title).toBe('Slash');
      release();
      await until(() => heard > 0);
      expect(model.title).toBe(expected);
      model.dispose();
      // afterEach runs only once both passes are over, so each pass must reset its own engine
      // before the next builds one.
      resetEngine();
    }
  });

  it('hands the chat an AI bot choice as it was made, though the input closing the list on the way ends it', () => {
    const { slash } = engine('');
    const told: [BotCommandType, boolean][] = [];
    const model = new QRXAIBotCommandsModel({ chatId: PLATFORM_TEAM, chatType: 2, slash, pick: (_c, t, chosen) => told.push([t, chosen]) });
    // Plays the chat input that clears the choice while the event is being delivered.
    // onCommandClick must read aiBotChosen before firing; read afterwards, the first pick would be
    // told false.
    const off = appEventBus().on(SlashCommandClickEvent, () => slash.clear());
    try {
      model.onCommandRowClick(cmd('translate'), BotCommandType.AIBotCmd);
      model.onCommandRowClick(cmd('daily'), BotCommandType.RobotCmd);
      expect([told, slash.aiBotChosen]).toEqual([
        [
          [BotCommandType.AIBotCmd, true],
          [BotCommandType.RobotCmd, false],
        ],
        false,
      ]);
    } finally {
      // Unsubscribes even when an assertion fails, so this clearing handler can't disturb later
      // tests.
      off();
    }
  });

  it('counts a service-account command by name and chat, a row by source and robot, and hands every tap to the chat', async () => {
    const { model, picked, reports } = engine('');
    const daily = cmd('daily', 'Report bot');
    // The last argument is the input template. Left empty, the tap would stop before the pick and
    // "ask" would be missing from the picked list.
    const ask = new CommandEntity('ask', 0n, 'bot ask', '', '', 0n, '', true, '', 0n, '{name}: ');
    model.onCommandClick(ask, BotCommandType.RobotSlashInput);
    model.onCommandRowClick(daily, BotCommandType.RobotCmd);
    model.onCommandRowClick(cmd('translate'), BotCommandType.AIBotCmd);
    expect(picked).toEqual([
      ['ask', BotCommandType.RobotSlashInput],
      ['daily', BotCommandType.RobotCmd],
      ['translate', BotCommandType.AIBotCmd],
    ]);
    await until(() => reports('10002.13.2').length === 2);
    // Only the slash types are counted under this id, so the two row taps add nothing.
    expect(reports('10008.1.114')).toEqual([{ command_name: 'ask', chatid: String(PLATFORM_TEAM) }]);
    // A robot row fills app_name and cmd_name, an assistant row only bot_name.
    expect(reports('10002.13.2')).toEqual([
      { source: '1', bot_name: '', app_name: 'Report bot', cmd_name: 'daily' },
      { source: '1', bot_name: 'bot translate', app_name: '', cmd_name: '' },
    ]);
  });

  // The command's input template, then whether the chat's input hears of the tap (and the chat handles it).
  it.each([
    ['a slash-input command with an empty template', BotCommandType.RobotSlashInput, '', false],
    ['a slash-input command of only "{name}"', BotCommandType.RobotSlashInput, '{name}', true],
    ['a slash-input command with its text', BotCommandType.RobotSlashInput, 'Ask {name}: ', true],
    ['a slash-send command', BotCommandType.RobotSlashSend, '', true],
    ['an assistant', BotCommandType.AIBotCmd, '', true],
    ['a robot command', BotCommandType.RobotCmd, '', true],
  ])('%s: the input hears of it %s', async (_name, type, template, heard) => {
    const { model, slash, picked, reports } = engine('');
    const events: SlashCommandClickEvent[] = [];
    appEventBus().on(SlashCommandClickEvent, (e) => events.push(e));
    const command = new CommandEntity('ask', 3n, 'bot', '', '', 4100000102n, 'Report bot', true, '', 0n, template);
    // An input command with an empty template returns before both the event and the pick, so the
    // two expectations below go together.
    model.onCommandClick(command, type);
    // The command is the chat's current one either way.
    expect(slash.current).toBe(command);
    expect(events.map((e) => [e.chatId, e.chatType, e.type, e.command])).toEqual(
      heard ? [[PLATFORM_TEAM, 2, type, { cmdName: 'ask', cmdId: 3n, robotId: 4100000102n, robotName: 'Report bot', inputTemplate: template, type }]] : [],
    );
    expect(picked).toEqual(heard ? [['ask', type]] : []);
    // The count is sent before the early return, so it is expected even for the empty template.
    if (type === BotCommandType.RobotSlashInput) await until(() => reports('10008.1.114').length === 1);
  });

  it("opens the assistants' frame page with the current command's robot and the chat's cache flag", async () => {
    const { model, slash, pages } = engine('');
    // Nothing has been picked yet, which gives the first page robot id 0n and no cache.
    await model.openAIFrame();
    slash.setCurrent(cmd('minutes', '', 7n), BotCommandType.AIBotCmd);
    await model.openAIFrame();
    const params = pages.map((p) => p.child.args as unknown as ChatAIBotWebPageParams);
    // The page takes the chat's id and type as strings. Picking the assistant with id 7n changes
    // only the robot id and the cache flag.
    expect(params.map((p) => [p.pageType, p.robotId, p.useCache, p.chatId, p.chatType, p.bodyMode, p.messages.length])).toEqual([
      [1, 0n, false, String(PLATFORM_TEAM), '2', 1, 0],
      [1, 7n, true, String(PLATFORM_TEAM), '2', 1, 0],
    ]);
  });

  it('keeps the pressed highlight on the command itself and notifies only on a change', () => {
    const { model } = engine('');
    const c = cmd('a');
    let heard = 0;
    model.addListener(() => heard++);
    model.setPressed(c, true);
    // Repeats the current state, so it returns before notifying: three calls, two notifications.
    model.setPressed(c, true);
    model.setPressed(c, false);
    expect([c.isPressed, heard]).toEqual([false, 2]);
  });
});
