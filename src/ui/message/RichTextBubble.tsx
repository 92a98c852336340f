import { useMemo, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { isSelfMessage, type BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { useBubbleEnv } from './bubbleEnv.tsx';
import { MessageContentText, aiReplyBody } from '../../core/message/plugins/text/MessageContentText.ts';
import type { MessageContentBase } from '../../core/message/base/MessageContentBase.ts';
import { RichTextXmlToAST } from '../../core/cards/logic/richtext/RichTextXmlToAST.ts';
import { DCBusinessType, DynamicCardLogic } from '../../core/cards/logic/DynamicCardLogic.ts';
import { openLinkInWebPage } from '../../core/settings/web/openWebPage.ts';
import { MarkdownWidget } from '../cards/markdown/CardMarkdownBody.tsx';
import { useMarkdownThemeColors } from '../cards/markdown/markdownThemeColors.ts';
import { ChatInfo } from '../../core/data/dyncard/ChatInfo.ts';
import { fontSizeOf } from '../../core/common/fontsize/FontSizeManager.ts';

/** The markdown of an AI assistant's reply body, or its own text when the body cannot be read. */
function replyMarkdown(message: BubbleMessage, content: MessageContentText, logic: DynamicCardLogic): string {
  const body = aiReplyBody(message.msgInfo.body ?? '');
  try {
    const converter = new RichTextXmlToAST();
    converter.convert(body, logic.msgUniqueKey, logic);
    // The body is message content: only its sizes are logged.
    LogUtil.waring('FDC::DynamicCard', `msgBefore:<${body.length} chars>\nmsgAfter:<${converter.markdownText.length} chars>`);
    return converter.markdownText;
  } catch (error) {
    LogUtil.error('FDC::DynamicCard', `AI reply not converted: ${error instanceof Error ? error.name : 'error'}`);
    return content.text;
  }
}

/** Where the reply stands: its chat and its ids. */
function chatInfoOf(message: BubbleMessage): ChatInfo {
  const info = new ChatInfo();
  info.chatId = message.chatId;
  info.chatTypeCode = message.chatType;
  info.sMsgId2 = message.msgInfo.s_msgid2 ?? 0n;
  info.sBaseMsgId = message.msgInfo.s_basemsgid ?? 0n;
  return info;
}

/** The card logic the reply is converted and drawn on: a message-filter card named "message", holding the message and its chat. */
function replyCardLogic(message: BubbleMessage): DynamicCardLogic {
  const logic = new DynamicCardLogic({ businessType: DCBusinessType.msgFilter, scene: 'message' });
  logic.msgUniqueKey = String(message.msgInfo.s_basemsgid ?? '');
  logic.message = message;
  logic.chatInfo = chatInfoOf(message);
  logic.isShowing = true;
  return logic;
}

/**
 * An AI assistant's reply: the whole message body drawn as rich text by the
 * card markdown view, once, in place of its first text content.
 */
export function RichTextBubble({ message, content }: { message: BubbleMessage; content: MessageContentBase }): ReactNode {
  const first = message.contents.find((c) => c instanceof MessageContentText);
  const logic = useMemo(() => replyCardLogic(message), [message]);
  const markdown = useMemo(() => (content instanceof MessageContentText ? replyMarkdown(message, content, logic) : ''), [message, content, logic]);
  // The sender's side's text size, else 16 at the user's font-size level.
  const env = useBubbleEnv();
  const own = isSelfMessage(message, env.currentImid);
  const fontSize = (own ? env.bubbleConfigs?.outgoing : env.bubbleConfigs?.incoming)?.textStyle?.fontSize ?? fontSizeOf(16);
  const themeColors = useMarkdownThemeColors(true);
  if (content !== first) return null;
  return (
    <div className="qrx-rich-reply" style={{ overflowWrap: 'anywhere' }}>
      <MarkdownWidget
        data={markdown}
        kind="richtext"
        cardLogic={logic}
        // The message's own key: its plain text is cached under it across mounts.
        msgUniqueKey={logic.msgUniqueKey}
        fontSize={fontSize}
        themeColors={themeColors}
        isFullScreenLayout={message.isFullScreenLayout === true}
        onLink={(link) => {
          if (link.href !== undefined) void openLinkInWebPage(link.href);
        }}
      />
    </div>
  );
}
