import { describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import type { MessageContentBase } from '../../message/base/MessageContentBase.ts';
import { MessageContentCFace } from '../../message/plugins/cface/MessageContentCFace.ts';
import { MessageContentReply, MessageReplyType } from '../../message/plugins/reply/MessageContentReply.ts';
import { MessageContentAt } from '../../message/plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../../message/plugins/text/MessageContentText.ts';
import { MessageContentDynamicCard } from '../../message/plugins/dynamiccard/MessageContentDynamicCard.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { EngineWithHost } from '../../common/tcp/testing/engineWithHost.node.ts';
import { buildSendInfo, IMMessageEntity } from './IMMessageEntity.ts';
import { localMessageInfo } from './IMChatManager.ts';
import { MsgSendType, msgSendTypeOf } from './sendTypes.ts';

const text = () => new MessageContentText('t');
/**
 * The numeric `imid` matters: `mentionedIds` turns '42' into 42n, whereas a non-numeric id would
 * become 0n and an at-all mention adds no id.
 */
const at = (atAll = false) => new MessageContentAt({ name: '@x', imid: '42', atAll });
const reply = () => new MessageContentReply('q', [], 1n, 1n, MessageReplyType.answer, 'u');
const cface = (type: string) => new MessageContentCFace('m', 'n', type, 0, 1, 1);

describe('send types', () => {
  // Order of precedence in mixed contents: a mention outranks text, and a reply outranks a
  // mention. Empty contents give undefined, which `buildSendInfo` stores as a null `msg_type`.
  it.each([
    { case: 'a sticker', contents: [cface('1')], type: MsgSendType.sticker },
    { case: 'a custom face', contents: [cface('2')], type: MsgSendType.cface },
    { case: 'text and at', contents: [text(), at()], type: MsgSendType.at },
    { case: 'text, reply and at', contents: [text(), reply(), at()], type: MsgSendType.reply },
    { case: 'nothing', contents: [], type: undefined },
  ])('$case', ({ contents, type }) => expect(msgSendTypeOf(false, false, contents as MessageContentBase[])).toBe(type));

  // With both flags set, rich text wins over receipt.
  it.each([
    { rich: true, receipt: true, type: MsgSendType.richText },
    { rich: false, receipt: true, type: MsgSendType.receipt },
  ])('rich $rich, receipt $receipt', ({ rich, receipt, type }) => expect(msgSendTypeOf(receipt, rich, [text()])).toBe(type));
});

describe('send records', () => {
  // `at_all` comes from a loop in which each content overwrites the last answer and only true
  // stops it. So mention then text ends on undefined, stored as null, while text then mention ends
  // on false. `at_uids` is gathered from all contents regardless: in the third row the at-all
  // mention gives nothing and the second mention still gives 42n.
  it.each([
    { contents: [at(), text()], atAll: null, uids: [42n] },
    { contents: [text(), at()], atAll: false, uids: [42n] },
    { contents: [at(true), at()], atAll: true, uids: [42n] },
    { contents: [text()], atAll: null, uids: [] },
  ])('mentions $contents.length contents: at_all $atAll, at_uids $uids', ({ contents, atAll, uids }) => {
    resetEngine();
    captureLogs();
    const info = buildSendInfo({ localId: 'l', contents, isReceipt: false, isRichText: false, isPresend: false });
    expect([info.at_all, info.at_uids]).toEqual([atAll, uids]);
  });

  // Both options share one field: 0x4080 includes 0x4000, the bit `isAiReplyMessage` tests. With
  // neither option the field stays null, not 0n.
  it.each([
    { receipt: true, rich: true, ext: 0x4080n },
    { receipt: false, rich: false, ext: null },
  ])('receipt $receipt and rich $rich give ext_flag $ext', ({ receipt, rich, ext }) => {
    resetEngine();
    expect(localMessageInfo('l', '', { isReceipt: receipt, isRichText: rich }).ext_flag).toBe(ext);
  });
});

describe('AI replies', () => {
  // Either the flag bit or a tag of 1 is enough on its own.
  it.each([
    { ext: 0x4000n, tag: 0, ai: true },
    { ext: 0n, tag: 1, ai: true },
    { ext: 0n, tag: 0, ai: false },
  ])('ext_flag $ext with msg_tag $tag: $ai', ({ ext, tag, ai }) => {
    expect(new IMMessageEntity(1n, MessageChatType.double, new chat_msg_info({ ext_flag: ext, msg_tag: tag }), []).isAiReplyMessage).toBe(ai);
  });
});

describe('card messages', () => {
  // A link card needs both the flag and non-empty markup; failing that, the contents decide, and
  // the dynamic card is found even behind a text.
  it.each([
    ['a link card with its markup', { ext_flag: 0x400n, link_card_info: '<card/>' }, [text()], true],
    ['a link-card flag without markup', { ext_flag: 0x400n, link_card_info: '' }, [text()], false],
    ['markup without the flag', { ext_flag: 0n, link_card_info: '<card/>' }, [text()], false],
    ['a dynamic card among the contents', {}, [text(), new MessageContentDynamicCard()], true],
    ['a text', {}, [text()], false],
  ])('%s', (_name, info, contents, isCard) => {
    const m = new IMMessageEntity(7n, MessageChatType.double, new chat_msg_info(info), contents as MessageContentBase[]);
    expect(m.isDynamicCardMessage).toBe(isCard);
  });
});

describe('the floating message window', () => {
  // Bigints reach the host as plain JSON numbers, so 0x80n arrives as 128. The bare record shows
  // the defaults: absent ids and flags become 0, the body '' and the mention list [].
  it.each([
    {
      case: 'a mention with every field',
      info: { s_basemsgid: 5n, s_msgid2: 6n, body: '<b/>', at_all: true, at_uids: [7n, 8n], ext_flag: 0x80n },
      sent: { s_base_msg_id: 5, s_msg_id2: 6, msg_body: '<b/>', at_all: true, at_uids: [7, 8], ext_flag: 128 },
    },
    { case: 'a bare record', info: {}, sent: { s_base_msg_id: 0, s_msg_id2: 0, msg_body: '', at_all: false, at_uids: [], ext_flag: 0 } },
  ])('$case is handed to the host with its eight keys', async ({ info, sent }) => {
    const bridge = new EngineWithHost().answer('event_show_msg_notify_window', null);
    await new IMMessageEntity(9n, MessageChatType.group, new chat_msg_info(info), []).showMsgNotifyWindow();
    const [event] = bridge.sent('event_show_msg_notify_window');
    // If no event was sent, the '{}' fallback makes this comparison fail instead of the parse
    // throwing.
    expect(JSON.parse(event?.data ?? '{}')).toEqual({ chat_id: 9, chat_type: MessageChatType.group, ...sent });
  });
});
