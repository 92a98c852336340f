import type { DeliveredFiles } from '../../common/store/deliveredFiles.ts';
import type { JsonMap } from '../base/values.ts';
import type { BubbleMessage } from './bubbleMessage.ts';
import type { BubbleResourceService } from './bubbleResources.ts';

/** A message of the chat as the chat's view model finds it. */
export interface FoundMessage {
  /** 0 for a message, 16 for a recalled one (the list's element types). */
  readonly elemType: number;
  readonly message: BubbleMessage;
  toJson(): JsonMap;
}

/** What bubbles ask of the open chat: its view model's lookups and the list around a message. */
export interface BubbleChat {
  findMessage(msgId2: bigint, sBaseMsgId: bigint): Promise<FoundMessage | undefined>;
  /** The list map of a message of this chat (element type 0). */
  messageJson(message: BubbleMessage): JsonMap;
  /** The picture and video messages around a message, for the host's viewer. */
  imageList(message: BubbleMessage): JsonMap[];
  /** Scrolls the list to a message and highlights it. */
  scrollToMessage?(sBaseMsgId: bigint, sMsgId2: bigint, highlight: boolean): void;
}

/**
 * Everything a bubble's model reaches outside its message: the resource
 * service, the delivered files, the user, the chat and the toasts. The chat
 * page builds one; tests give their own.
 */
export interface BubbleEnv {
  readonly resources: BubbleResourceService | undefined;
  readonly files: DeliveredFiles;
  readonly currentImid: bigint;
  /** Where the host keeps the app's files ("…/image/large/<md5>.<type>"). */
  readonly appRootPath: string | undefined;
  readonly chat: BubbleChat | undefined;
  toast(text: string): void;
}
