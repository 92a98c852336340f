/*
 * Checks the home app bar from its numbers up to its behaviour: the layout computed from a scroll
 * offset, the bar state that turns offsets into redraws, and the search box's placeholders and
 * tap. Offsets reach a bar state either by a direct call or as scroll events over the app event
 * bus. The bars share that bus and the single mainAppBarHeight value, so the tests dispose each
 * bar they mount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../base/seams/hostSeams.ts';
import * as reports from '../../common/report/reports.ts';
import { appBarLayoutAt, initTweens, mainAppBarHeight } from './appBarLayout.ts';
import { QRXMainAppBarState, QRXMainAppbarModel, QrxMainAppbarScrollEvent, searchEntryTap } from './QRXMainAppbarModel.ts';

afterEach(() => vi.restoreAllMocks());

describe('the app bar follows the scroll offset', () => {
  // At 8 the first stage is halfway: height 34 - 2 = 32, top 49 - 5.5 = 43.5, bottom 6, total
  // 81.5. From 16 on the height is 30, which switches the top inset to its second tween: at 24 it
  // is 38 - 31 * 8 / 16 = 22.5.
  it.each([
    // offset, height, top, bottom, total, left, opacity
    [-20, 34, 49, 5, 88, 16, 1],
    [0, 34, 49, 5, 88, 16, 1],
    [8, 32, 43.5, 6, 81.5, 33, 0.5],
    [16, 30, 38, 7, 75, 50, 0],
    [24, 30, 22.5, 7, 59.5, 50, 0],
    [32, 30, 7, 7, 44, 50, 0],
    [400, 30, 7, 7, 44, 50, 0],
  ])('at %d: height %d, top %d, bottom %d, total %d', (offset, height, top, bottom, total, left, opacity) => {
    const l = appBarLayoutAt(initTweens(130), offset);
    expect([l.height, l.top, l.bottom, l.expandedHeight, l.left, l.opacity]).toEqual([height, top, bottom, total, left, opacity]);
  });

  it("collapsed, the message tab's box ends 142 from the right, beside its 130 of actions", () => {
    // The right inset ends at the actions' width plus 12, so 130 gives 142 and 24 gives 36.
    expect(appBarLayoutAt(initTweens(130), 32).right).toBe(142);
    expect(appBarLayoutAt(initTweens(24), 32).right).toBe(36);
  });

  it('redraws only when a drawn value changes, and keeps the last total height for overlays', () => {
    const bar = new QRXMainAppBarState({ actionsWidth: 130, ignoreScrollEvents: true });
    bar.mount();
    const redraws = vi.fn<() => void>();
    bar.addListener(redraws);
    // Offsets 40 and 90 both lie past 32, where every tween rests at its end, so the third call
    // finds equal values, returns false and calls no listener.
    expect([bar.applyOffset(8), bar.applyOffset(40), bar.applyOffset(90), bar.applyOffset(0)]).toEqual([true, true, false, true]);
    expect(redraws).toHaveBeenCalledTimes(3);
    bar.applyOffset(32);
    expect(mainAppBarHeight.value).toBe(44);
    bar.dispose();
  });

  it("a bar that listens to the bus takes the web tabs' offsets until it is gone; one that ignores them does not", () => {
    const listening = new QRXMainAppBarState({ actionsWidth: 24, ignoreScrollEvents: false });
    listening.mount();
    const ignoring = new QRXMainAppBarState({ actionsWidth: 130, ignoreScrollEvents: true });
    ignoring.mount();
    appEventBus().fire(new QrxMainAppbarScrollEvent(16));
    expect([listening.layout.height, ignoring.layout.height]).toEqual([30, 34]);
    listening.dispose();
    // Offset 0 would bring the height back to 34; staying at 30 proves the disposed bar no longer
    // follows the bus.
    appEventBus().fire(new QrxMainAppbarScrollEvent(0));
    expect(listening.layout.height).toBe(30);
    ignoring.dispose();
  });
});

describe('the search placeholders', () => {
  // Each row gets a new model, so "kept as before" means the initial empty list and 4 seconds.
  it.each([
    ['no banner data', {}, [], 4],
    ['three titles every 6 s', { search_banner_data: { searchBannerTitleList: ['a', 'b', 'c'], searchBoxInterval: 6 } }, ['a', 'b', 'c'], 6],
    ['titles without an interval', { search_banner_data: { searchBannerTitleList: ['a'] } }, ['a'], 4],
    ['a title that is no text: kept as before', { search_banner_data: { searchBannerTitleList: ['a', 3] } }, [], 4],
    ['an interval that is no integer: kept as before', { search_banner_data: { searchBannerTitleList: ['a'], searchBoxInterval: 1.5 } }, [], 4],
  ])('%s', (_n, data, titles, interval) => {
    const model = new QRXMainAppbarModel();
    model.fillFrom(data);
    expect([model.titles, model.intervalSeconds]).toEqual([titles, interval]);
  });
});

describe('the search box tap', () => {
  it.each([
    [undefined, 0, []],
    ['message', 0, []],
    ['document', 3, []],
    ['knowledge', 4, []],
    ['meeting', 7, []],
    ['workbench', 10, ['60003.6.10']],
  ])('on the bar of %s opens the search on tab %d', async (tabKey, code, before) => {
    const clicks = vi.spyOn(reports, 'reportClick').mockImplementation(() => {});
    // The check sits inside the opener to pin the order: the workbench's own click is reported
    // before the search opens, and click "24" only after it.
    const open = vi.fn<(code: number) => Promise<void>>(async () => {
      expect(clicks.mock.calls.map((c) => c[0])).toEqual(before);
    });
    await searchEntryTap(tabKey, open);
    expect(open).toHaveBeenCalledWith(code);
    expect(clicks.mock.calls.at(-1)).toEqual(['10008.1.1', { rep_params: { name: '24' } }]);
  });
});
