/*
 * Renders the search screens' pieces and checks them by text, role, test id and inline style,
 * along with the traffic they cause. Before each test the engine is reset and a new host
 * connected, so bus listeners, host handlers and the environment have to be set up inside a test,
 * ahead of the render that uses them. Input goes in through clicks, view-model calls or events
 * fired on the bus. Results come back as DOM content, callback arrays or the actions the host
 * recorded. The theme tests also register a search environment first, since the pieces choose
 * their colours by engine kind.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { screenUtils } from '../../core/base/runtime/ScreenUtils.ts';
import { SearchFilterViewModel, SearchGlobalFilterChangeEvent } from '../../core/search/screens/SearchFilterViewModel.ts';
import type { JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { SearchedContactWidget, SearchedGroupWidget, SearchedMeetingWidget, SearchedMessageWidget } from './SearchCards.tsx';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { SEARCH_ENVIRONMENT } from '../../core/search/service/searchEnvironment.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { AppEngineType } from '../../core/common/runtime/AppEngineType.ts';
import { faintTextsIn, ThemedRoot } from '../testing/themedDom.tsx';
import { AISearchWidget } from './AiSearchCard.tsx';
import { readAiSearch } from '../../core/search/screens/aiSearchCard.ts';
import { FloorHeaderRow } from './SearchResultRow.tsx';
import { LoadingView } from './SearchLoadingView.tsx';
import { SearchFilter } from './SearchFilter.tsx';
import { OkrTimePicker } from './OkrTimePicker.tsx';
import { FilterSubMenuEntry } from '../../core/search/screens/filterMenus.ts';
import { SearchHit } from './SearchGlobalTabPage.tsx';
import { SearchTopOneWidget } from './FooterCards.tsx';
import { SearchHitType } from '../../core/search/screens/tabPageTexts.ts';
import { SearchGlobalStartSearchEvent } from '../../core/search/screens/tabFilterEvents.ts';
import { NativeWebView } from './NativeWebView.tsx';

/**
 * Replaced before each test, so read it inside a test body. A value taken while the describe
 * blocks are being collected would still be undefined.
 */
let host: BridgeHost;

beforeEach(() => {
  // The reset has to come before the connection, so that the host is joined to the engine the test
  // will use and not to the one being dropped.
  resetEngine();
  host = BridgeHost.connect();
});

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run. It gives
 * deferred posts time to arrive before they are counted, but it does not wait for longer timers;
 * use waitFor for those.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The smallest set of card actions: opening does nothing and there is no call action. Tests that
 * need a call button spread this and add their own.
 */
const noop = { open: () => {} };

describe('the filter bar', () => {
  it('shows the chips of the tab, lights a chosen one and posts a search; once gone it posts nothing', async () => {
    const vm = new SearchFilterViewModel(2, undefined, undefined, true);
    const searches: unknown[] = [];
    // Listening starts before the first change, so the later counts include each search posted
    // from then on.
    appEventBus().on(SearchGlobalFilterChangeEvent, (e) => searches.push(e));
    const shown = render(<SearchFilter {...vm.searchFilter} />);
    // Reads the chips afresh on each call as pairs of label and pressed state. The order is that
    // of the bar, so index 2 is the content type chip.
    const chips = () => screen.getAllByTestId('filter-chip').map((c) => [c.textContent, c.getAttribute('aria-pressed')]);
    expect(chips()).toEqual([
      ['Sender name', 'false'],
      ['Chat', 'false'],
      ['Type', 'false'],
      ['Time', 'false'],
    ]);
    const type = vm.filterEntry.entryOf('contentType')!;
    // Choosing one sub-menu entry changes both the label, from Type to Link, and the pressed
    // state. The act wrapper flushes the redraw, so the chips can be read on the next line without
    // waiting.
    act(() => vm.onSubMenuSelected(type, [new FilterSubMenuEntry('msgTypeURL')], 0));
    expect(chips()[2]).toEqual(['Link', 'true']);
    // The results' own fill-ins redraw the bar without a search.
    act(() => vm.filterEntry.update(false));
    // Waiting before counting matters: a search wrongly posted by the redraw would arrive here and
    // make the count 2 instead of the 1 that the choice itself caused.
    await settle();
    expect(searches).toHaveLength(1);
    shown.unmount();
    // Called without false, so this is not the quiet redraw used above. The count staying at 1
    // shows that the unmounted bar no longer turns updates into searches.
    vm.filterEntry.update();
    await settle();
    expect(searches).toHaveLength(1);
  });

  it('asks the host for its person selector, and "Reset" brings the chips back', async () => {
    const vm = new SearchFilterViewModel(2, undefined, undefined, true);
    render(<SearchFilter {...vm.searchFilter} />);
    fireEvent.click(screen.getAllByTestId('filter-chip')[0]!);
    // getByRole throws when there is no such button, so this click also checks that Reset is on
    // show once the first chip has been pressed.
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    await settle();
    // The payload travels as JSON text and is parsed to read its type. A list of exactly one 1
    // shows that the sender chip asked once and that Reset did not ask again.
    expect(host.sent('global_search_open_selector').map((s) => (JSON.parse(s.data!) as JsonMap)['type'])).toEqual([1]);
  });
});

describe('the OKR quarter picker', () => {
  it('links its columns: another year offers its own lines from the first; Yes hands back the pair, No nothing', () => {
    const confirmed: [number, string][] = [];
    let closed = 0;
    // Each year carries its own second column, and the initial pair has to be among them. 2026
    // offers only Q1 and Year, which makes a column left over from the wrong year easy to notice.
    const picker = {
      years: [
        { year: 2026, choices: ['Q1', 'Year'] },
        { year: 2025, choices: ['Q4', 'Q3', 'Q2', 'Q1', 'Year'] },
      ],
      initial: { year: 2026, choice: 'Year' },
      // The void drops the new length that push returns, so the callback gives nothing back to the
      // picker.
      onConfirm: (year: number, choice: string) => void confirmed.push([year, choice]),
    };
    const shown = render(<OkrTimePicker picker={picker} close={() => closed++} />);
    // Looks for the one selected option in the named column. getByRole throws on none or on
    // several, so each read also checks that a column has a single selection.
    const selected = (label: string) => within(screen.getByRole('listbox', { name: label })).getByRole('option', { selected: true }).textContent;
    expect([selected('year'), selected('quarter')]).toEqual(['2026', 'Year']);
    fireEvent.click(within(screen.getByRole('listbox', { name: 'year' })).getByText('2025'));
    expect(
      within(screen.getByRole('listbox', { name: 'quarter' }))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Q4', 'Q3', 'Q2', 'Q1', 'Year']);
    // Q2 exists only in the lines of 2025, so this click would fail if the quarter column still
    // showed those of 2026.
    fireEvent.click(screen.getByText('Q2'));
    // The close callback only counts and the picker stays mounted, so No can be pressed after Yes.
    // Yes adds the pair and closes once, No closes without a pair: one confirmed entry and a count
    // of 2.
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    shown.unmount();
    expect([confirmed, closed]).toEqual([[[2025, 'Q2']], 2]);
  });
});

describe('the result cards', () => {
  // Each row gives the item, the card's whole text and whether a call button shows. Text content
  // joins neighbouring elements without a gap, hence "PlatformEmail:". With leave set to '1' the
  // department gives way to the Dimission tag, and without an email the detail line reads
  // "Account:". The numeric imuid 42 counts as oneself against the text ownUid "42".
  it.each([
    [
      'a colleague: name, department, detail line and a call button',
      { imuid: 7, name: 'lin', realname: 'Lin Wei', dept: ['Platform'], email: 'l@x.com' },
      'Lin Wei PlatformEmail:l@x.com',
      true,
    ],
    [
      'someone who has left: the tag, no department, no call',
      { imuid: 7, realname: 'Lin Wei', dept: ['Platform'], leave: '1' },
      'Lin WeiDimissionAccount:',
      false,
    ],
    ['oneself: no call', { imuid: 42, realname: 'Me' }, 'MeAccount:', false],
  ])('%s', (_n, item, text, call) => {
    // The call action is passed for each row, so a missing button is due to the item itself and
    // not to an absent handler.
    render(<SearchedContactWidget item={item} ownUid="42" actions={{ ...noop, call: () => {} }} />);
    // The person's head, not a letter, then the card's lines.
    expect(screen.queryByTestId('text-avatar')).toBeNull();
    expect(screen.getByTestId('search-card').textContent).toBe(text);
    expect(screen.queryByRole('button', { name: 'call' }) !== null).toBe(call);
  });

  // The count is text and is shown unchanged in full-width brackets, so '012' stays 012, while 'x'
  // and '0' hide it. Member names are joined by 、 after "Member:". For gid 1001 both the count and
  // the member line are dropped although the item has them.
  it.each([
    [
      'a group with members and its count',
      { gid: 5, name: 'Platform <em>team</em>', gml: '12', m_names: ['Lin', 'Chen'] },
      'Platform team（12）Member:Lin、Chen',
    ],
    ['the group assistant: its own picture, no count, no hit line', { gid: 1001, name: 'Assistant', gml: '3', m_names: ['Lin'] }, 'Assistant'],
    ['a member count that is no number is not shown', { gid: 5, name: 'Ops', gml: 'x' }, 'Ops'],
    ['a member count of "0" is not shown', { gid: 5, name: 'Ops', gml: '0' }, 'Ops'],
    ['the member count is shown as the result writes it', { gid: 5, name: 'Ops', gml: '012' }, 'Ops（012）'],
  ])('%s', (_n, item, text) => {
    render(<SearchedGroupWidget item={item} actions={noop} />);
    // The group's head (a placeholder with its letter while it has no picture), then the card's text.
    const card = screen.getByTestId('search-card');
    // The card's text begins with whatever the head shows as text. Cutting that length off leaves
    // the card's own words: with a head of "P", "PPlatform team" becomes "Platform team". A head
    // without text cuts nothing.
    const head = within(card).getByRole('button', { name: 'avatar' }).textContent!;
    expect(card.textContent!.slice(head.length)).toBe(text);
  });

  it('marks the hit in the accent', () => {
    render(<SearchedGroupWidget item={{ gid: 5, name: 'Platform <em>team</em>' }} actions={noop} />);
    // The em tags in the name are turned into an element of their own, so the hit can be found by
    // its text alone, without "Platform".
    expect(screen.getByText('team').tagName).toBe('MARK');
  });
});

describe('the full-area hint', () => {
  // An empty keyword shows no hint, even for a network failure. With no message, tab 9 words its
  // empty result around quarters; the last row passes a message and gets the same words back.
  it.each([
    ['', SearchHitType.network, '', 5, null],
    ['x', SearchHitType.network, '', 5, 'Network unavailable, click to reload'],
    ['x', SearchHitType.noResult, '', 9, 'No results found, please try another quarter.'],
    ['x', SearchHitType.noResult, 'No results found', 7, 'No results found'],
  ])('keyword %j, hint %i, message %j on tab %i reads %j', (keyword, type, message, tabId, text) => {
    render(<SearchHit keyword={keyword} type={type} message={message} onTap={() => {}} tabId={tabId} />);
    // An absent hint gives null, while a hint drawn without text would give an empty string, so
    // the first row fails if an empty box is rendered.
    expect(screen.queryByTestId('search-hit')?.textContent ?? null).toBe(text);
  });

  it('the whole hint taps', () => {
    let taps = 0;
    render(<SearchHit keyword="x" type={SearchHitType.network} message="" onTap={() => taps++} />);
    fireEvent.click(screen.getByTestId('search-hit'));
    expect(taps).toBe(1);
  });
});

// A hint or the top card shown first on a fresh engine leaves the screen measured for the layout maths after it.
describe('the screen metrics', () => {
  // The pieces are functions so that their elements are made inside the test, after the reset.
  // Each one is then the first thing drawn on that engine.
  it.each<[string, () => ReactNode]>([
    ['the empty hint', () => <SearchHit keyword="" type={SearchHitType.noInput} message="" onTap={() => {}} />],
    ['the top website card', () => <SearchTopOneWidget entity={{ title: 'Docs', url: '' }} showDivider />],
  ])('are measured by %s', (_name, piece) => {
    render(piece());
    expect([screenUtils().screenWidth, screenUtils().screenHeight]).toEqual([window.innerWidth, window.innerHeight]);
  });
});

describe('the in-company tab', () => {
  it("places the host's web view once and shows the internal-search page of each query on its tab, the newest last", async () => {
    const created: unknown[][] = [];
    // Both host answers are set before the render. This one records the arguments of each
    // creation, and the server URL from the next becomes the start of the page address.
    host.onChannel('qrx.web_view.create', (args) => {
      created.push(args);
      return true;
    });
    host.onAction('event_get_server_url', () => 'https://neisou.example.com');
    render(<NativeWebView creationParams={{}} initialQuery={() => 'plat'} />);
    const view = screen.getByTestId('in-company-view');
    const frame = () => screen.getByTestId('platform-web-view').getAttribute('src');
    await waitFor(() => expect(frame()).toBe('https://neisou.example.com/new/search?word=plat'));
    // Neither event may load a page: the first is for another tab and the second has an empty
    // query. They are fired before the valid one, so that a page wrongly loaded for them would
    // show up in the keyword list checked at the end.
    for (const [tabId, query] of [
      [0, 'other tab'],
      [4, ''],
    ] as const) {
      appEventBus().fire(new SearchGlobalStartSearchEvent(tabId, undefined, query));
    }
    appEventBus().fire(new SearchGlobalStartSearchEvent(4, undefined, 'a&b'));
    // The ampersand has to be encoded as %26, or the address would end the word at "a" and start
    // another parameter. The data-query attribute and the keyword sent to the host keep the plain
    // text.
    await waitFor(() => expect(frame()).toBe('https://neisou.example.com/new/search?word=a%26b'));
    expect(view.getAttribute('data-query')).toBe('a&b');
    await waitFor(() => expect(host.sent('global_search_start_search').map((s) => (JSON.parse(s.data!) as JsonMap)['keyword'])).toEqual(['plat', 'a&b']));
    // One view (strict mode announces it again on its second mount) of the host's type, with no parameters of the tab's own.
    expect(new Set(created.map((a) => JSON.stringify(a)))).toEqual(new Set([JSON.stringify(['norva_native_webview', created[0]![1], {}])]));
  });
});

describe('the heads of the result cards', () => {
  it.each<[string, JsonMap, string]>([
    ['a group’s head opens its information', { gid: 5, name: 'Ops', chatType: 2 }, 'open_group_info'],
    ['a person’s head opens the profile', { imuid: 7, realname: 'Lin' }, 'open_profile_page'],
  ])('%s, not the result', async (_n, item, action) => {
    const opened: string[] = [];
    const actions = { open: () => opened.push('open') };
    // The presence of gid in the item decides which card is drawn. Both get the same actions, so a
    // head that opened the result would add to the list, which has to stay empty.
    render('gid' in item ? <SearchedGroupWidget item={item} actions={actions} /> : <SearchedContactWidget item={item} ownUid="42" actions={actions} />);
    fireEvent.click(screen.getByRole('button', { name: 'avatar' }));
    await settle();
    expect([host.sent(action).length, opened]).toEqual([1, []]);
  });

  it('the group assistant shows its own picture, and its head opens the result', () => {
    const opened: string[] = [];
    const { container } = render(<SearchedGroupWidget item={{ gid: 1001, name: 'Assistant' }} actions={{ open: () => opened.push('open') }} />);
    expect(container.querySelector('[data-asset="images/global_search/group_assistant.png"]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'avatar' }));
    // The assistant is the exception among group heads: a press on its head runs the open action
    // instead of asking the host for group information.
    expect(opened).toEqual(['open']);
  });
});

describe('the search pieces in the dark theme', () => {
  // Has to run before the render that depends on it. The runtime's engine type and the registered
  // environment are set from the same flag, so pieces that read one agree with pieces that read
  // the other.
  const environment = (im: boolean) => {
    // The result cells read the engine kind themselves, as the search services do.
    AppRuntime.instance.engineType = im ? AppEngineType.imMain : undefined;
    serviceLocator.register(SEARCH_ENVIRONMENT, {
      isImEngine: () => im,
      isImMainEngine: () => im,
      isMainUi: () => false,
      currentUid: () => 42n,
      currentImid: () => 42n,
      corpId: () => 1,
      corpAuthed: () => true,
      language: () => undefined,
    });
  };
  const message = { name: 'Release 1.8', from_name: 'Zhao Lei', body: 'the <em>minutes</em> are in', count: 1, msg_info: { s_basemsgid: '1' } };
  // Kept as functions so that each piece is built after the environment is registered. This
  // matters for the filter bar too, whose view model is made in the same call. Several texts carry
  // em tags, so marked hits are checked for contrast as well.
  const pieces: [string, () => ReactNode][] = [
    [
      'a colleague',
      () => (
        <SearchedContactWidget item={{ imuid: 7, realname: 'Lin <em>Wei</em>', dept: ['Platform'], email: 'l@x.com', leave: '1' }} ownUid="42" actions={noop} />
      ),
    ],
    ['a group', () => <SearchedGroupWidget item={{ gid: 5, name: 'Platform <em>team</em>', gml: '12', m_names: ['Lin'] }} actions={noop} />],
    ['a message', () => <SearchedMessageWidget item={message} keyword="minutes" actions={noop} />],
    ['a meeting', () => <SearchedMeetingWidget item={{ title: 'Weekly <em>sync</em>', startTime: 0, users: 'Lin' }} actions={noop} tabId={0} />],
    ['a floor head', () => <FloorHeaderRow title="Chat History" />],
    ['the loading view', () => <LoadingView />],
    ['the filter bar', () => <SearchFilter {...new SearchFilterViewModel(2, undefined, undefined, true).searchFilter} />],
  ];

  it.each(pieces)('%s in an IM engine takes the theme’s colours: no light ground, every text readable', (_name, piece) => {
    environment(true);
    render(<ThemedRoot>{piece()}</ThemedRoot>);
    // The helper returns a list, so a failure prints the entries it found instead of only
    // reporting that something was wrong.
    expect(faintTextsIn(screen.getByTestId('themed-root'))).toEqual([]);
  });

  // The AI card's picture lies over its ground but in an IM engine's dark theme.
  it.each([
    ['an IM engine in the dark theme', true, true, false],
    ['an IM engine in the light theme', true, false, true],
    ['another engine in the dark theme', false, true, true],
  ])('the AI answer card in %s', (_name, im, dark, picture) => {
    environment(im);
    const entity = readAiSearch({ resultType: 'RecommendQuerys', recommendQuerys: ['a'], query: 'k' });
    render(
      <ThemedRoot dark={dark}>
        <AISearchWidget entity={entity} displayMode={1} showTopDivider={false} />
      </ThemedRoot>,
    );
    const ground = screen.getByTestId('ai-search-card-ground').style;
    // Only the start of the image address is compared, as the rest is the drawing itself. Without
    // a picture the size must be unset too, which an inline style reports as an empty string.
    expect([ground.backgroundImage.startsWith('url("data:image/svg+xml'), ground.backgroundSize]).toEqual([picture, picture ? '100% 100%' : '']);
  });

  // Chips that need more than one row in a result list show as one row with the arrow, decided on the first build that shows the card.
  it.each<[string, string | undefined]>([
    ['shown from its first build', undefined],
    ['shown only once its answer came', 'NoPerm'],
  ])('AI chips in a result list collapse when they overflow: a card %s', (_name, before) => {
    environment(false);
    const chips = readAiSearch({ resultType: 'RecommendQuerys', recommendQuerys: Array.from({ length: 10 }, (_, i) => `query number ${i}`), query: 'k' });
    const card = (e: typeof chips) => (
      <ThemedRoot>
        <AISearchWidget entity={e} displayMode={2} showTopDivider />
      </ThemedRoot>
    );
    const view = render(card(before !== undefined ? readAiSearch({ resultType: before }) : chips));
    // Rerendering keeps the mounted card and its state. In the second row the card began with
    // NoPerm, so this is the first build with chips and the collapse has to be decided now, not at
    // mount. In the first row the same chips come again and must stay collapsed.
    view.rerender(card(chips));
    expect(screen.getByRole('button', { name: 'expand' })).toBeTruthy();
    // Each character is followed by a zero-width space, so a long query breaks anywhere.
    expect(screen.getAllByTestId('ai-chip')[0]!.textContent).toBe([...'query number 0'].map((c) => `${c}\u200B`).join(''));
    fireEvent.click(screen.getByRole('button', { name: 'expand' }));
    expect(screen.queryByRole('button', { name: 'expand' })).toBeNull();
  });

  // The chips' width is the screen width measured once (a phone), not the window's present one.
  it.each([
    [200, true],
    [2000, false],
  ])('three short AI chips on a screen measured %i wide collapse: %s', (width, collapses) => {
    environment(false);
    // Has to come before the render, since the chips are laid out from this measured width. The
    // three short chips overflow one row at 200 and fit at 2000, though the window is the same in
    // both rows.
    screenUtils().init(() => ({ width, height: 800, padding: { top: 0, bottom: 0, left: 0, right: 0 }, devicePixelRatio: 1 }));
    const chips = readAiSearch({ resultType: 'RecommendQuerys', recommendQuerys: ['abc', 'def', 'ghi'], query: 'k' });
    render(
      <ThemedRoot>
        <AISearchWidget entity={chips} displayMode={2} showTopDivider />
      </ThemedRoot>,
    );
    expect(screen.queryByRole('button', { name: 'expand' }) !== null).toBe(collapses);
  });

  it('outside the IM engines a card keeps its fixed colours', () => {
    environment(false);
    render(
      <ThemedRoot>
        <SearchedGroupWidget item={{ gid: 5, name: 'Platform team' }} actions={noop} />
      </ThemedRoot>,
    );
    // The colour is read from the nearest div around the name. It stays the fixed dark tone even
    // inside the themed root, because the environment says this is not an IM engine.
    expect(getComputedStyle(screen.getByText('Platform team').closest('div')!).color).toBe('#11141A');
  });
});
