import { describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { chat_msg_info } from '../../imsdk/channel/gen/im_chat.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { CHAT_MESSAGE_LOOKUP } from './dynamicCardInfo.ts';
import { IMMessageEntity } from './IMMessageEntity.ts';

const card = (): IMMessageEntity =>
  new IMMessageEntity(5n, MessageChatType.group, new chat_msg_info({ s_basemsgid: 7n, s_msgid2: 7n, ext_flag: 0x400n, link_card_info: '{}' }), []);

describe('card info of a message', () => {
  it('a received copy and the cached copy share one card state', () => {
    resetEngine();
    const cached = card();
    serviceLocator.register(CHAT_MESSAGE_LOOKUP, { findMessageByIds: () => cached });
    const received = card();
    expect(received.dynamicCardInfo).toBe(cached.dynamicCardInfo);
    expect(received.dynamicCardInfo?.state.has('dynamic_content_changed_notify')).toBe(true);
  });

  it.each([
    { case: 'the link-card flag without card data', fields: { ext_flag: 0x400n } },
    { case: 'card data without the flag', fields: { link_card_info: '{}' } },
  ])('$case carries no card', ({ fields }) => {
    resetEngine();
    expect(new IMMessageEntity(5n, MessageChatType.group, new chat_msg_info(fields), []).dynamicCardInfo).toBeUndefined();
  });
});
