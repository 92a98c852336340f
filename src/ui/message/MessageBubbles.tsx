import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { DialogUtils } from '../../core/common/toast/DialogUtils.ts';
import { showCenterToast } from '../../core/common/toast/toasts.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { dialPhoneNumber } from '../../core/message/bubbles/bubbleActions.ts';
import type { BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import type { BubbleEnv } from '../../core/message/bubbles/bubbleEnv.ts';
import { CALL_BUBBLE_FALLBACK_STYLE, callBubbleTextStyle } from '../../core/message/bubbles/callBubble.ts';
import type { MessageContentBase } from '../../core/message/base/MessageContentBase.ts';
import type { MessageInlineSpan, MessageRef, MessageTextSpan, SpanAlignment } from '../../core/message/plugin/MessageInlineSpan.ts';
import { messagePluginManager } from '../../core/message/plugin/MessagePluginManager.ts';
import { CFaceBubble, PictureBubble } from './PictureBubble.tsx';
import { FileBubble, VideoBubble } from './MediaBubbles.tsx';
import { VoiceBubble } from './VoiceBubble.tsx';
import { ReplyBubble } from './ReplyBubble.tsx';
import { MarkdownBubble } from './MarkdownBubble.tsx';
import { DynamicCardMessageBubble } from './DynamicCardBubble.tsx';
import { textFormatStyle } from '../../core/message/bubbles/textFormat.ts';
import { themed } from '../base/theme/ThemeContext.tsx';
import { cssColor } from '../../core/base/theme/color.ts';
import { RichTextBubble } from './RichTextBubble.tsx';
import { useBubbleEnv } from './bubbleEnv.tsx';
import { AppMsgBubble } from './AppMsgBubble.tsx';
import {
  CallLogBubble,
  DocumentLinkBubble,
  FaceBubble,
  LinkPreviewBubble,
  LiveEndBubble,
  LocationBubble,
  LuckyMoneyBubble,
  MentionBubble,
  NameCardBubble,
  ShareBubble,
} from './SimpleBubbles.tsx';

// Each bubble takes its message and its own content class; the span factory picked the name for that class.
type Bubble = ComponentType<{ message: BubbleMessage; content: never }>;

/** The bubble of each name a span factory gives. */
export const BUBBLES: Readonly<Record<string, Bubble>> = {
  MessageBubbleWidgetPicture: PictureBubble,
  MessageBubbleWidgetCFace: CFaceBubble,
  MessageBubbleWidgetVideo: VideoBubble,
  MessageBubbleWidgetFile: FileBubble,
  MessageBubbleWidgetVoice: VoiceBubble,
  MessageBubbleWidgetReply: ReplyBubble,
  MessageBubbleWidgetLocation: LocationBubble,
  MessageBubbleWidgetVoIP: CallLogBubble,
  MessageWidgetSysLiveEnd: LiveEndBubble,
  MessageBubbleWidgetFace: FaceBubble,
  MessageBubbleWidgetAt: MentionBubble,
  MessageBubbleWidgetNameCard: NameCardBubble,
  MessageBubbleWidgetShare: ShareBubble,
  MessageBubbleWidgetCoopetateEdit: DocumentLinkBubble,
  MessageBubbleWidgetMeetingShare: DocumentLinkBubble,
  MessageBubbleWidgetLuckyMoney: LuckyMoneyBubble,
  MessageBubbleWidgetMarkdown: MarkdownBubble,
  MessageBubbleWidgetRichText: RichTextBubble,
  MessageBubbleWidgetAppMsg: AppMsgBubble,
  MessageBubbleWidgetDynamicCard: DynamicCardMessageBubble,
  LinkPreview: LinkPreviewBubble,
};

/** A tapped phone number: dial it through the host, or copy it. */
function askToDial(number: string): void {
  void DialogUtils.showTextActionSheet(
    (index) => {
      if (index === 0) void dialPhoneNumber(number);
      else if (index === 1) {
        void navigator.clipboard?.writeText(number).catch(() => undefined);
        showCenterToast(localizedText('Copied', 'global_copied'));
      }
    },
    [localizedText('Dial', 'common_dial'), localizedText('Copy', 'common_copy')],
    { title: number },
  );
}

/** Texts and robot commands stand on lines one and a half times their size; a code segment keeps the line of its bubble. */
const TEXT_LINE_HEIGHT = 1.5;
const TALL_LINE_CONTENTS = new Set(['text', 'robot_action']);
const PHONE_RUN_COLOR = 0xff3377ff;

// An emoji takes the colour of its text: a symbol drawn as a glyph ("✔", "★") in white would vanish on the light bubbles.
const EMOJI_RUN = { fontSize: 'calc(1em + 3px)', lineHeight: 1, letterSpacing: 0, wordSpacing: 0 } as const;

/**
 * A text span's base look: the colour of its bubble's configuration (none
 * given: the page's; its size reaches the text through the list's scaled
 * size), or where the chat configures no bubbles the theme's text in white,
 * a code segment at 16.
 */
function baseTextStyle(message: BubbleMessage, content: MessageContentBase, env: BubbleEnv): CSSProperties | undefined {
  const style = callBubbleTextStyle(message, env.currentImid, env.bubbleConfigs);
  if (style !== CALL_BUBBLE_FALLBACK_STYLE) return style.color ? { color: style.color } : undefined;
  return { color: style.color, ...(content.contentKey === 'code_segment' ? { fontSize: style.fontSize } : {}) };
}

/** A text span in its formats (bold, italic, underline, strike-through, colour). */
function TextSpan({ message, span }: { message: BubbleMessage; span: MessageTextSpan }): ReactNode {
  const base = baseTextStyle(message, span.content, useBubbleEnv());
  const style = textFormatStyle(span.content, themed('textPrimary'));
  const lineHeight = TALL_LINE_CONTENTS.has(span.content.contentKey) ? TEXT_LINE_HEIGHT : undefined;
  const runs = <TextRuns span={span} />;
  return base || style || lineHeight ? <span style={{ ...base, ...style, lineHeight }}>{runs}</span> : runs;
}

function TextRuns({ span }: { span: MessageTextSpan }): ReactNode {
  if (!span.children) return span.text;
  return span.children.map((run, i) =>
    run.kind === 'phone' ? (
      <button
        key={i}
        type="button"
        onClick={() => askToDial(run.text)}
        style={{ border: 'none', background: 'transparent', padding: 0, color: cssColor(PHONE_RUN_COLOR), font: 'inherit', cursor: 'pointer' }}
      >
        {run.text}
      </button>
    ) : run.kind === 'emoji' ? (
      // An emoji stands three points above the text around it, on a line of its own height.
      <span key={i} style={EMOJI_RUN}>
        {run.text}
      </span>
    ) : (
      <span key={i}>{run.text}</span>
    ),
  );
}

/** The span of one content, from its plug-in; none for a content of a type no plug-in has. */
export function spanOf(message: BubbleMessage & MessageRef, content: MessageContentBase): MessageInlineSpan | undefined {
  return messagePluginManager().spanFactoryOf(content)?.({ context: undefined, message, messageContent: content });
}

/** One content of a message as its bubble; nothing for a content of a type no plug-in has. */
export function ContentBubble({ message, content }: { message: BubbleMessage & MessageRef; content: MessageContentBase }): ReactNode {
  const span = spanOf(message, content);
  return span ? <InlineSpanView message={message} span={span} /> : null;
}

/** Where a bubble sits in its line: at the line's bottom, its middle, or on the text's baseline. */
const SPAN_ALIGN: Record<SpanAlignment, CSSProperties['verticalAlign']> = { bottom: 'bottom', middle: 'middle', alphabeticBaseline: 'baseline' };

/** One span a plug-in built: its text runs, or the bubble its name maps to, placed in the line as the span says. */
export function InlineSpanView({ message, span }: { message: BubbleMessage & MessageRef; span: MessageInlineSpan }): ReactNode {
  if (span.kind === 'text') return <TextSpan message={message} span={span} />;
  const Bubble = BUBBLES[span.bubble];
  if (!Bubble) return <span data-bubble={span.bubble}>{span.content.displayText}</span>;
  const Typed = Bubble as ComponentType<{ message: BubbleMessage; content: MessageContentBase }>;
  return (
    <span data-span-align={span.alignment} style={{ display: 'inline-block', verticalAlign: SPAN_ALIGN[span.alignment], maxWidth: '100%' }}>
      <Typed message={message} content={span.content} />
    </span>
  );
}

/** A message's contents in one line of inline parts. */
export function MessageBubbles({ message }: { message: BubbleMessage & MessageRef }): ReactNode {
  return (
    <span className="qrx-message" style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {message.contents.map((content, i) => (
        <ContentBubble key={i} message={message} content={content} />
      ))}
    </span>
  );
}
