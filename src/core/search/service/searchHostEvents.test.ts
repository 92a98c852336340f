/*
 * Drives the search's host events from end to end: a message is dispatched through a real
 * registry, its reader decodes it, and the resulting event is caught on the app-wide bus. Each
 * test then looks at the events fired, the captured log lines, or both.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { resetEngine } from '../../base/serviceLocator.ts';
import { HostEventRegistry } from '../../common/bridge/HostEventRegistry.ts';
import { NA2AppMessage } from '../../common/bridge/records.ts';
import { encodeBase64Text } from '../../common/utils/base64Text.ts';
import { SearchGlobalSelectorEvent } from '../screens/SearchFilterViewModel.ts';
import { GlobalSearchErrorEvent, GlobalSearchFriendUpdate, GlobalSearchGetLocalData } from './searchEvents.ts';
import { GlobalSearchGetSearchRecent, registerSearchHostEvents } from './searchHostEvents.ts';

let events: HostEventRegistry;
let fired: object[];
let logs: MemoryLogWriter;

// The reset has to come first, so that it cannot undo the log capture or the subscriptions made
// after it.
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  events = new HostEventRegistry();
  registerSearchHostEvents(events);
  fired = [];
  // Listening for Object gathers events of different classes in one list, in the order they were
  // fired.
  appEventBus().on(Object, (e) => fired.push(e));
});

const send = (action: string, data: string) => events.dispatch(new NA2AppMessage(action, data));

describe('the host events of its own searches', () => {
  it('results arrive as Base64 JSON with their floors; an unreadable floor is left out', async () => {
    // The second floor has a text as its id, so it cannot be read; the event still fires with
    // floor 8 alone. The row was sent without global_floor_id and gets the 8 while its floor is
    // read.
    const floors = [{ order: 1, floor_id: 8, can_load_more: false, items: [{ chatid: 1 }] }, { floor_id: 'x' }];
    await send('global_search_get_local_data', encodeBase64Text(JSON.stringify({ keyword: 'k', tab_id: 2, data: floors, more_search_floor_id: 8 })));
    const [e] = fired as GlobalSearchGetLocalData[];
    expect([e!.constructor, e!.tabId, e!.moreFloorId, e!.floors.map((f) => f.floorId), e!.floors[0]!.items[0]!['global_floor_id']]).toEqual([
      GlobalSearchGetLocalData,
      2,
      8,
      [8],
      8,
    ]);
  });

  // These actions carry plain JSON, not Base64. The rows leave out some keys to pin the defaults:
  // a missing tab_id of an error gives -1, a missing from_name an empty text, and a missing
  // floor_id stays undefined.
  it.each([
    ['global_search_error', { keyword: 'k', error_type: 'net_error' }, GlobalSearchErrorEvent, { tabId: -1, errorType: 'network', moreFloorId: undefined }],
    [
      'global_search_friend_update',
      { chat_id: 7, status: 1, name: 'n' },
      GlobalSearchFriendUpdate,
      { chatId: 7n, status: 1, name: 'n', fromName: '', md5: undefined },
    ],
    [
      'global_search_open_selector',
      { tab_id: 3, type: 1, data: [{ show_name: 'x' }] },
      SearchGlobalSelectorEvent,
      { tabId: 3, floorId: undefined, selectorType: 1 },
    ],
  ])('%s %j', async (action, data, cls, fields) => {
    await send(action, JSON.stringify(data));
    expect(fired[0]).toBeInstanceOf(cls);
    expect(fired[0]).toMatchObject(fields);
  });

  it('an id of the wrong type is logged by action and fires nothing', async () => {
    // The id is refused because it is a JSON string, whatever its digits; only integers are
    // accepted.
    await send('global_search_friend_update', JSON.stringify({ chat_id: '12345678901234567890', status: 1 }));
    expect(fired).toEqual([]);
    expect(logs.lines.some((l) => l.message.startsWith('global_search_friend_update: unreadable data'))).toBe(true);
  });

  it('the host-kept history arrives as Base64 JSON; data that is not Base64 JSON is logged, not fired', async () => {
    await send('global_search_get_search_recent', encodeBase64Text(JSON.stringify({ items: [{ keyword: 'k' }] })));
    await send('global_search_get_search_recent', 'not base64 json');
    // Only the first message fires. It has no tab_id, so the tab of the expected event is
    // undefined.
    expect(fired).toEqual([new GlobalSearchGetSearchRecent(undefined, [{ keyword: 'k' }])]);
  });
});
