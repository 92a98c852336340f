/*
 * Turns the messages of the host's own searches into typed events on the app-wide bus. A table
 * maps each action name to a reader, which decodes the text into a map, picks out the fields with
 * defaults and builds one event. Registration subscribes every entry of that table, so a new
 * action needs only a new reader. A reader signals bad data by throwing; the subscription catches
 * that, logs it and fires nothing.
 */
import { LogUtil } from '../../base/log/LogUtil.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { decodeJson } from '../../common/config/json.ts';
import type { HostEventRegistry } from '../../common/bridge/HostEventRegistry.ts';
import { decodeBase64Text } from '../../common/utils/base64Text.ts';
import { SearchGlobalSelectorEvent } from '../screens/SearchFilterViewModel.ts';
import { SearchedGlobalEntity } from './SearchedGlobalEntity.ts';
import {
  GlobalSearchEappUpdate,
  GlobalSearchErrorEvent,
  GlobalSearchFriendUpdate,
  GlobalSearchGetLocalData,
  GlobalSearchGroupUpdate,
  GlobalSearchPublicAccountUpdate,
  SearchErrorType,
} from './searchEvents.ts';
import { SearchDecodeError, boolAt, intAt, isMap, listAt, textAt, type JsonMap } from './searchValues.ts';

const TAG = 'GlobalSearch';

/** The search history the host keeps for a tab. */
export class GlobalSearchGetSearchRecent {
  constructor(
    readonly tabId: number | undefined,
    readonly items: readonly JsonMap[],
  ) {}
}

/** The host's floors of a tab in its order; a floor that does not read is logged and left out. */
export function decodeSearchFloors(tabId: number, list: readonly unknown[]): SearchedGlobalEntity[] {
  const floors: SearchedGlobalEntity[] = [];
  // The try sits inside the loop so that one bad floor costs only itself. The index in the log is
  // the position in the host's list, not in the shorter result.
  list.forEach((m, i) => {
    try {
      // Thrown inside the try so that an entry that is no object takes the same logged path as a
      // floor that fails to parse.
      if (!isMap(m)) throw new SearchDecodeError('not an object');
      floors.push(SearchedGlobalEntity.fromJson(m));
    } catch (error) {
      LogUtil.error(TAG, `tab ${tabId}: host floor ${i} dropped: ${String(error)}`);
    }
  });
  return floors;
}

/**
 * Decodes event data to a map or throws. The flag must match how the host sends that action:
 * results and recent history come as Base64, the other actions as plain JSON.
 */
function mapOf(text: string | undefined, base64: boolean): JsonMap {
  const value = decodeJson(base64 ? decodeBase64Text(text ?? '') : (text ?? ''));
  if (!isMap(value)) throw new SearchDecodeError('the event data is not an object');
  return value;
}

/**
 * Reads a 64-bit id. A number 7 gives 7n and a bigint passes unchanged; a missing or null value
 * gives 0n, so the event still fires with id 0. A text such as "7" or a fraction such as 7.5
 * throws, which drops the whole event.
 */
const id = (m: JsonMap, key: string): bigint => {
  const v = m[key];
  if (v === undefined || v === null) return 0n;
  if (typeof v === 'bigint') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return BigInt(v);
  throw new SearchDecodeError(`"${key}" is not an integer`);
};

const ERROR_TYPES: Readonly<Record<string, SearchErrorType>> = { net_error: SearchErrorType.network, server_error: SearchErrorType.service };

/** The events of the host's own searches, as the app-wide bus carries them. */
const READERS: Readonly<Record<string, (data: string | undefined) => object>> = {
  global_search_get_local_data: (data) => {
    const m = mapOf(data, true);
    // Read before the rest because the floor decoder needs the tab for its log lines. A missing
    // tab gives 0 here, but -1 in the error and selector events.
    const tabId = intAt(m, 'tab_id', 0);
    return new GlobalSearchGetLocalData(
      decodeSearchFloors(tabId, listAt(m, 'data', [])),
      textAt(m, 'keyword', ''),
      intAt(m, 'uid', 0),
      textAt(m, 'head_filter_string', ''),
      tabId,
      intAt(m, 'more_search_floor_id'),
      textAt(m, 'empty_alert', ''),
    );
  },
  global_search_error: (data) => {
    const m = mapOf(data, false);
    return new GlobalSearchErrorEvent(
      textAt(m, 'keyword', ''),
      intAt(m, 'tab_id', -1),
      undefined,
      ERROR_TYPES[textAt(m, 'error_type', '')] ?? SearchErrorType.empty,
    );
  },
  global_search_friend_update: (data) => {
    const m = mapOf(data, false);
    return new GlobalSearchFriendUpdate(
      id(m, 'chat_id'),
      intAt(m, 'status', 0),
      textAt(m, 'name', ''),
      textAt(m, 'from_name', ''),
      textAt(m, 'head_path', ''),
      undefined,
    );
  },
  global_search_group_update: (data) => {
    const m = mapOf(data, false);
    return new GlobalSearchGroupUpdate(
      id(m, 'chat_id'),
      intAt(m, 'chat_type', 0),
      textAt(m, 'name', ''),
      textAt(m, 'head_path', ''),
      undefined,
      intAt(m, 'member_count', 0),
    );
  },
  global_search_eapp_update: (data) => {
    const m = mapOf(data, false);
    // The id keys of this event and of the public account event are in camel case, unlike the
    // chat_id of the chat updates; they must match the host's spelling.
    return new GlobalSearchEappUpdate(id(m, 'appId'), boolAt(m, 'show_new', false), boolAt(m, 'show_add_common_app', false));
  },
  global_search_public_account_update: (data) => {
    const m = mapOf(data, false);
    return new GlobalSearchPublicAccountUpdate(id(m, 'accountId'), boolAt(m, 'subscribe', false));
  },
  global_search_get_search_recent: (data) => {
    const m = mapOf(data, true);
    // Without a default, a missing tab_id stays undefined. Entries that are not objects are left
    // out without a log line.
    return new GlobalSearchGetSearchRecent(intAt(m, 'tab_id'), listAt(m, 'items', []).filter(isMap));
  },
  global_search_open_selector: (data) => {
    const m = mapOf(data, false);
    return new SearchGlobalSelectorEvent(intAt(m, 'tab_id', -1), intAt(m, 'floor_id'), intAt(m, 'type', -1), listAt(m, 'data', []).filter(isMap));
  },
};

/**
 * Derived from the table, so the list of names cannot drift from the actions that are registered.
 */
export const SEARCH_HOST_EVENTS = Object.keys(READERS);

/** Subscribes the search's host events; unreadable data is logged by action and dropped. */
export function registerSearchHostEvents(events: HostEventRegistry): () => void {
  const offs = Object.entries(READERS).map(([action, read]) =>
    events.on(action, (data) => {
      let event: object;
      try {
        event = read(data);
      } catch (error) {
        LogUtil.error(TAG, `${action}: unreadable data of ${data?.length ?? 0} chars: ${String(error)}`);
        return;
      }
      // Fired outside the try, so an error thrown while firing is not reported as unreadable data.
      appEventBus().fire(event);
    }),
  );
  // The caller ends all the subscriptions at once with this function.
  return () => offs.forEach((off) => off());
}
