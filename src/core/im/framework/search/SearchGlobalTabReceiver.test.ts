/*
 * Drives a receiver with raw host messages and checks what comes out on the app event bus. Each
 * test sends an action name with its data, as JSON or as Base64 text, and then inspects the shared
 * `fired` list. Accepted data must give exactly one typed event with its defaults filled in, while
 * data of a wrong type must throw out of `onHostMessage` and leave the list empty. The engine, the
 * receiver and the list are rebuilt before each test, so no event carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../../base/seams/hostSeams.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { HostEventDataError } from '../../../common/bridge/HostEventDataError.ts';
import { NA2AppMessage } from '../../../common/bridge/records.ts';
import { encodeBase64Text } from '../../../common/utils/base64Text.ts';
import { SearchGlobalTabReceiver } from './SearchGlobalTabReceiver.ts';
import {
  GlobalSearchEappUpdate,
  GlobalSearchErrorEvent,
  GlobalSearchFriendUpdate,
  GlobalSearchGetLocalData,
  GlobalSearchGetSearchRecent,
  GlobalSearchGroupUpdate,
  GlobalSearchPublicAccountUpdate,
  GlobalSearchQueryChange,
  SearchErrorType,
  SearchGlobalSelectorEvent,
  SearchGlobalVoiceInputEvent,
} from './searchEvents.ts';

let fired: object[];
let receiver: SearchGlobalTabReceiver;

// The engine is reset before the bus is fetched, so the receiver and the listener below share the
// bus of the fresh engine. Listening on `Object` collects events of every class, which lets a test
// notice an unwanted event as well as the expected one.
beforeEach(() => {
  resetEngine();
  receiver = new SearchGlobalTabReceiver(appEventBus());
  fired = [];
  appEventBus().on(Object, (e) => fired.push(e));
});

/**
 * A string goes out unchanged, which is how Base64 payloads and broken data reach the receiver;
 * any other value is turned into JSON first.
 */
const send = (action: string, data: unknown): void => receiver.onHostMessage(new NA2AppMessage(action, typeof data === 'string' ? data : JSON.stringify(data)));
const base64 = (value: unknown): string => encodeBase64Text(JSON.stringify(value));

describe('the host events of its own searches', () => {
  it('results arrive as Base64 JSON with their floors', () => {
    const floors = [{ order: 1, floor_id: 8, can_load_more: false, items: [{ chatid: 1 }] }];
    send('global_search_get_local_data', base64({ keyword: 'k', uid: 42, tab_id: 2, data: floors, more_search_floor_id: 8 }));
    const [e] = fired as GlobalSearchGetLocalData[];
    // The class is compared through `constructor` because `toEqual` does not look at classes. The
    // numeric uid 42 arrives as the bigint 42n, and the row has gained `global_floor_id` 8, which
    // the floor's constructor writes into each of its rows.
    expect([e!.constructor, e!.uid, e!.tabId, e!.moreFloorId, e!.floors.map((f) => f.floorId), e!.floors[0]!.items[0]!['global_floor_id']]).toEqual([
      GlobalSearchGetLocalData,
      42n,
      2,
      8,
      [8],
      8,
    ]);
  });

  it.each([
    ['a floor that is no object', 'no floor'],
    ['a floor id of the wrong type', { floor_id: 'x' }],
  ])('%s ends the reading of the results: nothing is published', (_name, bad) => {
    // The readable floor comes first, so the test shows that floors already read are dropped too.
    // The index in the error counts from zero, hence "host floor 1" for the second entry.
    const floors = [{ order: 1, floor_id: 8, can_load_more: false, items: [{ chatid: 1 }] }, bad];
    expect(() => send('global_search_get_local_data', base64({ keyword: 'k', uid: 42, tab_id: 2, data: floors }))).toThrow(/tab 2: host floor 1/);
    expect(fired).toEqual([]);
  });

  it("Base64 text whose '+' arrived as a blank still decodes", () => {
    // "~~~" encodes to "fn5+", so the '+' is there to be mangled.
    const text = base64({ keyword: '~~~', uid: 1 });
    // Guards the test itself: without a '+' in the text the replacement below would change nothing
    // and the test would pass without proving anything.
    expect(text).toContain('+');
    send('global_search_get_local_data', text.replaceAll('+', ' '));
    expect((fired[0] as GlobalSearchGetLocalData).keyword).toBe('~~~');
  });

  // Several rows leave keys out to pin the defaults: an error without `tab_id` gets -1, one
  // without `keyword` gets an empty text, and an unlisted error type such as "timeout" becomes
  // `empty`.
  it.each<[string, unknown, object]>([
    ['global_search_error', { keyword: 'k', error_type: 'net_error' }, new GlobalSearchErrorEvent('k', -1, undefined, SearchErrorType.network)],
    ['global_search_error', { tab_id: 3, error_type: 'server_error' }, new GlobalSearchErrorEvent('', 3, undefined, SearchErrorType.service)],
    ['global_search_error', { tab_id: 3, error_type: 'timeout' }, new GlobalSearchErrorEvent('', 3, undefined, SearchErrorType.empty)],
    [
      'global_search_friend_update',
      { chat_id: 7, status: 1, name: 'n', from_name: 'f', head_path: 'h.png' },
      new GlobalSearchFriendUpdate(7n, 1, 'n', 'h.png', 'f', undefined),
    ],
    ['global_search_group_update', { chat_id: 9, chat_type: 2, name: 'G' }, new GlobalSearchGroupUpdate(9n, 2, 'G', '', undefined, 0)],
    ['global_search_public_account_update', { accountId: 4001, subscribe: true }, new GlobalSearchPublicAccountUpdate(4001n, true)],
    ['global_search_eapp_update', { appId: 301, corpId: 1, appAgentId: 2, show_new: true }, new GlobalSearchEappUpdate(301n, true, false)],
    ['global_search_open_selector', { tab_id: 3, type: 1, data: [{ show_name: 'x' }] }, new SearchGlobalSelectorEvent(3, undefined, 1, [{ show_name: 'x' }])],
    ['global_search_get_search_recent', base64({ items: [{ keyword: 'k' }] }), new GlobalSearchGetSearchRecent(undefined, [{ keyword: 'k' }])],
    ['open_voice_input', { result: 'abc', replace: true }, new SearchGlobalVoiceInputEvent('abc', false, true)],
    ['global_search_query_change', { query: 'q' }, new GlobalSearchQueryChange('q')],
  ])('%s %j', (action, data, event) => {
    send(action, data);
    expect(fired).toEqual([event]);
  });

  // The rows are, in order: an id too large for 64 bits, a missing uid, floors that are a map
  // instead of a list, a company id that is no number, and two lists with an entry that is no
  // object.
  it.each<[string, unknown]>([
    ['global_search_friend_update', { chat_id: '12345678901234567890', status: 1 }],
    ['global_search_get_local_data', base64({ keyword: 'k' })],
    ['global_search_get_local_data', base64({ uid: 1, data: {} })],
    ['global_search_eapp_update', { appId: 1, corpId: 'c' }],
    ['global_search_open_selector', { tab_id: 3, type: 1, data: [{ show_name: 'x' }, 'not a person'] }],
    ['global_search_get_search_recent', base64({ items: [{ keyword: 'k' }, 7] })],
  ])('%s with %j ends with a data error and fires nothing', (action, data) => {
    expect(() => send(action, data)).toThrow(HostEventDataError);
    expect(fired).toEqual([]);
  });

  it('data that is not Base64 JSON reads as an empty map; another event name fires nothing', () => {
    // The recent-search event has no required key, so unreadable data still publishes it, with no
    // tab and an empty list. The unknown action adds nothing, which leaves one event in all.
    send('global_search_get_search_recent', 'not base64 json');
    send('global_search_unknown', '{}');
    expect(fired).toEqual([new GlobalSearchGetSearchRecent(undefined, [])]);
  });
});
