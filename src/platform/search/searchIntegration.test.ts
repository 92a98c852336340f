/*
 * Runs the search modules end to end against a simulated search server on loopback and a host
 * engine driven from the test. Each search goes out as real HTTP requests, which the simulator
 * logs and answers from its example data, and comes back as floors in an event on the app's event
 * bus. The mixed search has a second way in: the simulator hands further verticals to the engine
 * as pushed packets, which are joined to the reply by callback id. Tests seed host answers or set
 * a route's misbehaviour first, then search, then compare the logged requests and the delivered
 * floors.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { AppMsgPushNotifyProcess } from '../../core/im/contacts/notify/appNotifyProcessors.ts';
import { Http } from '../../core/common/http/Http.ts';
import { EngineWithHost } from '../../core/common/tcp/testing/engineWithHost.node.ts';
import { installTcpResponses } from '../../core/common/tcp/TcpChannel.ts';
import { fixedSearchEnvironment, searchSettingsFor } from '../../core/search/testing/searchEnvironment.node.ts';
import { GlobalSearchErrorEvent, GlobalSearchGetLocalData } from '../../core/im/framework/search/searchEvents.ts';
import { HTTP_SETTINGS } from '../../core/common/http/httpSettings.ts';
import { SearchGlobalModule } from '../../core/search/service/SearchGlobalModule.ts';
import { SearchGlobalService } from '../../core/search/service/SearchGlobalService.ts';
import { AiSearchModule, HotRecommendModule, SearchGlobalSugModule, getSugData, startInternalSearch } from '../../core/search/service/searchSuggestions.ts';
import type { JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { answerSearchHostMessages, searchHostState, verticalPushNotify, type SearchHostState } from './searchHostAnswers.ts';
import { SearchServerSim } from './searchServer.node.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { IM_CORE_OPENER } from '../../core/imsdk/native/ImWorker.ts';
import { registerDataServices } from '../../core/data/registry/registerDataServices.ts';
import { searchDataRow } from '../../core/data/search/SearchData.ts';
import { StandInImCore } from '../imcore/StandInImCore.ts';
import { installWorld } from '../imcore/world/World.ts';
import { WORLD_DOMAINS } from '../imcore/world/worldDomains.ts';
import { COMPANY_WORLD } from '../imcore/world/fixtures/exampleWorks.ts';
import { mounted } from '../../core/base/viewmodel/ownedWork.ts';

/**
 * All three are replaced before each test, so knobs, seeded host answers and the request log start
 * fresh. The tests that read the first logged request of a route depend on this.
 */
let server: SearchServerSim;
let engine: EngineWithHost;
let host: SearchHostState;

beforeEach(async () => {
  // Started first because the settings below are built from base(), which puts the running
  // server's origin in front of each prefix.
  server = await new SearchServerSim().start();
  engine = new EngineWithHost();
  host = searchHostState();
  answerSearchHostMessages(engine.platform, host);
  installTcpResponses();
  new AppMsgPushNotifyProcess().listenHostEvents(appEventBus());
  fixedSearchEnvironment({ im: false });
  searchSettingsFor({
    searchServer: server.base('search'),
    knowledgeServer: server.base('knowledge'),
    cloudDiskServer: server.base('cloudDisk'),
    internalSearchServer: server.base('internal'),
  });
  // Closes the loop for the mixed search: a packet from the simulator enters the engine as if it
  // had come over TCP. The promise is returned because the simulator awaits each push before it
  // pauses for the next. Tests that hold pushes back replace this handler.
  server.push = (packet) => engine.platform.sendTcpResponse(verticalPushNotify(packet));
});

afterEach(async () => {
  // Cancels requests still in flight while their server is up, so that a slow answer from one test
  // does not run on into the next.
  Http.instance.cancelToken.abort();
  await server.stop();
});

/** Searches a tab as its page does and resolves with the delivered floors. */
async function search(tabId: number, keyword = 'platform', filter: JsonMap = {}): Promise<GlobalSearchGetLocalData> {
  const module = mounted(new SearchGlobalModule(tabId, undefined));
  // Subscribed before the search starts, because an event sent while startSearch is still running
  // would otherwise be missed. A search that delivers no such event leaves this helper pending
  // until the test times out.
  const delivered = new Promise<GlobalSearchGetLocalData>((resolve) => {
    const off = appEventBus().on(GlobalSearchGetLocalData, (e) => {
      // An event for another tab is passed over and the subscription stays; the first one for this
      // tab ends it.
      if (e.tabId !== tabId) return;
      off();
      resolve(e);
    });
  });
  await module.startSearch(keyword, tabId, undefined, 1, filter, true);
  const event = await delivered;
  // The module's own state must agree with what the bus delivered, so each test using this helper
  // checks both.
  expect(module.floors).toEqual(event.floors);
  return event;
}

/**
 * Keeps the delivered order, so comparing with a list also checks how the floors are arranged.
 */
const floorIds = (e: GlobalSearchGetLocalData) => e.floors.map((f) => f.floorId);
/**
 * Leaves out entries that carry match_type, such as dividers and "search more" offers, so the
 * result holds the hits alone. A floor that was not delivered gives an empty list too; use
 * floorIds to tell that from a floor without rows.
 */
const rowsOf = (e: GlobalSearchGetLocalData, floorId: number) => e.floors.find((f) => f.floorId === floorId)?.items.filter((r) => !('match_type' in r)) ?? [];

describe('every tab against the search servers', () => {
  // Each row gives the tab, the route, the method, the expected query values and the floors that
  // must have hits. Query values are strings because they are read back from the URL.
  it.each([
    [
      2,
      '/srv-search/search/message',
      'POST',
      { q: 'platform', skipimage: '0', v: '1', page: '1', pageSize: '15', mode: 'global', sort: 'count', days: '365' },
      [8],
    ],
    [5, '/srv-search/search/query', 'POST', { q: 'platform', type: 'corpuser', page: '1', pageSize: '20', lang: 'zh-CN', qt: 'merge' }, [1]],
    [
      7,
      '/srv-search/meeting/search',
      'GET',
      { q: 'platform', pageNo: '1', pageSize: '30', filter: 'time', hightLightType: 'short', canSearchDoc: 'true' },
      [10],
    ],
    [9, '/srv-search/search/okr', 'GET', { query: 'platform', pageNo: '1', pageSize: '20' }, [24]],
    [10, '/srv-search/search/app', 'POST', { query: 'platform', pageNo: '1', pageSize: '30' }, [12]],
    [12, '/srv-search/search/serviceNum', 'POST', { query: 'platform', pageNo: '1', pageSize: '20' }, [7]],
    [25, '/srv-search/search/imRobot', 'POST', { query: 'platform', pageNo: '1', pageSize: '20' }, [25]],
  ] as [number, string, string, Record<string, string>, number[]][])(
    'tab %s asks %s in its query and shows its floor',
    async (tabId, path, method, query, floors) => {
      const e = await search(tabId);
      const [request] = server.requestsTo(path);
      // A partial match: query fields beyond those in the table are allowed.
      expect(request).toMatchObject({ method, query });
      // Even the POST routes in this table carry their fields in the URL, so the body stays empty.
      expect(request!.body).toBe('');
      for (const f of floors) expect(rowsOf(e, f).length).toBeGreaterThan(0);
    },
  );

  it('the documents tab asks the cloud disk in its query and the wiki in a JSON body', async () => {
    const e = await search(3);
    expect(server.requestsTo('/srv-disk/diskplatform/disk/search')[0]).toMatchObject({
      method: 'GET',
      query: { kw: 'platform', page: '1', pageSize: '20', cVersion: '3', belong: '0', fileType: '0' },
    });
    const wiki = server.requestsTo('/srv-search/search/wiki')[0]!;
    // An exact match, so an extra field fails. In the JSON body the page numbers and flags keep
    // their types, unlike the strings in the cloud disk's query.
    expect(JSON.parse(wiki.body)).toEqual({ q: 'platform', page: 1, pageSize: 20, fullAuth: false, titleOnly: false });
    expect(floorIds(e)).toEqual([11, 19]);
    expect(rowsOf(e, 11).map((r) => (r['item'] as JsonMap)['allow_edit'])).toEqual([0, 1]);
  });

  it('weekly reports go as a form', async () => {
    const e = await search(8);
    const [request] = server.requestsTo('/srv-search/search/weeklyReport');
    expect(request!.headers['content-type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(Object.fromEntries(new URLSearchParams(request!.body))).toEqual({ query: 'platform', pageNo: '1', pageSize: '30', showType: 'collapse' });
    expect(rowsOf(e, 20).map((r) => (r['content'] as JsonMap[]).length)).toEqual([1, 1, 1]);
  });

  it('service accounts come subscribed first; the apps floor learns which apps are not common yet', async () => {
    expect(rowsOf(await search(12), 7).map((r) => r['accountId'])).toEqual(['4002', '4001']);
    // Added before the apps search, which works out the flag for its rows: 301 is now common and
    // gets no flag at all, while 302 was not added and gets true.
    host.commonApps.add('301');
    expect(rowsOf(await search(10), 12).map((r) => [r['appId'], r['show_add_common_app']])).toEqual([
      ['301', undefined],
      ['302', true],
    ]);
  });

  it('the contacts tab adds the relevant people of the knowledge server', async () => {
    const e = await search(5);
    expect(server.requestsTo('/srv-knowledge/search/api/kgcenter/search/query')[0]!.query).toEqual({ q: 'platform' });
    expect(floorIds(e)).toEqual([1, 4]);
  });

  it("the groups tab puts the host's comment-name groups before the server's", async () => {
    // The host's group 77 has to come out ahead of 5000101 and 5000105, which the simulator finds
    // by keyword.
    host.localData.set(6, [{ gid: 77, name: 'Platform friends' }]);
    const e = await search(6);
    expect(rowsOf(e, 5).map((r) => r['gid'])).toEqual([77, 5000101, 5000105]);
    // The message data is a JSON string, so it is parsed before its info is compared. Other
    // messages of the same name may be present.
    expect(engine.sent('global_search_local_data').map((s) => (JSON.parse(s.data!) as JsonMap)['info'])).toContainEqual({ commentNameOnly: true });
  });
});

describe('request fields', () => {
  const contacts = (...list: JsonMap[]) => ({ sub_type_info: { contacts: list } });

  // In the first row, contact 7 goes into uids although it has an e-mail; the contact with imid 0
  // and an e-mail goes into both uids and zuqas; the one with an empty e-mail and no imid adds
  // nothing. Hence uids "7,0" and zuqas "0".
  it.each([
    [
      'a person known only by e-mail goes under "zuqas" with imid 0',
      contacts({ imid: 7, email: 'a@x' }, { imid: 0, email: 'b@x' }, { email: '' }),
      { uids: '7,0', zuqas: '0' },
    ],
    ['a quarter after the dash', { sub_type_info: { okrTime: '2026-Q4' } }, { year: '2026', quarter: 'Q4' }],
    ['the Year label leaves the quarter out', { sub_type_info: { okrTime: '2026-Year' } }, { year: '2026' }],
    ['a text without a dash is year and quarter', { sub_type_info: { okrTime: '2026' } }, { year: '2026', quarter: '2026' }],
  ])('OKR: %s', async (_name, filter, expected) => {
    await search(9, 'platform', filter);
    const { query } = server.requestsTo('/srv-search/search/okr')[0]!;
    // Takes out the fields each OKR request here carries, so the rest can be compared exactly. A
    // stray quarter in the "2026-Year" case would fail.
    const { query: _q, pageNo: _p, pageSize: _s, ...rest } = query;
    expect(rest).toEqual(expected);
  });

  // In the first row the owner's uid replaces the contacts: uids is "5", with neither 7 nor 8 in
  // it.
  it.each([
    [
      'an owner gives the flat view of four',
      { uid: 5, sub_type_info: { contacts: [{ imid: 7 }, { imid: 8 }] } },
      { pageSize: '4', showType: 'flat', uids: '5' },
    ],
    ['two contacts give the collapsed view', contacts({ imid: 7 }, { imid: 8 }), { pageSize: '30', showType: 'collapse', uids: '7,8' }],
  ])('weekly reports: %s', async (_name, filter, expected) => {
    await search(8, 'platform', filter);
    expect(Object.fromEntries(new URLSearchParams(server.requestsTo('/srv-search/search/weeklyReport')[0]!.body))).toMatchObject(expected);
  });

  it('chat history inside one group conversation sends the conversation as its body and marks every row', async () => {
    const e = await search(2, 'platform', { sub_type_info: { conversations: [{ type: 2, imid: 9 }] } });
    const [request] = server.requestsTo('/srv-search/search/message');
    // The conversation's type 2 in the filter goes out as the string "1", while its imid 9 stays a
    // number under chatid. The mode changes from "global" to "group".
    expect([JSON.parse(request!.body), request!.query['mode']]).toEqual([{ chatid: 9, type: '1' }, 'group']);
    expect(rowsOf(e, 8).every((r) => r['is_single_conversation'] === true)).toBe(true);
  });

  it("cloud documents send the file type code, the e-mails of mail contacts and every contact's imid", async () => {
    await search(3, 'platform', { fileType: 'fileTypeKnowledge', ...contacts({ imid: 7, email: 'a@x', type: 2 }, { imid: 8, email: 'b@x', type: 1 }) });
    // With this file type the cloud disk is not asked at all, so the first logged request further
    // down belongs to the second search.
    expect(server.requestsTo('/srv-disk/diskplatform/disk/search')).toEqual([]);
    await search(3, 'platform', { fileType: 'fileTypePPT', ...contacts({ imid: 7, email: 'a@x', type: 2 }, { imid: 8, email: 'b@x', type: 1 }) });
    // Both contacts give their imid, but only the one of type 2 gives its e-mail, so b@x is left
    // out.
    expect(server.requestsTo('/srv-disk/diskplatform/disk/search')[0]!.query).toMatchObject({ fileType: '4', email: 'a@x', imid: '7,8' });
  });

  it('meetings of the last week with participants name every applied filter', async () => {
    await search(7, 'platform', { conferenceTime: 'conferenceOnWeek', conferenceType: 'conferenceTitle', ...contacts({ imid: 7 }, { imid: 8 }) });
    const { query } = server.requestsTo('/srv-search/meeting/search')[0]!;
    // The filter field lists what applies: "time" is there even without a chosen filter, and the
    // content type and participants are appended to it.
    expect(query).toMatchObject({ contentType: 'title', participants: '7,8', filter: 'time,contentType,participants' });
    // The times are in seconds. 8 * 86400 - 1 is 691199: eight full days less one second, not
    // seven days.
    expect(Number(query['endTime']) - Number(query['startTime'])).toBe(8 * 86400 - 1);
  });
});

describe('the mixed search of the all tab', () => {
  it('a keyword nothing holds gets no AI answer that counts as a result: the add suggestion and the chat-history offer show', async () => {
    // Leaves the host without local hits for this key, so that nothing but the offers is left to
    // show.
    host.localData.set(5, []);
    const e = await search(0, 'xqzvw');
    const ai = e.floors.find((f) => f.floorId === 26)?.items[0];
    // The simulator answers NoPerm when none of its suggested queries holds the keyword.
    expect(ai).toMatchObject({ resultType: 'NoPerm', recommendQuerys: [] });
    expect(rowsOf(e, -3)).toEqual([expect.objectContaining({ keywords: 'xqzvw', type: 'add' })]);
    // Read straight from the floor, since rowsOf would drop both entries for their match_type.
    expect(e.floors.find((f) => f.floorId === 8)?.items.map((r) => r['match_type'])).toEqual(['divider', 'roam_msg_search_more']);
    // No meeting room holds the keyword: no "more categories" entry.
    expect(floorIds(e)).not.toContain(-1);
  });

  it("a keyword with a separator asks the server's create-group recommendation, logging its address before the keyword goes on", async () => {
    await search(0, 'alpha,beta');
    expect(server.requestsTo('/srv-search/recommend/data').map((r) => r.query)).toEqual([{ q: 'alpha,beta', type: 'all', v: '2' }]);
    const lines = engine.logs.lines.filter((l) => l.tag === 'HotRecommendTool').map((l) => l.message);
    // The pattern is anchored at both ends and stops at the question mark, so a logged keyword
    // would fail it.
    expect(lines).toEqual([expect.stringMatching(/^searchBlankRec https?:\/\/[^/]+\/srv-search\/recommend\/data\?$/)]);
  });

  it('joins the reply and the pushed verticals by callback id, with the local and server side floors', async () => {
    host.localData.set(1, [{ type: 1, item: { uid: '10003', name: 'Platform Zhao' } }]);
    // The reply holds vertical 1 alone. Verticals 5, 8 and 6 follow as three pushes, with a 20 ms
    // pause before each, all under the same callback id and with the order 1, 5, 8, 6.
    const e = await search(0);
    const [mixer] = server.requestsTo('/srv-search/search/mixer');
    expect(mixer).toMatchObject({ method: 'POST', query: { query: 'platform', isCorpSecureAuth: 'true', canSearchDoc: 'true' } });
    // An engine without IM leaves this field out; the IM engine's test expects "2".
    expect(mixer!.query['v']).toBeUndefined();
    // The host's empty hint floor is listed without rows; empty floors keep their place.
    expect(floorIds(e)).toEqual([14, 0, -2, 1, 5, 8, -1]);
    expect(rowsOf(e, 0)).toHaveLength(1);
    // The person the device found stays in the recent floor only.
    expect(rowsOf(e, 1)).toEqual([]);
    expect(rowsOf(e, 8)).toHaveLength(2);
    // The meeting rooms vertical, type 6, is marked as collapsed, so it shows as an entry of floor
    // -1 and not as a floor of its own.
    expect(rowsOf(e, -1).map((r) => r['floor_id'])).toEqual([6]);
    // A completed search must remove its entry, or the map would grow with each mixed search.
    expect(SearchGlobalService.instance.callbacks.size).toBe(0);
    // Log lines carry ids and counts: neither the keyword nor a hit.
    const lines = engine.logs.lines.map((l) => l.message).join('\n');
    expect(lines).toContain('searchBlankRec /srv-search/search/mixer');
    expect(lines).not.toMatch(/platform|Zhao|release/i);
  });

  it("without its pushes it completes after 2.5 s with the reply's own verticals; a late push waits under its callback id", async () => {
    const pushes: Parameters<NonNullable<SearchServerSim['push']>>[0][] = [];
    // Collects the packets without delivering them. The handler returns nothing, so the simulator
    // carries on with its next push.
    server.push = (p) => void pushes.push(p);
    const e = await search(0);
    expect(floorIds(e)).toContain(1);
    // Floor 8 shows that the pushes are missing. Floor 5 would not, as it is delivered even when
    // the mixed reply cannot be read.
    expect(floorIds(e)).not.toContain(8);
    await engine.platform.sendTcpResponse(verticalPushNotify(pushes[0]!));
    // No search waits for it any more, so it stays until one registers under that id.
    expect([...SearchGlobalService.instance.callbacks.values()].map((e) => e.verticals?.length)).toEqual([1]);
  });

  it('a push meant for the desktop client changes nothing', async () => {
    const order = [1, 5];
    // Not awaited yet: the callback id has to be read while the search is still waiting for its
    // verticals.
    const waiting = search(0);
    // The simulator looks up the handler when it answers the request, which cannot happen before
    // this line runs. Its own pushes are therefore dropped and only the packet below reaches the
    // engine.
    server.push = undefined;
    // Long enough for the search to register its callback, and well short of the 2.5 s after which
    // it completes without pushes.
    await new Promise((r) => setTimeout(r, 100));
    const [callbackId] = [...SearchGlobalService.instance.callbacks.keys()];
    await engine.platform.sendTcpResponse(
      verticalPushNotify({ callbackId: callbackId!, verticals: [{ verticalType: 5, data: { group: { items: [{ gid: 1 }] } } }], verticalsOrder: order }, 1),
    );
    const e = await waiting;
    // Group 1 exists in the pushed packet alone, so finding it would mean the packet had been
    // accepted.
    expect(rowsOf(e, 5).some((r) => r['gid'] === 1)).toBe(false);
  });
});

describe('an IM engine', () => {
  it('takes its recent and group rows from the IM core and its other floors from the servers', async () => {
    const core = new StandInImCore();
    serviceLocator.register(IM_CORE_OPENER, core.opener());
    installWorld(core, COMPANY_WORLD, WORLD_DOMAINS);
    registerDataServices([searchDataRow]);
    // Replaces the environment without IM from the shared setup, and so has to come before the
    // search.
    fixedSearchEnvironment({ im: true, uid: 10001n });
    const e = await search(0);
    expect(core.calls.map((c) => c.methodId).filter((m) => m >= 1356 && m <= 1358)).toEqual(expect.arrayContaining([1356]));
    expect(server.requestsTo('/srv-search/search/mixer')[0]!.query['v']).toBe('2');
    expect(rowsOf(e, 0).map((r) => (r['item'] as JsonMap)['name'])).toContain('Platform team');
    // Only the host's own hint box still asks the host.
    expect(engine.sent('global_search_local_data').map((s) => (s.json as JsonMap)['ability'])).toEqual([5]);
  });
});

describe('a misbehaving server', () => {
  it('a route answering after 3.5 s is missing; the other floors show', async () => {
    // The client stops waiting before this delay is over. Floor 4, which the knowledge server
    // fills, is then left out, where the undisturbed contacts tab shows 1 and 4.
    server.knob('/srv-knowledge/search/api/kgcenter/search/query', { delayMs: 3500 });
    const e = await search(5);
    expect(floorIds(e)).toEqual([1]);
  });

  // The third body is valid JSON, but its group is an array where an object is expected, so it
  // gets past parsing and fails on its types.
  it.each([
    ['status 500', { status500: true }],
    ['a body that is not JSON', { malformedBody: '<html>busy</html>' }],
    ['a body of the wrong types', { malformedBody: '{"data": {"group": []}}' }],
    ['a closed socket', { closeSocket: true }],
  ])('%s gives an empty floor and the search still completes', async (_name, knobs) => {
    server.knob('/srv-search/search/query', knobs);
    // Returning at all shows that the search completed, as the helper resolves only on the
    // delivered event.
    const e = await search(6);
    expect(rowsOf(e, 5)).toEqual([]);
  });

  it('a mistyped vertical of the mixed reply is dropped; the others show', async () => {
    // The order also names vertical 5, which does not come: the set body is sent in place of the
    // mixed search's own answer, so no push follows it.
    const body = { callbackId: '', verticalsOrder: [1, 5], verticals: [{ verticalType: 'x' }, { verticalType: 1, data: { total: 1, items: [{ uid: '9' }] } }] };
    server.knob('/srv-search/search/mixer', { malformedBody: JSON.stringify(body) });
    const e = await search(0);
    expect(rowsOf(e, 1).map((r) => r['uid'])).toEqual(['9']);
  });

  it('a malformed mixed reply drops the mixed floors but keeps the local and server side ones', async () => {
    server.knob('/srv-search/search/mixer', { malformedBody: '{"verticals": 3}' });
    const e = await search(0);
    // Floors 1, 8 and -1 depend on the mixed reply and its pushes and are gone. The four left have
    // other sources.
    expect(floorIds(e)).toEqual([14, -2, 0, 5]);
    expect(rowsOf(e, 14).map((r) => r['title'])).toEqual(['Platform portal']);
  });
});

describe('the start page', () => {
  it('suggestions come from the internal-search server, nothing when it does not succeed or has no data', async () => {
    expect(await getSugData('team')).toEqual(['platform team']);
    expect(server.requestsTo('/srv-internal/new/api/sugMobile')[0]).toMatchObject({ method: 'POST', query: { word: 'team' } });
    // The reply does hold an entry, so an empty result shows that success is checked before the
    // data is used.
    server.knob('/srv-internal/new/api/sugMobile', { malformedBody: '{"success": false, "data": [{"word": "x"}]}' });
    expect(await getSugData('x')).toEqual([]);
    server.knob('/srv-internal/new/api/sugMobile', { malformedBody: '{"success": true}' });
    expect(await getSugData('x')).toEqual([]);
    // One entry without its word fails the reply: no suggestions, not the ones before it.
    server.knob('/srv-internal/new/api/sugMobile', { malformedBody: '{"success": true, "data": [{"word": "a"}, {"text": "b"}]}' });
    expect(await getSugData('x')).toEqual([]);
  });

  it('a suggestion fetch empties the list at once, then shows the answer; a reply that does not succeed leaves it empty', async () => {
    const sug = new SearchGlobalSugModule();
    const seen: string[][] = [];
    // Copies the list at each notification, so that a later change to it cannot alter what was
    // seen.
    sug.addListener(() => seen.push([...sug.suggestions]));
    sug.suggestions = ['old'];
    await sug.loadSug('team');
    server.knob('/srv-internal/new/api/sugMobile', { malformedBody: '{"success": false, "data": [{"word": "x"}]}' });
    await sug.loadSug('x');
    // Two notifications per fetch: one for the emptied list and one for the outcome. Setting "old"
    // directly notifies nobody, so it does not appear here.
    expect(seen).toEqual([[], ['platform team'], [], []]);
  });

  it('the hot list, an empty one for code 0, and the AI recommendation asked with an empty query', async () => {
    const hot = new HotRecommendModule();
    await hot.fetchHotRecommendList();
    expect(hot.entries.map((e) => e['id'])).toEqual(['p1', 'p2']);
    // The hot list's address carries no keyword: it is logged whole.
    expect(engine.logs.lines.map((l) => l.message)).toContainEqual(
      expect.stringMatching(/^searchBlankRec https?:\/\/[^/]+\/srv-knowledge\/feed\/api\/neisou\/searchBlankRec$/),
    );
    // This route reports success with code 200, unlike the search routes, where 0 is success. The
    // valid-looking list under code 0 must therefore be ignored.
    server.knob('/srv-knowledge/feed/api/neisou/searchBlankRec', { malformedBody: '{"code": 0, "data": {"list": [{"title": "x"}]}}' });
    await hot.fetchHotRecommendList();
    expect(hot.entries).toEqual([]);
    // One post that does not decode fails the whole list: a numeric picture address, or no id.
    for (const bad of ['{"id": "p3", "imageUrl": 7}', '{"title": "no id"}']) {
      server.knob('/srv-knowledge/feed/api/neisou/searchBlankRec', { malformedBody: `{"code": 200, "data": {"list": [{"id": "p1"}, ${bad}]}}` });
      await hot.fetchHotRecommendList();
      expect(hot.entries).toEqual([]);
    }
    const ai = new AiSearchModule();
    await ai.fetchAiSearchList();
    // Every suggestion contains the empty string, so the simulator returns its whole list for an
    // empty query.
    expect(server.requestsTo('/srv-search/aisearch/recommend')[0]!.query).toEqual({ query: '' });
    expect(ai.entity).toMatchObject({ resultType: 'RecommendQuerys', recommendQuerys: ['platform', 'platform team', 'platform plan'] });
    // A field of another type fails the reply: the entity stays.
    const kept = ai.entity;
    for (const bad of ['{"resultType": 5}', '{"recommendQuerys": ["a", 7]}', '{"recommendQuerys": "a"}', '{"query": true}']) {
      server.knob('/srv-search/aisearch/recommend', { malformedBody: `{"code": 200, "data": ${bad}}` });
      await ai.fetchAiSearchList();
      expect(ai.entity).toBe(kept);
    }
  });

  it.each([
    ['en-US', 'Ask AI about'],
    ['zh-CN,zh;q=0.9', '问问AI'],
    ['*', '问问AI'],
  ])("the AI recommendation's line is written in the asking app's language (%s): %s", async (language, line) => {
    // Asks the simulator directly, without the app's HTTP code. The keyword has to match a
    // suggestion, because an answer without matches carries no recommendText.
    const answer = await fetch(`${server.origin}/srv-search/aisearch/recommend?query=platform`, { method: 'POST', headers: { 'Accept-Language': language } });
    expect(((await answer.json()) as { data: { recommendText: string } }).data.recommendText).toBe(line);
  });

  it('a host that never answers the address ends the request as unconnected; the tab reports it offline when the network check goes unanswered', async () => {
    // Short timeouts let the unanswered host calls below run out within the test.
    serviceLocator.register(HTTP_SETTINGS, { connectTimeoutMs: 150, readTimeoutMs: 1000 });
    engine.platform.onAction('event_get_server_url', () => new Promise(() => {}));
    expect(await getSugData('team')).toEqual([]);
    engine.platform.onAction('network_reachability_status', () => new Promise(() => {}));
    const errors: GlobalSearchErrorEvent[] = [];
    appEventBus().on(GlobalSearchErrorEvent, (e) => errors.push(e));
    // Started directly and not through the search helper, which waits for delivered floors, while
    // this case is about the error event.
    await mounted(new SearchGlobalModule(7, undefined)).startSearch('k', 7, undefined, 1, {}, true);
    await new Promise((r) => setTimeout(r, 500));
    // The exact list also shows that the error is reported once and not repeated.
    expect(errors.map((e) => e.errorType)).toEqual(['network']);
  });

  it('the in-company tab asks the host to show the internal search page of the keyword', async () => {
    const url = await startInternalSearch('a&b#c');
    // Unescaped, the "&" would start another parameter and the "#" would cut off the rest as a
    // fragment; the server would then see just "a".
    expect(url).toBe(`${server.base('internal')}/new/search?word=a%26b%23c`);
    // Polled because the message to the host may go out after the address has been returned.
    await expect.poll(() => engine.sent('global_search_start_search').length).toBe(1);
    const [sent] = engine.sent('global_search_start_search').map((s) => JSON.parse(s.data!) as JsonMap);
    // The keyword goes to the host as typed; only the address holds its encoded form.
    expect(sent).toEqual({ keyword: 'a&b#c', tab_id: 4, filter_item: { url } });
  });

  it("the internal-search page lists the company's matching pages and shows the word as text", async () => {
    const page = async (word: string) => (await fetch(await startInternalSearch(word))).text();
    const found = await page('platform');
    // Matching ignores case, and the title is shown as stored: "platform" finds "Platform
    // handbook". The list joins wiki titles and document file names.
    expect(found).toContain('<li>Platform handbook</li>');
    expect(found).toContain('<li>platform plan.docx</li>');
    const odd = await page('<img src=x onerror=alert(1)>');
    // The page repeats the word in its heading, so markup in it must arrive escaped and not as an
    // element.
    expect(odd).not.toContain('<img');
    expect(odd).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });
});
