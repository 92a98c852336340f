/*
 * Drives the search page's segment controller by taps, grid picks and bus events, then reads back
 * its state, the tabs posted on the bus and the click reports. The module and the recording lists
 * are made anew before each test, and the engine is reset after it. The tab row's animation is
 * replaced by a queue settled by hand, so the state in the middle of a move can be checked without
 * timers. The closing tests follow the real reports into the log and over the bridge.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { aiEntryWidth, QrxScrollChangeModule, searchSegmentReports, SegmentController, tabGridHeight } from './scrollSegment.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { ListScrollChangeEvent, TabScrollChangeEvent, TabScrollToIndexEvent } from '../../im/framework/search/searchEvents.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { SearchedLogUtil } from '../../search/service/SearchedLogUtil.ts';

let module: QrxScrollChangeModule;
/**
 * Tab indexes announced on the bus, in order; still empty after a tap until the row has settled.
 */
let posted: number[];
let reports: string[];
/** The tab row's moves under way: each settles when the test says so. */
let moving: (() => void)[];
const settleTabs = (): void => {
  // splice empties the queue before the callbacks run, so no move settles twice.
  for (const done of moving.splice(0)) done();
};

function controller(imEngine: boolean, initial = 0): SegmentController {
  const c = new SegmentController(
    5,
    initial,
    module,
    imEngine,
    { appsTabClicked: () => reports.push('apps'), gridPicked: (i) => reports.push(`grid:${i}`) },
    () => {},
    (done) => {
      moving.push(done);
      // Stopping takes the callback out of the queue, as clearing the timer does in the timed
      // animation, so a replaced move never reports its tab.
      return () => (moving = moving.filter((d) => d !== done));
    },
  );
  // The constructor does not subscribe to the bus; without this call the bus events fired below
  // would have no effect on the controller.
  c.listen();
  return c;
}

beforeEach(() => {
  module = new QrxScrollChangeModule();
  posted = [];
  reports = [];
  moving = [];
  appEventBus().on(TabScrollChangeEvent, (e) => posted.push(e.index));
});
afterEach(() => resetEngine());

describe('tab grid and header numbers', () => {
  // Eight titles need 3 rows: 3 × 32 + 2 × 14 + 22 = 146. Going from 3 titles to 4 starts a second
  // row, which adds 32 + 14 = 46.
  it.each([
    [8, 146],
    [3, 54],
    [4, 100],
  ])('%i titles give a grid %i high', (n, h) => {
    expect(tabGridHeight(n)).toBe(h);
  });

  it.each([
    [true, true, 72],
    [true, false, 0],
    [false, true, 0],
  ])('IM %s, feature %s: AI entry %i wide', (im, ask, w) => {
    expect(aiEntryWidth(im, ask)).toBe(w);
  });
});

describe('segment controller', () => {
  it('takes the AI entry width from the A/B manager at creation and keeps it', () => {
    QRXABTestManager.instance.configs.set('mobile_search_ask', { enable: 1 });
    const c = controller(true);
    // The width is worked out once in the constructor, so the controller made before this line
    // keeps 72 while the next one gets 0.
    QRXABTestManager.instance.configs.set('mobile_search_ask', { enable: 0 });
    expect([c.aiEntryWidth, controller(true).aiEntryWidth]).toEqual([72, 0]);
  });

  it('keeps every page it has shown, and builds none it has not', () => {
    const c = controller(true, 1);
    c.tabTapped(3, false);
    // The move must settle first: a bus request during it is dropped, and page 0 would then never
    // be shown.
    settleTabs();
    appEventBus().fire(new TabScrollToIndexEvent(0));
    expect([0, 1, 2, 3, 4].map((i) => c.wasShown(i))).toEqual([true, true, false, true, false]);
  });

  it('reports the initial tab after the first frame, and each change on the bus', () => {
    const c = controller(true, 2);
    // Copies the initial index into the module, which begins at 0, without posting a tab change.
    c.start();
    expect(module.index).toBe(2);
    c.tabTapped(4, true);
    // The page shows at once; the tab is reported once the row has moved to it.
    expect([c.page, c.tabIndex, c.animating, module.index, posted]).toEqual([4, 4, true, 2, []]);
    settleTabs();
    expect([c.page, c.animating, module.index, posted, reports]).toEqual([4, false, 4, [4], ['apps']]);
    expect(c.selected).toEqual([false, false, false, false, true]);
  });

  // The first case starts no move, because the requested tab is already the row's. In the second
  // the request for 3 is dropped, not queued, so settling posts only the tapped 2.
  it.each([
    { name: 'the tab already shown', tapped: undefined, asked: 1, page: 1, posted: [] },
    { name: 'any tab while the row moves to a tapped one', tapped: 2, asked: 3, page: 2, posted: [2] },
  ])('a bus request for $name changes nothing', ({ tapped, asked, page, posted: reported }) => {
    const c = controller(true, 1);
    if (tapped !== undefined) c.tabTapped(tapped, false);
    appEventBus().fire(new TabScrollToIndexEvent(asked));
    settleTabs();
    expect([c.page, posted]).toEqual([page, reported]);
  });

  it('a bus request for another tab jumps there', () => {
    const c = controller(true, 1);
    appEventBus().fire(new TabScrollToIndexEvent(3));
    settleTabs();
    expect([c.page, posted]).toEqual([3, [3]]);
  });

  it('a second tap while the row moves reports only the tab it settles on; dispose stops a move', () => {
    const c = controller(true, 0);
    c.tabTapped(2, false);
    // Stops the move to 2 before starting its own, so settling finds one callback and tab 2 is
    // never posted.
    c.tabTapped(4, false);
    settleTabs();
    expect([c.page, module.index, posted]).toEqual([4, 4, [4]]);
    c.tabTapped(1, false);
    // The page has already changed to 1, but dispose withdraws the pending callback and clears
    // animating, so settling posts nothing more.
    c.dispose();
    settleTabs();
    expect([c.animating, posted]).toEqual([false, [4]]);
  });

  // Picking the tab already shown starts no move, yet still closes the grid; the pick is reported
  // only outside IM engines.
  it.each([
    [true, []],
    [false, ['grid:0']],
  ])('picking the shown tab in the grid closes it (IM %s reports %j)', (im, expected) => {
    const c = controller(im);
    c.toggleGrid();
    expect(module.isExpanded).toBe(true);
    c.gridTapped(0);
    expect(module.isExpanded).toBe(false);
    expect(reports).toEqual(expected);
  });

  it('a scrolled result list closes the grid; after dispose it no longer does', () => {
    const c = controller(true);
    c.toggleGrid();
    appEventBus().fire(new ListScrollChangeEvent());
    expect(module.isExpanded).toBe(false);
    // The module outlives the controller's bus subscriptions, so the grid opened here stays open
    // when the list scrolls.
    c.toggleGrid();
    c.dispose();
    appEventBus().fire(new ListScrollChangeEvent());
    expect(module.isExpanded).toBe(true);
  });
});

describe('search tab reports', () => {
  it('report the Apps tab click and a grid pick by their event ids', () => {
    const logs = captureLogs();
    const r = searchSegmentReports(
      (i) => (i === 1 ? '10' : undefined),
      () => undefined,
    );
    r.appsTabClicked?.();
    r.gridPicked?.(2);
    // The event id is the second word of the logged message.
    expect(logs.lines.filter((l) => l.tag === 'LocalReport').map((l) => l.message.split(' ').slice(1, 2).join())).toEqual(['60003.6.11', '50001.3.43']);
  });

  it('a grid pick carries the search logger\'s query id of the moment, "" before any query', async () => {
    const host = BridgeHost.connect();
    // No query id source is passed, so the search logger is asked at each pick; one reports object
    // therefore gives "" first and the new id after a query starts.
    const r = searchSegmentReports((i) => (i === 0 ? '3' : undefined));
    r.gridPicked?.(0);
    const first = await host.waitForAction('local_report');
    SearchedLogUtil.instance.startProcess(0, 0);
    SearchedLogUtil.instance.startQueryLog('word', 0);
    r.gridPicked?.(1);
    // The report travels as a JSON string inside the message's own JSON, hence the extra parse.
    const params = (m: { json: unknown }): unknown => (JSON.parse((m.json as { data: string }).data) as { rep_params: unknown }).rep_params;
    // Index 1 has no tab type and falls back to "4", which tells this report from the first under
    // the same action name.
    const second = await host.waitForAction('local_report', (m) => (params(m) as { tab: string }).tab === '4');
    expect([params(first), params(second)]).toEqual([
      { tab: '3', query_id: '' },
      { tab: '4', query_id: SearchedLogUtil.instance.queryId },
    ]);
  });
});
