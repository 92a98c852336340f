import type { MessageContentBase } from '../base/MessageContentBase.ts';

/**
 * The message a span belongs to, as far as the plug-ins look at it. The data
 * services' message entity satisfies it.
 */
export interface MessageRef {
  readonly chatId?: bigint;
  readonly chatType?: number;
  readonly senderId?: bigint;
  /** Bit 0x4000 of the record's extension flags marks a reply of an AI assistant. */
  readonly extFlag?: bigint | number;
  readonly isAiReply?: boolean;
  /** The message's record, when the caller holds one: its flags and tag say the same. */
  readonly msgInfo?: { readonly ext_flag?: bigint | null; readonly msg_tag?: number | null };
}

/** The named values a span factory takes; the screen passes what it has. */
export interface SpanFactoryArgs {
  readonly context: unknown;
  readonly message: MessageRef;
  readonly messageContent: MessageContentBase;
  readonly chatBubbleMaxWidth?: number;
  readonly highlightColor?: unknown;
  readonly highlightScale?: number;
  readonly inComingChatBubbleConfig?: unknown;
  readonly outgoingChatBubbleConfig?: unknown;
  readonly messageConfig?: unknown;
  readonly onScrollToIndexByMsgId?: (msgId: bigint) => void;
}

export type SpanAlignment = 'bottom' | 'middle' | 'alphabeticBaseline';

/** A run of plain text in a bubble, carrying its content and message. */
export interface MessageTextSpan {
  readonly kind: 'text';
  readonly text: string;
  readonly content: MessageContentBase;
  readonly message: MessageRef;
  /** Styled runs below the span (a text content's phone numbers and emojis). */
  readonly children?: readonly TextRun[];
}

/** A placeholder in the line holding the content's bubble; the UI maps `bubble` to its widget. */
export interface MessageWidgetSpan {
  readonly kind: 'widget';
  readonly bubble: string;
  readonly content: MessageContentBase;
  readonly message: MessageRef;
  readonly alignment: SpanAlignment;
  readonly width?: number;
  readonly args: SpanFactoryArgs;
}

export type MessageInlineSpan = MessageTextSpan | MessageWidgetSpan;

/** One run of a text content: plain text, a tappable phone number or one emoji. */
export interface TextRun {
  readonly kind: 'text' | 'phone' | 'emoji';
  readonly text: string;
}

export function widgetSpan(bubble: string, args: SpanFactoryArgs, alignment: SpanAlignment = 'bottom', width?: number): MessageWidgetSpan {
  const span: MessageWidgetSpan = { kind: 'widget', bubble, content: args.messageContent, message: args.message, alignment, args };
  return width === undefined ? span : { ...span, width };
}

export function textOnlySpan(text: string, args: SpanFactoryArgs, children?: readonly TextRun[]): MessageTextSpan {
  const span: MessageTextSpan = { kind: 'text', text, content: args.messageContent, message: args.message };
  return children ? { ...span, children } : span;
}
