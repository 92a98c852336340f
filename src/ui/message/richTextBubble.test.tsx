import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../core/base/log/MemoryLogWriter.ts';
import { bubbleEnv, bubbleMessage } from '../../core/message/bubbles/testing/bubbleFixtures.ts';
import { MessageContentText } from '../../core/message/plugins/text/MessageContentText.ts';
import { BubbleEnvProvider, TextMeasurerProvider } from './bubbleEnv.tsx';
import { fixedWidthMeasurer } from '../../core/message/bubbles/textMeasure.ts';
import { MessageBubbles } from './MessageBubbles.tsx';

let logs: MemoryLogWriter;
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});

describe("an AI assistant's reply", () => {
  it('is drawn from its whole body as rich text without the blank texts the editor left, and logs the sizes only', async () => {
    const first = new MessageContentText('Answer ');
    const second = new MessageContentText('in bold', { bold: true });
    const message = bubbleMessage([first, second]);
    const body = '<msg><text c=" " b="0" i="0" /><text c="Answer " b="0" i="0"/><text c="in bold" b="1" i="0"/></msg>';
    Object.assign(message.msgInfo, { body, ext_flag: 0x4000n });
    const { container } = render(
      <TextMeasurerProvider value={fixedWidthMeasurer()}>
        <BubbleEnvProvider value={bubbleEnv(undefined)}>
          <MessageBubbles message={{ ...message, extFlag: 0x4000n }} />
        </BubbleEnvProvider>
      </TextMeasurerProvider>,
    );
    expect((await screen.findByText('in bold')).closest('.qrx-rich-reply')).not.toBeNull();
    expect(container.querySelectorAll('.qrx-rich-reply')).toHaveLength(1);
    const line = logs.lines.find((l) => l.tag === 'FDC::DynamicCard');
    expect([line?.level, line?.message]).toEqual(['w', expect.stringMatching(/^msgBefore:<\d+ chars>\nmsgAfter:<\d+ chars>$/)]);
    expect(line?.message).not.toContain('Answer');
  });
});
