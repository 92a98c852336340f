/*
 * Covers the quick-reply chips from the decision to offer them, through their labels and order, to
 * what tapping "Reply" does and which background a chip gets. The decision cases start from a
 * message that would qualify and alter one condition at a time. The chip and reply cases pass in
 * mock actions and a plain slot object, so the effects can be read without a chat view model or an
 * editor.
 */
import { describe, expect, it, vi } from 'vitest';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { V2TimMessage } from '../../chatdata/V2TimMessage.ts';
import { IMMessageEntity } from '../../data/message/IMMessageEntity.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { EmotionItem, EmotionType } from '../../message/emoticon/EmotionModels.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { QRXQuicklyReplyModel, QUICK_REPLY_ICON, isQuickAnswerAvailable, quickReplyChipGround, quickReplyOptions, quotedReply } from './quickReply.ts';

const ME = 10001n;
/**
 * Defaults to a group message from 10002, someone other than ME, with no mention and no pin. The
 * given info is spread last, so a case can replace the sender or add mentions.
 */
const message = (info: Partial<{ from: bigint; at_all: boolean; at_uids: bigint[] }> = {}, chatType = MessageChatType.group, pinned = false): V2TimMessage => {
  const m = V2TimMessage.fromEntity(
    new IMMessageEntity(5n, chatType, new chat_msg_info({ type: 1, from: 10002n, s_basemsgid: 1n, ...info }), [new MessageContentText('hi')]),
  );
  m.isPinned = pinned;
  return m;
};
/**
 * Every switch is on, so a case using this as it stands fails only because of the message or the
 * user's own setting.
 */
const on = { enable: 1, at_all_enable: 1, at_me_enable: 1, pin_enable: 1 };

describe('the quick-answer test', () => {
  // Three reasons can show the chips: a mention of everyone, a mention of the user, or a pin, each
  // needing its own switch to be 1. A missing switch counts as off, which is why the pinned
  // message fails with only at_me_enable set. The excluded sender range runs from 4100000000 to
  // 4109999999 inclusive, so 4110000000 is accepted again, while 3940000000 is excluded as a
  // single id. Those rows mention the user, so the sender alone decides them.
  it.each([
    ['a mention of the user', message({ at_uids: [ME] }), on, true, true],
    ['a mention of everyone', message({ at_all: true }), on, true, true],
    ['a pinned message', message({}, MessageChatType.group, true), on, true, true],
    ['a pinned message when only mentions count', message({}, MessageChatType.group, true), { enable: 1, at_me_enable: 1 }, true, false],
    ['an ordinary message', message(), on, true, false],
    ['the setting off', message({ at_uids: [ME] }), on, false, false],
    ['no configuration yet', message({ at_uids: [ME] }), undefined, true, false],
    ['"enable" not 1', message({ at_uids: [ME] }), { ...on, enable: 0 }, true, false],
    ['a robot sender', message({ from: 4_100_000_000n, at_uids: [ME] }), on, true, false],
    ['sender 3940000000', message({ from: 3_940_000_000n, at_uids: [ME] }), on, true, false],
    ['a person just past the robots', message({ from: 4_110_000_000n, at_uids: [ME] }), on, true, true],
    ['a public account chat', message({ at_uids: [ME] }, MessageChatType.public), on, true, false],
  ])('%s', (_name, m, config, switchOn, shown) => {
    expect(isQuickAnswerAvailable(m, { switchOn, config, me: ME })).toBe(shown);
  });
});

describe('the quick-reply chips', () => {
  const ok = new EmotionItem({ type: EmotionType.normal, id: 'd47', name: 'OK', emotionName: '[OK]', iconPng: 'ok.png', iconGif: '', suffix: 'png', order: 0 });

  it('read the emoji answer from the configuration, with its defaults', () => {
    // This stub returns the fallback it is handed, which exposes the model's defaults.
    const defaults = new QRXQuicklyReplyModel(message(), { getStringOr: (_k, d) => d }, undefined);
    expect([defaults.faceId, defaults.label('en'), defaults.label('zh')]).toEqual(['d47', 'OK', '好的']);
    // Only the face and the English name are configured here; the Chinese name keeps its default,
    // so each value falls back separately.
    const set = new QRXQuicklyReplyModel(message(), { getStringOr: (k, d) => (k.endsWith('faceId') ? 'd12' : k.endsWith('_en') ? 'Got it' : d) }, undefined);
    expect([set.faceId, set.label('en'), set.label('zh')]).toEqual(['d12', 'Got it', '好的']);
  });

  it.each([
    ['emoji answer on', { enable: 1, emotion_answer_enable: 1 }, ['好的', '回复']],
    ['emoji answer off', { enable: 1, emotion_answer_enable: 0 }, ['回复']],
  ])('%s', (_name, ab, labels) => {
    const emojiAnswer = vi.fn<(item: EmotionItem) => void>();
    const reply = vi.fn<() => void>();
    // The model gets no dynamic configuration, so "好的" is the built-in label. The emoji chip
    // depends on the separate third argument, where both enable and emotion_answer_enable must be
    // 1.
    const options = quickReplyOptions(new QRXQuicklyReplyModel(message(), undefined, ab), ok, 'zh', '回复', { emojiAnswer, reply });
    expect(options.map((o) => o.label)).toEqual(labels);
    // "Reply" is the last chip whether or not the emoji chip comes before it.
    expect(options.at(-1)).toMatchObject({ icon: QUICK_REPLY_ICON, iconSize: 12 });
    for (const o of options) o.onTap();
    // With two labels the emoji answer fires once, with one label not at all; "Reply" fires once
    // in both cases.
    expect([emojiAnswer.mock.calls.length, reply.mock.calls.length]).toEqual([labels.length - 1, 1]);
  });
});

describe('the "Reply" chip', () => {
  it.each([
    ['a group chat mentions the sender', MessageChatType.group, 10002n],
    ['a topic chat mentions the sender', MessageChatType.topic, 10002n],
    ['a one-to-one chat mentions nobody', MessageChatType.double, undefined],
  ])('%s', (_name, chatType, mentioned) => {
    const m = message({}, chatType);
    // Stands in for the chat's replied-message slot: the function writes to its value, so the same
    // object must be read afterwards.
    const slot: { value: V2TimMessage | undefined } = { value: undefined };
    const mention = vi.fn<(imid: bigint | undefined, text: string) => void>();
    const postToEditor = vi.fn<(m: V2TimMessage) => void>();
    quotedReply(m, { richEditor: false, postToEditor, repliedMessage: slot, mention });
    expect(slot.value).toBe(m);
    // The mention callback is called in a one-to-one chat as well, with undefined for nobody,
    // rather than being skipped.
    expect(mention.mock.calls).toEqual([[mentioned, '']]);
    expect(postToEditor).not.toHaveBeenCalled();
  });

  it('with the rich editor only posts the message to the editor', () => {
    const m = message();
    const slot: { value: V2TimMessage | undefined } = { value: undefined };
    const mention = vi.fn<(imid: bigint | undefined, text: string) => void>();
    const postToEditor = vi.fn<(m: V2TimMessage) => void>();
    quotedReply(m, { richEditor: true, postToEditor, repliedMessage: slot, mention });
    // The rich editor path returns early: the slot stays undefined and no mention is asked for.
    expect([postToEditor.mock.calls, slot.value, mention.mock.calls.length]).toEqual([[[m]], undefined, 0]);
  });

  // All four combinations are listed, because the selection grey needs both flags; a message still
  // marked selected outside multi-select keeps the ordinary ground.
  it.each([
    [false, false, 'bgQuote'],
    [true, false, 'bgQuote'],
    [true, true, 'quickReplyBg'],
    [false, true, 'bgQuote'],
  ])('multi-select %s, selected %s: background %s', (multi, selected, ground) => {
    expect(quickReplyChipGround(multi, selected)).toBe(ground);
  });
});
