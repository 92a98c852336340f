/*
 * Plays one removal through TopMessagesHostSim, with an array in place of the engine's event
 * channel. The list is read from the page's route first, and the removal names a message taken
 * from it, so route and event are checked against the same state.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../core/common/config/json.ts';
import { decodeBase64Text } from '../core/common/utils/base64Text.ts';
import { TopMessagesHostSim } from './conversationHost.ts';
import { topMessagesFromRoute } from '../core/im/conversations/chatTopMessageModel.ts';

const listOf = (base64: string): Record<string, unknown>[] => (decodeJson(decodeBase64Text(base64)) as { list: Record<string, unknown>[] }).list;

describe('the dev host’s top messages', () => {
  it('opens the page with its list and answers a removal with the list that is left', async () => {
    const events: [string, string][] = [];
    const sim = new TopMessagesHostSim((action, data) => events.push([action, data]));
    const route = sim.route('en');
    // The route's data is URL-encoded Base64, so the URL encoding comes off first; 5 is the length
    // of "data=".
    const data = decodeURIComponent(route.slice(route.indexOf('data=') + 5));
    const tops = listOf(data);
    expect(route.startsWith('ChatTopMsgOptionsDialog?')).toBe(true);
    expect(tops).toHaveLength(2);
    // The page reads the host's list as it is handed over.
    expect(topMessagesFromRoute(tops).map((t) => t.baseMsgId)).toEqual(['900001', '900002']);
    sim.remove({ s_basemsgid: tops[0]!['s_basemsgid'] });
    // The removal sends its event from a zero-delay timer; this timer is queued after it, so the
    // event is there once the wait ends.
    await new Promise((r) => setTimeout(r, 0));
    expect(events.map(([a]) => a)).toEqual(['top_messages_update']);
    expect(listOf(events[0]![1]).map((t) => t['s_basemsgid'])).toEqual([tops[1]!['s_basemsgid']]);
  });
});
