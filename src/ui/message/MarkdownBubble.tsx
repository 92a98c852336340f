import { createElement, type ReactNode } from 'react';
import { markdownTree, type MarkdownNode } from '../../core/message/bubbles/markdownTree.ts';
import type { BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import type { MessageContentMarkdown } from '../../core/message/plugins/markdown/MessageContentMarkdown.ts';
import { openLinkInWebPage } from '../../core/settings/web/openWebPage.ts';

function render(nodes: readonly MarkdownNode[], message: BubbleMessage): ReactNode[] {
  return nodes.map((node, i) => {
    if (node.kind === 'text') return node.text;
    if (node.tag === 'a') {
      const href = node.href ?? '';
      // The address stays data: a tap goes through the link policy, the element never navigates.
      return (
        <a
          key={i}
          href="#"
          data-link={href}
          onClick={(e) => {
            e.preventDefault();
            void openLinkInWebPage(href, message.chatId, message.chatType);
          }}
        >
          {render(node.children, message)}
        </a>
      );
    }
    if (node.tag === 'br' || node.tag === 'hr') return createElement(node.tag, { key: i });
    return createElement(node.tag, { key: i }, ...render(node.children, message));
  });
}

/** A markdown message, drawn from the parser's tokens as React elements: no HTML of the text reaches the page. */
export function MarkdownBubble({ message, content }: { message: BubbleMessage; content: MessageContentMarkdown }): ReactNode {
  return (
    <div
      className="qrx-markdown"
      style={{ background: '#fff', borderRadius: 8, padding: '8px 12px', maxWidth: 280, fontSize: 15, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      {render(markdownTree(content.originMd ?? ''), message)}
    </div>
  );
}
