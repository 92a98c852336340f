import { useMemo, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import type { BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { MessageContentText, aiReplyBody } from '../../core/message/plugins/text/MessageContentText.ts';
import type { MessageContentBase } from '../../core/message/base/MessageContentBase.ts';
import { RichTextXmlToAST } from '../../core/cards/logic/richtext/RichTextXmlToAST.ts';
import type { CardEventLogic } from '../../core/cards/widgets/cardEvents.ts';
import { openLinkInWebPage } from '../../core/settings/web/openWebPage.ts';
import { CardMarkdownBody } from '../cards/markdown/CardMarkdownBody.tsx';
import { ChatInfo } from '../../core/data/dyncard/ChatInfo.ts';
import { fontSizeOf } from '../../core/common/fontsize/FontSizeManager.ts';

/** The markdown of an AI assistant's reply body, or its own text when the body cannot be read. */
function replyMarkdown(message: BubbleMessage, content: MessageContentText): string {
  const body = aiReplyBody(message.msgInfo.body ?? '');
  try {
    const converter = new RichTextXmlToAST();
    converter.convert(body, String(message.msgInfo.s_basemsgid ?? ''), { richTextBlocks: null });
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

/**
 * An AI assistant's reply: the whole message body drawn as rich text by the
 * card markdown view, once, in place of its first text content.
 */
export function RichTextBubble({ message, content }: { message: BubbleMessage; content: MessageContentBase }): ReactNode {
  const first = message.contents.find((c) => c instanceof MessageContentText);
  const markdown = useMemo(() => (content instanceof MessageContentText ? replyMarkdown(message, content) : ''), [message, content]);
  const logic = useMemo<CardEventLogic>(
    () => ({ msgUniqueKey: String(message.msgInfo.s_basemsgid ?? ''), chatInfo: chatInfoOf(message), isShowing: true }),
    [message],
  );
  if (content !== first) return null;
  return (
    <div className="qrx-rich-reply" style={{ overflowWrap: 'anywhere' }}>
      <CardMarkdownBody
        data={markdown}
        kind="richtext"
        logic={logic}
        fontSize={fontSizeOf(16)}
        isFullScreenLayout={message.isFullScreenLayout === true}
        onLink={(link) => {
          if (link.href !== undefined) void openLinkInWebPage(link.href);
        }}
      />
    </div>
  );
}
