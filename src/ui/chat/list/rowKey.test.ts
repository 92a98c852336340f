import { describe, expect, it } from 'vitest';
import { chat_msg_info } from '../../../core/imsdk/channel/gen/im_chat.ts';
import { ElemType, V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { IMMessageEntity } from '../../../core/data/message/IMMessageEntity.ts';
import { rowKey } from './TIMUIKitHistoryMessageListItem.tsx';

describe('the key of a history row, asked again and again as the list draws', () => {
  it('follows its message as the message changes, and keeps its local id while it is sent', () => {
    const info = new chat_msg_info({ s_basemsgid: 0n, s_msgid2: 0n, local_id: 'l1' });
    const item = new V2TimMessage(new IMMessageEntity(5n, 2, info, []));
    const keys = [rowKey(item)];
    // Sent: the server gives it its id; the row keeps its key.
    info.s_basemsgid = 77n;
    keys.push(rowKey(item));
    // Another device's message has no local id: its server id names it.
    info.local_id = '';
    keys.push(rowKey(item));
    info.s_basemsgid = 78n;
    keys.push(rowKey(item));
    // A row of another kind beside the same message (its time row) has a key of its own.
    item.elemType = ElemType.time;
    keys.push(rowKey(item));
    expect(keys).toEqual(['L:l1', 'L:l1', 'S:77', 'S:78', `S:78@${ElemType.time}`]);
  });
});
