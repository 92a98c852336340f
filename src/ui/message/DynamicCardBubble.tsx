import { useContext, useRef, type ReactNode } from 'react';
import { DynamicCardEngine } from '../../core/cards/engine/DynamicCardEngine.ts';
import { cardBubbleFrame, streamingLongPressReady } from '../../core/cards/widgets/cardBubbleFrame.ts';
import { cardMenuPermissions, type CardMenuPermissions } from '../../core/message/plugins/dynamiccard/cardMenuRules.ts';
import type { MessageContentDynamicCard } from '../../core/message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { baseMsgIdOf, isSelfMessage, type BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { MarkdownMenuContext, useBubbleEnv } from './bubbleEnv.tsx';
import { DynamicCard, LONG_PRESS_MS } from '../cards/DynamicCard.tsx';
import { STREAMING_RENDER_ENGINE } from '../../core/message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import type { ChatBubbleConfigs } from '../../core/message/bubbles/callBubble.ts';
import type { MarkdownSelectionCallback } from '../../core/cards/markdown/bodySelection.ts';
import { adaptFontSize } from '../../core/common/fontsize/FontSizeManager.ts';

export interface DynamicCardBubbleProps {
  readonly content: MessageContentDynamicCard;
  readonly isSelf: boolean;
  /** The chat message of the card (its mentions of everybody are coloured by whether the user sent it). */
  readonly message?: BubbleMessage;
  readonly chatId: bigint;
  /** The chat's type code (7 service accounts, 9 robots). */
  readonly chatType: number;
  readonly sBaseMsgId?: bigint;
  /** The message list's menu, with what the card allows. */
  readonly onLongPress?: (allowed: CardMenuPermissions) => void;
  /** The chat's markdown menu: hears the selections of a streamed answer's markdown. */
  readonly onMarkdownSelection?: MarkdownSelectionCallback;
}

/**
 * What a streamed answer's card takes from its bubble: the text size of the
 * sender's side (16 adapted without one), the markdown menu and the card's
 * plain text as its streamed body; other cards take none of them.
 */
export function streamingExtras(
  content: MessageContentDynamicCard,
  isSelf: boolean,
  configs: ChatBubbleConfigs | undefined,
  menu: MarkdownSelectionCallback | undefined,
): { fontSize?: number; menu?: MarkdownSelectionCallback; streamedBody?: string } {
  if (!content.engineName?.startsWith(STREAMING_RENDER_ENGINE)) return {};
  const fontSize = (isSelf ? configs?.outgoing : configs?.incoming)?.textStyle?.fontSize ?? adaptFontSize(16);
  return { fontSize, ...(menu ? { menu } : {}), streamedBody: content.plainText };
}

/**
 * The card's map with the chat it is shown in: a content without its message
 * knows its ids but not its chat, and its "msgType" is the message's type, not
 * the chat's.
 */
export function cardDataInChat(data: Record<string, unknown>, chatId: bigint, chatType: number): Record<string, unknown> {
  const info = data['chat_info'];
  if (typeof info !== 'object' || info === null || 'chat_id' in info) return data;
  return { ...data, chat_info: { ...info, chat_id: chatId, chat_type: chatType, msgType: chatType } };
}

/**
 * A card message in the chat: the card, built at once from its content, in
 * a frame whose width, corners and margins follow the card's kind; a long
 * press opens the message menu with the card's own rules (a streaming answer
 * only once it is printed).
 */
export function DynamicCardBubble({
  content,
  isSelf,
  chatId,
  chatType,
  sBaseMsgId,
  onLongPress,
  message,
  onMarkdownSelection,
}: DynamicCardBubbleProps): ReactNode {
  const extras = streamingExtras(content, isSelf, useBubbleEnv().bubbleConfigs, onMarkdownSelection);
  const view = content.buildEngineSync();
  const engine = view instanceof DynamicCardEngine ? view : undefined;
  const frame = cardBubbleFrame({
    funcId: content.funcItem?.funcId,
    hasAppItem: content.appInfoItem !== undefined,
    isQfEngine: content.isQfEngine === true,
    engine,
    isSelf,
    publicOrRobotChat: chatType === 7 || chatType === 9,
  });
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPress = (): void => {
    if (!onLongPress) return;
    if (content.isStreamingRender && !streamingLongPressReady(chatId, sBaseMsgId)) return;
    onLongPress(cardMenuPermissions(content));
  };
  // The chat's message menu opens from the row around the bubble: a streaming answer keeps it shut until it is printed.
  // Only the menu's own gesture is held: a press goes on to the row, which keeps its long press shut itself, and
  // whose taps (the answer's thinking header, its links) would be lost without the press that began them.
  const heldWhilePrinting = (e: { stopPropagation(): void }): boolean => {
    if (!content.isStreamingRender || streamingLongPressReady(chatId, sBaseMsgId)) return false;
    e.stopPropagation();
    return true;
  };
  return (
    <div
      data-card-bubble={content.engineName ?? ''}
      style={{ marginLeft: frame.margin.left, marginRight: frame.margin.right, width: frame.width, borderRadius: frame.radius, overflow: 'hidden' }}
      onPointerDown={(e) => {
        if (e.button !== 0 || !onLongPress) return;
        clearTimeout(timer.current);
        timer.current = setTimeout(longPress, LONG_PRESS_MS);
      }}
      onPointerUp={() => clearTimeout(timer.current)}
      onPointerLeave={() => clearTimeout(timer.current)}
      onContextMenu={(e) => {
        if (heldWhilePrinting(e)) e.preventDefault();
        if (!onLongPress || e.isPropagationStopped()) return;
        e.preventDefault();
        longPress();
      }}
    >
      <DynamicCard
        map={cardDataInChat(content.toCardEngineData(), chatId, chatType)}
        dcEngine={engine}
        isNAContainer={false}
        message={message}
        customBaseFontSize={extras.fontSize}
        selectionMenuCallback={extras.menu}
        selectionFallbackText={extras.streamedBody}
        enableInnerMarkdownSelection={content.isStreamingRender}
      />
    </div>
  );
}

/** The card bubble as the chat's bubble map shows it: chat, sender and ids from the message. */
export function DynamicCardMessageBubble({ message, content }: { message: BubbleMessage; content: MessageContentDynamicCard }): ReactNode {
  const own = useBubbleEnv().currentImid;
  // The message body that shows the card answers its markdown's selections with the chat's menu.
  const markdownMenu = useContext(MarkdownMenuContext);
  return (
    <DynamicCardBubble
      content={content}
      isSelf={isSelfMessage(message, own)}
      chatId={message.chatId}
      chatType={message.chatType}
      sBaseMsgId={baseMsgIdOf(message)}
      message={message}
      onMarkdownSelection={markdownMenu}
    />
  );
}
