import { describe, expect, it } from 'vitest';
import type { ChannelParam } from './ChannelParam.ts';
import type { JsonMap, JsonValue } from './fieldTable.ts';
import { FriendGetAllAsyncReply, FriendTeamGetInfoReply } from './gen/im_friend.ts';
import { HttpGetFileRecordReply, HttpStatusNotifyNotify, http_file_status_info, http_response_info } from './gen/im_http.ts';
import { opevent_op_event_info } from './gen/im_op_event.ts';

/** A reply or notice with every late field set: null unless given. */
function filled<T extends ChannelParam>(rec: T, values: Record<string, unknown>): T {
  const table = (rec.constructor as unknown as { table: { fields: readonly { key: string }[] } }).table;
  return Object.assign(rec, Object.fromEntries(table.fields.map((f) => [f.key, null])), values);
}

function at(json: JsonValue, path: string): JsonValue | undefined {
  let v: JsonValue | undefined = json;
  for (const step of path.split('.')) v = v === null || typeof v !== 'object' ? undefined : (v as JsonMap)[step];
  return v;
}

describe('map form of absent nested records and lists', () => {
  it.each<[string, { toJson(): JsonMap }, string, JsonValue]>([
    ['an operation event without an end', new opevent_op_event_info({ event_type: 1, s_basemsgid: 5n }), 'end_s_basemsgid', null],
    ['an operation event without an end message id', new opevent_op_event_info({ event_type: 1 }), 'end_s_msgid2', null],
    ['a file record reply without record', filled(new HttpGetFileRecordReply(), { code: 0 }), 'info', null],
    [
      'a status notice whose response has no file',
      filled(new HttpStatusNotifyNotify(), { info: new http_response_info({ http_code: 200 }) }),
      'info.file_info',
      null,
    ],
    [
      'a status notice keeps a full-width size',
      filled(new HttpStatusNotifyNotify(), { info: new http_response_info({ file_info: new http_file_status_info({ trans_size: 5000000000n }) }) }),
      'info.file_info.trans_size',
      5000000000n,
    ],
    ['a friend team reply without team', filled(new FriendTeamGetInfoReply(), { code: 200 }), 'team', null],
    ['an asynchronous friend list without list', filled(new FriendGetAllAsyncReply(), { code: 200 }), 'friends', null],
  ])('%s', (_what, rec, path, expected) => {
    expect(at(rec.toJson(), path)).toEqual(expected);
  });
});
