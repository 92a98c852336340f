/*
 * Draws an AI assistant's reply and checks its text size, that it forms a single rich text block,
 * and that its log line gives lengths instead of text. A shared helper mounts a message that
 * carries the same reply twice, as parsed contents and as a raw body, with an optional bubble
 * configuration. Log capture starts before each test, ahead of the drawing that writes the line.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../core/base/log/MemoryLogWriter.ts';
import { bubbleEnv, bubbleMessage } from '../../core/message/bubbles/testing/bubbleFixtures.ts';
import { MessageContentText } from '../../core/message/plugins/text/MessageContentText.ts';
import { BubbleEnvProvider, TextMeasurerProvider } from './bubbleEnv.tsx';
import { fixedWidthMeasurer } from '../../core/message/bubbles/textMeasure.ts';
import { MessageBubbles } from './MessageBubbles.tsx';
import type { ChatBubbleConfigs } from '../../core/message/bubbles/callBubble.ts';

let logs: MemoryLogWriter;
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});

function showReply(bubbleConfigs?: ChatBubbleConfigs) {
  const message = bubbleMessage([new MessageContentText('Answer '), new MessageContentText('in bold', { bold: true })]);
  // The raw body starts with a blank text that the contents lack, which gives the drawing
  // something to leave out. The two must otherwise state the same reply.
  const body = '<msg><text c=" " b="0" i="0" /><text c="Answer " b="0" i="0"/><text c="in bold" b="1" i="0"/></msg>';
  Object.assign(message.msgInfo, { body, ext_flag: 0x4000n });
  return render(
    <TextMeasurerProvider value={fixedWidthMeasurer()}>
      <BubbleEnvProvider value={{ ...bubbleEnv(undefined), bubbleConfigs }}>
        <MessageBubbles message={{ ...message, extFlag: 0x4000n }} />
      </BubbleEnvProvider>
    </TextMeasurerProvider>,
  );
}

/**
 * Climbs from the element to the nearest one with an inline font size and returns undefined when
 * none has it. Sizes set by a style sheet are not seen.
 */
const fontSizeAround = (element: HTMLElement): string | undefined => {
  for (let e: HTMLElement | null = element; e; e = e.parentElement) if (e.style.fontSize) return e.style.fontSize;
  return undefined;
};

describe("an AI assistant's reply", () => {
  it.each([
    ['the sender side’s configured text size', { incoming: { textStyle: { fontSize: 22 } }, outgoing: { textStyle: { fontSize: 12 } } }, '22px'],
    ['16 at the user’s font-size level without a configuration', undefined, '16px'],
  ])('is drawn at %s', async (_case, configs, size) => {
    // The configured sides differ on purpose: 22px shows that the incoming style was taken, where
    // the outgoing one would give 12px.
    showReply(configs);
    expect(fontSizeAround(await screen.findByText('Answer'))).toBe(size);
  });

  it('is drawn from its whole body as rich text without the blank texts the editor left, and logs the sizes only', async () => {
    const { container } = showReply();
    expect((await screen.findByText('in bold')).closest('.qrx-rich-reply')).not.toBeNull();
    // The message has two contents, so exactly one block shows that they were not drawn one by
    // one.
    expect(container.querySelectorAll('.qrx-rich-reply')).toHaveLength(1);
    const line = logs.lines.find((l) => l.tag === 'FDC::DynamicCard');
    expect([line?.level, line?.message]).toEqual(['w', expect.stringMatching(/^msgBefore:<\d+ chars>\nmsgAfter:<\d+ chars>$/)]);
    expect(line?.message).not.toContain('Answer');
  });
});
