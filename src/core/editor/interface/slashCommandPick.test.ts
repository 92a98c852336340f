/*
 * Covers both directions between the editor and the slash command list: typed text asks the chat
 * to show the list, and a command picked there comes back as an event on the app's bus. A fake
 * chat viewmodel writes its calls into an array as short strings, so the order of asks is checked
 * along with the document. The pick cases start from a typed "/", which the chosen command must
 * replace.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { customEmbedData } from './customEmbed.ts';
import { BotCommandType, SlashCommandClickEvent, type EditorCommand } from './editorEvents.ts';
import { checkTriggers, showSlashCommands } from './vmTrigger.ts';

afterEach(() => resetEngine());

const command = (type: BotCommandType, inputTemplate = ''): EditorCommand => ({
  cmdName: '日报',
  cmdId: 1n,
  robotId: 4100000102n,
  robotName: 'Report bot',
  inputTemplate,
  type,
});

/** An editor whose chat records the command list's asks, with "/" typed at its start. */
function typedSlash() {
  const { vm } = editorFixture();
  const asked: string[] = [];
  // Only the two command calls are recorded; the send methods are there to fill the interface. A
  // missing robot id is written as "-".
  vm.chatViewModel = {
    chatId: vm.chatId,
    chatType: vm.chatType,
    sendFaceMessage: () => Promise.resolve(undefined),
    sendPictureMessages: () => Promise.resolve(),
    showSlashCommands: (text, robotId) => asked.push(`show ${text} ${robotId ?? '-'}`),
    closeCommandPanel: () => asked.push('close'),
  };
  vm.controller.typeText('/');
  // Called by hand after the typing, so the "/" has been seen and the list asked for before a case
  // fires its event.
  checkTriggers(vm, false);
  // Flattens the document for comparison: a text run becomes its text and formats, an embed
  // becomes the name in its data with no formats.
  const ops = () =>
    vm.controller.document.ops.map((op) => (typeof op.insert === 'string' ? [op.insert, op.attributes ?? {}] : [customEmbedData(op.insert)?.data['name'], {}]));
  return { vm, asked, ops };
}

describe('a command tapped in the list, as the editor takes it', () => {
  it('asks for the command list for a "/" at the start', () => {
    expect(typedSlash().asked).toEqual(['show / -']);
  });

  // In the slash-input case {name} is filled with the command's name, and the 8 in "日报:8" equals
  // the length of the run "Ask 日报: ". The slash-send case leaves just the final line break.
  it.each([
    [
      'a robot command becomes the robot’s command mention',
      BotCommandType.RobotCmd,
      '',
      [
        ['/日报@Report bot', {}],
        ['\n', {}],
      ],
    ],
    [
      'a slash-input command puts its text as one run',
      BotCommandType.RobotSlashInput,
      'Ask {name}: ',
      [
        ['Ask 日报: ', { botSlashCmd: '日报:8' }],
        ['\n', {}],
      ],
    ],
    ['a slash-send command takes the typed "/" away', BotCommandType.RobotSlashSend, '', [['\n', {}]]],
  ])('%s', (_name, type, template, expected) => {
    const { vm, asked, ops } = typedSlash();
    appEventBus().fire(new SlashCommandClickEvent(vm.chatId, vm.chatType, command(type, template), type));
    expect(ops()).toEqual(expected);
    expect(asked).toEqual(['show / -', 'close']);
  });

  it('leaves another chat’s command alone', () => {
    const { vm, asked, ops } = typedSlash();
    // The chat id differs by one while the type matches, so the id alone must hold the event back:
    // the "/" stays and no "close" is recorded.
    appEventBus().fire(new SlashCommandClickEvent(vm.chatId + 1n, vm.chatType, command(BotCommandType.RobotCmd), BotCommandType.RobotCmd));
    expect([ops(), asked]).toEqual([[['/\n', {}]], ['show / -']]);
  });
});

describe('the command list the editor asks for', () => {
  it.each<[string, string, bigint | null, boolean, boolean, string[]]>([
    ['a text starting with "/" filters the list', '/da', null, false, true, ['show /da -']],
    ['a text without a leading "/" shows none', 'hi /da', null, false, false, []],
    ['a mentioned robot lists its own commands', '@bot /', 4100000102n, false, true, ['show @bot / 4100000102']],
    // While a message is replied to the robot's own list stays shut: only a leading "/" filters.
    ['a mentioned robot during a reply shows none', '@bot /', 4100000102n, true, false, []],
    ['a leading "/" during a reply still filters', '/', 4100000102n, true, true, ['show / -']],
  ])('%s', (_name, text, robotId, replied, shown, asks) => {
    const { vm } = editorFixture();
    const asked: string[] = [];
    vm.chatViewModel = {
      chatId: vm.chatId,
      chatType: vm.chatType,
      sendFaceMessage: () => Promise.resolve(undefined),
      sendPictureMessages: () => Promise.resolve(),
      showSlashCommands: (t, id) => asked.push(`show ${t} ${id ?? '-'}`),
      hasRepliedMessage: replied,
    };
    // Starts as the opposite of the expected value, so a call that left the panel's state
    // untouched would fail.
    vm.commandPanelVisible = { value: !shown };
    showSlashCommands(vm, text, robotId);
    expect([vm.commandPanelVisible.value, asked]).toEqual([shown, asks]);
  });
});
