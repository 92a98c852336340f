/*
 * Checks one small company world at three levels: the data computed per asker, the search server
 * that answers HTTP requests from it, and the host's own searches over the same messages. The
 * first two groups of tests call plain functions, with no server running. The server tests post
 * messages to the index route and read them back through the mixed search, so both requests must
 * reach the same running instance. WORLD is the shared fixture, and its memberships and send times
 * decide which results an asker gets and in what order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../core/common/config/json.ts';
import { decodeBase64Text } from '../../core/common/utils/base64Text.ts';
import type { WorldFixture } from '../imcore/world/World.ts';
import { HOST_SEARCH_DATA, hostLocalSearchAnswer, hostTabSearchData } from './hostTabSearch.ts';
import { worldSearchServer, type SearchServerSim } from './searchServer.node.ts';
import { SEARCH_INDEX_PATH } from './searchServerPrefixes.ts';
import { askerOf } from './searchServerData.ts';
import { messageWords, worldSearchData } from './worldSearchData.ts';

type Row = Record<string, unknown>;

/**
 * The words go into the attribute unescaped, so a quote, an ampersand or an angle bracket in them
 * would break the markup.
 */
const text = (c: string): string => `<msg><text c="${c}"/></msg>`;

/** Three colleagues: Lin and Zhao in a group, Lin and Chen in a one-to-one chat, and a card Zhao sent. */
const WORLD: WorldFixture = {
  users: [
    { imid: 10001, name: 'Lin Wei', staff: { name: '林伟', dept_name: 'Platform' } },
    { imid: 10002, name: 'Chen Yu', staff: { name: '陈雨', dept_name: 'Design' } },
    { imid: 10003, name: 'Zhao Lei', staff: { name: '赵磊', dept_name: 'Platform' } },
  ],
  groups: [{ info: { gid: 5001, name: 'Release crew' }, members: [{ imid: 10001 }, { imid: 10003 }] }],
  chats: [
    {
      chat_type: 2,
      chat_id: 5001,
      messages: [
        { from: 10003, time: 1000, body: text('release notes are up'), s_basemsgid: 71 },
        { from: 10003, time: 1500, body: '<msg><card t="release notes"/></msg>', s_basemsgid: 72 },
      ],
    },
    { chat_type: 1, members: [10001, 10002], messages: [{ from: 10002, time: 2000, body: text('Release party at six'), s_basemsgid: 73 }] },
  ],
} as unknown as WorldFixture;

describe("what the search servers know of a company's world", () => {
  it.each([
    ['Lin, in both chats', 10001n, ['Release crew'], ['Release party at six', 'release notes are up']],
    ['Zhao, in the group only', 10003n, ['Release crew'], ['release notes are up']],
    ['Chen, in no group', 10002n, [], ['Release party at six']],
    ['an asker of no session: people only', undefined, [], []],
    ['an asker outside the company: people only', 99999n, [], []],
  ])('%s', (_who, asker, groups, messages) => {
    // An asker of undefined and one missing from the users take the same path: neither counts as a
    // member, so groups and messages stay empty.
    const data = worldSearchData(WORLD, asker);
    // The expected people are the same in all five cases, because the directory is mapped without
    // regard to the asker. The account name and the staff name stay in separate fields.
    expect(data.people.map((p) => [p['imuid'], p['name'], p['realname']])).toEqual([
      [10001, 'Lin Wei', '林伟'],
      [10002, 'Chen Yu', '陈雨'],
      [10003, 'Zhao Lei', '赵磊'],
    ]);
    expect(data.groups.map((g) => g['name'])).toEqual(groups);
    // Newest first; the card is not searched by its words.
    expect(data.messages.map((m) => m['body'])).toEqual(messages);
  });

  it('names a message by its chat, its sender and its ids, as the result rows open it', () => {
    // Taking the rows by position relies on the sort by time: the party message was sent at 2000
    // and the notes at 1000, though the fixture lists the group chat first.
    const [party, notes] = worldSearchData(WORLD, 10001n).messages;
    // A one-to-one chat takes its id and name from the member who is not the asker. Of members
    // 10001 and 10002, asker 10001 leaves 10002, so chat and sender are both Chen here.
    expect(party).toMatchObject({ chatid: 10002n, type: 0, name: '陈雨', from_name: '陈雨', messageId: { s_basemsgid: 73n, fm: 10002n } });
    expect(notes).toMatchObject({ chatid: 5001n, type: 1, name: 'Release crew', from_name: '赵磊', messageId: { s_basemsgid: 71n, fm: 10003n } });
  });

  // The empty results come about differently. A card is not among the word parts, so it empties
  // the whole message, while a quoted reply is an accepted part that merely adds no words of its
  // own.
  it.each([
    ['a text with a face and a link', '<msg><text c="see "/><face n="[ok]"/><url c="the plan" u="https://x.example.com"/></msg>', 'see [ok]the plan'],
    ["a reply, by its own words and not the quoted message's", '<msg><reply c="old words"/><text c="new words"/></msg>', 'new words'],
    ['a card', '<msg><card t="release notes"/></msg>', ''],
    ['no markup', 'release notes', ''],
  ])('searches %s by what a reader sees', (_what, body, words) => {
    expect(messageWords(body)).toBe(words);
  });
});

describe('the asker of a request', () => {
  // The header wins whenever it is a string, so 10002 is returned although the cookie says 10003.
  // A header that is not all digits gives undefined; the cookie is not tried after it.
  it.each([
    ['the session cookie', { cookie: 'lang=zh; session_uid=10003' }, 10003n],
    ['the page-set header, where a page may not set a cookie', { 'x-session-uid': '10002', cookie: 'session_uid=10003' }, 10002n],
    ['no session', { cookie: 'lang=zh' }, undefined],
    ['a session that is no id', { 'x-session-uid': 'lin' }, undefined],
  ])('is read from %s', (_from, headers, asker) => {
    expect(askerOf(headers)).toBe(asker);
  });
});

describe("the company's search servers", () => {
  let server: SearchServerSim | undefined;
  // Clearing the variable matters as much as stopping the server: the helpers start one only when
  // it is unset, so a leftover value would hand the next test a stopped server. A fresh server
  // also drops messages indexed by the test before.
  afterEach(async () => {
    await server?.stop();
    server = undefined;
  });

  /** The mixed search's reply, asked as a person's session. */
  async function mixer(query: string, asker: bigint): Promise<Row> {
    // Started on first use and kept for the rest of the test, so a message posted through index()
    // is there for a later search.
    server ??= await worldSearchServer(WORLD).start();
    // Some queries are Chinese names, which have to be percent-encoded to travel in the URL.
    const response = await fetch(`${server.base('search')}/search/mixer?query=${encodeURIComponent(query)}&callbackId=c1`, {
      method: 'POST',
      headers: { 'X-Session-Uid': String(asker) },
    });
    return decodeJson(await response.text()) as Row;
  }
  // The non-null assertion makes a missing vertical fail the test with an error instead of passing
  // as an empty result.
  const dataOf = (reply: Row, type: number): unknown => (reply['verticals'] as Row[]).find((v) => v['verticalType'] === type)!['data'];
  const peopleOf = (reply: Row) => (dataOf(reply, 1) as { items: Row[] }).items.map((p) => p['imuid']);
  const messagesOf = (reply: Row) => (dataOf(reply, 8) as { msg: { items: Row[] } }).msg.items.map((m) => m['body']);

  // Lin and Zhao both belong to the department Platform, yet that query must find nobody: only
  // names are matched. The lower-case query chen finds Chen Yu, so case does not count.
  it.each([
    ["a colleague's staff name", '赵磊', [10003]],
    ["a colleague's account name", 'chen', [10002]],
    ['a department no one is named after', 'Platform', []],
  ])('finds the people of the company by %s (%s), and only them', async (_by, query, people) => {
    const reply = await mixer(query, 10001n);
    expect(peopleOf(reply)).toEqual(people);
  });

  it('answers every vertical in its reply: no host relays its pushes', async () => {
    const reply = await mixer('release', 10001n);
    // Comparing with the reply's own order list checks two things at once: no announced vertical
    // lacks its data, and the data comes in the announced order.
    expect((reply['verticals'] as Row[]).map((v) => v['verticalType'])).toEqual(reply['verticalsOrder']);
  });

  // Matching ignores case, but the marked text keeps the message's own spelling, hence the capital
  // in the first body.
  it.each([
    ['Lin finds both chats', 10001n, 'release', ['<em>Release</em> party at six', '<em>release</em> notes are up']],
    ["Chen finds only his own chat's message", 10002n, 'release', ['<em>Release</em> party at six']],
    ["a chat's name finds no message that does not say it", 10001n, 'crew', []],
    ["a sender's name finds no message that does not say it", 10001n, '陈雨', []],
  ])('searches messages by what they say: %s', async (_case, asker, query, bodies) => {
    expect(messagesOf(await mixer(query, asker))).toEqual(bodies);
  });

  /** The message server hands the index a message it took. */
  async function index(body: string): Promise<number> {
    server ??= await worldSearchServer(WORLD).start();
    return (await fetch(`${server.origin}${SEARCH_INDEX_PATH}`, { method: 'POST', body })).status;
  }
  // With no groupId this is a one-to-one message. Its id is 2^53 + 1, the first integer a
  // JavaScript number cannot hold, so any step that turned it into a number would change it. The
  // extra fields are spread last so that a case can replace a valid field with a bad one.
  const sentToday = (members: readonly number[], extra: Row = {}) =>
    encodeJson({ chatType: 1, members, from: 10001, time: 9000, body: text('alpha beta gamma'), s_basemsgid: 9_007_199_254_740_993n, s_msgid2: 2, ...extra });

  it('finds a message the server took since, for the members of its chat alone, newest first', async () => {
    expect(await index(sentToday([10001, 10002]))).toBe(200);
    // Posted second but sent at 500, before the 9000 of the first, so it must come out below it:
    // the order follows the send time, not the arrival.
    expect(
      await index(
        encodeJson({ chatType: 2, groupId: 5001, members: [10001, 10003], from: 10003, time: 500, body: text('alpha notes'), s_basemsgid: 80, s_msgid2: 3 }),
      ),
    ).toBe(200);
    const lin = (dataOf(await mixer('alpha', 10001n), 8) as { msg: { items: Row[] } }).msg.items;
    // The chat ids are plain numbers here, unlike the bigints in the rows computed directly,
    // because the reply has been through JSON, where only integers too large for a number come
    // back as bigint.
    expect(lin.map((m) => [m['body'], m['name'], m['chatid']])).toEqual([
      ['<em>alpha</em> beta gamma', '陈雨', 10002],
      ['<em>alpha</em> notes', 'Release crew', 5001],
    ]);
    // A 64-bit id comes back whole.
    expect(lin[0]!['messageId']).toEqual({ s_basemsgid: 9_007_199_254_740_993n, s_msgid2: 2, fm: 10001 });
    // Chen and Zhao each share just one of the two chats with Lin, so each sees one message of the
    // two.
    expect(messagesOf(await mixer('alpha', 10002n))).toEqual(['<em>alpha</em> beta gamma']);
    expect(messagesOf(await mixer('alpha', 10003n))).toEqual(['<em>alpha</em> notes']);
  });

  it.each([
    ['no JSON', 'alpha'],
    ['no members', sentToday([])],
    ['an id that is no integer', sentToday([10001], { s_basemsgid: 'x' })],
    ['a body that is no text', sentToday([10001], { body: 7 })],
  ])('refuses a message of %s and indexes nothing', async (_case, body) => {
    expect(await index(body)).toBe(400);
    // No fixture message contains alpha, so a hit here could only come from the refused post.
    expect(messagesOf(await mixer('alpha', 10001n))).toEqual([]);
  });
});

describe("the host's own searches", () => {
  const pushed = (keyword: string): Row[] => {
    // Only the messages are swapped for those of Lin's chats; the rest stays the host's own data.
    const data = { ...HOST_SEARCH_DATA, messages: worldSearchData(WORLD, 10001n).messages };
    const answer = decodeJson(decodeBase64Text(hostTabSearchData(keyword, 2, 1, 10001n, data))) as { data: { items: Row[] }[] };
    // Rows that carry a match_type are left out, so the bodies compared below come from the
    // remaining rows alone.
    return answer.data.flatMap((f) => f.items.filter((r) => !('match_type' in r)));
  };

  it.each([
    ['what a message says', 'party', ['Release <em>party</em> at six']],
    ["its chat's name", 'crew', []],
  ])('finds the chat history of the person by %s', (_by, keyword, bodies) => {
    expect(pushed(keyword).map((m) => m['body'])).toEqual(bodies);
  });

  it.each([
    ['the hint box: none for any keyword', 5, { data: [] }],
    ['the recent chats, which are the IM core', 1, null],
    ['the groups, which are the IM core', 6, null],
  ])('answers the local question of %s', (_what, ability, answer) => {
    const reply = hostLocalSearchAnswer({ query: 'release', tabId: 0, page: 1, ability, info: {} });
    // A null reply is kept apart from an encoded one, since there is no text to decode; an empty
    // data list is still an answer.
    expect(reply === null ? null : decodeJson(decodeBase64Text(reply))).toEqual(answer);
  });
});
