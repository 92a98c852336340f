/*
 * Checks the single result cards: what they show for a given item, which tags, pictures and marks
 * they carry, and where a tap goes. The cards are rendered directly with an item and a set of
 * actions, without the row that chooses them. Outside the IM engines a card goes by the fields of
 * the result; inside them it reads the person, group or account caches, which the tests register
 * before rendering and then change through the listeners they collected. Messages to the host are
 * read back from the bridge host.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { PersonData } from '../../core/data/person/PersonData.ts';
import { GroupData } from '../../core/data/group/GroupData.ts';
import { PublicData } from '../../core/data/pubaccount/PublicData.ts';
import { PublicAccountEntity } from '../../core/data/pubaccount/PublicAccountEntity.ts';
import { MessageChatType } from '../../core/base/chat/MessageChatType.ts';
import { ClientType, OnlineStatus } from '../../core/data/person/PersonEntity.ts';
import { SEARCH_ENVIRONMENT, type SearchEnvironment } from '../../core/search/service/searchEnvironment.ts';
import type { JsonMap } from '../../core/im/framework/search/searchValues.ts';
import {
  SearchedAccountWidget,
  SearchedAppWidget,
  SearchedOKRWidget,
  SearchedRelevantWidget,
  SearchedRobotWidget,
  SearchedWikiWidget,
} from './ResultCards.tsx';
import { Base64ImageWidget, SearchTopOneWidget } from './FooterCards.tsx';
import { SearchedContactWidget, SearchedGroupWidget, SearchedMeetingWidget, SearchedMeetingRoomWidget, SearchedMessageWidget } from './SearchCards.tsx';
import { readAccount, readMeeting, readMessage } from '../../core/search/screens/resultRecords.ts';
import { DELIVERED_FILES, type DeliveredFiles } from '../../core/common/store/deliveredFiles.ts';
import { buildDarkTheme } from '../../core/app/theme/ThemeData.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { ThemeProvider } from '../base/theme/ThemeContext.tsx';

/**
 * Connected anew before each test; the data helper below reads whichever host is current.
 */
let host: BridgeHost;

beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
});

/**
 * Lets the promise callbacks already waiting run first, so a message sent at the end of such a
 * chain has reached the host.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Parses the data of the messages sent under one action. Numbers beyond 2 to the power of 53 would
 * be rounded by the parse, so the robot card's test compares the raw text instead.
 */
const data = (action: string): JsonMap[] => host.sent(action).map((s) => JSON.parse(s.data!) as JsonMap);

describe('the app card', () => {
  // The last column tells whether the Add button shows. Both the second tag and the button depend
  // on flags of the item, show_new and show_add_common_app.
  it.each<[string, JsonMap, string[], boolean]>([
    ['the Apps tag, no Add without the flag', { appId: '301', title: 'Console' }, ['Apps'], false],
    ['both tags, Apps first, and Add', { appId: '301', title: 'Console', show_new: true, show_add_common_app: true }, ['Apps', '有新版'], true],
  ])('%s', (_what, item, tags, add) => {
    render(<SearchedAppWidget item={item} actions={{ open: () => {} }} tabId={10} />);
    expect(tags.every((t) => screen.queryByText(t) !== null)).toBe(true);
    expect(screen.queryByRole('button', { name: 'Add' }) !== null).toBe(add);
  });

  it.each<[string, boolean]>([
    ['in an engine that follows the user’s theme its tags take the theme’s colours', true],
    ['elsewhere they keep their fixed colours', false],
  ])('%s', (_what, im) => {
    // Registered before the render, because the card asks the environment whether its colours come
    // from the theme or are fixed.
    serviceLocator.register(SEARCH_ENVIRONMENT, { isImEngine: () => im, isImMainEngine: () => im, corpAuthed: () => true } as unknown as SearchEnvironment);
    const theme = buildDarkTheme();
    const colors = theme.bespokeColors;
    // The order is text colour then ground of the first tag, followed by the same pair of the
    // second, which is how the drawn colours are collected below.
    const expected = im ? [colors.brand!, colors.brandBg!, colors.orange!, colors.orangeBg!] : [0xff3377ff, 0xffe6eeff, 0xffff8800, 0xfffff1e0];
    render(
      <ThemeProvider theme={theme}>
        <SearchedAppWidget item={{ appId: '301', title: 'Console', show_new: true }} actions={{ open: () => {} }} tabId={10} />
      </ThemeProvider>,
    );
    // Each tag's text colour, then its ground, as the page draws them.
    const probe = document.createElement('div');
    // Even places are text colours and odd places grounds. Each colour is written to the probe and
    // read back, so that the expected values have the notation the page's own styles have.
    const css = (c: number, i: number): string => {
      if (i % 2 === 0) return ((probe.style.color = cssColor(c)), probe.style.color);
      return ((probe.style.background = cssColor(c)), probe.style.background);
    };
    const drawn = screen.getAllByTestId('custom-tag').flatMap((t) => [t.style.color, t.style.background]);
    expect(drawn).toEqual(expected.map(css));
  });

  it('shows the default app picture in place of a logo that fails, not a letter', () => {
    const { container } = render(
      <SearchedAppWidget item={{ appId: '301', title: 'Console', logo: 'https://apps.example.com/l.png' }} actions={{ open: () => {} }} tabId={10} />,
    );
    // The failure is fired by hand, so the test depends on no network. The card has to take the
    // failed picture out and put the default one in its place.
    fireEvent.error(container.querySelector('img[src="https://apps.example.com/l.png"]')!);
    expect(container.querySelector('img[src="https://apps.example.com/l.png"]')).toBeNull();
    expect(screen.getByTestId('app-logo').querySelector('[data-asset="images/global_search/eapp_default.png"]')).not.toBeNull();
  });

  it('asks the host to add the app to the common ones, and not to open it', async () => {
    const opened: string[] = [];
    render(
      <SearchedAppWidget
        item={{ appId: '301', corpId: 1, appAgentId: 'a7', show_add_common_app: true }}
        actions={{ open: () => opened.push('open') }}
        tabId={10}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await settle();
    // The request carries the three ids of the item and the card's tab as tab_id. The empty second
    // list shows that the tap on Add does not reach the card around it.
    expect([data('global_search_eapp_add_common'), opened]).toEqual([[{ appId: '301', corpId: 1, appAgentId: 'a7', tab_id: 10 }], []]);
  });
});

describe('the service-account card', () => {
  it('marks the matched characters of a local hit in its name', () => {
    // The matched places are given as positions in the field named by match_fields; position 0 of
    // "News" is the "N" expected below.
    const item = { accountId: '4001', name: 'News', is_local: 1, match_fields: 'name', match_indexs: '0' };
    // The card gets the raw item as well as the record read from it, both from the same object so
    // that they agree.
    const { container } = render(<SearchedAccountWidget item={item} record={readAccount(item)} actions={{ open: () => {} }} />);
    expect([...container.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['N']);
  });
});

describe('the wiki card’s icon', () => {
  // A page of repository type 1 shows its icon at the 192 size; other repositories their avatar, clipped round.
  it.each<[string, JsonMap, string, string, string]>([
    [
      'a page',
      { id: 1, repoType: 1, icon: 'https://wiki.example.com/i/a.b.png' },
      'https://wiki.example.com/i/a.b_192_192.png',
      'images/chat_tab/chat_tab_lumo_link.svg',
      '0px',
    ],
    [
      'a repository',
      { id: 2, repoType: 2, avatar: 'https://wiki.example.com/r.png' },
      'https://wiki.example.com/r.png',
      'images/global_search/search_wiki_error@3x.png',
      '15px',
    ],
  ])('%s: loaded from the network, its failure picture once that fails', (_what, item, address, fallback, radius) => {
    render(<SearchedWikiWidget item={item} actions={{ open: () => {} }} />);
    const icon = screen.getByTestId('wiki-icon');
    // The size goes in front of the last dot and not the first, so a.b.png becomes
    // a.b_192_192.png. The repository's picture is loaded from its address unchanged.
    expect([icon.querySelector('img')?.getAttribute('src'), icon.style.borderRadius]).toEqual([address, radius]);
    // Each kind has its own failure picture, so the fallback has to be chosen by the repository
    // type too.
    fireEvent.error(icon.querySelector('img')!);
    expect([icon.querySelector('img'), icon.querySelector('[data-asset]')?.getAttribute('data-asset')]).toEqual([null, fallback]);
  });

  it('aligns its parts to the top of the row', () => {
    render(<SearchedWikiWidget item={{ id: 3, repoType: 2, title: 't' }} actions={{ open: () => {} }} />);
    expect(screen.getByTestId('search-card').style.alignItems).toBe('flex-start');
  });
});

describe('the meeting-room card', () => {
  it('shows the room, its location and a call button that calls without opening', () => {
    const taps: string[] = [];
    render(
      <SearchedMeetingRoomWidget
        item={{ title: 'Room <em>1</em>', address: 'B1', serialNumber: '204', deviceinfo: [{ tel: '6601' }] }}
        actions={{ open: () => taps.push('open'), call: () => taps.push('call') }}
      />,
    );
    // Zero-width spaces in the drawn text are removed before comparing. The location is the
    // address and the serial number joined by a hyphen, B1 and 204 here.
    expect(screen.getByTestId('search-card').textContent?.replace(/\u200b/g, '')).toContain('Location:B1-204');
    fireEvent.click(screen.getByRole('button', { name: 'call' }));
    // The list would also hold "open" if the button's tap went on to the card around it.
    expect(taps).toEqual(['call']);
  });

  it('offers no call for a room without a callable device', () => {
    // The device list is not empty, but its one entry has no tel; having a device is not enough
    // for the button.
    render(<SearchedMeetingRoomWidget item={{ title: 'Room 2', deviceinfo: [{}] }} actions={{ open: () => {}, call: () => {} }} />);
    expect(screen.queryByRole('button', { name: 'call' })).toBeNull();
  });
});

describe('the OKR card', () => {
  // The address is checked before it is handed to the host: one that is empty or has another
  // scheme is dropped. The report does not depend on that, so it is expected in all three cases.
  it.each<[string, string, boolean]>([
    ['a web address opens in the host', 'https://okr.example/tree', true],
    ['an empty address opens nothing', '', false],
    ['another scheme opens nothing', 'javascript:void(0)', false],
  ])('%s; the tap is reported all the same', async (_what, url, opens) => {
    let opened = 0;
    render(
      <SearchedOKRWidget item={{ title: 'Q1', orgTreeUrl: url, content: ['a', 'b', 'c', 'd'] }} actions={{ open: () => void opened++ }} hideButton={false} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'OKR' }));
    await settle();
    // The button's tap is its own: the card's result does not open.
    expect(opened).toBe(0);
    expect(host.sent('open_url').length).toBe(opens ? 1 : 0);
    // The report's own data is a string, so the id is looked for inside it. The list has one
    // entry, which means one report for one tap.
    expect(host.sent('local_report').map((s) => (JSON.parse(s.data!) as JsonMap)['data'])).toEqual([expect.stringContaining('50001.3.17')]);
  });

  it('without the OKR entrance has no button; at most three lines show', () => {
    // Four lines are given so that the limit of three has something to cut off: "c" is the last to
    // show and "d" is dropped.
    render(<SearchedOKRWidget item={{ title: 'Q1', content: ['a', 'b', 'c', 'd'] }} actions={{ open: () => {} }} hideButton />);
    expect(screen.queryByText('OKR')).toBeNull();
    expect(screen.queryByText('d')).toBeNull();
    expect(screen.getByText('c')).toBeTruthy();
    // The avatar and the texts stand at the top, so a wrapped line does not move the avatar down.
    expect(screen.getByTestId('search-card').style.alignItems).toBe('flex-start');
  });

  it.each<[string, string]>([
    ['from the result’s picture', 'https://x/u.png'],
    ['as the person head’s stand-in without one', ''],
  ])('the owner’s head is drawn %s, not with the title’s letter', async (_n, userIcon) => {
    const { container } = render(<SearchedOKRWidget item={{ uid: '7', title: 'Quarter goals', userIcon }} actions={{ open: () => {} }} hideButton />);
    // A new address shows a step after the head is built (the shared loader's way).
    await waitFor(() => expect(container.querySelector('img[src="https://x/u.png"]') !== null).toBe(userIcon !== ''));
    // The title starts with "Q", so a head made from the title's letter would contain it.
    expect(screen.getByRole('button', { name: 'avatar' }).textContent).not.toContain('Q');
  });
});

describe('the heads of the relevant-person and robot cards', () => {
  it('a relevant person’s picture that fails gives the default person picture', () => {
    // The field picmd5 holds a web address here, and the card loads it as one.
    const { container } = render(<SearchedRelevantWidget item={{ imuid: '7', chineseName: 'Lin', picmd5: 'https://x/p.png' }} actions={{ open: () => {} }} />);
    fireEvent.error(container.querySelector('img[src="https://x/p.png"]')!);
    expect(screen.getByTestId('relevant-avatar').querySelector('[data-asset="images/global_search/avatar_default_person.png"]')).not.toBeNull();
  });

  it.each<[string, string, boolean]>([
    ['shows its logo as its head', 'https://x/bot.png', true],
    ['without a logo shows the account head’s stand-in, not the title’s letter', '', false],
  ])('a robot outside the IM engines %s', async (_n, logo, picture) => {
    const { container } = render(<SearchedRobotWidget item={{ accountId: '88', robotImId: '9001', title: 'Bot', logo }} actions={{ open: () => {} }} />);
    // Waited for because the picture's address may show up one step after the head itself is
    // built. In the case without a logo the condition is met at once.
    await waitFor(() => expect(container.querySelector('img[src="https://x/bot.png"]') !== null).toBe(picture));
    // The title is "Bot", so a "B" in the head would mean that it was made from the title.
    expect(screen.getByRole('button', { name: 'avatar' }).textContent).not.toContain('B');
  });
});

describe('the robot card', () => {
  // An id counts when the whole text is digits; blanks around it or a letter after it give 0. The
  // last one is larger than 2 to the power of 53 and has to come through digit for digit.
  it.each<[string, string]>([
    ['9001', '9001'],
    [' 9001 ', '0'],
    ['9001x', '0'],
    ['4105000139000000001', '4105000139000000001'],
  ])('its head opens the group information of robot id %j as %s, chat type 9', async (robotImId, id) => {
    render(<SearchedRobotWidget item={{ accountId: '88', robotImId, title: 'Bot' }} actions={{ open: () => {} }} />);
    fireEvent.click(screen.getByRole('button', { name: 'avatar' }));
    await settle();
    // Compared as raw text: parsing the message would turn the long id into a rounded number and
    // hide a lost digit.
    expect(host.sent('open_group_info').map((s) => s.data)).toEqual([`{"chat_id":${id},"chat_type":9}`]);
  });

  it('shows its title on one line: every kind of line break a blank, the ends trimmed', () => {
    // The title mixes a carriage return with line feed, a lone carriage return, the character
    // reference for a line feed, and a line feed at the end. The pair counts as one break and
    // gives a single blank.
    const { container } = render(<SearchedRobotWidget item={{ title: ' Ops\r\nDesk\rBot&#10;Help\n', robotImId: '1' }} actions={{ open: () => {} }} />);
    expect(container.textContent).toContain('Ops Desk Bot Help');
  });
});

describe('the relevant-person card', () => {
  it('calls through its call button without opening the result', () => {
    const taps: string[] = [];
    const { container } = render(
      <SearchedRelevantWidget
        item={{ imuid: '7', chineseName: 'Wang Fang', departmentName: 'Sales', status: 0 }}
        actions={{ open: () => taps.push('open'), call: () => taps.push('call') }}
      />,
    );
    // Name and department are joined by two blanks.
    expect(container.textContent).toContain('Wang Fang  Sales');
    fireEvent.click(screen.getByRole('button', { name: 'call' }));
    // The list holds the call alone, so the button keeps its tap from opening the result.
    expect(taps).toEqual(['call']);
  });
});

describe('the relevant-person card in the IM main engine', () => {
  it('shows the person’s live presence instead of the status the result came with, and follows its changes', () => {
    const env = { isImEngine: () => true, isImMainEngine: () => true, corpAuthed: () => true } as unknown as SearchEnvironment;
    serviceLocator.register(SEARCH_ENVIRONMENT, env);
    // Read again at each lookup, so replacing it works like a change in the person cache. The card
    // does not see the change until its listener is called.
    let person = { onlineStatus: OnlineStatus.online, clientType: ClientType.mobile };
    // Does nothing until the card starts watching, when it becomes the card's own listener.
    let changed = (): void => {};
    const persons = {
      fetchPerson: () => Promise.resolve(undefined),
      getPersonEntity: () => person,
      watchPerson: (_id: bigint, listener: () => void) => {
        changed = listener;
        return () => {};
      },
    };
    serviceLocator.register(PersonData, persons as unknown as PersonData);
    const { container } = render(<SearchedRelevantWidget item={{ imuid: '7', chineseName: 'Wang Fang', status: 0 }} actions={{ open: () => {} }} />);
    const icon = () => container.querySelector('[data-asset^="images/global_search/status_"]')?.getAttribute('data-asset');
    // The result came with status 0, but the cached person is online from a phone, and the cached
    // state is the one drawn.
    expect(icon()).toBe('images/global_search/status_phone.png');
    person = { onlineStatus: OnlineStatus.busy, clientType: ClientType.normal };
    // Called inside act so that the new icon is drawn before it is read.
    act(() => changed());
    expect(icon()).toBe('images/global_search/status_busy.png');
  });
});

describe('an inline picture', () => {
  it('shows the picture of valid Base64, and the placeholder for good once a text failed', () => {
    const view = render(<Base64ImageWidget source="data:image/png;base64,iVBORw0KGgo=" width={40} height={40} placeholder={<i>none</i>} />);
    expect(view.container.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    // This text is not valid Base64, so it fails before there is a picture to load.
    view.rerender(<Base64ImageWidget source="@@@" width={40} height={40} placeholder={<i>none</i>} />);
    expect(screen.getByText('none')).toBeTruthy();
    // The source is valid again, yet the placeholder stays: after a text that could not be
    // decoded, the mounted widget does not try another one.
    view.rerender(<Base64ImageWidget source="iVBORw0KGgo=" width={40} height={40} placeholder={<i>none</i>} />);
    expect([screen.queryByText('none') !== null, view.container.querySelector('img')]).toEqual([true, null]);
  });

  it('a picture that cannot be drawn shows the placeholder until another source comes; nothing after the comma is an empty box', () => {
    const image = (source: string) => <Base64ImageWidget source={source} width={40} height={40} placeholder={<i>none</i>} />;
    // This is valid Base64 but not a picture, so decoding succeeds and the image element is
    // created. The failure comes from the image's own error, fired on the next line.
    const view = render(image('data:image/png;base64,AAAA'));
    fireEvent.error(view.container.querySelector('img')!);
    expect(screen.getByText('none')).toBeTruthy();
    // Unlike a text that could not be decoded, a picture that could not be drawn is forgotten as
    // soon as the source changes.
    view.rerender(image('data:image/png;base64,iVBORw0KGgo='));
    expect([screen.queryByText('none'), view.container.querySelector('img')?.getAttribute('src')]).toEqual([null, 'data:image/png;base64,iVBORw0KGgo=']);
    view.rerender(image('data:image/png;base64,'));
    const box = view.container.firstElementChild as HTMLElement;
    // With nothing to decode there is neither a picture nor a placeholder, and the box has no size
    // in spite of the width and height of 40.
    expect([screen.queryByText('none'), view.container.querySelector('img'), box.style.width, box.style.height]).toEqual([null, null, '0px', '0px']);
  });

  it('the top-one card shows no picture without an address, and a grey box for one that fails', () => {
    const view = render(<SearchTopOneWidget entity={{ title: 'Site', content: 'about', url: 'https://s/', imageUrl: '' }} showDivider />);
    expect([view.container.querySelector('img'), screen.getByText('Website') !== null]).toEqual([null, true]);
    // The same card gets an address and loses its divider; the last check covers both the failed
    // picture and the missing divider.
    view.rerender(<SearchTopOneWidget entity={{ title: 'Site', content: 'about', url: 'https://s/', imageUrl: 'https://s/logo.png' }} showDivider={false} />);
    const img = view.container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://s/logo.png');
    fireEvent.error(img);
    expect([view.container.querySelector('img'), screen.queryByTestId('thick-section-divider')]).toEqual([null, null]);
  });
});

describe('the message card', () => {
  // Builds a message record with the given number of hits and pictures. The order numbers run
  // against the file numbers: with 5 pictures f0 has index 5 and f4 has index 1, so a card that
  // ignored the index would show the wrong ones first.
  const hit = (count: number, pictures = 0): JsonMap =>
    readMessage({
      chatid: 5000101,
      type: 1,
      name: 'Platform Team',
      body: 'the <em>plan</em>',
      from_name: 'Lin',
      count,
      head_path: 'https://heads.example.com/g.png',
      messageId: {
        s_basemsgid: 0,
        fm: 10002,
        ext_info: Array.from({ length: pictures }, (_v, i) => ({
          ctype: 31,
          index: pictures - i,
          fid: `f${i}.png`,
          file_url: 'https://files.example.com/t',
          w: 9,
          h: 5,
        })),
      },
    });

  // After the name come showBody, the number of hits, whether the hit's text shows and whether the
  // count shows. The text is left out with several hits and no showBody, or with no hits; the
  // count takes more than one hit.
  it.each<[string, boolean, number, boolean, boolean]>([
    ['several hits on the all tab: only their count', false, 3, false, true],
    ['several hits on a tab page: the hit and the count', true, 3, true, true],
    ['one hit anywhere: the hit', false, 1, true, false],
    ['no count on the all tab: neither', false, 0, false, false],
  ])('%s', (_what, showBody, count, text, box) => {
    render(<SearchedMessageWidget item={hit(count)} keyword="plan" actions={{ open: () => {} }} showBody={showBody} />);
    // The body is split around the marked keyword, so the sender's name may stand in a text of its
    // own. Either form is accepted.
    expect(screen.queryByText('Lin: the') !== null || screen.queryByText(/Lin: /) !== null).toBe(text);
    // The wording of the count depends on the language, so the English and the Chinese text are
    // both accepted.
    expect(screen.queryByText(/more relevant messages|条相关消息/) !== null).toBe(box);
  });

  it('shows the group’s head, not a letter, and the first three pictures by their order with the rest counted', async () => {
    const { container } = render(<SearchedMessageWidget item={hit(1, 5)} keyword="plan" actions={{ open: () => {} }} />);
    // The group's picture appears a step after the card is built, so it is waited for; its address
    // is the head_path of the item.
    await waitFor(() => expect(container.querySelector('img[src="https://heads.example.com/g.png"]')).not.toBeNull());
    const thumbs = screen.getAllByTestId('message-thumbnail');
    // Sorted by index, the five pictures start with f4, f3 and f2. The address is the file's own
    // with its id, its type and a thumbnail command holding the picture's width and height, 9 and
    // 5.
    expect(thumbs.map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([
      'https://files.example.com/t?fid=f4&ctype=31&commands=@thumb,w_9,h_5',
      'https://files.example.com/t?fid=f3&ctype=31&commands=@thumb,w_9,h_5',
      'https://files.example.com/t?fid=f2&ctype=31&commands=@thumb,w_9,h_5',
    ]);
    // Three of the five are shown, so the third carries the remaining two.
    expect(thumbs[2]!.textContent).toBe('+2');
  });

  it('lays its thumbnails out again when the screen turns', () => {
    // The window width is shared with the tests that follow, so it is put back in the finally
    // block even when a check fails.
    const before = globalThis.innerWidth;
    try {
      globalThis.innerWidth = 402;
      render(<SearchedMessageWidget item={hit(1, 1)} keyword="plan" actions={{ open: () => {} }} />);
      const thumb = () => screen.getByTestId('message-thumbnail').style.width;
      // Both widths fit a third of the screen less 102 px: 402 gives 300 / 3 = 100, and 702 gives
      // 600 / 3 = 200.
      expect(thumb()).toBe('100px');
      act(() => {
        globalThis.innerWidth = 702;
        // Setting the width does not announce anything, so the resize event is sent by hand to
        // make the card measure again.
        globalThis.dispatchEvent(new Event('resize'));
      });
      expect(thumb()).toBe('200px');
    } finally {
      globalThis.innerWidth = before;
    }
  });
});

describe('the message card in an IM engine', () => {
  // Holds the listeners of the group and the person cache together, so calling them all announces
  // a change of either name.
  const listeners: (() => void)[] = [];
  // The names both caches answer with. They are looked up anew at each call, so a changed entry is
  // seen once a listener makes the card read again.
  const names = new Map<bigint, string>();
  const character = (imid: bigint, type: MessageChatType) => ({ imid, type, displayName: names.get(imid) ?? '', remarkOrDisplayName: '' });
  // Shared by the group, person and account caches. It collects the listener and returns a release
  // function that does nothing, so a listener stays in the list until the next test empties it.
  const watch = (_id: bigint, listener: () => void) => {
    listeners.push(listener);
    return () => {};
  };

  beforeEach(() => {
    // Emptied in place, because watch pushes into this same array.
    listeners.length = 0;
    serviceLocator.register(SEARCH_ENVIRONMENT, { isImEngine: () => true, isImMainEngine: () => true, corpAuthed: () => true } as unknown as SearchEnvironment);
    serviceLocator.register(GroupData, { getGroupEntity: (id: bigint) => character(id, MessageChatType.group), watchGroupById: watch } as unknown as GroupData);
    serviceLocator.register(PersonData, {
      getPersonEntity: (id: bigint) => character(id, MessageChatType.double),
      watchPerson: watch,
      fetchPerson: () => Promise.resolve(undefined),
    } as unknown as PersonData);
  });

  it('shows the group’s and the sender’s current names, writes the name into the row’s item, and follows their changes', () => {
    // The line break in the group's name is deliberate: the card shows it as a blank, and the
    // one-line name is also what gets written into the row.
    names.set(5000101n, 'Platform\nTeam');
    names.set(10002n, 'Lin Wei');
    const row: JsonMap = { chatid: 5000101, type: 1, name: 'old', body: 'the <em>plan</em>', from_name: 'Lin', count: 1, messageId: { fm: 10002 } };
    // The card is given the record read from the row and the raw row as well. The record is what
    // it draws, and the raw row is where it writes the current name.
    render(<SearchedMessageWidget item={readMessage(row)} rowItem={row} keyword="plan" actions={{ open: () => {} }} />);
    expect([screen.getByText('Platform Team') !== null, screen.getByText(/Lin Wei: /) !== null, row['name']]).toEqual([true, true, 'Platform Team']);
    names.set(5000101n, 'Core Team');
    names.set(10002n, 'Lin Fang');
    // Until this call the card still shows the old names, since changing the map tells nobody.
    act(() => listeners.forEach((l) => l()));
    expect([screen.getByText('Core Team') !== null, screen.getByText(/Lin Fang: /) !== null, row['name']]).toEqual([true, true, 'Core Team']);
  });

  // Both accounts have robot version 1, so the version alone does not bring the mark; the robot's
  // id has to be other than 0.
  it.each<[string, bigint, boolean]>([
    ['a service account answered by a new-style robot shows the robot mark', 7n, true],
    ['a plain service account shows none', 0n, false],
  ])('%s', (_what, robot, marked) => {
    const account = new PublicAccountEntity(2000001n);
    account.info = { name: 'Helpdesk', robot_imid: robot, robot_version: 1 } as unknown as PublicAccountEntity['info'];
    serviceLocator.register(PublicData, { getPublicEntity: () => account, watchPublicAccount: watch } as unknown as PublicData);
    const { container } = render(
      <SearchedMessageWidget item={readMessage({ chatid: 2000001, type: 3, body: 'hi', count: 1 })} keyword="hi" actions={{ open: () => {} }} />,
    );
    // The mark is matched by the start of its asset name, so the test does not depend on which
    // picture of that group is used.
    expect(container.querySelector('[data-asset^="images/group_info/new_robot_"]') !== null).toBe(marked);
  });
});

describe('the contact card’s presence icon', () => {
  // Gives null when there is no presence icon at all, which is what the cases without one expect.
  const icon = (container: HTMLElement): string | null => container.querySelector('[data-testid="contact-status"]')?.getAttribute('data-icon') ?? null;

  // A missing status is not the same as 0: without one the card shows offline, with 0 it shows
  // nothing. A number out of range, such as 12, falls back to offline. The assistant's id shows no
  // icon even though its status is 5.
  it.each<[string, JsonMap, string | null]>([
    ['no status: offline', { imuid: 7, name: 'Wang Fang' }, 'images/global_search/status_offline.png'],
    ['status 0: none', { imuid: 7, name: 'Wang Fang', status: 0 }, null],
    ['on a phone', { imuid: 7, name: 'Wang Fang', status: 4 }, 'images/global_search/status_phone.png'],
    ['out of range: offline', { imuid: 7, name: 'Wang Fang', status: 12 }, 'images/global_search/status_offline.png'],
    ['the assistant: none', { imuid: 2248282820, name: 'Assistant', status: 5 }, null],
  ])('outside IM engines, %s', (_what, item, shown) => {
    const { container } = render(<SearchedContactWidget item={item} ownUid="1" actions={{ open: () => {} }} />);
    expect(icon(container)).toBe(shown);
  });

  it('in IM engines follows the cached person, not the result', () => {
    serviceLocator.register(SEARCH_ENVIRONMENT, { isImEngine: () => true, isImMainEngine: () => true, corpAuthed: () => true } as unknown as SearchEnvironment);
    // The cached person is busy while the result says status 5, so the icon tells which of the two
    // was used.
    serviceLocator.register(PersonData, {
      getPersonEntity: () => ({ onlineStatus: OnlineStatus.busy, clientType: ClientType.normal }),
    } as unknown as PersonData);
    const { container } = render(<SearchedContactWidget item={{ imuid: 7, name: 'Wang Fang', status: 5 }} ownUid="1" actions={{ open: () => {} }} />);
    expect(icon(container)).toBe('images/global_search/status_busy.png');
  });
});

describe('the contact and group cards’ avatars outside IM engines', () => {
  /** How the head is shown: its kind, and the picture's address or, for a checksum, the head file the loader asks the host for. */
  const source = (container: HTMLElement): [string | null, string | null] => {
    const head = container.querySelector('[data-avatar-source]');
    // A head named by a checksum has no address yet; the request the loader sends to the host
    // shows which file it wants. The first request is the one that counts.
    const asked = data('download_image').map((d) => `${String(d['type'])}:${String(d['md5'])}`)[0];
    return [head?.getAttribute('data-avatar-source') ?? null, head?.querySelector('img')?.getAttribute('src') ?? asked ?? null];
  };

  // Of "ab12;x;png" the first part is the name and the third the ending, which gives ab12.png; the
  // middle part is not used. A head without separators gets the ending ".jpg". A head that names
  // nothing leaves the choice to the picture address, while a local hit prefers its local picture
  // to that address.
  it.each<[string, JsonMap, [string, string | null]]>([
    ['a head of three parts names the picture of its first and third part', { head: 'ab12;x;png', picurl: 'https://x/p.png' }, ['md5', 'head:ab12.png']],
    ['a bare head gets ".jpg"', { head: 'cd34', picurl: 'https://x/p.png' }, ['md5', 'head:cd34.jpg']],
    ['the head ";;" names none: the picture address', { head: ';;', picurl: 'https://x/p.png' }, ['web', 'https://x/p.png']],
    ['no head: the picture address', { picurl: 'https://x/p.png' }, ['web', 'https://x/p.png']],
    ['a local hit without a head: its local picture', { is_local: true, head_path: '/heads/7.png', picurl: 'https://x/p.png' }, ['file', null]],
    ['a group’s head of three parts names its picture too', { gid: 5, head: 'ef56;x;png', picurl: 'https://x/g.png' }, ['md5', 'head:ef56.png']],
    ['a group without a head: the picture address', { gid: 5, picurl: 'https://x/g.png' }, ['web', 'https://x/g.png']],
  ])('%s', async (_n, extra, shown) => {
    // Says that no file has been delivered yet, which forces the checksum heads to ask the host.
    // It is also why the local picture is recognised by its kind but has no address to compare.
    serviceLocator.register(DELIVERED_FILES, {
      sourceOfMd5: (md5: string) => `blob:${md5}`,
      exists: () => false,
      sourceOf: () => undefined,
    } as unknown as DeliveredFiles);
    // The group cases are told apart by their gid, so one table serves both cards.
    const { container } = render(
      'gid' in extra ? (
        <SearchedGroupWidget item={{ name: 'Ops', chatType: 2, ...extra }} actions={{ open: () => {} }} />
      ) : (
        <SearchedContactWidget item={{ imuid: 7, name: 'Wang Fang', ...extra }} ownUid="1" actions={{ open: () => {} }} />
      ),
    );
    // The download request leaves after the render, so it has to be given a turn before it is
    // read.
    await settle();
    expect(source(container)).toEqual(shown);
  });
});

describe('the meeting card', () => {
  // Builds a meeting record from raw fields. The extra fields are spread last, so a case can
  // replace a default such as the start time.
  const meeting = (documents: unknown[], extra: JsonMap = {}): JsonMap =>
    readMeeting({ title: 'Weekly <em>sync</em>', summary: 'Plans', recordExists: 1, startTime: 0, participants: ['Lin'], documents, ...extra });
  // Reduces the reports to pairs of id and parameters, the shape in which the cases below list
  // them.
  const reports = () => data('local_report').map((r) => [r['rep_id'], r['rep_params']]);

  it('shows the minutes line, the minutes and recording marks, the first document and the count of the others', () => {
    render(
      <SearchedMeetingWidget
        item={meeting([{ name: 'Agenda', type: 3, uri: 'https://docs.example.com/a' }, { name: 'Notes', type: 5 }, {}, null])}
        actions={{ open: () => {} }}
        tabId={0}
      />,
    );
    // The list has four entries, the last two without a name; the card shows the first one's name
    // and the number 3 beside it.
    expect([
      screen.queryByText('Meeting minutes:Plans') !== null,
      screen.getByRole('img', { name: 'minutes' }) !== null,
      screen.getByRole('img', { name: 'recording' }) !== null,
      screen.getByTestId('meeting-document').textContent,
      screen.queryByText('等3篇文档') !== null,
    ]).toEqual([true, true, true, 'Agenda', true]);
  });

  it('draws the first document on a rounded button that is pressed while a finger is on it', () => {
    render(<SearchedMeetingWidget item={meeting([{ name: 'Agenda', type: 3 }])} actions={{ open: () => {} }} tabId={0} />);
    const chip = screen.getByTestId('meeting-document');
    // The pressed state is a data attribute, so it is read as the text "true" or "false". It is
    // noted before the touch, during it and after the finger has left the button.
    const states = [chip.dataset['pressed']];
    fireEvent.pointerDown(chip);
    states.push(chip.dataset['pressed']);
    fireEvent.pointerLeave(chip);
    states.push(chip.dataset['pressed']);
    expect([chip.tagName, chip.getAttribute('aria-label'), chip.style.borderRadius, chip.style.opacity, states]).toEqual([
      'BUTTON',
      'Agenda',
      '4px',
      '1',
      ['false', 'true', 'false'],
    ]);
  });

  // The document decides what opens and the tab decides the report: source "2" on tab 7, "1" on
  // tab 0, and no report on tab 5. Without an address nothing happens at all, whereas an address
  // that is no web page is still reported.
  it.each<[string, JsonMap, number, { opened: number; url: string[]; reports: unknown[][] }]>([
    [
      'a local file opens as the card does, reported on the meetings tab',
      { name: 'Draft', type: 0 },
      7,
      { opened: 1, url: [], reports: [['60001.3.33', { source: '2' }]] },
    ],
    [
      'another document opens its page, reported on the all tab',
      { name: 'Agenda', type: 3, uri: 'https://docs.example.com/a' },
      0,
      { opened: 0, url: ['https://docs.example.com/a'], reports: [['60001.3.33', { source: '1' }]] },
    ],
    ['one without an address opens nothing and reports nothing', { name: 'Agenda', type: 3 }, 0, { opened: 0, url: [], reports: [] }],
    [
      'one whose address is no web page opens nothing, the tap is reported',
      { name: 'Agenda', type: 3, uri: 'javascript:alert(1)' },
      0,
      { opened: 0, url: [], reports: [['60001.3.33', { source: '1' }]] },
    ],
    ['on another tab nothing is reported', { name: 'Draft', type: 0 }, 5, { opened: 1, url: [], reports: [] }],
  ])('a tap on the first document: %s', async (_what, doc, tabId, expected) => {
    let opened = 0;
    render(<SearchedMeetingWidget item={meeting([doc])} actions={{ open: () => (opened += 1) }} tabId={tabId} />);
    fireEvent.click(screen.getByTestId('meeting-document'));
    await settle();
    // The three effects are compared together, so a case also fails when something happens that it
    // does not list.
    expect({ opened, url: data('open_url').map((u) => u['url']), reports: reports() }).toEqual(expected);
  });

  it.each<[string, unknown[], string]>([
    ['with a document its parts sit at the top', [{ name: 'Agenda', type: 3 }], 'flex-start'],
    ['without one they are centred', [], 'center'],
  ])('starting within the hour, its countdown is in the alert colour; %s', (_what, documents, align) => {
    // Times are in seconds. The meeting starts in 600 seconds, which is 10 minutes and so within
    // the hour that brings the alert colour.
    const start = Math.floor(Date.now() / 1000) + 600;
    render(<SearchedMeetingWidget item={meeting(documents, { startTime: start, endTime: start + 1800 })} actions={{ open: () => {} }} tabId={7} />);
    const countdown = screen.getByText(/minutes\]/);
    expect([countdown.tagName, countdown.style.color, screen.getByTestId('search-card').style.alignItems]).toEqual(['MARK', '#FA4B5A', align]);
  });

  it('works its countdown out again when the list builds it again, and not by itself', () => {
    // Only the date is faked; the timers stay real, so rendering and waiting work as usual while
    // the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const start = Math.floor(Date.now() / 1000) + 1800;
      // Makes a new element with a new item at each call. Rendering the very same element again
      // could let React skip the card, and the countdown would not be worked out anew.
      const card = () => <SearchedMeetingWidget item={meeting([], { startTime: start, endTime: start + 600 })} actions={{ open: () => {} }} tabId={7} />;
      const view = render(card());
      vi.setSystemTime(Date.now() + 10 * 60_000);
      // Read after the clock has moved but before the list builds the card again: it still says 30
      // minutes, so the card does not count down by itself. Ten minutes later on the clock, the
      // rebuilt card has 1800 - 600 = 1200 seconds left, which is 20 minutes.
      const before = screen.getByText(/minutes\]/).textContent;
      view.rerender(card());
      expect([before, screen.getByText(/minutes\]/).textContent]).toEqual(['[30minutes]', '[20minutes]']);
    } finally {
      // Put back even when a check fails, since a frozen date would reach the tests that follow.
      vi.useRealTimers();
    }
  });

  it('stands under its month head when it is the first meeting of a month', () => {
    // Months count from 0 in a Date, so 4 is May. The date is made in local time, well inside the
    // month, and divided by 1000 because the card takes seconds.
    const start = new Date(2026, 4, 7, 10, 0).getTime() / 1000;
    render(<SearchedMeetingWidget item={meeting([], { startTime: start, show_time_head: true })} actions={{ open: () => {} }} tabId={7} />);
    expect(screen.getByTestId('meeting-month-head').textContent).toBe('2026-05');
  });
});
