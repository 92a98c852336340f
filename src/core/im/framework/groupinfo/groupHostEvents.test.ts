/*
 * Checks how host group messages turn into event records. One half drives the receiver through a
 * recording bus and compares what was fired with the expected records; the other calls the
 * member-list reader directly, which returns its event instead of firing it. Both halves pin down
 * the same split: absent data falls back to defaults, while a present value of the wrong kind
 * throws.
 */
import { describe, expect, it } from 'vitest';
import type { AppEventBus } from '../../../base/seams/hostSeams.ts';
import { HostEventDataError } from '../../../common/bridge/HostEventDataError.ts';
import { encodeJson } from '../../../common/config/json.ts';
import type { NA2AppMessage } from '../../../common/bridge/records.ts';
import {
  FollowChangeEvent,
  GetGroupMemberCardFromServerEvent,
  GroupInfoReceiver,
  PinUpdateEvent,
  TransferOwnerEvent,
  readGroupMemberEvent,
} from './groupHostEvents.ts';

function receive(action: string, data: string | undefined): object[] {
  const fired: object[] = [];
  const bus: AppEventBus = { fire: (event) => void fired.push(event), on: () => () => undefined };
  new GroupInfoReceiver(bus).onReceiveMsg({ action, data } as NA2AppMessage);
  return fired;
}

const member = (imid: number, identity_type: number, order: number): Record<string, unknown> => ({ imid, group_id: 7, identity_type, order });

describe('the group-information receiver', () => {
  // Ids go in as JSON numbers and must come out as bigint, while counts, types and codes stay
  // plain numbers: chat_id 5000101 becomes 5000101n, is_follow_group stays 1.
  it.each([
    ['follow_switch', { chat_id: 5000101, is_follow_group: 1 }, new FollowChangeEvent(5000101n, 1)],
    ['update_pin_msg', { chat_id: 9, chat_type: 2, pin_unread_count: 4 }, new PinUpdateEvent(9n, 2, 4)],
    ['transfer_group_owner', { code: 200 }, new TransferOwnerEvent(200)],
    ['get_group_member_card_from_server', { group_id: 8, card_timestamp: 1700000000123 }, new GetGroupMemberCardFromServerEvent(8n, 1700000000123n)],
  ])('publishes %s as its record', (action, data, record) => {
    expect(receive(action, encodeJson(data))).toEqual([record]);
  });

  it.each([
    ['an empty text', ''],
    ['no text', undefined],
    ['a list', '[1]'],
    ['no JSON', '{chat'],
  ])('reads %s as an empty map: every number is 0', (_, data) => {
    expect(receive('follow_switch', data)).toEqual([new FollowChangeEvent(0n, 0)]);
  });

  it('publishes nothing for another name, the shortcut event among them', () => {
    expect([...receive('is_shortcut_show', '{"show":1}'), ...receive('group_unknown', '{}')]).toEqual([]);
  });

  it.each([
    ['follow_switch', { chat_id: '12' }],
    ['update_pin_msg', { chat_id: 1, chat_type: 2, pin_unread_count: 'many' }],
    ['transfer_group_owner', { code: 1.5 }],
  ])('ends %s with an error on a value of the wrong kind, publishing nothing', (action, data) => {
    // The bus is built here because a throw inside the receive helper would lose its list of fired
    // events. The record's fields are read before fire is called, so even a bad last field such as
    // 'many' leaves the list empty.
    const fired: object[] = [];
    const bus: AppEventBus = { fire: (event) => void fired.push(event), on: () => () => undefined };
    expect(() => new GroupInfoReceiver(bus).onReceiveMsg({ action, data: encodeJson(data) } as NA2AppMessage)).toThrow(HostEventDataError);
    expect(fired).toEqual([]);
  });
});

describe('the host member list', () => {
  it('sorts higher identity types first, equal ones by ascending order', () => {
    // Member 1 is sent first but ends last, its identity type 1 being below 3. Members 2 and 3 tie
    // on type 3, so order 1 goes before order 2.
    const event = readGroupMemberEvent(encodeJson({ type: 2, data: [member(1, 1, 5), member(2, 3, 2), member(3, 3, 1)] }));
    expect([event.type, event.members.map((m) => [m.identityType, m.order])]).toEqual([
      2,
      [
        [3, 1],
        [3, 2],
        [1, 5],
      ],
    ]);
  });

  it('takes type 1 without "type"', () => {
    expect(readGroupMemberEvent(encodeJson({ data: [member(1, 0, 0)] })).type).toBe(1);
  });

  it.each([
    ['a text type', { type: '1', data: [] }],
    ['a data that is no list', { data: { imid: 1 } }],
    ['a member without its ids', { data: [{ identity_type: 1, order: 1 }] }],
  ])('ends on %s with an error', (_, data) => {
    // The reader takes the list before the type, so the text-type case passes an empty list to get
    // as far as the type.
    expect(() => readGroupMemberEvent(encodeJson(data))).toThrow(HostEventDataError);
  });
});
