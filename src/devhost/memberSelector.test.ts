/*
 * Checks how the selector host takes a request, answers it and forgets it. Requests go in as JSON
 * text through open(), reply() plays the person who picks or cancels, and a fake host collects
 * what is sent back to the engine. Each test builds its own selector, so a pending request never
 * carries over from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../core/common/config/json.ts';
import { NA2AppMessage } from '../core/common/bridge/records.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';
import { MemberSelectorHost } from './memberSelector.ts';

function selector(): { host: MemberSelectorHost; replies: () => unknown[] } {
  const sent: unknown[] = [];
  // callEngine is the one host member that reply() uses. It has to return a promise, because
  // reply() chains catch onto the result. The message data is decoded here so tests compare
  // objects rather than JSON text.
  const fake = { callEngine: (_channel: string, [message]: [NA2AppMessage]) => Promise.resolve(void sent.push([message.action, decodeJson(message.data!)])) };
  return { host: new MemberSelectorHost(fake as unknown as ScriptedHost), replies: () => sent };
}

const request = (id: string, max = 2): string => JSON.stringify({ biz_type: 'voice_recorder', request_id: id, max_count: max, selected_imids: [10001] });
const people = [
  { imid: 10001n, name: 'Lin Wei' },
  { imid: 10002n, name: 'Chen Yu' },
  { imid: 10003n, name: 'Wang Fang' },
];

describe('the dev host’s contact selector', () => {
  it('answers the newest request under its id with at most its count of people, then closes', async () => {
    const { host, replies } = selector();
    host.open(request('r1'));
    host.open(request('r2'));
    // The id went in as the JSON number 10001 and is held as a bigint, so it compares equal to the
    // ids of picked members.
    expect(host.pending).toMatchObject({ requestId: 'r2', selected: [10001n] });
    // Three people against a max_count of 2: the first two go out and Wang Fang is cut. Lin Wei
    // stays although already in selected_imids, since preselected people are not filtered out.
    await host.reply(people);
    expect(replies()).toEqual([
      [
        'add_member_reply',
        {
          biz_type: 'voice_recorder',
          request_id: 'r2',
          status: 'confirmed',
          data: [
            { imid: 10001, display_name: 'Lin Wei', head: '', chat_type: 1 },
            { imid: 10002, display_name: 'Chen Yu', head: '', chat_type: 1 },
          ],
        },
      ],
    ]);
    expect(host.pending).toBeUndefined();
    // The first reply cleared the pending request, so this one returns before it sends anything.
    await host.reply('cancelled');
    expect(replies()).toHaveLength(1);
  });

  it.each([
    ['not JSON', 'x'],
    ['without a biz type', JSON.stringify({ request_id: 'r9' })],
    ['with a request id that is not text', JSON.stringify({ biz_type: 'voice_recorder', request_id: 9 })],
    ['nothing', undefined],
  ])('drops a request that is %s', (_name, data) => {
    const { host } = selector();
    host.open(data);
    expect(host.pending).toBeUndefined();
  });

  it('takes a meeting’s request without an id: its members stay out of the answer, which carries no id', async () => {
    const { host, replies } = selector();
    // With no max_count the limit is 11, so only the added_members filter shortens the answer:
    // 10001 drops out, 10002 and 10003 remain.
    host.open(JSON.stringify({ biz_type: 'meeting', added_members: [{ uid: 10001, name: 'Lin Wei' }], id: 7, inviter_uid: 10001, media_type: 2 }));
    expect(host.pending).toMatchObject({ bizType: 'meeting', requestId: '', fixed: [10001n] });
    await host.reply(people);
    expect(replies()).toEqual([
      [
        'add_member_reply',
        {
          biz_type: 'meeting',
          status: 'confirmed',
          data: [
            { imid: 10002, display_name: 'Chen Yu', head: '', chat_type: 1 },
            { imid: 10003, display_name: 'Wang Fang', head: '', chat_type: 1 },
          ],
        },
      ],
    ]);
  });

  it('a cancel tells the engine so', async () => {
    const { host, replies } = selector();
    host.open(request('r3'));
    await host.reply('cancelled');
    expect(replies()).toEqual([['add_member_reply', { biz_type: 'voice_recorder', request_id: 'r3', status: 'cancelled' }]]);
  });
});
