// The host's search events in an IM engine started as the dev host starts one: from the host channel
// through the host-event dispatcher's search receiver to the search models of a searched tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { Api2AppImpl } from '../../core/common/bridge/Api2AppImpl.ts';
import { encodeJson } from '../../core/common/config/json.ts';
import { Http } from '../../core/common/http/Http.ts';
import { encodeBase64Text } from '../../core/common/utils/base64Text.ts';
import { SearchErrorType } from '../../core/im/framework/search/searchEvents.ts';
import type { JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { SearchGlobalMainModule } from '../../core/search/screens/SearchGlobalMainModule.ts';
import { SearchGlobalModule } from '../../core/search/service/SearchGlobalModule.ts';
import { startHeadlessEngine, until, type HeadlessEngine } from '../engine/testing/headlessEngine.node.ts';
import { COMPANY_WORLD } from '../imcore/world/fixtures/exampleWorks.ts';
import { answerSearchHostMessages, searchHostState } from './searchHostAnswers.ts';
import { SearchServerSim } from './searchServer.node.ts';
import { mounted } from '../../core/base/viewmodel/ownedWork.ts';

/**
 * The searched tab's id; its chat-history results fill floor 8, the floor the tests read.
 */
const CHATS = 2;
const KEYWORD = 'platform';

let server: SearchServerSim;
let engine: HeadlessEngine;
let tab: SearchGlobalModule;
let main: SearchGlobalMainModule;

/**
 * Rows carrying a "match_type", such as a divider, are left out, so the tests compare results
 * only. A floor not yet there gives an empty list, which lets the setup poll before anything has
 * arrived.
 */
const rows = (floorId: number): JsonMap[] => tab.floors.find((f) => f.floorId === floorId)?.items.filter((r) => !('match_type' in r)) ?? [];
const names = (floorId: number): unknown[] => rows(floorId).map((r) => r['name']);

beforeAll(async () => {
  // The server starts before the engine because the host script below needs its origin to point
  // the search's addresses at it.
  server = await new SearchServerSim().start();
  engine = await startHeadlessEngine('imMain', {
    fixture: COMPANY_WORLD,
    script: (host) => answerSearchHostMessages(host, searchHostState(), server.origin),
  });
  main = mounted(new SearchGlobalMainModule({ tabIds: [0, CHATS], initialTabId: CHATS, entrySource: 3 }));
  tab = mounted(new SearchGlobalModule(CHATS, undefined));
  await tab.startSearch(KEYWORD, CHATS, undefined, 1, {}, true);
  // The tests change and compare existing rows, so setup ends only once floor 8 holds some.
  await until(() => rows(8).length > 0, 'the chat-history results');
});

afterAll(async () => {
  tab.dispose();
  main.dispose();
  Http.instance.cancelToken.abort();
  await server.stop();
  resetEngine();
});

describe("an IM engine's search", () => {
  it("renames a group's chat-history rows on the host's group update", async () => {
    expect(names(8)).toContain('Platform team');
    let notified = 0;
    const count = (): void => void notified++;
    tab.addListener(count);
    // The update is matched to the row by its chat id 5000101: "Platform team" becomes "Platform
    // crew" with 6 members, while "Chen Yu" keeps its name. The listener is attached around this
    // one event, so the expected count of 1 means a single notification for it.
    await engine.host.sendEvent('global_search_group_update', encodeJson({ chat_id: 5000101, chat_type: 2, name: 'Platform crew', member_count: 6 }));
    tab.removeListener(count);
    expect([names(8), rows(8).find((r) => r['chatid'] === 5000101)?.['member_count'], notified]).toEqual([['Chen Yu', 'Platform crew'], 6, 1]);
  });

  it("shows the host's error for the tab and ends the main page's loading", async () => {
    // Set by hand so that the false expected below can come only from the error event.
    main.isSearching = true;
    await engine.host.sendEvent('global_search_error', encodeJson({ keyword: KEYWORD, tab_id: CHATS, error_type: 'server_error' }));
    expect([tab.errorType, main.isSearching]).toEqual([SearchErrorType.service, false]);
  });

  // Builds on the tests before it: the rows still carry the name "Platform crew" given by the
  // group update, so this test depends on running after that one.
  it("takes the host's local results of the searched keyword and tab; results of another keyword are dropped", async () => {
    const floor = { order: 1, floor_id: 8, can_load_more: false, items: [{ chatid: 10003, type: 0, name: 'Zhou Min', body: 'platform' }] };
    const send = (keyword: string) =>
      engine.host.sendEvent('global_search_get_local_data', encodeBase64Text(encodeJson({ keyword, uid: 10001, tab_id: CHATS, data: [floor] })));
    // "older" is not the searched keyword "platform", so the floor sent with it must leave both
    // rows as they were.
    await send('older');
    expect(names(8)).toEqual(['Chen Yu', 'Platform crew']);
    await send(KEYWORD);
    // The accepted results replace the tab's rows instead of joining them: of the two earlier
    // names none remains, and only "Zhou Min" is listed.
    expect([tab.floors.map((f) => f.floorId), names(8), tab.isSearching]).toEqual([[8], ['Zhou Min'], false]);
  });

  it('gives each host search event one receiver', () => {
    const counts = Api2AppImpl.instance.hostEvents.receiverCounts();
    const search = [...counts].filter(([action]) => action.startsWith('global_search_'));
    // The second part lists the events whose receiver count is not 1, so a failure shows the
    // action's name and its count. Adding or removing a "global_search_" event changes the
    // expected 9.
    expect([search.length, search.filter(([, n]) => n !== 1)]).toEqual([9, []]);
  });
});
