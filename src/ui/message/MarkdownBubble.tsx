import { useContext, useMemo, type ReactNode } from 'react';
import type { BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import type { MessageContentMarkdown } from '../../core/message/plugins/markdown/MessageContentMarkdown.ts';
import { openLinkInWebPage } from '../../core/settings/web/openWebPage.ts';
import { DynamicCardLogic } from '../../core/cards/logic/DynamicCardLogic.ts';
import { MarkdownWidget } from '../cards/markdown/CardMarkdownBody.tsx';
import { useMarkdownThemeColors } from '../cards/markdown/markdownThemeColors.ts';
import { themed } from '../base/theme/ThemeContext.tsx';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { adaptFontSize } from '../../core/common/fontsize/FontSizeManager.ts';
import { isSelfMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { ChatInfo } from '../../core/data/dyncard/ChatInfo.ts';
import { MarkdownMenuContext, useBubbleEnv } from './bubbleEnv.tsx';

/** A markdown message, drawn by the card markdown builder in the robot style: no HTML of the text reaches the page. */
export function MarkdownBubble({ message, content }: { message: BubbleMessage; content: MessageContentMarkdown }): ReactNode {
  const env = useBubbleEnv();
  const origin = content.originMd ?? '';
  const logic = useMemo(() => {
    // The message's words stay out of the log: its length tells whether it had any.
    LogUtil.waring('MessageBubbleWidgetMarkdown', `originMD:${origin.length} chars`);
    // A card message's defaults, and the message of the chat its links and events belong to.
    const chatInfo = new ChatInfo();
    chatInfo.sMsgId2 = message.msgInfo.s_msgid2 ?? 0n;
    chatInfo.sBaseMsgId = message.msgInfo.s_basemsgid ?? 0n;
    chatInfo.chatId = message.chatId;
    chatInfo.chatTypeCode = message.chatType;
    const card = new DynamicCardLogic();
    card.msgUniqueKey = String(message.msgInfo.s_basemsgid ?? 0n);
    card.chatInfo = chatInfo;
    card.isShowing = true;
    card.markdownKind = 'robot';
    card.hasMarkdownKind = true;
    return card;
  }, [origin, message.msgInfo, message.chatId, message.chatType]);
  // The sender's side's text size, else 16 at the user's font-size level.
  const own = isSelfMessage(message, env.currentImid);
  const fontSize = (own ? env.bubbleConfigs?.outgoing : env.bubbleConfigs?.incoming)?.textStyle?.fontSize ?? adaptFontSize(16);
  // On the full-screen page the markdown takes the page's width and selects word by word.
  const fullScreen = message.isFullScreenLayout === true;
  // The chat's markdown menu hears what is selected in the body; without one the body has no selection of its own.
  const markdownMenu = useContext(MarkdownMenuContext);
  const themeColors = useMarkdownThemeColors(true);
  return (
    <div
      className="qrx-markdown"
      data-full-screen-layout={fullScreen}
      style={{
        background: themed('bgPrimary'),
        borderRadius: 8,
        padding: '8px 12px',
        maxWidth: fullScreen ? 'none' : 280,
        fontSize,
        overflowWrap: 'anywhere',
      }}
    >
      <MarkdownWidget
        data={origin}
        kind="robot"
        cardLogic={logic}
        msgUniqueKey={message.msgInfo.s_basemsgid ?? 0n}
        fontSize={fontSize}
        themeColors={themeColors}
        isFullScreenLayout={fullScreen}
        withSelectionArea={markdownMenu !== undefined}
        onSelection={markdownMenu}
        // The address stays data: a tap goes through the link policy, the element never navigates; an empty link does nothing.
        onLink={(link) => {
          if (link.href !== undefined && link.href !== '') void openLinkInWebPage(link.href);
        }}
      />
    </div>
  );
}
