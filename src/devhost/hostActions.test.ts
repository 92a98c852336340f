/*
 * Asks the dev host's table of answers the way an engine would and checks both the direct answers
 * and the events that follow. Each test builds its own table with hostActions and passes recording
 * callbacks only for the effects it looks at, such as sent events, opened routes or opened pages.
 * An answer is looked up by action and called with the decoded JSON and, where the handler reads
 * it, the exact text. Many answers and events are JSON texts, some also wrapped in Base64, so the
 * tests decode them before comparing. Some events come after the call has returned, and those
 * tests wait before they look.
 */
import { decodeBase64Text } from '../core/common/utils/base64Text.ts';
import { decodeBase64DashedText } from '../core/common/utils/base64Text.ts';
import { ASSET_TABLE } from '../ui/base/assets/assetTable.ts';
import { searchServerDomain } from './searchServers.ts';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../core/common/config/json.ts';
import { DEV_HOST_FIXTURE } from './devAccount.ts';
import { ALL_HANDS_GROUP } from '../platform/imcore/world/fixtures/exampleWorks.ts';
import { hostActions, newHostState, oneAnswerEach } from './hostActions.ts';
import { GroupServerSim } from '../platform/group/GroupServerSim.ts';
import { askerOf } from '../platform/search/searchServerData.ts';
import { createTaskFlowOneResponseFromJson } from '../core/im/framework/hostReceivers.ts';

describe('what the dev host answers a chat', () => {
  it('uploads a resource and reports it done as "im_resource_changed"', async () => {
    const events: [string, unknown][] = [];
    const answers = hostActions(DEV_HOST_FIXTURE, newHostState(), (action, data) => events.push([action, decodeJson(data)]));
    answers.get('im_resource_manager')!({ cmd: 'uploadImage', resource_id: 'L-0', resource_info: { md5: 'm' } }, undefined);
    answers.get('im_resource_manager')!({ cmd: 'cancelUploadVideo', resource_id: 'L-1' }, undefined);
    // Lets a turn of the event loop pass, so events sent after the answers returned are recorded
    // too.
    await new Promise((r) => setTimeout(r, 0));
    // The event carries the fields of resource_info next to the resource's id. The list has one
    // entry for two requests, so the cancelled upload reports nothing.
    expect(events).toEqual([['im_resource_changed', { md5: 'm', resource_id: 'L-0', event: 'succeed' }]]);
  });

  it('makes a to-do of a message and answers with it, written with its five keys', async () => {
    const events: [string, unknown][] = [];
    const answers = hostActions(DEV_HOST_FIXTURE, newHostState(), (action, data) => events.push([action, decodeJson(data)]));
    // Opening a detail page must send no event: the check below reads the first recorded event and
    // expects the created to-do there.
    answers.get('event_task_flow')!({ cmd: 'open_task_flow_detail', data: { todo_id: 'x' } }, undefined);
    answers.get('event_task_flow')!({ cmd: 'create_task_flow_one', data: { chat_id: 5000101n, chat_type: 2, msg_list: [] } }, undefined);
    await new Promise((r) => setTimeout(r, 0));
    const [[action, sent]] = events as [[string, { cmd: string; data: string }]];
    // The data is a JSON text inside the event's JSON, so it needs a second decoding.
    const written = decodeJson(sent.data) as Record<string, unknown>;
    expect([action, sent.cmd, written]).toEqual([
      'event_task_flow',
      'create_task_flow_one_response',
      { code: 200, todo_id: 'todo-1', chat_id: 5000101, chat_type: 2, error_msg: null },
    ]);
    // The chat reads back what the host wrote.
    expect(createTaskFlowOneResponseFromJson(written)).toEqual({ code: 200, todoId: 'todo-1', chatId: 5000101n, chatType: 2, errorMsg: undefined });
  });

  // The watermark answer compares the group ids as texts. Without a request the id reads as
  // "undefined", which matches no group and gives 0; the all-hands group gives 1.
  it.each([
    ['init_group_na_config', undefined, { water_mark_permission: 0 }],
    ['init_group_na_config', { group_id: ALL_HANDS_GROUP, group_type: 2 }, { water_mark_permission: 1 }],
    ['event_get_translate_config', undefined, { toLanguage: 'en', autoTranslation: false }],
  ])('answers %s of %j with its JSON text', (action, json, expected) => {
    const answer = hostActions(DEV_HOST_FIXTURE, newHostState()).get(action)!(json, undefined);
    expect(decodeJson(answer as string)).toEqual(expected);
  });
});

describe('the table of answers', () => {
  it('has one answer per action', () => {
    // Building the full table is the check itself, since oneAnswerEach throws on the first action
    // that is listed twice.
    expect(() => hostActions(DEV_HOST_FIXTURE, newHostState())).not.toThrow();
    expect(() =>
      oneAnswerEach([
        ['a', () => 1],
        ['a', () => 2],
      ]),
    ).toThrow('the dev host answers a twice');
  });
});

describe("the dev host's member selector", () => {
  // Plays the selector page: the opened value is what the page leaves with, and routes records
  // which page was asked for. The answer is returned as a promise for the test to await.
  const ask = (opened: unknown) => {
    const routes: unknown[] = [];
    const answers = hostActions(DEV_HOST_FIXTURE, newHostState(), undefined, undefined, (name, argument) => {
      routes.push([name, argument]);
      return Promise.resolve(opened);
    });
    return { routes, answer: answers.get('event_open_group_at_selector')!({ chat_id: 5000101n, chat_type: 2n, is_receipt: 1n }, undefined) };
  };

  // In the first row the picked list is 5000101 and 10002. The chat's own id is 5000101, so it
  // sets is_at_all to 1 and is taken out, leaving 10002. The null row stands for a page closed
  // without a result.
  it.each<[string, unknown, string]>([
    [
      'hands back the choice the page left with, "All" as its own switch',
      '{"is_receipt":true,"selected_members":[5000101,10002]}',
      '{"is_receipt":1,"is_at_all":1,"selected_members":[10002]}',
    ],
    [
      'hands back members alone with both switches off',
      '{"is_receipt":false,"selected_members":[10002,10003]}',
      '{"is_receipt":0,"is_at_all":0,"selected_members":[10002,10003]}',
    ],
    ['answers an empty choice when the page closed without one', null, '{}'],
  ])('opens the selector page for the chat and %s', async (_label, opened, expected) => {
    const { routes, answer } = ask(opened);
    // Compares the exact text, so the key order and the switches as 1 or 0 instead of true or
    // false are part of what is checked.
    expect(await answer).toBe(expected);
    // As the editor opens it in the app: the chat and the receipt choice as integers.
    expect(routes).toEqual([['GroupAtMemberSelector', { chat_id: 5000101n, chat_type: 2n, is_receipt: 1n }]]);
  });
});

describe('what the dev host answers a search', () => {
  it('lists asked apps as not yet common ones', () => {
    const answers = hostActions(DEV_HOST_FIXTURE, newHostState());
    // The id is turned into a number, and both flags are false for any app asked about.
    expect(decodeJson(answers.get('get_app_msg')!({ appIds: [301] }, undefined) as string)).toEqual([{ id: 301, inCommonUse: false, showNew: false }]);
  });

  // The ids come as the lossless JSON reader gives them: big integers, numbers or texts; unknown ones are left out.
  it.each<[string, unknown, unknown[]]>([
    [
      'get_user_msg',
      { person: [{ id: 10002n }, { id: 1 }, { id: '10003', gid: 5000101 }] },
      [
        { id: 10002, name: '陈雨' },
        { id: 10003, name: '赵磊' },
      ],
    ],
    ['get_user_msg_by_user_id', { user_ids: ['E1002', 'E9999'] }, [{ id: 10002, name: '陈雨', corpId: 1 }]],
    ['get_group_info', { gids: [5000101n, 42, 'x'] }, [{ id: 5000101, name: 'Platform team', memberCount: 5 }]],
  ])('answers %s from the company directory', (action, request, expected) => {
    const answer = decodeJson(hostActions(DEV_HOST_FIXTURE, newHostState()).get(action)!(request, undefined) as string);
    // Each entry is compared only on the listed fields, but the number and order of entries must
    // match. This is how the unknown ids 1, E9999, 42 and x are shown to be dropped.
    expect(answer).toEqual(expected.map((e) => expect.objectContaining(e)));
  });

  it('names the people and groups of a card’s selected result; a person it does not know is left out', () => {
    // In action_data the key 1 lists people and the key 2 lists groups. The person with id 1 is
    // the unknown one and must be missing from the contacts.
    const data = '{"msg_unique_key":"k","action":"query_selected_result","action_data":{"1":[10002,1],"2":[5000101]}}';
    // Both arguments are needed: the table reads the decoded form to spot requests that open a
    // page, while the card's answer is made from the text.
    const answer = decodeJson(hostActions(DEV_HOST_FIXTURE, newHostState()).get('dc_action')!(decodeJson(data), data) as string) as { contacts: unknown[] };
    expect(answer.contacts).toEqual([
      { id: 10002, name: '陈雨', type: 'person', uid: '10002' },
      { id: 5000101, name: 'Platform team', type: 'group', uid: '5000101' },
    ]);
  });
});

describe('the search servers of the dev host', () => {
  // The second row shows that a trailing slash does not hinder the match, and the last one that a
  // domain outside the search servers is kept as it is.
  it.each([
    ['https://search.qrx.invalid', 'http://127.0.0.1:9/srv-search'],
    ['https://neisou.qrx.invalid/', 'http://127.0.0.1:9/srv-internal'],
    // The meeting-room search of booked meetings.
    ['https://search.enterprise.invalid', 'http://127.0.0.1:9/srv-search'],
    ['https://other.example.com', 'https://other.example.com'],
  ])('with a stand-in set, %s is served from %s', (domain, base) => {
    expect(searchServerDomain(domain, 'http://127.0.0.1:9')).toBe(base);
  });

  it.each([
    ['en', 'en-US'],
    ['zh', 'zh-CN'],
  ] as const)("tells the servers the app's language (%s) in the header a page sends: %s", (language, header) => {
    // The state's language is a function that is called for each request, so a later change of
    // language shows in the next header.
    const head = hostActions(DEV_HOST_FIXTURE, { ...newHostState(), language: () => language }).get('event_get_http_head')!(undefined, undefined);
    expect((head as Record<string, string>)['Accept-Language']).toBe(header);
  });

  it("names the device's person to the servers in a header a page may send: a page may not set a cookie", () => {
    // A copy of the fixture with another person, so the result cannot come from the fixture's own
    // imid.
    const head = hostActions({ ...DEV_HOST_FIXTURE, imid: 10003n }, newHostState()).get('event_get_http_head')!(undefined, undefined) as Record<string, string>;
    // The Cookie header is removed and the other names are put in lower case, as Node's HTTP
    // server presents them. The person can then be found only through X-Session-Uid.
    expect(
      askerOf(
        Object.fromEntries(
          Object.entries(head)
            .filter(([k]) => k !== 'Cookie')
            .map(([k, v]) => [k.toLowerCase(), v]),
        ),
      ),
    ).toBe(10003n);
  });

  it("searches the chat-history tab in the person's own chats of the company", async () => {
    const events: string[] = [];
    // Keeps only the search's data events, in their encoded form; other actions are ignored.
    const answers = hostActions(
      { ...DEV_HOST_FIXTURE, imid: 10001n },
      newHostState(),
      (action, data) => action === 'global_search_get_local_data' && events.push(data),
    );
    answers.get('global_search_start_search')!({ keyword: '会议纪要', tab_id: 2, page: 1 }, undefined);
    // The result is pushed as an event and is not the answer of the call, so the test polls until
    // it arrives.
    await expect.poll(() => events.length).toBe(1);
    const floor = (decodeJson(decodeBase64Text(events[0]!)) as { data: { items: Record<string, unknown>[] }[] }).data[0]!;
    // The next check skips the first item, so without a second one it would pass while comparing
    // nothing.
    expect(floor.items.length).toBeGreaterThan(1);
    for (const m of floor.items.slice(1)) expect(m['body']).toContain('<em>会议纪要</em>');
  });

  it('without a stand-in every address stays as configured', () => {
    expect(searchServerDomain('https://search.qrx.invalid', undefined)).toBe('https://search.qrx.invalid');
  });

  it('picks the downloads folder when a save asks for one', () => {
    const answers = hostActions(DEV_HOST_FIXTURE, newHostState(), () => {});
    expect(answers.get('event_file_selector')!({ cmd: 'getUserSpecifiedFolder', data: {} }, undefined)).toBe('/documents/Downloads');
    // Any command other than the folder request is answered with null.
    expect(answers.get('event_file_selector')!({ cmd: 'other' }, undefined)).toBeNull();
  });
});

describe('what the dev host answers the group pages', () => {
  it("opens the join page for Join, picks the directory's last person for Add, and answers the older pages' member lists from the group server", async () => {
    const events: [string, unknown][] = [];
    // A group of two owned by the fixture's person, so the member list below has both an owner and
    // a plain member.
    const server = new GroupServerSim([{ gid: 7n, name: 'Seven', ownerId: DEV_HOST_FIXTURE.imid, members: [DEV_HOST_FIXTURE.imid, 10002n] }], () => {});
    const answers = hostActions(
      DEV_HOST_FIXTURE,
      newHostState(),
      (action, data) => events.push([action, decodeJson(data)]),
      undefined,
      undefined,
      undefined,
      server,
    );
    const last = DEV_HOST_FIXTURE.directory.users.at(-1)!;
    const opened: unknown[][] = [];
    // The callbacks are positional, so the unused ones are filled with undefined to reach
    // openPage, the ninth argument.
    const withPages = hostActions(DEV_HOST_FIXTURE, newHostState(), undefined, undefined, undefined, undefined, server, undefined, (args) => opened.push(args));
    // The group id arrives as a number and reaches the page as text, followed by the group type 2.
    withPages.get('join_group')!({ group_name: 'Open house', group_id: 5000200 }, undefined);
    expect(opened).toEqual([['GroupJoinPage', '5000200', 2]]);
    const routes: string[] = [];
    const withRoutes = hostActions(DEV_HOST_FIXTURE, newHostState(), undefined, undefined, undefined, (route) => routes.push(route), server);
    withRoutes.get('open_group_bulletin_edit_page')!({ group_id: 5000104, bulletin: 'Ship it', bulletin_time: 7, permission: 1 }, undefined);
    // Undoes the route's encoding from the outside in: URI escapes, then Base64, then JSON. The
    // permission of the request is not part of the record, and group_type 2 is added by the host.
    expect(routes.map((r) => decodeJson(decodeBase64Text(decodeURIComponent(r.replace('GroupBulletinPage?data=', '')))))).toEqual([
      { group_id: 5000104, group_type: 2, bulletin: 'Ship it', bulletin_time: 7 },
    ]);
    // The answer does not depend on the group asked for; it is the last directory entry, with its
    // imid as a bigint.
    expect(answers.get('open_add_group_member')!({ group_id: 7 }, undefined)).toEqual({ members: [BigInt(String(last.imid))] });
    answers.get('get_group_member')!({ group_id: 7, type: 1, limit: 10 }, undefined);
    await Promise.resolve();
    // The members arrive as an event under the same action name. The owner has identity_type 2 and
    // the plain member 0.
    expect(events).toEqual([
      [
        'get_group_member',
        { type: 1, data: [expect.objectContaining({ imid: 10001, identity_type: 2 }), expect.objectContaining({ imid: 10002, identity_type: 0 })] },
      ],
    ]);
  });
});

describe("the host's pictures of group kinds", () => {
  it.each([
    { case: 'a department group gets a packaged flag', json: { ext_fun_type: 'department' }, drawn: true },
    { case: 'a kind without a picture gets nothing', json: { ext_fun_type: 'vote' }, drawn: false },
    { case: 'a request without a kind gets nothing', json: {}, drawn: false },
  ])('$case', ({ json, drawn }) => {
    // The path comes encoded as dashed Base64, and an empty text means there is no picture, so
    // only a non-empty answer is decoded.
    const answer = hostActions(DEV_HOST_FIXTURE, newHostState()).get('get_path_ext_fun')!(json, undefined) as string;
    const path = answer === '' ? '' : decodeBase64DashedText(answer);
    // Checks two things at once: whether a path was given and whether it is a key of the asset
    // table. A path that names no packaged asset would therefore fail the test.
    expect([path !== '', Object.hasOwn(ASSET_TABLE, path)]).toEqual([drawn, drawn]);
  });
});
