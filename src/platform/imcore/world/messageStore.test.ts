/*
 * Checks that a saved message and a delivered one can share a server id in one chat without
 * replacing each other.
 */
import { describe, expect, it } from 'vitest';
import { MessagesState, MSG_TYPE_NORMAL, type StoredMessage } from './messageStore.ts';

const message = (from: bigint, s_basemsgid: bigint, local_id = ''): StoredMessage => ({
  from,
  time: 0n,
  type: MSG_TYPE_NORMAL,
  local_id,
  s_basemsgid,
  s_msgid2: 0n,
  body: `<msg><text c="${from}"/></msg>`,
  msg_send_status: 0,
});

describe('one device’s message store', () => {
  it('keeps a message from the server whose id equals the provisional id of a message saved before its send (both are numbered by the millisecond)', () => {
    const state = new MessagesState();
    const provisional = state.nextServerId(1_000);
    const saved = message(10001n, provisional, state.nextLocalId());
    // The store treats a message as provisional only while this map holds that same object under
    // its local id. Without the entry, the arriving message would replace it.
    state.saved.set(saved.local_id, { chatId: 10002n, chatType: 1, message: saved });
    state.store(1, 10002n, saved);
    const arrived = message(10002n, provisional);
    expect(state.find(1, 10002n, provisional)).toBeUndefined();
    state.store(1, 10002n, arrived);
    expect(state.find(1, 10002n, provisional)).toBe(arrived);
    // The insert position is after equal ids, so the arrived message follows the saved one.
    expect(state.messagesOf(1, 10002n)).toEqual([saved, arrived]);
    // Once sent, the saved one leaves under its provisional id and the other stays.
    state.saved.delete(saved.local_id);
    // Removal goes by object identity; matching by server id could take out the arrived message.
    state.unlist(1, 10002n, saved);
    expect(state.messagesOf(1, 10002n)).toEqual([arrived]);
  });
});
