import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import { aiEntryWidth, QrxScrollChangeModule, searchSegmentReports, SegmentController, tabGridHeight } from './scrollSegment.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import { ListScrollChangeEvent, TabScrollChangeEvent, TabScrollToIndexEvent } from '../../im/framework/search/searchEvents.ts';
import { QRXABTestManager } from '../../common/config/QRXABTestManager.ts';

let module: QrxScrollChangeModule;
let posted: number[];
let reports: string[];

function controller(imEngine: boolean, initial = 0): SegmentController {
  const c = new SegmentController(5, initial, module, imEngine, { appsTabClicked: () => reports.push('apps'), gridPicked: (i) => reports.push(`grid:${i}`) });
  c.listen();
  return c;
}

beforeEach(() => {
  module = new QrxScrollChangeModule();
  posted = [];
  reports = [];
  appEventBus().on(TabScrollChangeEvent, (e) => posted.push(e.index));
});
afterEach(() => resetEngine());

describe('tab grid and header numbers', () => {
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
    QRXABTestManager.instance.configs.set('mobile_search_ask', { enable: 0 });
    expect([c.aiEntryWidth, controller(true).aiEntryWidth]).toEqual([72, 0]);
  });

  it('keeps every page it has shown, and builds none it has not', () => {
    const c = controller(true, 1);
    c.tabTapped(3, false);
    appEventBus().fire(new TabScrollToIndexEvent(0));
    expect([0, 1, 2, 3, 4].map((i) => c.wasShown(i))).toEqual([true, true, false, true, false]);
  });

  it('reports the initial tab after the first frame, and each change on the bus', () => {
    const c = controller(true, 2);
    c.start();
    expect(module.index).toBe(2);
    c.tabTapped(4, true);
    expect([c.page, module.index, posted, reports]).toEqual([4, 4, [4], ['apps']]);
    expect(c.selected).toEqual([false, false, false, false, true]);
  });

  it.each([
    ['the tab already shown', 1, false],
    ['any tab while the controller animates', 3, true],
  ])('a bus request for %s changes nothing', (_name, index, animating) => {
    const c = controller(true, 1);
    c.animating = animating;
    appEventBus().fire(new TabScrollToIndexEvent(index));
    expect([c.page, posted]).toEqual([1, []]);
  });

  it('a bus request for another tab jumps there', () => {
    const c = controller(true, 1);
    appEventBus().fire(new TabScrollToIndexEvent(3));
    expect([c.page, posted]).toEqual([3, [3]]);
  });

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
    expect(logs.lines.filter((l) => l.tag === 'LocalReport').map((l) => l.message.split(' ').slice(1, 2).join())).toEqual(['60003.6.11', '50001.3.43']);
  });
});
