/*
 * Applies person, group, app and public account updates to the search rows already on screen,
 * changing the row objects in place. listenToRowPatches ties the patches to the bus: each update
 * fetches the current floors, runs the matching patch and then tells the model. Rows on floor 0
 * wrap their result in item, while the dedicated floors hold it directly, and the patches handle
 * both shapes where they cover floor 0. Ids are compared as text, so large ones do not blur into
 * their neighbours.
 */
import type { SearchedGlobalEntity } from '../../im/framework/search/SearchedGlobalEntity.ts';
import type { AppEventBus } from '../../base/seams/hostSeams.ts';
import {
  GlobalSearchEappUpdate,
  GlobalSearchFriendUpdate,
  GlobalSearchGroupUpdate,
  GlobalSearchPublicAccountUpdate,
} from '../../im/framework/search/searchEvents.ts';
import { SearchDecodeError, idText, isMap, looseInt, type JsonMap } from '../../im/framework/search/searchValues.ts';
import { chatTypeOfSearchType, readMessageInfo } from '../screens/resultRecords.ts';

/**
 * Tests for the key, not its value, so a row whose match_type is undefined is skipped too.
 */
const resultRows = (floor: SearchedGlobalEntity): JsonMap[] => floor.items.filter((r) => !('match_type' in r));
const same = (v: unknown, id: bigint): boolean => idText(v) === String(id);
/**
 * Zero does not count as empty, which is why the member count below tests for it separately.
 */
const empty = (v: unknown): boolean => v === undefined || v === null || v === '';
/** The sender of a message row, read as its message info reads it: 0 when absent or when the info cannot be read. */
function senderOf(row: JsonMap): unknown {
  try {
    return readMessageInfo(isMap(row['messageId']) ? row['messageId'] : undefined)['fm'] ?? 0;
  } catch (error) {
    // Only an unreadable message info is taken as sender 0; any other error still reaches the
    // caller.
    if (error instanceof SearchDecodeError) return 0;
    throw error;
  }
}

/**
 * A person's new status and names reach the contact, relevant and message rows that show them. `withMd5`: the
 * update's avatar md5 fills a row without one (the host-driven tab page keeps the host's rows as they came).
 */
export function processGlobalFriendUpdate(floors: readonly SearchedGlobalEntity[], u: GlobalSearchFriendUpdate, withMd5 = true): void {
  for (const floor of floors) {
    if (floor.floorId === 0 || floor.floorId === 1 || floor.floorId === 4) {
      for (const row of resultRows(floor)) {
        const kind = floor.floorId === 0 ? looseInt(row['type']) : floor.floorId;
        const result = floor.floorId === 0 ? row['item'] : row;
        if (!isMap(result)) continue;
        // A kind 1 result without imuid is read as id 0 and so matches an update for 0; kind 4
        // compares an empty string instead.
        if ((kind === 1 || kind === 4) && same(result['imuid'] ?? (kind === 1 ? 0 : ''), u.chatId)) result['status'] = u.status;
      }
      continue;
    }
    if (floor.floorId !== 8) continue;
    for (const row of resultRows(floor)) {
      // A non-empty name or picture replaces the old one, whereas the md5 only fills a gap.
      const setNames = (name: string): void => {
        if (name !== '') row['name'] = name;
        if (u.headPath !== '') row['head_path'] = u.headPath;
        if (withMd5 && empty(row['md5']) && u.md5 !== undefined) row['md5'] = u.md5;
      };
      // Such a row shows its sender as its name, so fromName is written to name, and the partner
      // test below is skipped.
      if (row['is_single_conversation'] === true) {
        if (same(senderOf(row), u.chatId)) setNames(u.fromName);
        continue;
      }
      // Both this test and the next may apply to one row: the partner's name replaces the shown
      // name, while the sender's name only fills an empty from_name.
      if (chatTypeOfSearchType(looseInt(row['type']) ?? -1) === 1 && same(row['chatid'], u.chatId)) setNames(u.name);
      if (same(senderOf(row), u.chatId) && empty(row['from_name']) && u.fromName !== '') row['from_name'] = u.fromName;
    }
  }
}

/**
 * Patches the first floor 8 only, unlike the friend update, which visits all floors given. Name
 * and picture are replaced when the update has them; md5 and member count only fill gaps.
 */
export function processGlobalSearchGroupUpdate(floors: readonly SearchedGlobalEntity[], u: GlobalSearchGroupUpdate, withMd5 = true): void {
  const floor = floors.find((f) => f.floorId === 8);
  if (!floor) return;
  for (const row of resultRows(floor)) {
    const chatType = chatTypeOfSearchType(looseInt(row['type']) ?? -1);
    if ((chatType !== 2 && chatType !== 6) || !same(row['chatid'], u.chatId)) continue;
    if (u.headPath !== '') row['head_path'] = u.headPath;
    if (withMd5 && empty(row['md5']) && u.md5 !== undefined) row['md5'] = u.md5;
    if (u.name !== '') row['name'] = u.name;
    // A count of 0 is treated as unknown. A row with 0 takes an update's 15, but a row that
    // already says 12 keeps 12.
    if (empty(row['member_count']) || row['member_count'] === 0) row['member_count'] = u.memberCount;
  }
}

/**
 * Visits the results of the wanted floor and everything on floor 0, whose kinds are not checked
 * here. The visitor must therefore recognise its own results by their id key.
 */
function eachResult(floors: readonly SearchedGlobalEntity[], floorId: number, visit: (result: JsonMap) => void): void {
  for (const floor of floors) {
    if (floor.floorId !== 0 && floor.floorId !== floorId) continue;
    for (const row of resultRows(floor)) {
      const result = floor.floorId === 0 ? row['item'] : row;
      if (isMap(result)) visit(result);
    }
  }
}

export function processGlobalSearchEappUpdate(floors: readonly SearchedGlobalEntity[], u: GlobalSearchEappUpdate): void {
  eachResult(floors, 12, (r) => {
    // The undefined test passes over the floor 0 results of other kinds, which have no appId.
    if (r['appId'] !== undefined && same(r['appId'], u.appId)) {
      r['show_new'] = u.showNew;
      r['show_add_common_app'] = u.showAddCommonApp;
    }
  });
}

export function processGlobalSearchPublicAccountUpdate(floors: readonly SearchedGlobalEntity[], u: GlobalSearchPublicAccountUpdate): void {
  eachResult(floors, 7, (r) => {
    if (r['accountId'] !== undefined && same(r['accountId'], u.accountId)) r['subscribe'] = u.subscribe;
  });
}

/**
 * Subscribes the four row patches to the bus for the floors a model shows:
 * with no floors nothing happens, else the rows change in place and the
 * model is told once. Returns the end of the four subscriptions.
 */
export function listenToRowPatches(bus: AppEventBus, floors: () => readonly SearchedGlobalEntity[], changed: () => void): () => void {
  const patch =
    <T>(apply: (floors: readonly SearchedGlobalEntity[], update: T) => void) =>
    (update: T): void => {
      // Fetched anew for each update, so rows that arrived after subscribing are patched as well.
      const shown = floors();
      if (shown.length === 0) return;
      apply(shown, update);
      // Called even when no row matched; the patches do not report whether they changed anything.
      changed();
    };
  // The wrapper passes two arguments only, so withMd5 keeps its default of true for updates that
  // come over the bus.
  const offs = [
    bus.on(GlobalSearchFriendUpdate, patch(processGlobalFriendUpdate)),
    bus.on(GlobalSearchGroupUpdate, patch(processGlobalSearchGroupUpdate)),
    bus.on(GlobalSearchEappUpdate, patch(processGlobalSearchEappUpdate)),
    bus.on(GlobalSearchPublicAccountUpdate, patch(processGlobalSearchPublicAccountUpdate)),
  ];
  // The model must call this when it is done, or the bus keeps calling its floors and changed
  // functions.
  return () => {
    for (const off of offs) off();
  };
}
