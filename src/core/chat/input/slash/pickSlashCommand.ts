import { LogUtil } from '../../../base/log/LogUtil.ts';
import { BotCommandType, type CommandEntity } from '../../../common/meeting/sharedHostOperations.ts';
import { openCommandAiBotPage } from '../../logic/aiBotPage.ts';
import type { InputTextFieldState } from '../InputTextFieldState.ts';
import type { SlashCommandManager } from './SlashCommandManager.ts';

/**
 * A command picked in the chat's panel: it becomes the manager's current one
 * and the panel closes. A command sent when picked goes at once; an AI
 * assistant opens its page for the chat; the others go into the input (a
 * command that fills in an empty text changes nothing there).
 * The answer says whether the input keeps the focus.
 */
export function pickSlashCommand(input: InputTextFieldState, slash: SlashCommandManager, command: CommandEntity, type: BotCommandType): 'focus' | 'blur' {
  slash.setCurrent(command, type);
  // The page opened below is told of the choice; closing the list then ends it.
  const aiBotChosen = slash.aiBotChosen;
  slash.clear();
  if (type === BotCommandType.RobotSlashSend) {
    input.sendRobotSlashSend(command);
    // Then, as for any other command, the typed keyword goes and a robot's command writes its marker in front.
    input.pickCommand(command, type);
    return 'focus';
  }
  // A command that fills the input with nothing leaves the input as it is.
  if (type === BotCommandType.RobotSlashInput && command.inputStr.replaceAll('{name}', command.name) === '') return 'focus';
  input.pickCommand(command, type);
  if (type !== BotCommandType.AIBotCmd) return 'focus';
  void openCommandAiBotPage(input.chatId, input.chatType, command.id, aiBotChosen).catch((error: unknown) =>
    LogUtil.error('SlashCommandManager', `assistant page not opened chatId:${input.chatId}: ${error instanceof Error ? error.name : typeof error}`),
  );
  return 'blur';
}
