import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogUtil } from '../../base/log/LogUtil.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import type { MessageInlineSpan } from '../../message/plugin/MessageInlineSpan.ts';
import { fixedWidthMeasurer } from '../../message/bubbles/textMeasure.ts';
import { isLongPinContent, measureSpansHeight, pinTextHeight } from './pinContentHeight.ts';

// Without this the silenced `LogUtil.error` would stay mocked in the cases that follow.
afterEach(() => vi.restoreAllMocks());

/**
 * `displayText` follows `plainText` unless given, so only a case that sets them apart shows which
 * of the two is read.
 */
const content = (plainText: string, displayText = plainText) => ({ plainText, displayText }) as unknown as MessageContentBase;
const text = (t: string): MessageInlineSpan => ({ kind: 'text', text: t, content: content(t), message: {} });
/** A text content's span: its text in runs. */
const runs = (...parts: string[]): MessageInlineSpan => ({
  kind: 'text',
  text: '',
  content: content(parts.join('')),
  message: {},
  children: parts.map((p) => ({ kind: 'text', text: p })),
});
const bubble = (name: string, plain = '', display = plain): MessageInlineSpan =>
  ({ kind: 'widget', bubble: name, content: content(plain, display), message: {}, alignment: 'bottom', args: {} }) as MessageInlineSpan;

/** Each collected character measures 1, so the figure shows what the text was. */
const byLength = (t: string): number => t.length;

describe('the height of a pinned message’s spans', () => {
  // The picture's own "[图片]" adds nothing, or the first case would give 124. "a.pdf" is 5
  // characters, counted twice for 10; the link takes its 12-character display text, not the 7 of
  // "ignored".
  it.each([
    ['one picture and no text', [bubble('MessageBubbleWidgetPicture', '[图片]')], 120],
    ['a custom face and a text', [bubble('MessageBubbleWidgetCFace', '[表情]'), text('abc')], 123],
    ['a text content by its runs', [runs('ab', '12')], 4],
    ['a mention and a face as their texts', [bubble('MessageBubbleWidgetAt', '@Lin'), bubble('MessageBubbleWidgetFace', '[微笑]')], 8],
    ['a file bubble as its text twice', [bubble('MessageBubbleWidgetFile', 'a.pdf')], 10],
    ['a link preview as its own text', [bubble('LinkPreview', 'ignored', 'https://x.cn')], 12],
    ['nothing', [], 0],
  ])('%s', (_case, spans, height) => {
    expect(measureSpansHeight(spans, byLength)).toBe(height);
  });

  it('logs a bubble it does not know under the row’s tag and counts it as nothing', () => {
    const error = vi.spyOn(LogUtil, 'error').mockImplementation(() => {});
    expect(measureSpansHeight([bubble('SomeNewBubble', 'secret words'), text('ab')], byLength)).toBe(2);
    // Comparing the whole call list proves there is one log line and that it carries the bubble's
    // name but none of the message's words.
    expect(error.mock.calls).toEqual([['PinMessageItem', '未知的组件类型 widget = SomeNewBubble']]);
  });

  // The limit itself still counts as short, because the comparison is strict.
  it.each([
    [240, false],
    [240.5, true],
  ])('is long above 240: %s → %s', (height, long) => {
    expect(isLongPinContent([text('x')], () => height)).toBe(long);
  });

  it('adds a picture’s 120 to its text: a picture over 120 of text is long', () => {
    // 120 + 120 is exactly 240 and stays open; 120 + 121 is 241 and collapses.
    expect([
      isLongPinContent([bubble('MessageBubbleWidgetPicture'), text('x')], () => 120),
      isLongPinContent([bubble('MessageBubbleWidgetPicture'), text('x')], () => 121),
    ]).toEqual([false, true]);
  });
});

describe('a pinned text’s height', () => {
  const measure = fixedWidthMeasurer(0.5);
  // At size 16 a character is 8 wide, so 25 of them fill 200 exactly and 26 need 208, hence two
  // lines of 24. The empty paragraph measures 0 but is raised to one line, giving 3 × 24 = 72.
  it.each([
    ['one short line', 'abcd', 100, 24],
    ['a line that just fits', 'a'.repeat(25), 200, 24],
    ['one character more wraps', 'a'.repeat(26), 200, 48],
    ['each paragraph starts a line, an empty one too', 'ab\n\ncd', 100, 72],
  ])('%s', (_case, t, width, height) => {
    expect(pinTextHeight(t, width, measure)).toBe(height);
  });
});
