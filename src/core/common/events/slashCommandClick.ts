import { BotCommandType, type CommandEntity } from '../meeting/sharedHostOperations.ts';

/** One robot command of the panel. */
export interface EditorCommand {
  readonly cmdName: string;
  readonly cmdId: bigint;
  readonly robotId: bigint;
  readonly robotName: string;
  /** May hold "{name}", replaced by the command name. */
  readonly inputTemplate: string;
  readonly type: BotCommandType;
}

/** A listed command as the editor takes it. */
export function editorCommandOf(command: CommandEntity, type: BotCommandType): EditorCommand {
  return {
    cmdName: command.name,
    cmdId: command.id,
    robotId: command.robotImid,
    robotName: command.robotName,
    inputTemplate: command.inputStr,
    type,
  };
}

/** The text a slash-input command puts into the input: its template with the command's name in place of "{name}". */
export function slashInputTextOf(command: EditorCommand): string {
  return command.inputTemplate.replaceAll('{name}', command.cmdName);
}

/** A command tapped in a chat's command list, for that chat's input to take up. */
export class SlashCommandClickEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly command: EditorCommand,
    readonly type: BotCommandType,
  ) {}
}
