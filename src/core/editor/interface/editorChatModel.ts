import type { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import type { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import type { EditorSlashCommands } from './editorSlashCommands.ts';

/**
 * What the editor asks of its chat's view model. The chat page's
 * `TUIChatSeparateViewModel` answers the sends; the other members belong to
 * the chat input and its panels and are optional until they exist.
 */
export interface EditorChatModel {
  readonly chatId: bigint;
  readonly chatType: number;
  sendFaceMessage(face: MessageContentCFace): Promise<IMMessageEntity | undefined>;
  sendPictureMessages(chatId: bigint, chatType: number, messages: readonly IMMessageEntity[], needGetImgInfo?: boolean): Promise<void>;
  /** Closes the robot command panel. */
  closeCommandPanel?(): void;
  /** Shows the robot command panel filtered by the typed text, or a robot's commands. */
  showSlashCommands?(text: string, robotId: bigint | null): void;
  /** Whether a message of the chat is being replied to (a mentioned robot then lists no commands of its own). */
  readonly hasRepliedMessage?: boolean;
  /** The command list those fill, for the view that shows it. */
  readonly slashCommands?: EditorSlashCommands;
  /** Told after a message was sent from the editor. */
  onEditorMessageSent?(): void;
  /** Hands the latest input text to the link-card parsing (restarting its timer). */
  scheduleLinkCardParse?(text: string): void;
}
