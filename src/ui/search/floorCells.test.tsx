/*
 * Checks what a search result row turns into and what a tap on it does. A case builds a
 * SearchGlobalModule for one tab and hands a raw JSON row to SearchResultRow; the floor number,
 * the match type and the tab decide together what is drawn. Effects are read where they leave the
 * component: in messages recorded by the bridge host, events on the app event bus, pages pushed
 * through the navigator, or the row object itself. The engine is reset and a host connected before
 * each test, so a case registers the services it needs before it renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { pubaccount_info } from '../../core/imsdk/channel/gen/im_pubaccount.ts';
import { PublicData } from '../../core/data/pubaccount/PublicData.ts';
import { PublicAccountEntity } from '../../core/data/pubaccount/PublicAccountEntity.ts';
import { SEARCH_ENVIRONMENT, searchEnvironment } from '../../core/search/service/searchEnvironment.ts';
import { GlobalSearchQueryChange, SearchGlobalTabChangeEvent } from '../../core/im/framework/search/searchEvents.ts';
import type { JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { SearchGlobalModule } from '../../core/search/service/SearchGlobalModule.ts';
import { SearchResultRow } from './SearchResultRow.tsx';
import { NavigatorUtil } from '../../core/base/route/NavigatorUtil.ts';
import type { RouteJumpListener } from '../../core/base/route/RouteJumpListener.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';

/**
 * Replaced before each test, so a test that compares a whole list of sent messages sees just its
 * own.
 */
let host: BridgeHost;

beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
});

/**
 * A zero timeout comes after the promise callbacks already waiting, so a report sent at the end of
 * such a chain is with the host before it is read.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Renders one row with the settings the cases share. The index is fixed at 3, which the
 * placeholder test reads back as the position "3", and the filter is passed as a function that
 * gives an empty filter unless the case names one.
 */
function row(
  module: SearchGlobalModule,
  r: JsonMap,
  props: { filter?: JsonMap; removeOkrEntrance?: boolean; onSearchAllMessages?: (r: JsonMap) => void } = {},
) {
  return render(
    <SearchResultRow
      module={module}
      row={r}
      index={3}
      filter={() => props.filter ?? {}}
      removeOkrEntrance={props.removeOkrEntrance}
      onSearchAllMessages={props.onSearchAllMessages}
    />,
  );
}

describe('the OKR entrance', () => {
  // The second column is the opposite of the first: the flag takes the button away and nothing
  // else in the row changes.
  it.each([
    [false, true],
    [true, false],
  ])('removed by the opener: %s; the card shows its button: %s', (removed, shown) => {
    row(new SearchGlobalModule(9, undefined), { global_floor_id: 24, title: 'Q1', content: ['a'] }, { removeOkrEntrance: removed });
    expect(screen.queryByText('OKR') !== null).toBe(shown);
  });
});

describe('the end lines of a floor', () => {
  // The callback is expected to hand this row back, so the cases compare what it received with the
  // same object.
  const end = { global_floor_id: 8, match_type: 'all_results_more' };

  // The offer needs both a search over all kinds of messages and the range of a year. The second
  // case changes just the range and the third just the kind, and either change is enough to turn
  // it off.
  it.each<[string, JsonMap, boolean]>([
    ['a year: the offer searches three', { contentType: 'msgTypeAll', messageTime: 'msgTimeAYear' }, true],
    ['three months: the line only tells', { contentType: 'msgTypeAll', messageTime: 'msgTimeThreeMonth' }, false],
    ['pictures of a year: no offer', { contentType: 'msgTypeImage', messageTime: 'msgTimeAYear' }, false],
  ])('messages, %s', (_name, filter, searches) => {
    const asked: JsonMap[] = [];
    row(new SearchGlobalModule(2, undefined), end, { filter, onSearchAllMessages: (r) => asked.push(r) });
    // The line has the same test id with and without the offer, so every case taps it and the
    // callback alone tells them apart.
    fireEvent.click(screen.getByTestId('search-end-messages'));
    expect(asked).toEqual(searches ? [end] : []);
  });

  it('documents: with the floor all shown the line reads "pack up", and its tap is reported as a collapse', async () => {
    const module = new SearchGlobalModule(3, undefined);
    row(module, { global_floor_id: 11, match_type: 'all_results_more' });
    expect(screen.getByTestId('search-end-load').textContent).toBe('pack up');
    fireEvent.click(screen.getByTestId('search-end-load'));
    await settle();
    // A report is JSON inside JSON: the message's data parses to an object whose own data field is
    // again a string, and the second parse gives the id and the parameters.
    const reports = host.sent('local_report').map((s) => JSON.parse((JSON.parse(s.data!) as { data: string }).data) as JsonMap);
    // Filtering by id leaves other reports out, and comparing the whole list also fails when one
    // tap reports twice. The floor is expected as the text "11" although the row holds the number
    // 11.
    expect(reports.filter((r) => r['rep_id'] === '50001.3.52').map((r) => r['rep_params'])).toEqual([{ floor_id: '11', type: 'collapse' }]);
  });
});

describe('rows of the negative floors', () => {
  it('a more-category row on a tab page changes the tab to its category', () => {
    const tabs: number[] = [];
    // The listener has to be on the bus before the tap, because the tab change shows up here as an
    // event and not as a change in the row.
    appEventBus().on(SearchGlobalTabChangeEvent, (e) => tabs.push(e.tabId));
    const module = new SearchGlobalModule(0, undefined);
    module.keyword = 'budget';
    // Floor -1 says what sort of row this is; the category comes from the row's own floor_id. Here
    // 24 gives the word OKR in the label and tab 9 in the event.
    row(module, { global_floor_id: -1, floor_id: 24, order: 1 });
    expect(screen.getByTestId('search-more-category').textContent).toBe('Search "budget" in OKR');
    fireEvent.click(screen.getByTestId('search-more-category'));
    expect(tabs).toEqual([9]);
  });

  // The expected text is that of the whole card, so title and second line run together without a
  // blank between them. In the first case the names come from term and not from keywords, and in
  // the last the em tags do not show as text.
  it.each<[JsonMap, string]>([
    [{ global_floor_id: -3, type: 'group', term: 'Ann,Bo', keywords: 'x' }, 'Create groupCreate a group with  Ann,Bo '],
    [{ global_floor_id: -3, type: 'add', keywords: 'Lin' }, 'Add contacts LinContact / Group / Service'],
    [{ global_floor_id: -2, img: '', title: 'Local <em>hit</em>' }, 'Local hit'],
  ])('%j reads %j', (r, text) => {
    row(new SearchGlobalModule(0, undefined), r);
    expect(screen.getByTestId('search-card').textContent).toBe(text);
  });
});

describe('heavy cards outside the all tab', () => {
  // The columns are the tab, the floor and the height of the box in pixels. The height depends on
  // the floor, 100 for floor 8 and 120 for floor 20.
  it.each([
    [2, 8, 100],
    [8, 20, 120],
  ])('tab %i, floor %i: a %i px box at the row position first, the card a frame later', async (tabId, floor, height) => {
    row(new SearchGlobalModule(tabId, undefined), { global_floor_id: floor });
    // Read directly after the render, with nothing awaited, because the box is gone one frame
    // later.
    const box = screen.getByTestId('search-card-placeholder');
    expect([box.style.height, box.dataset['position']]).toEqual([`${height}px`, '3']);
    await waitFor(() => expect(screen.queryByTestId('search-card-placeholder')).toBeNull());
  });

  // The floor is 8 as in the first case above, so the tab alone makes the difference.
  it('the all tab builds them at once', () => {
    row(new SearchGlobalModule(0, undefined), { global_floor_id: 8 });
    expect(screen.queryByTestId('search-card-placeholder')).toBeNull();
  });
});

describe('floor headers of a tab page', () => {
  // The header depends on tab and floor together: floor 0 reads "Suggestion" on tab 0 but "Recent"
  // on tab 5, and floor 19 reads "wiki" on tab 3 but "Docs" on tab 0. On floor 4 the name in
  // ext_info goes in front of the fixed words.
  it.each<[number, JsonMap, string]>([
    [0, { global_floor_id: 0, match_type: 'divider' }, 'Suggestion'],
    [5, { global_floor_id: 0, match_type: 'divider' }, 'Recent'],
    [3, { global_floor_id: 19, match_type: 'divider' }, 'wiki'],
    [0, { global_floor_id: 19, match_type: 'divider' }, 'Docs'],
    [5, { global_floor_id: 4, match_type: 'divider', ext_info: 'Li' }, 'Li related colleague'],
  ])('tab %i: %j reads %j', (tabId, r, text) => {
    row(new SearchGlobalModule(tabId, undefined), r);
    expect(screen.getByTestId('search-floor-header').textContent).toBe(text);
  });

  it('the related person of the colleagues floor is marked', () => {
    row(new SearchGlobalModule(5, undefined), { global_floor_id: 4, match_type: 'divider', ext_info: 'Li' });
    // The lookup matches an element whose text is exactly "Li", so the name has to stand in an
    // element of its own, apart from the rest of the header.
    expect(screen.getByText('Li').tagName).toBe('MARK');
  });
});

describe('the knowledge entry of a suggested word', () => {
  it('stands for a row of floor -4, and its tap makes the word the query', () => {
    const queries: string[] = [];
    const off = appEventBus().on(GlobalSearchQueryChange, (e) => queries.push(e.query));
    render(
      <SearchResultRow module={new SearchGlobalModule(0, undefined)} row={{ global_floor_id: -4, word: 'platform plan' }} index={0} filter={() => ({})} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'platform plan' }));
    // The listener is taken off before the check, so it is gone from the bus even when the check
    // fails.
    off();
    expect(queries).toEqual(['platform plan']);
  });
});

describe('the end of a fully shown list', () => {
  // The row has no floor number; its match type alone makes it the end line, and the tab chooses
  // the wording.
  it.each<[string, number, string]>([
    ['says all results are shown', 0, 'All results'],
    ['on the OKR tab says only the permitted ones are', 9, 'No more results'],
  ])('%s', (_n, tabId, text) => {
    render(<SearchResultRow module={new SearchGlobalModule(tabId, undefined)} row={{ match_type: 'all_results' }} index={0} filter={() => ({})} />);
    expect(screen.getByTestId('search-end').textContent).toBe(text);
  });
});

describe('the service-account card', () => {
  // The card can write the follow state back into its row, as the last case here shows, so the
  // tests render a copy and leave this one unchanged.
  const account = { global_floor_id: 7, accountId: '3950000001', title: 'Weather', description: 'Daily forecast', subscribe: false };

  it('shows the account with the Services tag and, while not followed, the Not followed tag', () => {
    row(new SearchGlobalModule(0, undefined), { ...account });
    expect(screen.getByText('Weather')).toBeTruthy();
    expect(screen.getByText('Daily forecast')).toBeTruthy();
    expect([screen.queryByText('Services') !== null, screen.queryByText('Not followed') !== null]).toEqual([true, true]);
    // Name and description each take at most two lines.
    const limit = (text: string) => screen.getByText(text).closest('[data-max-lines]')?.getAttribute('data-max-lines');
    expect([limit('Weather'), limit('Daily forecast')]).toEqual(['2', '2']);
  });

  it('shows the group assistant with its picture and neither tag', () => {
    // subscribe is still false in this copy, so the missing "Not followed" tag comes from which
    // account it is and not from its follow state.
    const { container } = row(new SearchGlobalModule(0, undefined), { ...account, accountId: '1002', title: 'Group assistant' });
    expect(container.querySelector('[data-asset="images/global_search/group_assistant.png"]')).not.toBeNull();
    expect([screen.queryByText('Services'), screen.queryByText('Not followed')]).toEqual([null, null]);
  });

  it('in an IM engine takes the follow state the account cache holds and writes it back into the row', async () => {
    // Keeps the current environment and changes one answer. It must be registered before the row
    // is rendered, since the card then reads the follow state from the account cache.
    serviceLocator.register(SEARCH_ENVIRONMENT, { ...searchEnvironment(), isImEngine: () => true });
    // The entity starts without the account's info, so the first render still goes by the row's
    // own subscribe value, false.
    const entity = new PublicAccountEntity(3950000001n);
    const listeners: (() => void)[] = [];
    serviceLocator.register(PublicData, {
      getPublicEntity: () => entity,
      watchInfoChanges: (l: () => void) => {
        listeners.push(l);
        return () => {};
      },
    } as unknown as PublicData);
    // The reference is kept because the write-back is checked on this very object.
    const r: JsonMap = { ...account };
    row(new SearchGlobalModule(0, undefined), r);
    expect(screen.queryByText('Not followed')).not.toBeNull();
    // Setting the info tells nobody, so the collected listeners are called by hand on the next
    // line; act applies the resulting state change before the checks.
    entity.info = new pubaccount_info({ puid: 3950000001n, name: 'Weather', is_followd: true });
    act(() => listeners.forEach((l) => l()));
    expect(screen.queryByText('Not followed')).toBeNull();
    expect(r['subscribe']).toBe(true);
  });
});

describe('a message row of a tab page', () => {
  // Tab 0 builds the card at once and tab 2 a frame later; both ways have to lead to the same
  // page.
  it.each([0, 2])('with several hits on tab %i opens the chat history of its conversation', async (tabId) => {
    const pushed: VeltoPage[] = [];
    // Takes the place of the real navigation with a listener that has just a push, so the page is
    // recorded and not opened.
    NavigatorUtil.instance.routeJump = { push: (page: VeltoPage) => void pushed.push(page) } as unknown as RouteJumpListener;
    const module = new SearchGlobalModule(tabId, undefined);
    module.keyword = 'plan';
    // The count of 3 is what makes this a row with several hits, which opens the list of them.
    row(module, { global_floor_id: 8, chatid: 5000101, type: 1, name: 'Platform Team', body: 'the <em>plan</em>', count: 3, messageId: { s_basemsgid: 0 } });
    // Outside the all tab the card comes a frame after its placeholder.
    fireEvent.click(await screen.findByTestId('search-card'));
    expect(pushed.map((p) => p.routeName)).toEqual(['search_global_more_page']);
  });
});
