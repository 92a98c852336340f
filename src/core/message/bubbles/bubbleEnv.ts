import { LogUtil } from '../../base/log/LogUtil.ts';
import type { DeliveredFiles } from '../../common/store/deliveredFiles.ts';
import type { JsonMap } from '../base/values.ts';
import type { BubbleMessage } from './bubbleMessage.ts';
import type { BubbleResourceService } from './bubbleResources.ts';
import type { ChatBubbleConfigs } from './callBubble.ts';
import type { EmotionsManager } from '../emoticon/EmotionsManager.ts';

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
  /** Records a jump from a reply to the message it quotes, so that the user can jump back; false without a place to record it. */
  recordReplyJump?(from: BubbleMessage, to: FoundMessage): boolean;
  /** Sends a link into the chat as the user's message (after the user agreed). */
  sendLink?(url: string): void;
  /** Shows the chat's loading indicator until the host reports a lucky money's detail open, or for its time limit. */
  readonly showLuckyMoneyLoading?: () => void;
}

/** Current display names of people and group members, with their changes. */
export type BubbleNameSource =
  | { readonly kind: 'member'; readonly gid: bigint; readonly imid: bigint }
  | { readonly kind: 'person'; readonly imid: bigint }
  /** A mentioned id in a chat: the member, or for a robot its card in the group, else its group app's name for it. */
  | { readonly kind: 'mention'; readonly gid: bigint; readonly imid: bigint };

export interface BubbleNames {
  nameOf(source: BubbleNameSource): string;
  watch(source: BubbleNameSource, onChange: () => void): () => void;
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
  readonly names?: BubbleNames;
  /** The text styles of the chat's incoming and outgoing bubbles. */
  readonly bubbleConfigs?: ChatBubbleConfigs;
  /** Fresh information (title, icon) of a link as the IM core learns it. */
  linkInfo?(url: string): {
    listen(listener: (info: { readonly url: string; readonly title: string | null; readonly icon: string | null }) => void): () => void;
  };
  /** The engine's emoticon store, made on first use; none where no engine runs (the gallery). */
  emoticons?(): EmotionsManager;
  /** Opens a mentioned person's profile. */
  openProfile?(imid: bigint): void;
  /** Puts a robot command in front of the chat input's text and focuses it. */
  sendTextToChatInput?(chatId: bigint, chatType: number, text: string): void;
  /** Opens the detail page of a shared contact (a name card). */
  openContactDetail?(id: bigint, cardType: number, title: string): void;
  /** Opens a chat (a followed service account's, from its card). */
  openChat?(id: bigint, chatType: number): void;
  toast(text: string): void;
}

/** A message that is a single picture, holds a picture among other contents, or is a single video: the viewer pages through these. */
export function isViewerMessage(m: FoundMessage): boolean {
  if (m.elemType !== 0) return false;
  const contents = m.message.contents;
  const keys = contents.map((c) => c.contentKey);
  if (keys.length === 1) return keys[0] === 'picture' || keys[0] === 'video';
  return keys.includes('picture');
}

/**
 * The viewer's window around a message: at most 9 of the picture and video
 * messages of the conversation `convId` names (its cached `list`), 4 before
 * it where there are.
 */
export function imageWindow(convId: string, list: readonly FoundMessage[], target: BubbleMessage): FoundMessage[] {
  const pictures = list.filter(isViewerMessage);
  LogUtil.waring(RESOURCE_TAG, `getImageList: convID = ${convId} imageMsgList length: ${pictures.length}`);
  if (pictures.length < 10) return pictures;
  const found = pictures.findIndex(
    (m) =>
      (m.message.msgInfo.s_basemsgid ?? 0n) === (target.msgInfo.s_basemsgid ?? 0n) && (m.message.msgInfo.s_msgid2 ?? 0n) === (target.msgInfo.s_msgid2 ?? 0n),
  );
  const index = found < 0 ? 0 : found;
  LogUtil.waring(RESOURCE_TAG, `getImageList: targetIndex: ${index}`);
  const start = Math.max(index - 4, 0);
  return pictures.slice(start, Math.min(start + 9, pictures.length));
}

const RESOURCE_TAG = 'MsgSender：ResourceServiceImpl';
