import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import type { JsonMap } from '../../im/framework/search/searchValues.ts';
import {
  fruitlessRecommendView,
  loadEndLine,
  messageEndLine,
  moreCategoryRow,
  tapFruitlessRecommend,
  tapLoadEndLine,
  type LoadEndModule,
} from './floorFooters.ts';

let host: BridgeHost;

// The tap cases below expect exactly one matching report, so a report left over from an earlier
// case would make them fail.
beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
});

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets those finish
 * first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The report is wrapped twice: the message's data is JSON text, and the "data" field inside it is
 * JSON text again, hence two parses.
 */
const reports = (): JsonMap[] => host.sent('local_report').map((s) => JSON.parse((JSON.parse(s.data!) as { data: string }).data) as JsonMap);

describe('the more-category row', () => {
  // Floor 3 has no entry in the category table, so both its text and its icon come back empty.
  it.each([
    [24, 'Search "<em>budget</em>" in OKR', 'images/global_search/more_OKR.svg'],
    [19, 'Search "<em>budget</em>" in Docs', 'images/global_search/more_doc.svg'],
    [9, 'Search "<em>budget</em>" in In-company', 'images/global_search/more_internal_search.svg'],
    [3, '', ''],
  ])('floor %i reads %j with icon %j', (floor, text, icon) => {
    expect(moreCategoryRow(floor, 'budget')).toEqual({ text, icon });
  });
});

describe('the end line of the message results', () => {
  const offer = '<em>.Click here to search more messages in three years.</em>';
  // "msgTimeUnlimited" has no range text of its own and falls back to "One year", yet still gets
  // the offer. A missing messageTime falls back to the same text but gets none, because the offer
  // depends on the filter's own value.
  it.each<[JsonMap, string, boolean]>([
    [{ contentType: 'msgTypeAll', messageTime: 'msgTimeThreeMonth' }, 'Above are results in Three months', false],
    [{ contentType: 'msgTypeAll', messageTime: 'msgTimeAYear' }, `Above are results in One year${offer}`, true],
    [{ contentType: 'msgTypeImage', messageTime: 'msgTimeAYear' }, 'Above are results in One year', false],
    [{ contentType: 'msgTypeAll', messageTime: 'msgTimeUnlimited' }, `Above are results in One year${offer}`, true],
    [{ contentType: 'msgTypeAll', messageTime: 'msgTimeThreeYearNoNeedClear' }, 'Above are results in Three years', false],
    [{ contentType: 'msgTypeAll' }, 'Above are results in One year', false],
  ])('%j reads %j (offer: %s)', (filter, text, searchMore) => {
    expect(messageEndLine(filter)).toEqual({ text, searchMore });
  });
});

describe('the end line of the documents floor', () => {
  function docsModule(canLoadMore: boolean, folded = false): LoadEndModule & { taps: JsonMap[]; isLoadingMore: boolean } {
    const taps: JsonMap[] = [];
    return {
      taps,
      isFolded: folded,
      isLoadingMore: false,
      canLoadMoreOfTab: () => canLoadMore,
      loadMoreClick(data) {
        taps.push(data);
        // The module changes its flags only after its first wait.
        return Promise.resolve().then(() => {
          this.isLoadingMore = true;
        });
      },
    };
  }

  // The line is open when either condition holds, so the folded module reads "load more" although
  // it has nothing left to load. Loading replaces the label alone: the arrow still points down.
  it.each<[string, LoadEndModule, boolean, string, string]>([
    ['more to load', docsModule(true), true, 'load more', 'down'],
    ['folded', docsModule(false, true), true, 'load more', 'down'],
    ['all shown', docsModule(false), false, 'pack up', 'up'],
    ['loading', { ...docsModule(true), isLoadingMore: true }, true, 'Loading', 'down'],
  ])('%s: open %s, %j, arrow %s', (_name, module, open, label, arrow) => {
    expect(loadEndLine(module, 11)).toEqual({ open, label, arrow: `images/global_search/global_search_arrow_${arrow}.png` });
  });

  it.each([
    [true, 'expand'],
    [false, 'collapse'],
  ])('a tap (more to load: %s) asks the module and reports %j', async (canLoadMore, type) => {
    const module = docsModule(canLoadMore);
    const data = { floor_id: 11, item: { match_type: 'all_results_more' } };
    tapLoadEndLine(module, data, { fileType: 'all' });
    await settle();
    expect(module.taps).toEqual([data]);
    // Filtering by id leaves other reports out, and the one-element list also proves that a tap
    // reports once. The floor goes in as the number 11 and is reported as the string "11".
    expect(
      reports()
        .filter((r) => r['rep_id'] === '50001.3.52')
        .map((r) => r['rep_params']),
    ).toEqual([{ floor_id: '11', type }]);
  });
});

describe('the no-result recommendation', () => {
  // Up to three names are shown whole; with four, "Ann,Bo,Cy,Dee" is cut to "Ann,Bo,Cy".
  it.each<[JsonMap, string, string, string]>([
    [{ type: 'group', term: 'Ann,Bo,Cy' }, 'create_group@3x', 'Create group', 'Create a group with <em> Ann,Bo,Cy </em>'],
    [{ type: 'group', term: 'Ann,Bo,Cy,Dee' }, 'create_group@3x', 'Create group', 'Create a group with <em> Ann,Bo,Cy </em>'],
    [{ type: 'add', keywords: 'Lin' }, 'add_account@3x', 'Add contacts <em>Lin</em>', 'Contact / Group / Service'],
    [{ type: 'other' }, '', '', ''],
  ])('%j', (entity, avatar, title, subtitle) => {
    const view = fruitlessRecommendView(entity);
    expect([view.avatar === '' ? '' : view.avatar.replace('images/global_search/vo_search_', '').replace('.png', ''), view.title, view.subtitle]).toEqual([
      avatar,
      title,
      subtitle,
    ]);
  });

  // The module is called whatever the type, even for "other", which has an empty card.
  it.each([['group'], ['add'], ['other']])('a tap of type %s goes to the module', (type) => {
    const taps: JsonMap[] = [];
    const data = { floor_id: -3, item: { type } };
    tapFruitlessRecommend({ onResultClick: (d) => taps.push(d) }, { type }, data);
    expect(taps).toEqual([data]);
  });
});
