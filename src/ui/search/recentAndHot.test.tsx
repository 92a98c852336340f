/*
 * Checks the start page of the search: the history, the AI summary and the hot list, with the gaps
 * between them. The summary and the hot list are fed by replacing the fetch methods on the model
 * prototypes, which have to be in place before the page renders and asks. The history comes the
 * other way, as an event fired on the bus once the page is up and listening. What the page asks,
 * opens and reports is read from the messages recorded by the host.
 */
import { S } from '../../core/intl/S.ts';
import { act, render, within } from '@testing-library/react';
import { setUpUser } from '../testing/user.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { FIRST_FRAME_LOADER } from '../controls/small/FirstFrameImage.tsx';
import { GlobalSearchGetSearchRecent } from '../../core/im/framework/search/searchEvents.ts';
import type { JsonMap } from '../../core/im/framework/search/searchValues.ts';
import { AiSearchModule, decodeHotRecommend, HotRecommendModule } from '../../core/search/service/searchSuggestions.ts';
import { SEARCH_ENVIRONMENT } from '../../core/search/service/searchEnvironment.ts';
import { freshHostSearchEngine } from './searchTestEnvironment.ts';
import { buildDarkTheme } from '../../core/app/theme/ThemeData.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { ThemeProvider } from '../base/theme/ThemeContext.tsx';
import { SearchGlobalRecentAndHotPage, SearchHistoryWidget } from './SearchGlobalRecentAndHotPage.tsx';
import { SectionGap } from './SectionGap.tsx';
import { readAiSearch } from '../../core/search/screens/aiSearchCard.ts';
import { SearchStartModulesProvider } from './searchStartModules.tsx';
import { useState, type ReactNode } from 'react';
import { QrxScrollChangeModule } from '../../core/app/shellwidgets/scrollSegment.ts';
import { QrxScrollChangeModuleContext } from '../shellwidgets/searchModules.ts';

/** The AI summary the server would give. */
function aiAnswers(entity: JsonMap): void {
  // The prototype is patched because the provider creates the models itself, out of the test's
  // reach. A plain function is needed so that "this" is the model that was asked. The entity is
  // set before the notification, since whoever is notified reads it.
  vi.spyOn(AiSearchModule.prototype, 'fetchAiSearchList').mockImplementation(function (this: AiSearchModule) {
    this.entity = readAiSearch(entity);
    this.notifyIfActive();
    return Promise.resolve();
  });
  // Answers without any posts. hotAnswers calls this function first and then puts its own answer
  // over this one.
  vi.spyOn(HotRecommendModule.prototype, 'fetchHotRecommendList').mockResolvedValue(undefined);
}

let host: BridgeHost;
// A host-kept history: an engine without an IM core.
beforeEach(() => {
  host = freshHostSearchEngine();
});
// Puts the patched prototype methods back; otherwise the answers of one test would serve the
// models of the next.
afterEach(() => vi.restoreAllMocks());

/** The start page of the search page on its first tab, the all tab. */
function StartPage(): ReactNode {
  // The initialiser keeps one scroll module for as long as the page is mounted; a new one on a
  // later render would lose the selected index.
  const [segment] = useState(() => new QrxScrollChangeModule());
  return (
    <SearchStartModulesProvider>
      <QrxScrollChangeModuleContext value={segment}>
        <SearchGlobalRecentAndHotPage tabIds={[0, 2]} />
      </QrxScrollChangeModuleContext>
    </SearchStartModulesProvider>
  );
}

/** The 6 px gaps of the page, top to bottom. */
const gaps = (root: HTMLElement): number => [...root.querySelectorAll('div')].filter((d) => d.style.height === '6px').length;

describe('the AI summary between its dividers', () => {
  // The last column counts the gaps. With a summary there are the one on top and the one after it,
  // and a history adds a third between the two. Without permission both gaps of the summary go,
  // which leaves 1 of the 3.
  it.each<[string, JsonMap, readonly JsonMap[], number]>([
    ['no history: the gap on top and the one after the summary', { resultType: 'Answer', recommendQuerys: ['q1'] }, [], 2],
    ['a history: a divider between history and summary too', { resultType: 'Answer', recommendQuerys: ['q1'] }, [{ keyword: 'k', floor_id: -1000 }], 3],
    ['no permission: neither AI divider, whatever the history', { resultType: 'NoPerm', recommendQuerys: ['q1'] }, [{ keyword: 'k', floor_id: -1000 }], 1],
  ])('%s', async (_name, entity, history, count) => {
    aiAnswers(entity);
    const view = render(<StartPage />);
    // The event is fired after the render, when the page is listening for it. The awaited promise
    // lets the answers that arrive as promises settle while act still collects the state changes.
    await act(async () => {
      appEventBus().fire(new GlobalSearchGetSearchRecent(0, history));
      await Promise.resolve();
    });
    expect(gaps(view.container)).toBe(count);
  });
});

describe('the hot list', () => {
  // The first three posts get heats on both sides of the thousand; from the fourth on the index
  // itself is the heat, so "Post 3" has heat 3.
  const posts: JsonMap[] = Array.from({ length: 12 }, (_, i) => ({ id: `p${i}`, title: `Post ${i}`, hotValue: [999, 1000, 12345][i] ?? i }));
  posts[1] = { ...posts[1]!, multimediaType: 'live', hotSign: 'new' };
  posts[2] = { ...posts[2]!, hotSign: 'up' };

  // Prepares the hot list and returns a newly connected host. The tests must read the messages
  // from this host, not from the one made before each test.
  function hotAnswers(list: readonly JsonMap[]): BridgeHost {
    // Without permission the summary stays out of the page. This call has to come first, because
    // it also replaces the hot list's fetch.
    aiAnswers({ resultType: 'NoPerm' });
    vi.spyOn(HotRecommendModule.prototype, 'fetchHotRecommendList').mockImplementation(function (this: HotRecommendModule) {
      this.entries = list.map(decodeHotRecommend);
      this.notifyIfActive();
      return Promise.resolve();
    });
    const host = BridgeHost.connect();
    // Answers with a fixed server and the path that was asked for, so the path the page chose can
    // be read from the opened address.
    host.onAction('event_get_server_url', (json) => `https://knowledge.example.com${String((json as JsonMap)['path'])}`);
    return host;
  }

  // The texts are the whole row run together. The fourth is place 4, title "Post 3", heat 3 and
  // the word for heat. Heat 999 is written out, 1000 becomes "1.0k" and 12345 becomes "12.3k"; the
  // first three rows start with the title because their place is a picture.
  it.each([
    ['en', ['Post 0999hot', 'Post 1New1.0khot', 'Post 212.3khot', '4Post 33hot']],
    ['zh', ['Post 0999热度', 'Post 1新1.0k热度', 'Post 212.3k热度', '4Post 33热度']],
  ] as const)(
    'ten of twelve posts: pictures for the first three places, then numbers; heat, live and "new" marks in the screen language (%s)',
    async (lang, shown) => {
      // The language has to be loaded before the render, since the row texts are taken from it.
      await S.load(lang);
      hotAnswers(posts);
      const view = render(<StartPage />);
      const rows = await view.findAllByRole('listitem');
      expect(rows).toHaveLength(10);
      // The rendered texts carry zero-width spaces, which are removed here so that they compare as
      // plain words.
      expect(rows.map((r) => r.textContent?.replace(/\u200b/g, '')).slice(0, 4)).toEqual(shown);
      expect(within(rows[1]!).getByRole('img', { name: 'live' })).toBeTruthy();
      // The "new" tag stands 7 after the live mark.
      expect(within(rows[1]!).getByTestId('custom-tag').style.marginLeft).toBe('7px');
      expect(within(rows[2]!).getByRole('img', { name: 'up' })).toBeTruthy();
    },
  );

  it('a tap opens the post in the host and reports the click with its place from 0; the header opens the whole list', async () => {
    const host = hotAnswers(posts);
    const view = render(<StartPage />);
    await setUpUser().click(await view.findByRole('button', { name: 'Post 0' }));
    const opened = await host.waitForAction('open_url');
    expect((opened.json as JsonMap)['url']).toBe('https://knowledge.example.com/post/p0');
    const report = host
      .sent('local_report')
      .map((s) => String(s.data))
      .find((d) => d.includes('50001.3.55'));
    // The report is checked as raw text, in which the inner JSON is itself a string, so its quotes
    // appear with backslashes. The place is sent as text, "0" for the first post.
    expect(report).toContain('\\"index\\":\\"0\\"');
    expect(report).toContain('\\"query\\":\\"Post 0\\"');
    // A tap runs no search.
    expect(host.sent('global_search_start_search')).toEqual([]);
    await setUpUser().click(view.getByText('hot', { selector: 'span' }));
    // The page's address is put together from an answer of the host, so the message comes some
    // time after the tap. The list already holds the address of the post opened above, hence the
    // check for one entry and not for the whole list.
    await vi.waitFor(() => expect(host.sent('open_url').map((s) => (s.json as JsonMap)['url'])).toContain('https://knowledge.example.com/square/hot'));
  });
});

describe('the section gap', () => {
  // Both cases run under the dark theme, so the engine's answer alone decides which of the two
  // colours is drawn.
  it.each<[string, boolean, number]>([
    ['follows the dark theme in an engine that follows the user’s theme', true, 0xff0f0f0f],
    ['keeps its fixed colour elsewhere', false, 0xfff7f8fa],
  ])('%s', (_n, im, color) => {
    serviceLocator.register(SEARCH_ENVIRONMENT, { ...serviceLocator.get(SEARCH_ENVIRONMENT), isImEngine: () => im });
    const view = render(
      <ThemeProvider theme={buildDarkTheme()}>
        <SectionGap />
      </ThemeProvider>,
    );
    // A style property may give a colour back in another notation than it was given, so the
    // expected colour goes through one as well before the texts are compared.
    const probe = document.createElement('div');
    probe.style.background = cssColor(color);
    expect(view.getByTestId('section-gap').style.background).toBe(probe.style.background);
  });
});

describe('the host-kept history chips', () => {
  it('show the avatar from the record’s picture, not a letter, and the kinds’ own tags', async () => {
    const view = render(
      <SearchStartModulesProvider>
        <SearchHistoryWidget tabId={0} />
      </SearchStartModulesProvider>,
    );
    await act(async () => {
      // The three records are of floors 1, 7 and 25, and the fields that hold the name and the
      // picture differ with the floor.
      appEventBus().fire(
        new GlobalSearchGetSearchRecent(0, [
          { keyword: 'lin', floor_id: 1, item: { imuid: '7', realname: 'Lin', picurl: 'https://x/lin.png' } },
          { keyword: 'news', floor_id: 7, item: { accountId: '4001', title: 'News', logo: 'https://x/news.png' } },
          { keyword: 'bot', floor_id: 25, item: { accountId: '88', title: 'Bot' } },
        ]),
      );
      await Promise.resolve();
    });
    const chips = view.getAllByTestId('history-chip');
    expect(within(chips[0]!).queryByTestId('text-avatar')).toBeNull();
    expect(chips[0]!.querySelector('img')?.getAttribute('src')).toBe('https://x/lin.png');
    // The first chip, a person, is left out; the service account and the robot must have exactly
    // one tag each, or the lookup throws.
    const tags = chips.slice(1).map((c) => within(c).getByTestId('custom-tag'));
    expect(tags.map((t) => [t.textContent, t.style.color])).toEqual([
      ['服务号', 'rgba(255, 133, 25, 1)'],
      ['机器人', 'rgba(51, 119, 255, 1)'],
    ]);
  });
});

describe('an app chip of the host-kept history', () => {
  // An animated picture is drawn still; one that does not load gives way to the app's default picture.
  it.each([
    ['shows the first frame of its network picture', true, 'first frame'],
    ['shows the default app picture when its picture fails', false, 'images/global_search/eapp_default.png'],
  ])('%s', async (_name, loads, drawn) => {
    // Strict mode loads twice; each load asks for the same picture.
    let asked: unknown;
    // Answers for the picture loader without any network: a picture of a given size, or a
    // rejection that makes the chip fall back to the default picture. It also keeps what it was
    // asked for, which is compared below.
    serviceLocator.register(FIRST_FRAME_LOADER, {
      load: (provider: unknown) => {
        asked = provider;
        return loads ? Promise.resolve({ width: 24, height: 24 }) : Promise.reject(new Error('no picture'));
      },
    } as never);
    const view = render(
      <SearchStartModulesProvider>
        <SearchHistoryWidget tabId={0} />
      </SearchStartModulesProvider>,
    );
    await act(async () => {
      appEventBus().fire(new GlobalSearchGetSearchRecent(0, [{ keyword: 'app', floor_id: 12, item: { name: 'Leave', logo: 'https://x/leave.gif' } }]));
      await Promise.resolve();
    });
    // The loader's promise settles after the history has been drawn, so one more turn is needed
    // before the chip shows the frame or the default picture.
    await act(() => Promise.resolve());
    const shown = view.getByTestId('chip-picture').firstElementChild!;
    // A first frame is drawn on a canvas and has no asset name, while the default picture has one.
    // Turning both into a word lets one comparison cover what was asked for and what was drawn.
    expect([asked, shown.tagName === 'CANVAS' ? 'first frame' : shown.getAttribute('data-asset')]).toEqual([
      { kind: 'network', url: 'https://x/leave.gif' },
      drawn,
    ]);
  });
});

// Strict mode shows the page, takes it down and shows it again with fresh models: each model asks once when it shows,
// and the one taken down asks nothing more after it.
describe('a host-kept record of a kind the panel does not know', () => {
  it('is an empty chip that still holds its round picture box; the panel stands on white', async () => {
    const view = render(
      <SearchStartModulesProvider>
        <SearchHistoryWidget tabId={0} />
      </SearchStartModulesProvider>,
    );
    await act(async () => {
      appEventBus().fire(new GlobalSearchGetSearchRecent(0, [{ keyword: 'x', floor_id: 26, item: { title: 'Anything' } }]));
      await Promise.resolve();
    });
    const chip = view.getByTestId('history-chip');
    // The item has a title, yet the chip shows no text, because floor 26 does not tell the panel
    // which field to read. The picture box is there all the same.
    expect([chip.textContent, within(chip).getAllByTestId('chip-picture').length]).toEqual(['', 1]);
    // White may come back from the style in either of two notations, so both are accepted.
    expect(view.getByRole('region', { name: 'Search history' }).style.background).toMatch(/^(#fff|rgb\(255, 255, 255\))$/);
  });
});

describe('what the recent and hot page asks for when it shows', () => {
  // Strict mode mounts twice in development, which gives two sets of models and therefore two of
  // each request.
  it.each([
    [false, 1],
    [true, 2],
  ])('asks the host for the history, and for the summary and the hot posts, once per model it shows (strict mode %s)', async (strict, asks) => {
    const summaries = vi.spyOn(AiSearchModule.prototype, 'fetchAiSearchList').mockResolvedValue(undefined);
    const hot = vi.spyOn(HotRecommendModule.prototype, 'fetchHotRecommendList').mockResolvedValue(undefined);
    render(<StartPage />, { reactStrictMode: strict });
    // An empty act lets the effects and the promises they started finish before the calls are
    // counted.
    await act(async () => {});
    expect([host.sent('global_search_get_search_recent').length, summaries.mock.calls.length, hot.mock.calls.length]).toEqual([asks, asks, asks]);
  });
});

describe('the start page coming and going with the query', () => {
  it('keeps the lists of the search page: the hot posts and the summary are asked for once', async () => {
    const summaries = vi.spyOn(AiSearchModule.prototype, 'fetchAiSearchList').mockResolvedValue(undefined);
    const hot = vi.spyOn(HotRecommendModule.prototype, 'fetchHotRecommendList').mockResolvedValue(undefined);
    // The provider stays mounted while the page inside it comes and goes. The models belong to the
    // provider, so a page shown again finds the lists it had and does not ask for them a second
    // time.
    const page = (shown: boolean) => (
      <SearchStartModulesProvider>
        <QrxScrollChangeModuleContext value={new QrxScrollChangeModule()}>
          {shown ? <SearchGlobalRecentAndHotPage tabIds={[0]} /> : null}
        </QrxScrollChangeModuleContext>
      </SearchStartModulesProvider>
    );
    // Strict mode is off here, because its second mount would double the counts that are meant to
    // show a single request.
    const view = render(page(true), { reactStrictMode: false });
    view.rerender(page(false));
    view.rerender(page(true));
    await act(async () => {});
    // The last number proves that the page is really on screen again; without it the counts of 1
    // would also fit a page that did not come back.
    expect([summaries.mock.calls.length, hot.mock.calls.length, view.queryAllByTestId('search-recent').length]).toEqual([1, 1, 1]);
  });

  it('follows the tab the segment view selects, and shows nothing for an index past the tabs', async () => {
    vi.spyOn(AiSearchModule.prototype, 'fetchAiSearchList').mockResolvedValue(undefined);
    vi.spyOn(HotRecommendModule.prototype, 'fetchHotRecommendList').mockResolvedValue(undefined);
    const segment = new QrxScrollChangeModule();
    const view = render(
      <SearchStartModulesProvider>
        <QrxScrollChangeModuleContext value={segment}>
          <SearchGlobalRecentAndHotPage tabIds={[0, 2]} />
        </QrxScrollChangeModuleContext>
      </SearchStartModulesProvider>,
      { reactStrictMode: false },
    );
    // The page follows the scroll module's index, which points into tabIds: index 1 is tab 2 here,
    // not tab 1.
    act(() => {
      segment.index = 1;
    });
    await act(async () => {});
    // The whole list is compared, so it also shows that the first tab asked once and that the
    // change caused exactly one more request.
    expect(host.sent('global_search_get_search_recent').map((s) => (s.json as JsonMap)['tab_id'])).toEqual([0, 2]);
    // With two tabs the last valid index is 1, so 2 has no tab to show and the page draws nothing.
    act(() => {
      segment.index = 2;
    });
    expect(view.queryByTestId('search-recent')).toBeNull();
  });
});
