import { useMemo, type ReactNode } from 'react';
import type { BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import type { MessageContentMarkdown } from '../../core/message/plugins/markdown/MessageContentMarkdown.ts';
import { openLinkInWebPage } from '../../core/settings/web/openWebPage.ts';
import type { CardEventLogic } from '../../core/cards/widgets/cardEvents.ts';
import { CardMarkdownBody } from '../cards/markdown/CardMarkdownBody.tsx';
import { themed } from '../app/theme/ThemeContext.tsx';

/** A markdown message, drawn by the card markdown builder in the robot style: no HTML of the text reaches the page. */
export function MarkdownBubble({ message, content }: { message: BubbleMessage; content: MessageContentMarkdown }): ReactNode {
  const logic = useMemo<CardEventLogic>(
    () => ({ msgUniqueKey: String(message.msgInfo.s_basemsgid ?? ''), chatInfo: undefined, isShowing: true }),
    [message.msgInfo.s_basemsgid],
  );
  // On the full-screen page the markdown takes the page's width and selects word by word.
  const fullScreen = message.isFullScreenLayout === true;
  return (
    <div
      className="qrx-markdown"
      data-full-screen-layout={fullScreen}
      style={{
        background: themed('bgPrimary'),
        borderRadius: 8,
        padding: '8px 12px',
        maxWidth: fullScreen ? 'none' : 280,
        fontSize: 15,
        overflowWrap: 'anywhere',
      }}
    >
      <CardMarkdownBody
        data={content.originMd ?? ''}
        kind="robot"
        logic={logic}
        fontSize={15}
        isFullScreenLayout={fullScreen}
        // The address stays data: a tap goes through the link policy, the element never navigates.
        onLink={(link) => {
          if (link.href !== undefined) void openLinkInWebPage(link.href, message.chatId, message.chatType);
        }}
      />
    </div>
  );
}
