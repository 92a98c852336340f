/*
 * Runs BotCommandsModel against a test engine that plays the host: events go in through
 * engine.event, and what the model sends back is read with engine.sent. The cases cover the
 * reported height, the replacing of the list, the tapped command and its click report. Sends are
 * not awaited by the model, so each case lets a timer turn pass before it reads them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { EngineWithHost } from '../../../common/tcp/testing/engineWithHost.node.ts';
import { registerCommonHostEvents } from '../../../common/hosts/commonHostEvents.ts';
import { BotCommandsModel } from './BotCommandsModel.ts';

const command = (name: string, robotName = '') => ({ name, id: 1, botName: 'bot', description: 'd', logo: '', robotImid: 7, robotName, used: true });
/**
 * Each pair is a group's type and its number of commands, so [2, 10] is one group of type 2 with
 * ten commands.
 */
const event = (groups: [number, number][]) =>
  JSON.stringify({
    list: groups.map(([type, n]) => ({ type, commands: Array.from({ length: n }, (_, i) => command(`c${i}`, 'Robbie')) })),
    source: 2,
    ai_bot_icon_path: null,
    ai_bot_name: 'Ask',
  });

let engine: EngineWithHost;
beforeEach(() => {
  engine = new EngineWithHost();
  registerCommonHostEvents();
});
afterEach(() => resetEngine());

describe('the chat bot commands page', () => {
  // Worked heights: 28 + (30 + 3 × 40) + (30 + 2 × 40) = 288, while ten commands give 28 + 30 +
  // 400 = 458, cut to 304. The empty case sends no event and checks the initial list.
  it.each([
    [[], 0],
    [
      [
        [1, 3],
        [2, 2],
      ],
      288,
    ],
    [[[2, 10]], 304],
  ] as [[number, number][], number][])('groups %j give the height %i', async (groups, height) => {
    const model = new BotCommandsModel();
    model.mount();
    if (groups.length > 0) await engine.event('notify_bot_commands', event(groups));
    model.reportHeight();
    await new Promise((r) => setTimeout(r, 0));
    expect(engine.sent('bot_command_height_changed').map((s) => s.json)).toEqual([{ height }]);
    model.dispose();
  });

  it('replaces the list on each event and sends a tapped command with its group’s type', async () => {
    const model = new BotCommandsModel();
    model.mount();
    await engine.event('notify_bot_commands', event([[2, 2]]));
    await engine.event('notify_bot_commands', event([[1, 1]]));
    // Two events of one group each leave a length of 1; appending would give 2.
    expect([model.list.length, model.source, model.aiBotName]).toEqual([1, 2, 'Ask']);
    model.click(model.list[0]!, model.list[0]!.commands[0]!);
    await new Promise((r) => setTimeout(r, 0));
    expect(engine.sent('bot_command_click').map((s) => s.json)).toEqual([{ ...command('c0', 'Robbie'), type: 1 }]);
    model.dispose();
    await engine.event('notify_bot_commands', event([[2, 2]]));
    expect(model.list.length).toBe(1);
  });

  it('reports a robot’s command by its name and an assistant’s by its bot, both with the robot’s name and the page’s source', async () => {
    const model = new BotCommandsModel();
    model.mount();
    await engine.event('notify_bot_commands', event([[2, 1]]));
    model.click(model.list[0]!, model.list[0]!.commands[0]!);
    await engine.event('notify_bot_commands', event([[1, 1]]));
    model.click(model.list[0]!, model.list[0]!.commands[0]!);
    await new Promise((r) => setTimeout(r, 0));
    // The report's data field is itself a JSON string, hence the second parse; reports with other
    // ids are dropped.
    const reports = engine
      .sent('local_report')
      .map((s) => JSON.parse((s.json as { data: string }).data) as { rep_id: string; rep_params: unknown })
      .filter((r) => r.rep_id === '10002.13.2')
      .map((r) => r.rep_params);
    // The type 2 group comes first and fills cmd_name; the type 1 group fills bot_name instead.
    // The numeric source 2 is reported as a string.
    expect(reports).toEqual([
      { source: '2', bot_name: '', app_name: 'Robbie', cmd_name: 'c0' },
      { source: '2', bot_name: 'bot', app_name: 'Robbie', cmd_name: '' },
    ]);
    model.dispose();
  });
});
