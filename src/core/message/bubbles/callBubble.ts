import type { BubbleMessage } from './bubbleMessage.ts';

/** The text style a chat bubble configuration gives its texts; an absent colour is the page's text colour. */
export interface BubbleTextStyle {
  readonly fontSize: number;
  readonly fontWeight?: number;
  readonly color?: string;
}

/** A chat bubble configuration, as far as the bubbles read it. */
export interface ChatBubbleConfig {
  readonly textStyle?: BubbleTextStyle;
}

/** The configurations of the chat's two kinds of bubbles. */
export interface ChatBubbleConfigs {
  readonly incoming?: ChatBubbleConfig;
  readonly outgoing?: ChatBubbleConfig;
}

/** Where no configuration gives one: the theme's medium body text at 16 in white. */
export const CALL_BUBBLE_FALLBACK_STYLE: BubbleTextStyle = { fontSize: 16, fontWeight: 400, color: '#FFFFFF' };

/** The chat page's bubbles: texts at 16 in the page's text colour, either way. */
export const CHAT_BUBBLE_CONFIGS: ChatBubbleConfigs = {
  incoming: { textStyle: { fontSize: 16 } },
  outgoing: { textStyle: { fontSize: 16 } },
};

/** The call record's text style: the outgoing configuration's for a call of the current user, else the incoming one's. */
export function callBubbleTextStyle(message: BubbleMessage, currentImid: bigint, configs: ChatBubbleConfigs | undefined): BubbleTextStyle {
  const own = message.msgInfo.from !== null && message.msgInfo.from === currentImid;
  return (own ? configs?.outgoing : configs?.incoming)?.textStyle ?? CALL_BUBBLE_FALLBACK_STYLE;
}
