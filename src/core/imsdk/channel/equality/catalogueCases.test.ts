/*
 * Runs `channelEquals` over pairs of records, family by family, and pins the verdict. A row holds
 * a description, a function that builds the pair and the expected result; `run` makes one test of
 * each row and builds the pair inside that test. Nested records compare by their values and lists
 * by identity, so many rows come in twos that differ only in whether a list is present or shared.
 * The tests written outside the rows cover what a verdict alone cannot say: fields that show in
 * the text but not in equality, and late fields whose reading throws.
 */
import { describe, expect, it } from 'vitest';
import type { ChannelParam } from '../ChannelParam.ts';
import { LateFieldError } from '../ChannelParam.ts';
import { makeRecord as make } from '../json/testSupport.ts';
import { toRawJson } from '../json/rawJson.ts';
import { channelEquals } from './channelEquals.ts';

/**
 * The families' own cases of record equality, one row each: a pair built as
 * the case describes and whether the two are equal. Lists and maps compare by
 * identity, so "separate" lists hold equal elements but are two objects.
 */
type Pair = () => readonly [unknown, unknown];
/**
 * Description, pair builder, expected verdict. The name is also needed for the rows made with
 * `.map` further down: without the `Row` return type their array literals would be inferred as
 * plain arrays of a union, not as three-part tuples.
 */
type Row = readonly [string, Pair, boolean];

/**
 * To be called inside a `describe` block, so that the rows are registered under that family's
 * name. `it.each` spreads a row into the three arguments, and `%s` prints the first of them, the
 * description, as the test's title.
 */
const run = (rows: readonly Row[]) =>
  it.each(rows)('%s', (_t, pair, equal) => {
    // The pair is built here, while the test runs, and not while the tests are being collected. A
    // record that cannot be built therefore fails its own row and leaves the others to run.
    const [a, b] = pair();
    // A row can state only true or false. A comparison that is expected to throw needs a test of
    // its own, as with the unset `trace_id` and `operator_imid` below.
    expect(channelEquals(a, b)).toBe(equal);
  });

// The first two rows give each side its own empty array, and that alone makes the groups unequal
// although there are no elements to differ in. The third row passes no list and expects true,
// which shows that the earlier verdicts come from the arrays and not from the groups being two
// objects.
describe('configuration and robot records', () => {
  run([
    [
      'emoji groups with separate emoji lists',
      () => [make('emoji_group', { key: 'k', emoji_list: [] }), make('emoji_group', { key: 'k', emoji_list: [] })],
      false,
    ],
    [
      'emoji groups with separate delete lists',
      () => [make('emoji_group', { key: 'k', delete_list: [] }), make('emoji_group', { key: 'k', delete_list: [] })],
      false,
    ],
    ['emoji groups without lists or paths', () => [make('emoji_group', { key: 'k', sort: 1 }), make('emoji_group', { key: 'k', sort: 1 })], true],
  ]);
});

// The save results show that list identity reaches outward: the `at_uids` arrays sit one record
// down and both hold 1n, yet the outer results are unequal. Among the sync items, four rows change
// one key each from 1n to 2n, so leaving any of those keys out of the comparison would fail its
// row. The agreeing row uses the distinct values 1 to 5, so comparing one field with another by
// mistake would fail it too.
describe('chat records', () => {
  // Makes a new record at each call, so the two sides of a range query never hold the same session
  // object. The `delete_msgs` row can be equal only if the nested ids are compared by their
  // values.
  const id = () => make('session_id', { chat_id: 1n, chat_type: 1 });
  run([
    [
      'range queries that differ only in delete_msgs',
      () => [
        make('ChatGetMsgsInRangeLocal2Param', { id: id(), start_s_basemsgid: 5n, delete_msgs: true }),
        make('ChatGetMsgsInRangeLocal2Param', { id: id(), start_s_basemsgid: 5n }),
      ],
      true,
    ],
    [
      'range queries in other directions',
      () => [make('ChatGetMsgsInRangeLocal2Param', { id: id(), direction: 0 }), make('ChatGetMsgsInRangeLocal2Param', { id: id(), direction: 1 })],
      false,
    ],
    [
      'message replies with separate lists',
      () => [make('ChatGetMsgsByIdReply', { msgs: [make('chat_msg_info')] }), make('ChatGetMsgsByIdReply', { msgs: [make('chat_msg_info')] })],
      false,
    ],
    ['messages with both mention lists absent', () => [make('chat_msg_info', { from: 1n, body: 'b' }), make('chat_msg_info', { from: 1n, body: 'b' })], true],
    [
      'save results whose infos hold separate mention lists',
      () => [
        make('chat_save_msg_before_send_result', { code: 0, local_id: 'l', msg_info: make('chat_send_msg_info', { at_uids: [1n] }) }),
        make('chat_save_msg_before_send_result', { code: 0, local_id: 'l', msg_info: make('chat_send_msg_info', { at_uids: [1n] }) }),
      ],
      false,
    ],
    ...(['start_s_msgid2', 'stop_s_msgid2', 'start_s_basemsgid', 'stop_s_basemsgid'] as const).map((key): Row => [
      `sync items differing in ${key}`,
      () => [make('SyncMsgItem', { [key]: 1n }), make('SyncMsgItem', { [key]: 2n })],
      false,
    ]),
    [
      'sync items agreeing in all five',
      () => [
        make('SyncMsgItem', { start_s_msgid2: 1n, stop_s_msgid2: 2n, start_s_basemsgid: 3n, stop_s_basemsgid: 4n, limit_count: 5 }),
        make('SyncMsgItem', { start_s_msgid2: 1n, stop_s_msgid2: 2n, start_s_basemsgid: 3n, stop_s_basemsgid: 4n, limit_count: 5 }),
      ],
      true,
    ],
  ]);

  // Counterpart of the first row above, where one query sets `delete_msgs` to true, the other does
  // not, and both still compare equal. Being left out of equality does not keep a field out of the
  // text. Whoever needs to know whether two queries would be sent alike cannot rely on
  // `channelEquals` for it.
  it('range queries as the module builds them show 15 and false in their text, although equality leaves both out', () => {
    // Only `start_s_basemsgid` is passed, so the 15 and the false expected below are filled in
    // when the record is built.
    const text = toRawJson(make('ChatGetMsgsInRangeLocal2Param', { start_s_basemsgid: 1n }) as ChannelParam);
    // `toMatchObject` looks at the two named keys and ignores the rest, so other fields of the
    // query can change without touching this test.
    expect(JSON.parse(text)).toMatchObject({ max_count: 15, delete_msgs: false });
  });
});

// The last two rows build the same replies except for `records: []` inside `data`. With that list
// the replies are unequal, without it they are equal, although `data` is a separate object on each
// side in both rows. So the comparison goes into `data` by value and stops at identity only when
// it meets the list.
describe('general-list records', () => {
  run([
    [
      'appends with separate item lists',
      () => [
        make('GeneralListAppendParam', { list_type: 1, is_clear: 0, items: [] }),
        make('GeneralListAppendParam', { list_type: 1, is_clear: 0, items: [] }),
      ],
      false,
    ],
    [
      'list replies whose data hold separate record lists',
      () => [
        make('GeneralListGetReply', { data: make('general_list_data', { list_type: 1, records: [] }) }),
        make('GeneralListGetReply', { data: make('general_list_data', { list_type: 1, records: [] }) }),
      ],
      false,
    ],
    [
      'list replies whose data hold no lists',
      () => [
        make('GeneralListGetReply', { data: make('general_list_data', { list_type: 1 }) }),
        make('GeneralListGetReply', { data: make('general_list_data', { list_type: 1 }) }),
      ],
      true,
    ],
  ]);
});

describe('company, friend, knowledge and login records', () => {
  // Used only as a list element. The row below puts the result in one array shared by both
  // replies, so how two staff records compare with each other does not matter there.
  const staff = () => make('corp_staff_info', { op_mask: 0, imid: 1n });
  // Called once for each side, so the two lookups hold separate session records with the same
  // values. That leaves the message list as the one thing that decides between the equal and the
  // unequal knowledge row.
  const session = () => make('session_id', { chat_id: 1n, chat_type: 2 });
  // Built once, outside the rows, because the equal knowledge row needs the very same array on
  // both sides. The unequal row passes `[...msgs]`: a new array whose single element is the same
  // object as in `msgs`. Since even that copy is unequal, it is the array object that counts and
  // not what it holds.
  const msgs = [make('msg_info', { s_basemsgid: 1n })];
  run([
    [
      'link-corp updates for other users',
      () => [make('CorpUpdateLinkCorpDetailParam', { imid: 42n }), make('CorpUpdateLinkCorpDetailParam', { imid: 43n })],
      false,
    ],
    [
      'staff lists holding the same list object',
      () => {
        // The array is made before the two replies and handed to both. Writing `[staff()]` in each
        // call instead would create two arrays and turn the verdict to false.
        const infos = [staff()];
        return [make('CorpStaffGetListReply', { infos }), make('CorpStaffGetListReply', { infos })];
      },
      true,
    ],
    [
      'friend requests for other users',
      () => [make('friend_request_info', { imid: 1n, note: 'n' }), make('friend_request_info', { imid: 2n, note: 'n' })],
      false,
    ],
    [
      'friend updates with separate lists',
      () => [
        make('FriendUpdatedFinishedNotify', { teams: [], friends: [], blocks: [] }),
        make('FriendUpdatedFinishedNotify', { teams: [], friends: [], blocks: [] }),
      ],
      false,
    ],
    [
      'friend updates sharing their three lists',
      () => {
        // The three arrays are distinct from one another, and each is the same object on both
        // sides. A comparison that matched `teams` against `friends` by mistake would therefore
        // fail this row, which a single array used for all three fields would not reveal.
        const [teams, friends, blocks] = [[], [], []];
        return [make('FriendUpdatedFinishedNotify', { teams, friends, blocks }), make('FriendUpdatedFinishedNotify', { teams, friends, blocks })];
      },
      true,
    ],
    [
      'knowledge lookups with separate sessions and one message list',
      () => [
        make('KnowledgeBatchGetStarlinkEntityParam', { session: session(), msgs, ext_fun: 'e' }),
        make('KnowledgeBatchGetStarlinkEntityParam', { session: session(), msgs, ext_fun: 'e' }),
      ],
      true,
    ],
    [
      'knowledge lookups with a copy of the message list',
      () => [
        make('KnowledgeBatchGetStarlinkEntityParam', { session: session(), msgs, ext_fun: 'e' }),
        make('KnowledgeBatchGetStarlinkEntityParam', { session: session(), msgs: [...msgs], ext_fun: 'e' }),
      ],
      false,
    ],
    [
      'login user lists built separately',
      () => [
        make('GetAllLoginUsersReply', { code: 0, info: [make('cur_login_user_info')] }),
        make('GetAllLoginUsersReply', { code: 0, info: [make('cur_login_user_info')] }),
      ],
      false,
    ],
  ]);

  // The rows above already show that 42n and 43n in `imid` make two updates unequal. Here `imid`
  // agrees and `force` is the only difference, so the true verdict means that `force` takes no
  // part in equality, while the two texts still tell the updates apart.
  it('link-corp updates that differ only in force are equal, and their texts differ', () => {
    const on = make('CorpUpdateLinkCorpDetailParam', { imid: 42n, force: true });
    const off = make('CorpUpdateLinkCorpDetailParam', { imid: 42n, force: false });
    expect(channelEquals(on, off)).toBe(true);
    // Whole strings are compared, so the order of the keys is pinned along with the values:
    // `method_id` first, then the fields. The bigint 42n appears as a bare 42, without quotes or
    // suffix.
    expect([toRawJson(on as ChannelParam), toRawJson(off as ChannelParam)]).toEqual([
      '{"method_id":1098,"imid":42,"force":true}',
      '{"method_id":1098,"imid":42,"force":false}',
    ]);
  });

  // Equality works on the stored values, whereas the text follows `op_mask`. With a mask of 0 the
  // text shows the mask and the id but no `mobile`, so '1' and '2' both vanish from it. Equal
  // texts are therefore no proof that two staff records are equal, and comparing texts cannot
  // replace `channelEquals`.
  it('staff records differing in a masked-out mobile are unequal, though neither text holds it', () => {
    const a = make('corp_staff_info', { op_mask: 0, imid: 1n, mobile: '1' });
    const b = make('corp_staff_info', { op_mask: 0, imid: 1n, mobile: '2' });
    expect(channelEquals(a, b)).toBe(false);
    // A nested record has no method id, so its text starts with its own first field. `as never` is
    // there for the type checker alone, since these values are not typed as what `toRawJson`
    // takes.
    expect([toRawJson(a as never), toRawJson(b as never)]).toEqual(['{"op_mask":0,"imid":1}', '{"op_mask":0,"imid":1}']);
  });
});

// The same `info()` gives different verdicts depending on what surrounds it. `GroupGetInfoReply`
// holds the record directly and is equal across two separate objects;
// `BatchGroupGetInfoAsyncReply` holds it in a list, and two lists are unequal even when their
// records match. Changing a field from a single record to a list thus changes how its owner
// compares.
describe('group records', () => {
  // The given fields are spread last and win over the defaults: `info({ is_member: false })` keeps
  // the gid, name and member count and turns only that flag. The unequal row therefore rests on
  // `is_member` alone.
  const info = (fields: Record<string, unknown> = {}) => make('group_info', { gid: 1n, name: 'Team', member_count: 3, is_member: true, ...fields });
  run([
    [
      'member searches with separate member lists',
      () => [make('GroupFindByMembersAsyncParam', { members: [1n] }), make('GroupFindByMembersAsyncParam', { members: [1n] })],
      false,
    ],
    [
      'group replies with separate equal records',
      () => [make('GroupGetInfoReply', { code: 0, info: info() }), make('GroupGetInfoReply', { code: 0, info: info() })],
      true,
    ],
    [
      'group replies whose records differ in is_member',
      () => [make('GroupGetInfoReply', { code: 0, info: info() }), make('GroupGetInfoReply', { code: 0, info: info({ is_member: false }) })],
      false,
    ],
    [
      'batch group replies with separate lists',
      () => [make('BatchGroupGetInfoAsyncReply', { info: [info()] }), make('BatchGroupGetInfoAsyncReply', { info: [info()] })],
      false,
    ],
    [
      'batch group replies sharing one list',
      () => {
        // Both replies receive this one array. The row before it builds an array for each side
        // from an equal record and expects false, so sharing is the only thing that separates the
        // two rows.
        const list = [info()];
        return [make('BatchGroupGetInfoAsyncReply', { info: list }), make('BatchGroupGetInfoAsyncReply', { info: list })];
      },
      true,
    ],
    [
      'group additions with separate equal records',
      () => [
        make('GroupAddedNotify', { gid: 1n, chat_type: 2, invitor: 7n, info: info() }),
        make('GroupAddedNotify', { gid: 1n, chat_type: 2, invitor: 7n, info: info() }),
      ],
      true,
    ],
    [
      'member removals with separate id lists',
      () => [
        make('GroupMembersRemovedNotify', { gid: 1n, imids: [2n], manager: 3n }),
        make('GroupMembersRemovedNotify', { gid: 1n, imids: [2n], manager: 3n }),
      ],
      false,
    ],
    [
      'member records with separate member lists',
      () => [make('group_member', { gid: 1n, member_infos: [] }), make('group_member', { gid: 1n, member_infos: [] })],
      false,
    ],
    [
      'member cards with other texts',
      () => [make('GroupSetMemberCardParam', { gid: 1n, imid: 2n, card: 'a' }), make('GroupSetMemberCardParam', { gid: 1n, imid: 2n, card: 'b' })],
      false,
    ],
    [
      'member cards with the same text',
      () => [make('GroupSetMemberCardParam', { gid: 1n, imid: 2n, card: 'a' }), make('GroupSetMemberCardParam', { gid: 1n, imid: 2n, card: 'a' })],
      true,
    ],
    [
      'member additions with separate id lists',
      () => [make('GroupAddMemberParam', { gid: 1n, members: [2n] }), make('GroupAddMemberParam', { gid: 1n, members: [2n] })],
      false,
    ],
    [
      'team replies with separate equal teams',
      () => [
        make('GroupGetTeamInfoAsyncReply', { reply_code: 0, info: make('group_team_info', { id: 1, parent: 0, name: 't', create_time: 5n }) }),
        make('GroupGetTeamInfoAsyncReply', { reply_code: 0, info: make('group_team_info', { id: 1, parent: 0, name: 't', create_time: 5n }) }),
      ],
      true,
    ],
  ]);
});

// The app queries differ in `force_update` and are still equal, so that flag is left out of their
// comparison. The robot list notices go one level deeper than the apps: the array sits in a
// `new_robot_list` record inside the notice, and two empty arrays there are enough to make the
// notices unequal.
describe('group application and card records', () => {
  // Stands outside the rows so that both apps of the equal row can point to it. A literal `[1n]`
  // creates a new array each time it is evaluated, which is what the unequal row uses.
  const robots = [1n];
  // Passing `{}` leaves `robots` out altogether, which is a different case from passing an empty
  // list: two apps without the key are equal, while two empty arrays would not be.
  const app = (fields: Record<string, unknown>) => make('group_app_info', { robot_imid: 1n, name: 'a', ...fields });
  run([
    [
      'app queries with other force flags',
      () => [
        make('GroupAppQueryParam', { agent_id: 1, app_agent_id: 2, gid: 3n, force_update: true }),
        make('GroupAppQueryParam', { agent_id: 1, app_agent_id: 2, gid: 3n, force_update: false }),
      ],
      true,
    ],
    ['apps with separate robot lists', () => [app({ robots: [1n] }), app({ robots: [1n] })], false],
    ['apps sharing one robot list', () => [app({ robots }), app({ robots })], true],
    ['apps both without robots', () => [app({}), app({})], true],
    [
      'robot list notices built separately',
      () => [
        make('NewRobotListUpdateNotify', { gid: 1n, robots: make('new_robot_list', { gid: 1n, robots: [] }) }),
        make('NewRobotListUpdateNotify', { gid: 1n, robots: make('new_robot_list', { gid: 1n, robots: [] }) }),
      ],
      false,
    ],
    [
      'card batches whose requests hold separate message lists',
      () => [
        make('DyncardBatchGetContentParam', { chat_id: 1n, chat_type: 2, request: make('dyncard_batch_get_content_req', { msgs: [] }) }),
        make('DyncardBatchGetContentParam', { chat_id: 1n, chat_type: 2, request: make('dyncard_batch_get_content_req', { msgs: [] }) }),
      ],
      false,
    ],
    [
      // The lists of a request record are never null: equal requests share them.
      'card batches whose requests share their lists',
      () => {
        // Spreading `lists` into both requests copies the references, so each field points to the
        // same array on both sides while the request records stay two objects. `msgs` and
        // `dynamic_contents` have an array each, so swapping the two fields in a comparison would
        // not go unnoticed. The row before this one shares neither list and is unequal.
        const lists = { msgs: [], dynamic_contents: [] };
        return [
          make('DyncardBatchGetContentParam', { chat_id: 1n, chat_type: 2, request: make('dyncard_batch_get_content_req', { start_time: 1n, ...lists }) }),
          make('DyncardBatchGetContentParam', { chat_id: 1n, chat_type: 2, request: make('dyncard_batch_get_content_req', { start_time: 1n, ...lists }) }),
        ];
      },
      true,
    ],
  ]);
});

// In the header row both sides hold the same text 'a: 1', and strings compare by their characters,
// so the false verdict comes from the arrays around them. The merged-message rows change one
// thing, the `mids: []` inside the nested record, and the verdict changes with it.
describe('HTTP and merged-message records', () => {
  run([
    [
      'status notices whose infos hold separate header lists',
      () => [
        make('HttpStatusNotifyNotify', { trace_id: 't', info: make('http_response_info', { headers: ['a: 1'] }) }),
        make('HttpStatusNotifyNotify', { trace_id: 't', info: make('http_response_info', { headers: ['a: 1'] }) }),
      ],
      false,
    ],
    [
      'merged-message infos holding separate id lists',
      () => [
        make('MergedmsgGetMsgInfoReply', { code: 0, reply_info: make('mergedmsg_get_msg_info_resp', { mid: 'm', mids: [] }) }),
        make('MergedmsgGetMsgInfoReply', { code: 0, reply_info: make('mergedmsg_get_msg_info_resp', { mid: 'm', mids: [] }) }),
      ],
      false,
    ],
    [
      'merged-message infos without lists',
      () => [
        make('MergedmsgGetMsgInfoReply', { code: 0, reply_info: make('mergedmsg_get_msg_info_resp', { mid: 'm' }) }),
        make('MergedmsgGetMsgInfoReply', { code: 0, reply_info: make('mergedmsg_get_msg_info_resp', { mid: 'm' }) }),
      ],
      true,
    ],
  ]);

  // The order of comparison can be seen from outside. The codes 1 and 2 would already settle the
  // pair as unequal; if `code` were compared first, the call would return false and never read
  // `trace_id`. The throw shows that `trace_id` is read before the codes can end the comparison,
  // so reordering the fields would change what callers get.
  it('a request reply compares trace_id first, so an unset one fails even when the codes differ', () => {
    // The third argument of `make` names the late fields to leave unset. Reading one of them
    // raises `LateFieldError` instead of giving a null, so two unset fields do not count as equal.
    expect(() => channelEquals(make('HttpRequestReply', { code: 1 }, ['trace_id']), make('HttpRequestReply', { code: 2 }, ['trace_id']))).toThrow(
      LateFieldError,
    );
  });
});

// Three contact-change rows cover how an optional nested record compares: two separate equal
// records are equal, null on both sides is equal, and a record against null is unequal in place of
// an error. The event additions do the same for a single value, where 5n on one side and no value
// on the other is unequal.
describe('history, filter and operation-event records', () => {
  // The summary is joined at run time, so each call makes its own 'hello' instead of reusing one
  // literal. Strings must still match by their characters, unlike the lists, which match only as
  // the same object.
  const contact = (fields: Record<string, unknown> = {}) =>
    make('last_contact_record', { chat_id: 1n, chat_type: 1, last_msg_summary: ['he', 'llo'].join(''), ...fields });
  // 'A' and 'nn' join to 'Ann', and the row of equal openings sets the literal 'Ann' on the other
  // side: text made in two ways has to compare equal. Because overrides are spread last, `opened({
  // remain_count: 0 })` changes the 1 to 0 and leaves the other seven fields alone.
  const opened = (fields: Record<string, unknown> = {}) =>
    make('lucky_money_open_info', {
      id: 'p',
      opener: 1n,
      opener_name: ['A', 'nn'].join(''),
      type: 1,
      sender: 2n,
      sender_name: 'Bob',
      total_count: 3,
      remain_count: 1,
      ...fields,
    });
  // Only the first count is a parameter; the others stay at 1 and 2. So `counts(1)` against
  // `counts(2)` differs in `at_unread_count` alone, and two calls of `counts(1)` give equal values
  // in separate objects.
  const counts = (at: number) => make('special_msg_unread_info', { at_unread_count: at, at_all_unread_count: 1, follow_unread_count: 2 });
  run([
    [
      'session record queries of other chat types',
      () => [make('MsghistoryGetSessionRecordSyncParam', { imid: 1n, chat_type: 1 }), make('MsghistoryGetSessionRecordSyncParam', { imid: 1n, chat_type: 2 })],
      false,
    ],
    [
      'read status updates differing in s_msgid2',
      () => [make('MsghistoryUpdateMsgReadStatusAsyncParam', { s_msgid2: 1n }), make('MsghistoryUpdateMsgReadStatusAsyncParam', { s_msgid2: 2n })],
      false,
    ],
    [
      'session lists built separately',
      () => [make('MsghistoryGetAllSessionsSyncReply', { sessions: [contact()] }), make('MsghistoryGetAllSessionsSyncReply', { sessions: [contact()] })],
      false,
    ],
    [
      'session lists sharing one list',
      () => {
        // The array is shared, so its contact is shared with it. The previous row puts an equal
        // contact into a new array on each side and expects false, although the same two contacts
        // outside a list are equal, as the contact-change rows show.
        const sessions = [contact()];
        return [make('MsghistoryGetAllSessionsSyncReply', { sessions }), make('MsghistoryGetAllSessionsSyncReply', { sessions })];
      },
      true,
    ],
    [
      'contact changes with separate equal records',
      () => [
        make('MsghistoryContactChangedNotify', { event_type: 1, chat_id: 1n, chat_type: 1, record: contact() }),
        make('MsghistoryContactChangedNotify', { event_type: 1, chat_id: 1n, chat_type: 1, record: contact() }),
      ],
      true,
    ],
    [
      'contact changes both without a record',
      () => [make('MsghistoryContactChangedNotify', { event_type: 1, record: null }), make('MsghistoryContactChangedNotify', { event_type: 1, record: null })],
      true,
    ],
    [
      'contact changes with one record absent',
      () => [
        make('MsghistoryContactChangedNotify', { event_type: 1, record: contact() }),
        make('MsghistoryContactChangedNotify', { event_type: 1, record: null }),
      ],
      false,
    ],
    ['contact records differing in the last field', () => [contact({ auto_translation: true }), contact({ auto_translation: false })], false],
    [
      'red packet openings agreeing in all eight',
      () => [
        make('LuckyMoneyOpenNotifyNotify', { chat_id: 1n, info: opened() }),
        make('LuckyMoneyOpenNotifyNotify', { chat_id: 1n, info: opened({ opener_name: 'Ann' }) }),
      ],
      true,
    ],
    [
      'red packet openings with another remaining count',
      () => [
        make('LuckyMoneyOpenNotifyNotify', { chat_id: 1n, info: opened() }),
        make('LuckyMoneyOpenNotifyNotify', { chat_id: 1n, info: opened({ remain_count: 0 }) }),
      ],
      false,
    ],
    [
      'unread replies with equal separate counts',
      () => [
        make('MsgfilterGetUnreadCountAsyncReply', { code: 0, unread_info: counts(1) }),
        make('MsgfilterGetUnreadCountAsyncReply', { code: 0, unread_info: counts(1) }),
      ],
      true,
    ],
    [
      'unread replies with one count differing',
      () => [
        make('MsgfilterGetUnreadCountAsyncReply', { code: 0, unread_info: counts(1) }),
        make('MsgfilterGetUnreadCountAsyncReply', { code: 0, unread_info: counts(2) }),
      ],
      false,
    ],
    [
      'filter record changes with separate lists',
      () => [make('MsgfilterMsgRecordChangedNotify', { event_type: 1, records: [] }), make('MsgfilterMsgRecordChangedNotify', { event_type: 1, records: [] })],
      false,
    ],
    [
      'filter record changes sharing one list',
      () => {
        // Empty on both sides, as in the row before it, so the verdict can depend only on the two
        // notices holding the same array object.
        const records: unknown[] = [];
        return [make('MsgfilterMsgRecordChangedNotify', { event_type: 1, records }), make('MsgfilterMsgRecordChangedNotify', { event_type: 1, records })];
      },
      true,
    ],
    [
      'filter records whose bodies are equal texts',
      () => [make('msgfilter_msg_record', { msg_body: ['<msg', '/>'].join('') }), make('msgfilter_msg_record', { msg_body: '<msg/>' })],
      true,
    ],
    [
      'event additions with separate equal infos',
      () => [
        make('OpeventAddOpEventParam', { info: make('opevent_add_op_event_info', { chat_id: 1n, end_s_msgid2: 5n }) }),
        make('OpeventAddOpEventParam', { info: make('opevent_add_op_event_info', { chat_id: 1n, end_s_msgid2: 5n }) }),
      ],
      true,
    ],
    [
      'event additions with end_s_msgid2 absent in one',
      () => [
        make('OpeventAddOpEventParam', { info: make('opevent_add_op_event_info', { chat_id: 1n, end_s_msgid2: 5n }) }),
        make('OpeventAddOpEventParam', { info: make('opevent_add_op_event_info', { chat_id: 1n }) }),
      ],
      false,
    ],
  ]);

  // Another field that the text shows and equality passes over, like `force` and `delete_msgs`
  // above. Two queries for versions 1 and 2 count as the same query, so a caller that must tell
  // the versions apart has to compare `version` itself.
  it('unread-list queries with other versions are equal, and their texts differ', () => {
    const [a, b] = [make('MsgfilterGetUnreplyListParam', { version: 1 }), make('MsgfilterGetUnreplyListParam', { version: 2 })];
    expect(channelEquals(a, b)).toBe(true);
    // Asserts only that the texts differ, not what they contain, so the wording of the other
    // fields is free to change.
    expect(toRawJson(a as ChannelParam)).not.toBe(toRawJson(b as ChannelParam));
  });
});

// The notice carrying group messages is unequal because of the `members` arrays inside `msg`. With
// `members` left out, 'Team' joined from two parts equals the literal 'Team', so the separate
// message objects are no obstacle in themselves.
describe('system-message and summary records', () => {
  const group = (fields: Record<string, unknown> = {}) => make('sysmsg_group_msg', { type: 1, gid: 2n, group_name: ['Te', 'am'].join(''), ...fields });
  // Typed `unknown` so that a row can pass either a summary record or null. The pair with null on
  // one side needs this to test an absent summary within an otherwise equal event.
  const event = (summary: unknown) => make('op_event_info', { event_type: 1, unread_summary: summary });
  // Each call returns a new object. The equal event row therefore compares by value through two
  // levels, from the notice to its event and from the event to its summary, without meeting a
  // shared object or a list.
  const summary = () => make('unread_summary_info', { chat_type: 1, chat_id: 2n, s_basemsgid: 3n, unread_count: 4 });
  run([
    ['group messages with separate member lists', () => [group({ members: [] }), group({ members: [] })], false],
    [
      'group message notices carrying them',
      () => [
        make('SysmsgReceiveGroupMsgNotify', { chat_id: 2n, msg: group({ members: [] }) }),
        make('SysmsgReceiveGroupMsgNotify', { chat_id: 2n, msg: group({ members: [] }) }),
      ],
      false,
    ],
    ['group messages without members or map', () => [group(), group({ group_name: 'Team' })], true],
    ['group messages differing in note', () => [group({ note: 'a' }), group({ note: 'b' })], false],
    [
      'event notices with equal separate summaries',
      () => [make('OpEventAddedNotify', { info: event(summary()) }), make('OpEventAddedNotify', { info: event(summary()) })],
      true,
    ],
    [
      'event notices with one summary absent',
      () => [make('OpEventAddedNotify', { info: event(summary()) }), make('OpEventAddedNotify', { info: event(null) })],
      false,
    ],
    [
      'event syncs with separate lists',
      () => [
        make('SyncOpEventReply', { code: 0, list_type: 1, timestamp: 2n, events: [] }),
        make('SyncOpEventReply', { code: 0, list_type: 1, timestamp: 2n, events: [] }),
      ],
      false,
    ],
  ]);
});

// In the row with chat types 1 and 2, `operator_imid` is unset on both sides and the result is
// still false, without an error. The comparison stops at the first difference, so it never reaches
// the unset field.
describe('message-label records', () => {
  // The summary 'sum' is joined from two parts, and one row compares it with the literal 'sum' to
  // show that text matches by content. Each call makes a new record, so the equal top operations
  // hold two different `msg_top` objects.
  const top = (fields: Record<string, unknown> = {}) =>
    make('msglabel_msg_top_data', { chat_type: 1, chat_id: 2n, s_basemsgid: 3n, msg_summary: ['su', 'm'].join(''), ...fields });
  run([
    [
      'top queries for other chats',
      () => [make('MsglabelGetMsgTopAsyncParam', { chat_type: 1, chat_id: 2n }), make('MsglabelGetMsgTopAsyncParam', { chat_type: 1, chat_id: 3n })],
      false,
    ],
    [
      'top replies with separate lists',
      () => [make('MsglabelGetMsgTopReply', { msg_top_vec: [top()] }), make('MsglabelGetMsgTopReply', { msg_top_vec: [top()] })],
      false,
    ],
    [
      'top replies sharing one list',
      () => {
        // One array for both replies. As the row before it shows, two arrays that each hold an
        // equal `top()` would be unequal.
        const msg_top_vec = [top()];
        return [make('MsglabelGetMsgTopReply', { msg_top_vec }), make('MsglabelGetMsgTopReply', { msg_top_vec })];
      },
      true,
    ],
    [
      'top operations with equal separate records',
      () => [
        make('MsglabelOperateMsgTopAsyncParam', { msg_top: top(), op_type: 1, only_self: false }),
        make('MsglabelOperateMsgTopAsyncParam', { msg_top: top({ msg_summary: 'sum' }), op_type: 1, only_self: false }),
      ],
      true,
    ],
    [
      'top operations for oneself only',
      () => [
        make('MsglabelOperateMsgTopAsyncParam', { msg_top: top(), op_type: 1, only_self: false }),
        make('MsglabelOperateMsgTopAsyncParam', { msg_top: top(), op_type: 1, only_self: true }),
      ],
      false,
    ],
    [
      'top changes of other chat types, later fields unset',
      () => [
        make('MsglabelMsgTopChangedNotify', { chat_type: 1 }, ['operator_imid']),
        make('MsglabelMsgTopChangedNotify', { chat_type: 2 }, ['operator_imid']),
      ],
      false,
    ],
    [
      'status records of two objects',
      () => [make('msglabel_msg_top_status_data', { s_basemsgid: 1n, status: 2 }), make('msglabel_msg_top_status_data', { s_basemsgid: 1n, status: 2 })],
      true,
    ],
    [
      'status notices with separate lists of them',
      () => [
        make('MsglabelMsgTopStatusChangedNotify', { chat_type: 1, chat_id: 2n, status: [make('msglabel_msg_top_status_data')] }),
        make('MsglabelMsgTopStatusChangedNotify', { chat_type: 1, chat_id: 2n, status: [make('msglabel_msg_top_status_data')] }),
      ],
      false,
    ],
  ]);

  // Built like the row with chat types 1 and 2, except that the chat types agree here. The
  // comparison then has no early difference to stop at, goes on to `operator_imid` and throws. A
  // notice that is not fully filled can thus compare without trouble against one partner and fail
  // against another.
  it('top changes agreeing up to an operator never set fail as an unset field', () => {
    expect(() =>
      channelEquals(
        make('MsglabelMsgTopChangedNotify', { chat_type: 1 }, ['operator_imid']),
        make('MsglabelMsgTopChangedNotify', { chat_type: 1 }, ['operator_imid']),
      ),
    ).toThrow(LateFieldError);
  });
});

// The account queries differ in `force_update` and are equal, as the app queries were. The account
// updates are unequal because each holds its own `infos` array, even though the accounts in them
// match by value, as two calls of `account()` do in the row of separately built records.
describe('public-account, resource and search records', () => {
  // A row overrides one field at a time, so its false verdict rests on that field alone. Without
  // an override, two calls give separate records whose values are all the same.
  const account = (fields: Record<string, unknown> = {}) =>
    make('pubaccount_info', { puid: 3950000001n, name: 'News', msg_scheme: 1, is_followd: true, chat_enabled: true, panel_mobile_url: 'u', ...fields });
  // The default session is created anew at each call, so equal resources never share it. An
  // override replaces the whole session and does not merge into it, which is why the unequal row
  // repeats `chat_type: 1` and changes only the chat id.
  const resource = (fields: Record<string, unknown> = {}) =>
    make('msg_resource_info', { session: make('session_id', { chat_id: 1n, chat_type: 1 }), local_id: 'l', body: 'b', ...fields });
  run([
    ['account queries for other accounts', () => [make('PubaccountQueryInfoParam', { imid: 1n }), make('PubaccountQueryInfoParam', { imid: 2n })], false],
    [
      'account queries with other force flags',
      () => [make('PubaccountQueryInfoParam', { imid: 1n, force_update: true }), make('PubaccountQueryInfoParam', { imid: 1n, force_update: false })],
      true,
    ],
    [
      'account events from other sources',
      () => [make('PubaccountSendEventAsyncParam', { imid: 1n, source: 'a' }), make('PubaccountSendEventAsyncParam', { imid: 1n, source: 'b' })],
      false,
    ],
    ['account records built separately with the same values', () => [account(), account()], true],
    ['account records differing in chat_enabled', () => [account(), account({ chat_enabled: false })], false],
    ['account records differing in panel_mobile_url', () => [account(), account({ panel_mobile_url: 'v' })], false],
    [
      'account updates with separate lists',
      () => [make('PubaccountUpdatedNotify', { infos: [account()] }), make('PubaccountUpdatedNotify', { infos: [account()] })],
      false,
    ],
    [
      'history replies with separate lists',
      () => [make('SearchGetHistoryRecordsReply', { tab_type: 1, records: [] }), make('SearchGetHistoryRecordsReply', { tab_type: 1, records: [] })],
      false,
    ],
    ['resources with equal separate sessions', () => [resource(), resource()], true],
    ['resources of other sessions', () => [resource(), resource({ session: make('session_id', { chat_id: 2n, chat_type: 1 }) })], false],
    [
      'upload results with equal infos and reason',
      () => [
        make('MsgResourceUploadResultParam', { code: 0, info: resource(), failure_reason: 'x' }),
        make('MsgResourceUploadResultParam', { code: 0, info: resource(), failure_reason: 'x' }),
      ],
      true,
    ],
  ]);
});

// Link corps bring a list with them: two persons are equal without `link_corps_info` and unequal
// once each has a record with its own empty `link_corps` array. The person lists show the null
// case, where two replies with `infos: null` are equal but two with separate empty arrays are not.
describe('person and user records', () => {
  const frame = () => make('head_frame_info', { frame_name: 'f' });
  // `op_mask` takes part in equality like any other field, so 6n against 7n is enough to make two
  // persons unequal. `frame()` is called for each person, so the equal row also needs the head
  // frames to be compared by their values.
  const person = (fields: Record<string, unknown> = {}) =>
    make('person_info', { op_mask: 6n, imid: 1n, nickname: 'n', status: '1', head_frame: frame(), ...fields });
  run([
    ['updates of one person', () => [make('PersonUpdateInfoParam', { imid: 1n }), make('PersonUpdateInfoParam', { imid: 1n })], true],
    ['updates of two persons', () => [make('PersonUpdateInfoParam', { imid: 1n }), make('PersonUpdateInfoParam', { imid: 2n })], false],
    ['persons differing only in op_mask', () => [person(), person({ op_mask: 7n })], false],
    ['persons built separately with equal frames and no link corps', () => [person(), person()], true],
    [
      'persons whose link corps each hold a list',
      () => [
        person({ link_corps_info: make('corp_contact_link_corps', { imid: 1n, link_corps: [] }) }),
        person({ link_corps_info: make('corp_contact_link_corps', { imid: 1n, link_corps: [] }) }),
      ],
      false,
    ],
    ['login users with separate mask lists', () => [make('cur_login_user_info', { mask: [1] }), make('cur_login_user_info', { mask: [1] })], false],
    [
      'login users without mask and corp lists',
      () => [make('cur_login_user_info', { imid: 1n, name: 'n' }), make('cur_login_user_info', { imid: 1n, name: 'n' })],
      true,
    ],
    [
      'login user updates holding one record',
      () => {
        // The same record object goes into both updates. Sharing is not a condition here as it is
        // for lists: the row of login users without lists is equal with two separate objects.
        const info = make('cur_login_user_info');
        return [make('UpdateCurLoginUserParam', { info }), make('UpdateCurLoginUserParam', { info })];
      },
      true,
    ],
    [
      'person lists with separate lists',
      () => [make('PersonGetListAsyncReply', { reply_code: 0, infos: [] }), make('PersonGetListAsyncReply', { reply_code: 0, infos: [] })],
      false,
    ],
    [
      'person lists both without one',
      () => [make('PersonGetListAsyncReply', { reply_code: 0, infos: null }), make('PersonGetListAsyncReply', { reply_code: 0, infos: null })],
      true,
    ],
  ]);

  // Text and equality depend on different things. The text of this reply cannot be produced
  // without `op_mask`, but `channelEquals` compares the fields themselves and does not go through
  // the text, so a missing text says nothing about whether two replies are equal.
  it('a user reply without op_mask has no text but equals another holding the same record', () => {
    // One record for both replies, so the comparison has nothing in `info` that could differ, and
    // the missing mask is the only unusual thing in the test.
    const info = make('user_info', { imid: 1n });
    const [a, b] = [make('UserGetInfoReply', { info }), make('UserGetInfoReply', { info })];
    expect([toRawJson(a as ChannelParam), channelEquals(a, b)]).toEqual(['', true]);
  });
});

// `result` names two different things in the verification replies: in the reply it is a
// `verify_list` record, and inside that record it is a list. Separate records there are equal as
// long as the inner list is left out, and unequal once each holds an array of its own. The thread
// dumps follow the same pattern with `frames` inside `backtrace`.
describe('verification, voice, user-data and utility records', () => {
  // Carries the two cursor values and no inner `result`, so nothing in it is compared by identity.
  const cursor = () => make('verify_list', { g_basemsgid: 1n, next_u_start_id: 2n });
  // An override of null is not skipped: the spread copies it over the default 'p', so `code({
  // period: null })` really has no period. Such a code differs from one whose period is set to a
  // text, even an empty one.
  const code = (fields: Record<string, unknown> = {}) => make('verify_code', { url: 'u', time: 't', period: 'p', code: 'c', ...fields });
  run([
    [
      'verification lists with equal cursors and no results',
      () => [make('VerifyGetListReply', { code: 0, ncount: 1, result: cursor() }), make('VerifyGetListReply', { code: 0, ncount: 1, result: cursor() })],
      true,
    ],
    [
      'verification lists each holding their requests',
      () => [
        make('VerifyGetListReply', { code: 0, ncount: 1, result: make('verify_list', { result: [] }) }),
        make('VerifyGetListReply', { code: 0, ncount: 1, result: make('verify_list', { result: [] }) }),
      ],
      false,
    ],
    ['verification results differing in note_EN', () => [make('verify_result', { note_EN: 'a' }), make('verify_result', { note_EN: 'b' })], false],
    ['verification results with separate member lists', () => [make('verify_result', { add_members: [] }), make('verify_result', { add_members: [] })], false],
    [
      'voice texts shown and hidden',
      () => [
        make('VoiceSetShowConvertTextParam', { chat_id: 1n, s_basemsgid: 2n, show: true }),
        make('VoiceSetShowConvertTextParam', { chat_id: 1n, s_basemsgid: 2n, show: false }),
      ],
      false,
    ],
    [
      'user-data lookups with separate id lists',
      () => [make('UserDataListGetParam', { unique_ids: ['a'] }), make('UserDataListGetParam', { unique_ids: ['a'] })],
      false,
    ],
    [
      'user-data lookups sharing one list',
      () => {
        // Shared by both lookups. Unlike the string 'a' in it, which would match any other 'a',
        // the array matches only itself.
        const unique_ids = ['a'];
        return [make('UserDataListGetParam', { unique_ids }), make('UserDataListGetParam', { unique_ids })];
      },
      true,
    ],
    [
      'zip calls with the same file and folder',
      () => [make('ZipDecompressFileParam', { file: 'f', out_dir: 'a' }), make('ZipDecompressFileParam', { file: 'f', out_dir: 'a' })],
      true,
    ],
    ['verification codes built separately', () => [code(), code()], true],
    ['a verification code without period and one with an empty one', () => [code({ period: null }), code({ period: '' })], false],
    [
      'head frames with equal separate media',
      () => [
        make('head_frame_info', { frame_name: 'f', media_info: make('head_media_info', { type: 't' }) }),
        make('head_frame_info', { frame_name: 'f', media_info: make('head_media_info', { type: 't' }) }),
      ],
      true,
    ],
    [
      'thread dumps whose backtraces hold a frames list',
      () => [
        make('DumpThreadStackReply', { code: 0, backtrace: make('ThreadStackFrame', { frames: [] }) }),
        make('DumpThreadStackReply', { code: 0, backtrace: make('ThreadStackFrame', { frames: [] }) }),
      ],
      false,
    ],
    [
      'thread dumps whose backtraces hold no lists',
      () => [
        make('DumpThreadStackReply', { code: 0, backtrace: make('ThreadStackFrame') }),
        make('DumpThreadStackReply', { code: 0, backtrace: make('ThreadStackFrame') }),
      ],
      true,
    ],
  ]);
});
