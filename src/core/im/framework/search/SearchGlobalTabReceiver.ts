/*
 * Turns a host message into at most one typed search event and fires it on the app event bus.
 * `onHostMessage` undoes the Base64 layer where the action has one, wraps the data in a field
 * reader, and hands both to `eventOf`, which picks the event class by action name. The event is
 * built completely before it is fired, so a field of the wrong type throws to the caller and
 * listeners never see a partial event. Nothing is kept between messages.
 */
import type { AppEventBus } from '../../../base/seams/hostSeams.ts';
import { HostEventDataError } from '../../../common/bridge/HostEventDataError.ts';
import { HostFields } from '../../../common/bridge/hostEventData.ts';
import type { NA2AppMessage } from '../../../common/bridge/records.ts';
import { decodeBase64DashedText } from '../../../common/utils/base64Text.ts';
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
import { SearchedGlobalEntity } from './SearchedGlobalEntity.ts';
import { SearchDecodeError, isMap } from './searchValues.ts';

/** The host's floors of a tab in its order; a floor that does not read ends the reading of the whole list. */
export function decodeSearchFloors(tabId: number, list: readonly unknown[]): SearchedGlobalEntity[] {
  return list.map((m, i) => {
    try {
      if (!isMap(m)) throw new SearchDecodeError('not an object');
      // The entity's constructor also stamps its floor id into the row maps, so the parsed host
      // data is changed in place.
      return SearchedGlobalEntity.fromJson(m);
    } catch (error) {
      // Both the shape check above and a key of the wrong type end here, so callers meet one error
      // class that names the tab and the zero-based floor index.
      throw new HostEventDataError(`tab ${tabId}: host floor ${i} unreadable: ${String(error)}`);
    }
  });
}

/** The two events whose data is Base64 text (a '+' may arrive as a blank). */
const BASE64_EVENTS = new Set(['global_search_get_local_data', 'global_search_get_search_recent']);

/**
 * Any text but the two known ones, including a missing `error_type`, counts as `empty`; a new kind
 * of host error therefore shows up as that and does not throw.
 */
function errorTypeOf(text: string): SearchErrorType {
  if (text === 'net_error') return SearchErrorType.network;
  if (text === 'server_error') return SearchErrorType.service;
  return SearchErrorType.empty;
}

/**
 * The host's part of the global search: its local results, errors, recent
 * searches, changes of groups, friends, service accounts and apps, native
 * selectors and voice input, each published as a typed event.
 */
export class SearchGlobalTabReceiver {
  constructor(private readonly bus: AppEventBus) {}

  onHostMessage(message: NA2AppMessage): void {
    const action = message.action ?? '';
    let data = message.data;
    if (BASE64_EVENTS.has(action)) {
      try {
        data = decodeBase64DashedText(data ?? '');
      } catch {
        // Undecodable text is not an error at this point. What follows depends on the event:
        // recent searches are published with an empty list, while local results fail on their
        // missing uid.
        data = '';
      }
    }
    const f = HostFields.lenient(data, action);
    const event = this.eventOf(action, f);
    // An action that `eventOf` does not know gives `undefined` and is dropped silently, so the
    // receiver can be handed messages meant for others.
    if (event) this.bus.fire(event);
  }

  private eventOf(action: string, f: HostFields): object | undefined {
    switch (action) {
      case 'global_search_get_local_data': {
        const uid = f.optId('uid');
        // The uid is the one key of this event without a fallback; it is checked before the floors
        // are read, so its absence is reported first.
        if (uid === undefined) throw new HostEventDataError(`${action}: "uid" is required`);
        // A missing tab falls back to 0 here, whereas the error and selector events below use -1.
        // The value is read ahead of the event because floor errors quote it too.
        const tabId = f.int('tab_id', 0);
        return new GlobalSearchGetLocalData(
          decodeSearchFloors(tabId, f.list('data')),
          f.text('keyword', ''),
          uid,
          f.text('head_filter_string', ''),
          tabId,
          f.optInt('more_search_floor_id'),
          f.text('empty_alert', ''),
        );
      }
      case 'global_search_get_search_recent':
        return new GlobalSearchGetSearchRecent(f.optInt('tab_id'), f.objects('items'));
      case 'global_search_error':
        // The third argument is the id of the floor being paged, which the host's errors do not
        // carry.
        return new GlobalSearchErrorEvent(f.text('keyword', ''), f.int('tab_id', -1), undefined, errorTypeOf(f.text('error_type', '')));
      case 'global_search_group_update':
        // Missing fields get defaults, so a sparse message still publishes: without `chat_id` the
        // event carries 0n. The `undefined` is the event's `md5`, which is not read from the
        // message.
        return new GlobalSearchGroupUpdate(
          f.id('chat_id', 0n),
          f.int('chat_type', 0),
          f.text('name', ''),
          f.text('head_path', ''),
          undefined,
          f.int('member_count', 0),
        );
      case 'global_search_friend_update':
        return new GlobalSearchFriendUpdate(
          f.id('chat_id', 0n),
          f.int('status', 0),
          f.text('name', ''),
          f.text('head_path', ''),
          f.text('from_name', ''),
          undefined,
        );
      case 'global_search_public_account_update':
        return new GlobalSearchPublicAccountUpdate(f.id('accountId', 0n), f.bool('subscribe', false));
      case 'global_search_eapp_update':
        // Read for their type only: the host sends them, the event does not keep them.
        f.optId('corpId');
        // The results are discarded, but the calls must stay: a `corpId` such as "c" throws here
        // and so stops the whole event.
        f.optId('appAgentId');
        return new GlobalSearchEappUpdate(f.id('appId', 0n), f.bool('show_new', false), f.bool('show_add_common_app', false));
      case 'global_search_open_selector':
        // One entry of `data` that is no object rejects the whole selection; the entry is not
        // skipped.
        return new SearchGlobalSelectorEvent(f.int('tab_id', -1), f.optInt('floor_id'), f.int('type', -1), f.objects('data'));
      case 'open_voice_input':
        return new SearchGlobalVoiceInputEvent(f.text('result', ''), f.bool('dismiss', false), f.bool('replace', false));
      case 'global_search_query_change':
        return new GlobalSearchQueryChange(f.text('query', ''));
      default:
        return undefined;
    }
  }
}
