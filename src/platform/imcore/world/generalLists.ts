/*
 * Holds each user's records in lists keyed by a numeric type and answers the requests that read,
 * append, delete and modify them. Seeding and the request handlers share one `GeneralListsState`
 * per user, reached through `generalListsOf`. An accepted append, delete or modification pushes
 * 5047 before its reply is returned, and that push carries the list type, not the records.
 */
import type { UserWorld, WorldContext, WorldDomain, WorldFixture } from './World.ts';
import { slotOf } from './World.ts';
import { encodeJson } from '../../../core/common/config/json.ts';
import { encodeBase64Text } from '../../../core/common/utils/base64Text.ts';

type Values = Record<string, unknown>;

/** A user's general lists: records by list type. */
export class GeneralListsState {
  readonly lists = new Map<number, Values[]>();
  private nextId = 1;

  /**
   * Returns the stored array itself, so callers that edit it change the state. An unknown type
   * gets an empty list stored on first use, even when it is only read.
   */
  recordsOf(type: number): Values[] {
    let list = this.lists.get(type);
    if (!list) this.lists.set(type, (list = []));
    return list;
  }

  /**
   * Ids come from one counter shared by all types, and clearing does not reset it: two items get 1
   * and 2, and an item appended with `clear` afterwards gets 3. An id sent with an item is
   * ignored.
   */
  append(type: number, items: readonly Values[], clear: boolean): void {
    const list = this.recordsOf(type);
    if (clear) list.length = 0;
    for (const item of items) list.push({ id: this.nextId++, unique_id: item['unique_id'] ?? '', data: item['data'] ?? '' });
  }
}

export function generalListsOf(user: UserWorld): GeneralListsState {
  return slotOf(user, 'generalLists', () => new GeneralListsState());
}

/** Base64 of the UTF-8 JSON text of `value`: how list entries carry their data. */
export function listEntryData(value: Record<string, unknown>): string {
  return encodeBase64Text(encodeJson(value));
}

export const generalListsDomain: WorldDomain = {
  name: 'generalLists',
  seed(fixture: WorldFixture, user: UserWorld): void {
    const state = generalListsOf(user);
    const seeded = (fixture['generalLists'] as Record<string, Values[]> | undefined) ?? {};
    for (const [type, records] of Object.entries(seeded)) state.append(Number(type), records, true);
  },
  install(ctx: WorldContext): void {
    const changed = (type: number): void => ctx.push(5047, { list_type: type });
    ctx.respond(1136, (r, user) => {
      const type = Number(r['list_type']);
      return { code: 200, data: { list_type: type, sequence_list: [], records: generalListsOf(user).recordsOf(type) } };
    });
    // A list synchronised from the server: the world's lists are the server's, so it is current already.
    ctx.respond(1137, () => ({ code: 200 }));
    ctx.respond(1138, (r, user) => {
      const type = Number(r['list_type']);
      generalListsOf(user).append(type, (r['items'] as Values[] | undefined) ?? [], Number(r['is_clear'] ?? 0) === 1);
      changed(type);
      return { code: 200 };
    });
    ctx.respond(1139, (r, user) => {
      const type = Number(r['list_type']);
      const ids = ((r['items'] as unknown[] | undefined) ?? []).map(Number);
      const list = generalListsOf(user).recordsOf(type);
      // Edits the stored array in place, so the map keeps the same list. With records 1, 2, 3 and
      // ids 2 and 9 asked for, 1 and 3 stay; the unmatched 9 is no error.
      list.splice(0, list.length, ...list.filter((rec) => !ids.includes(Number(rec['id']))));
      changed(type);
      return { code: 200 };
    });
    // A modification changes the records it names (by id or key); one that names no stored record is 402, "not there yet".
    ctx.respond(1140, (r, user) => {
      const type = Number(r['list_type']);
      const list = generalListsOf(user).recordsOf(type);
      const items = (r['items'] as Values[] | undefined) ?? [];
      // An id of 0 or none counts as no id, and an empty key matches nothing. The first record
      // that fits by either id or key is taken.
      const matches = items.map((item) =>
        list.find(
          (rec) => (Number(item['id'] ?? 0) !== 0 && rec['id'] === Number(item['id'])) || (item['unique_id'] && rec['unique_id'] === item['unique_id']),
        ),
      );
      // Checked before the first write, so one unmatched item leaves every record unchanged. An
      // empty request is answered the same way.
      if (items.length === 0 || matches.some((m) => m === undefined)) return { code: 402 };
      matches.forEach((rec, i) => (rec!['data'] = items[i]!['data'] ?? ''));
      changed(type);
      return { code: 200 };
    });
  },
};
