import type { MessageContentReply } from '../../message/plugins/reply/MessageContentReply.ts';
import { BotCommandType } from '../../common/meeting/sharedHostOperations.ts';
import { editorCommandOf, slashInputTextOf, SlashCommandClickEvent, type EditorCommand } from '../../common/events/slashCommandClick.ts';

/** A member the editor mentions: group member or group app, with the name the chat shows. */
export interface EditorMember {
  readonly gid: bigint;
  readonly userId: bigint;
  readonly displayName: string;
}

export { BotCommandType, editorCommandOf, slashInputTextOf, SlashCommandClickEvent, type EditorCommand };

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

export class RichTextEditorDeleteReplyEvent {
  constructor(readonly reply: MessageContentReply) {}
}
