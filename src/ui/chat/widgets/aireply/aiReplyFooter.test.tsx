import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { IMMessageEntity } from '../../../../core/data/message/IMMessageEntity.ts';
import { chat_msg_info } from '../../../../core/imsdk/channel/gen/im_chat.ts';
import { BridgeHost } from '../../../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../../../platform/host/cardHostAnswers.ts';
import { fixedProbe, WithProbe } from '../../../cards/testing.tsx';
import { QrxMessageAiReplyWidget } from './QrxMessageAiReplyWidget.tsx';

beforeEach(() => {
  scriptCardHost(BridgeHost.connect());
});

const show = (msgTag: number) =>
  render(
    <WithProbe probe={fixedProbe()}>
      <QrxMessageAiReplyWidget
        message={IMMessageEntity.received(5000110n, 2, new chat_msg_info({ s_basemsgid: 1000n, s_msgid2: 1n, type: 1, msg_tag: msgTag }))}
        isSelf={false}
      />
    </WithProbe>,
  );

describe('the AI reply footer', () => {
  it('shows under a message an AI assistant answered, and not under others', () => {
    expect(show(1).getByText(/来自·AI回复|AI replies/)).toBeTruthy();
    expect(show(0).container.querySelector('[data-testid="ai-reply-footer"]')).toBeNull();
  });
});
