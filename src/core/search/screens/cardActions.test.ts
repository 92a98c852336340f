/*
 * Checks what a tap on a result card sends or opens, and which card a row gets. The call tests go
 * through a connected bridge host and read back the messages it received, while the more-page test
 * replaces navigation and click logging with spies and inspects their arguments.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import { fixedSearchEnvironment } from '../testing/searchEnvironment.node.ts';
import { cardOfRow, globalSearchCall, openRoamMsgMore, roamMoreFilter } from './cardActions.ts';
import { NavigatorUtil } from '../../base/route/NavigatorUtil.ts';
import { SearchedLogUtil } from '../service/SearchedLogUtil.ts';

let host: BridgeHost;

// The engine is reset first, so the host and the environment set after it belong to the fresh one.
// The IM setting matters: the check of the person id runs only in an IM engine.
beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
  fixedSearchEnvironment({ im: true });
});

/**
 * globalSearchCall returns without waiting for its send, so a turn of the timer queue lets pending
 * promise callbacks run before the sent messages are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the call button of a result in an IM engine', () => {
  // Only an imuid that is text and not a number stops the call. The room has no imuid at all, so
  // it passes.
  it.each<[string, number, JsonMap, boolean]>([
    ['a person is called', 1, { imuid: '7', name: 'lin' }, true],
    ['a meeting room, which has no person id, is called too', 6, { id: 'r1', title: 'Room 1' }, true],
    ['a person id text that is no number stops the call', 1, { imuid: 'x7' }, false],
  ])('%s', async (_n, floorId, item, sent) => {
    globalSearchCall(6, floorId, { keyword: 'k', floor_id: floorId, item });
    await settle();
    const calls = host.sent('global_search_call').map((s) => JSON.parse(s.data!) as JsonMap);
    expect(calls).toEqual(sent ? [{ floor_id: floorId, item, tab_id: 6 }] : []);
  });
});

describe('the more page of a conversation of several message hits', () => {
  it('narrows the tab’s filter to the card’s one conversation and keeps its other keys', () => {
    const filter = { messageTime: 'msgTimeOneWeek', sub_type_info: { sender: 'Lin' } };
    expect(roamMoreFilter({ chatid: 5000101n, type: 2, name: 'Platform Team' }, filter)).toEqual({
      messageTime: 'msgTimeOneWeek',
      conversation: 'conversation',
      sub_type_info: { sender: 'Lin', conversations: [{ imid: 5000101n, type: 2, name: 'Platform Team' }] },
    });
    // The tab's own filter is left as it was.
    expect(filter.sub_type_info).toEqual({ sender: 'Lin' });
  });

  it('a tap logs the click and opens the chat-history more page for the row’s conversation, its kind as a chat-type code', () => {
    const push = vi.spyOn(NavigatorUtil.instance, 'push').mockImplementation(() => {});
    const clicks = vi.spyOn(SearchedLogUtil.instance, 'buildClickLog').mockImplementation(() => {});
    const data = { floor_id: 8, item: { chatid: 5000101, type: 1, name: 'Core Team', count: 4 } };
    // The row's type 1 is turned into chat type 2 before the filter is built, and its count isn't
    // carried along.
    openRoamMsgMore({ keyword: 'plan' }, data, { messageTime: 'msgTimeAYear' });
    const page = push.mock.calls[0]?.[0] as unknown as { routeName: string; child: { screen: string; args: JsonMap } };
    expect([clicks.mock.calls[0]?.[0], page.routeName]).toEqual([data, 'search_global_more_page']);
    expect(page.child.screen).toBe('SearchGlobalMorePage');
    expect(page.child.args).toEqual({
      floorId: 8,
      keyword: 'plan',
      filterParams: {
        messageTime: 'msgTimeAYear',
        conversation: 'conversation',
        sub_type_info: { conversations: [{ imid: 5000101, type: 2, name: 'Core Team' }] },
      },
    });
  });
});

describe('the card of a row that wraps its result', () => {
  // Kinds 8 and 20 have readers of their own, yet floor 0 doesn't list them, so they give no card;
  // likewise floor 11 takes only kinds 11 and 19, which rules out kind 1.
  it.each<[number, number, string | undefined]>([
    [0, 1, 'contact'],
    [0, 19, 'wiki'],
    [0, 8, undefined],
    [0, 20, undefined],
    [11, 11, 'document'],
    [19, 19, 'wiki'],
    [11, 1, undefined],
  ])('on floor %i a result of kind %i shows the card %s', (floorId, type, kind) => {
    // One item that each of the three readers takes.
    expect(cardOfRow(floorId, { type, item: { imuid: 1, id: '2', fid: '3' } })?.kind).toBe(kind);
  });
});
