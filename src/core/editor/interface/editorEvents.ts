import type { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import type { MessageContentReply } from '../../message/plugins/reply/MessageContentReply.ts';
import { BotCommandType, type CommandEntity } from '../../common/meeting/sharedHostOperations.ts';

/** A member the editor mentions: group member or group app, with the name the chat shows. */
export interface EditorMember {
  readonly gid: bigint;
  readonly userId: bigint;
  readonly displayName: string;
}

export { BotCommandType };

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
    inputTemplate: command.inputText,
    type,
  };
}

/** The text a slash-input command puts into the input: its template with the command's name in place of "{name}". */
export function slashInputTextOf(command: EditorCommand): string {
  return command.inputTemplate.replaceAll('{name}', command.cmdName);
}

/** A mention tapped in a message, or a text handed to the chat's input. */
export class ChatPageTextFieldInputEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly atMap: ReadonlyMap<bigint, EditorMember> | null,
    readonly text: string,
  ) {}
}

export class SendTextToChatInputEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly text: string,
    readonly needFocus: boolean,
  ) {}
}

export class SlashCommandClickEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly command: EditorCommand,
    readonly type: BotCommandType,
  ) {}
}

export class RichTextEditorDeleteReplyEvent {
  constructor(readonly reply: MessageContentReply) {}
}

export class RichTextEditorAddReplyEvent {
  constructor(readonly message: V2TimMessage) {}
}
