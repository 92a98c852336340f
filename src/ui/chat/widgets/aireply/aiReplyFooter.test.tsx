/*
 * Tests when the AI-reply footer appears under a message and which content updates it accepts.
 * Messages are built with a chosen tag and the footer is rendered with a fixed probe; updates are
 * fired on the app event bus.
 */
import { act, render } from '@testing-library/react';
import { appEventBus } from '../../../../core/base/seams/hostSeams.ts';
import { DynamicCardContentUpdateEvent } from '../../../../core/message/plugins/dynamiccard/cardSeams.ts';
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

/**
 * The base message id `1000n` is what an update's `card_id` must match, there written as the
 * string `'1000'`. A tag of 1 gives the footer and 0 does not.
 */
const answered = (msgTag: number) => IMMessageEntity.received(5000110n, 2, new chat_msg_info({ s_basemsgid: 1000n, s_msgid2: 1n, type: 1, msg_tag: msgTag }));
/**
 * A test can pass its own message to look at it after an update; otherwise one is built from the
 * tag.
 */
const show = (msgTag: number, message = answered(msgTag)) =>
  render(
    <WithProbe probe={fixedProbe()}>
      <QrxMessageAiReplyWidget message={message} isSelf={false} />
    </WithProbe>,
  );

describe('the AI reply footer', () => {
  it('shows under a message an AI assistant answered, and not under others', () => {
    expect(show(1).getByText(/来自·AI回复|AI replies/)).toBeTruthy();
    // Searches this render's own container, because the footer of the line above is still mounted
    // in the same document.
    expect(show(0).container.querySelector('[data-testid="ai-reply-footer"]')).toBeNull();
  });

  it('takes a content update of its own card (a feedback given elsewhere) and leaves other cards’ updates alone', () => {
    const message = answered(1);
    const view = show(1, message);
    const update = (map: Record<string, unknown>) => act(() => appEventBus().fire(new DynamicCardContentUpdateEvent(map)));
    // Each of these two updates is wrong in one respect: the first has the right type but another
    // card's id, the second the right id but another type. Neither may touch the message.
    update({ business_type: 6, business_data: { card_id: '999' }, content: '<other/>' });
    update({ business_type: 5, business_data: { card_id: '1000' }, content: '<menu/>' });
    expect(message.msgInfo.ai_reply_personal_content ?? null).toBeNull();
    // Type and id both match now, so the content is stored on the message as it came.
    update({ business_type: 6, business_data: { card_id: '1000' }, content: '<liked v="1"/>' });
    expect(message.msgInfo.ai_reply_personal_content).toBe('<liked v="1"/>');
    expect(view.getByText(/来自·AI回复|AI replies/)).toBeTruthy();
  });
});
