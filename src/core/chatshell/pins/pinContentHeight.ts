import { LogUtil } from '../../base/log/LogUtil.ts';
import type { MessageInlineSpan } from '../../message/plugin/MessageInlineSpan.ts';
import type { TextMeasurer } from '../../message/bubbles/textMeasure.ts';

const TAG = 'PinMessageItem';

/** Content measured taller than this starts collapsed. */
export const LONG_CONTENT_PX = 240;

/** A picture or a custom face counts this high, whatever it shows. */
export const PIN_PICTURE_HEIGHT = 120;

/** The pinned row's content is this much narrower than the screen: paddings 16 + 16, avatar 32, gap 8 and 8 more. */
export const PIN_CONTENT_INSET = 80;

/** Bubbles whose drawing is their text: they count as that text. */
const TEXT_BUBBLES = new Set(['MessageBubbleWidgetFace', 'MessageBubbleWidgetAt', 'MessageBubbleWidgetVoIP', 'MessageWidgetSysLiveEnd']);

/** Bubbles that count as a picture. */
const PICTURE_BUBBLES = new Set(['MessageBubbleWidgetPicture', 'MessageBubbleWidgetCFace']);

/** Bubbles with a frame of their own around their text: they count as that text twice over. */
const FRAMED_BUBBLES = new Set([
  'MessageBubbleWidgetVideo',
  'MessageBubbleWidgetFile',
  'MessageBubbleWidgetVoice',
  'MessageBubbleWidgetReply',
  'MessageBubbleWidgetLocation',
  'MessageBubbleWidgetNameCard',
  'MessageBubbleWidgetShare',
  'MessageBubbleWidgetCoopetateEdit',
  'MessageBubbleWidgetMeetingShare',
  'MessageBubbleWidgetLuckyMoney',
  'MessageBubbleWidgetMarkdown',
  'MessageBubbleWidgetRichText',
  'MessageBubbleWidgetAppMsg',
  'MessageBubbleWidgetDynamicCard',
]);

const LINK_PREVIEW = 'LinkPreview';

/**
 * How high a pinned message's spans stand in its row: their texts laid out
 * together (`textHeight`, 0 for an empty text) plus 120 for each picture or
 * custom face. A kind of span or bubble it does not know is logged and
 * counts as nothing.
 */
export function measureSpansHeight(spans: readonly MessageInlineSpan[], textHeight: (text: string) => number): number {
  let text = '';
  let extra = 0;
  for (const span of spans) {
    if (span.kind === 'text') text += span.children ? span.children.map((run) => run.text).join('') : span.text;
    else if (span.kind !== 'widget') LogUtil.error(TAG, `未知的组件类型 span = ${(span as { kind?: unknown }).kind}`);
    else if (TEXT_BUBBLES.has(span.bubble)) text += span.content.plainText;
    else if (PICTURE_BUBBLES.has(span.bubble)) extra += PIN_PICTURE_HEIGHT;
    else if (FRAMED_BUBBLES.has(span.bubble)) text += span.content.plainText.repeat(2);
    else if (span.bubble === LINK_PREVIEW) text += span.content.displayText;
    else LogUtil.error(TAG, `未知的组件类型 widget = ${span.bubble}`);
  }
  return (text === '' ? 0 : textHeight(text)) + extra;
}

/** Whether a pinned message's content starts collapsed under its fade. */
export const isLongPinContent = (spans: readonly MessageInlineSpan[], textHeight: (text: string) => number): boolean =>
  measureSpansHeight(spans, textHeight) > LONG_CONTENT_PX;

/** The content's text size and its line, as the row draws a text. */
const PIN_FONT_SIZE = 16;
const PIN_LINE_HEIGHT = PIN_FONT_SIZE * 1.5;

/** A text's height at 16 within `width`, with no line limit: each paragraph wraps where its width passes the box. */
export function pinTextHeight(text: string, width: number, measure: TextMeasurer): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    const w = paragraph === '' ? 0 : measure(paragraph, PIN_FONT_SIZE);
    lines += width > 0 ? Math.max(1, Math.ceil(w / width)) : 1;
  }
  return lines * PIN_LINE_HEIGHT;
}
