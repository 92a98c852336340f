import { afterEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { editorFixture } from '../testing/editorFixture.ts';
import { customEmbedData } from './customEmbed.ts';
import { BotCommandType, SlashCommandClickEvent, type EditorCommand } from './editorEvents.ts';
import { checkTriggers } from './vmTrigger.ts';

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
  vm.chatViewModel = {
    chatId: vm.chatId,
    chatType: vm.chatType,
    sendFaceMessage: () => Promise.resolve(undefined),
    sendPictureMessages: () => Promise.resolve(),
    showSlashCommands: (text, robotId) => asked.push(`show ${text} ${robotId ?? '-'}`),
    closeCommandPanel: () => asked.push('close'),
  };
  vm.controller.typeText('/');
  checkTriggers(vm, false);
  const ops = () =>
    vm.controller.document.ops.map((op) => (typeof op.insert === 'string' ? [op.insert, op.attributes ?? {}] : [customEmbedData(op.insert)?.data['name'], {}]));
  return { vm, asked, ops };
}

describe('a command tapped in the list, as the editor takes it', () => {
  it('asks for the command list for a "/" at the start', () => {
    expect(typedSlash().asked).toEqual(['show / -']);
  });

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
    appEventBus().fire(new SlashCommandClickEvent(vm.chatId + 1n, vm.chatType, command(BotCommandType.RobotCmd), BotCommandType.RobotCmd));
    expect([ops(), asked]).toEqual([[['/\n', {}]], ['show / -']]);
  });
});
