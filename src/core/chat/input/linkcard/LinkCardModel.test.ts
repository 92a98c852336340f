/*
 * Drives the link card model from a text to the published card, with the configuration, the page
 * fetch and the clock replaced by the test. `modelOf` builds a model whose fetches and card states
 * are recorded, and the cases compare those two lists: the fetches show whether a text counted as
 * a link, the states show how the card got to its result. Races between pages are staged with
 * promises the test completes itself, and the one-second wait with fake timers. The log is
 * captured anew before each case, because several cases check what was logged.
 */
import { S } from '../../../intl/S.ts';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { Completer } from '../../../base/utils/Completer.ts';
import { LINK_CARD_PAGES } from '../../../../platform/linkcard/linkCardPages.ts';
import { LinkCardState } from './LinkCardEntity.ts';
import { LinkCardModel, type LinkCardConfig } from './LinkCardModel.ts';
import type { LinkPage } from './linkPageFetch.ts';

let logs: MemoryLogWriter;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  // Runs even when a case fails halfway, so the fake timers of the one-second wait cannot leak
  // into cases that wait in real time.
  vi.useRealTimers();
  resetEngine();
});

interface Setup {
  readonly blacklist?: string[];
  readonly json?: Record<string, string>;
  readonly knowledge?: string;
}

/**
 * Answers only the keys the cases set: an unset blacklist is undefined, an unset JSON text is
 * empty, and other string keys get the caller's fallback.
 */
function configOf(setup: Setup): LinkCardConfig {
  return {
    getArray: (key) => (key === 'share_card_blacklist' ? setup.blacklist : undefined),
    dynamicConfigText: (key) => setup.json?.[key] ?? '',
    getStringOr: (key, fallback) => (key === 'knowledgeurl_parsing' ? (setup.knowledge ?? fallback) : fallback),
  };
}

/** A model over the fixture site: every address serves the page of its path. */
function modelOf(setup: Setup = {}, fetchPage?: (url: string) => Promise<LinkPage>) {
  // Filled by the default fetch only; a case that passes its own `fetchPage` leaves this list
  // empty.
  const fetched: string[] = [];
  const model = new LinkCardModel({
    config: () => configOf(setup),
    askKnowledgeServer: () => Promise.resolve(null),
    knowledgeHost: 'https://kb.example.com',
    fetchPage:
      fetchPage ??
      ((url) => {
        fetched.push(url);
        // Pages are found by path alone, so the host in a case's text is free to vary. An unknown
        // path resolves with a 404 rather than rejecting, which keeps it apart from a failed
        // fetch.
        const seed = LINK_CARD_PAGES[new URL(url).pathname];
        return Promise.resolve(seed ? { status: seed.status ?? 200, body: seed.body } : { status: 404, body: '' });
      }),
  });
  const states: string[] = [];
  model.linkCard.addListener(() => states.push(model.linkCard.value.state));
  return { model, fetched, states };
}

describe('which texts get a link card', () => {
  // The last column is the address expected to be fetched, undefined when the text gets no card.
  // The knowledge-base row lists "/base" while the text has "/og", so it is the host that has to
  // match, and the spaces around the commas must not matter.
  it.each<[string, string, Setup, string | undefined]>([
    ['a bare host and path gets "https://" in front', 'pages.example.com/og', {}, 'https://pages.example.com/og'],
    ['a full address stays', 'http://pages.example.com/og', {}, 'http://pages.example.com/og'],
    ['a no-break space inside the link is dropped', 'pages.example.com/\u00a0og', {}, 'https://pages.example.com/og'],
    ['three characters are too few', 'a.c', {}, undefined],
    ['a text starting with "(" never gets one', '(pages.example.com/og', {}, undefined],
    ['words before the link', 'see pages.example.com/og', {}, undefined],
    ['words after the link', 'pages.example.com/og now', {}, undefined],
    ['a blacklisted text', 'pages.example.com/og', { blacklist: ['example\\.com'] }, undefined],
    ['a knowledge-base link', 'https://kb.corp.com/og', { knowledge: ' https://wiki.example.org , https://kb.corp.com/base' }, undefined],
    ['another host than the knowledge base', 'https://pages.example.com/og', { knowledge: 'https://kb.corp.com' }, 'https://pages.example.com/og'],
  ])('%s', async (_name, text, setup, fetchedUrl) => {
    const { model, fetched, states } = modelOf(setup);
    await model.checkLinkToShowCard(text);
    expect(fetched).toEqual(fetchedUrl === undefined ? [] : [fetchedUrl]);
    // Loading must appear exactly when a fetch is expected, so a refused text does not show even a
    // passing loading card.
    expect(states.includes(LinkCardState.loading)).toBe(fetchedUrl !== undefined);
  });

  it('a knowledge-base entry that is no address is logged and skipped; the next entry still counts', async () => {
    // Hides the file-level `logs`: the lines checked below are those captured from here on.
    const logs = captureLogs();
    const { model, fetched } = modelOf({ knowledge: 'https://[bad , https://kb.corp.com' });
    await model.checkLinkToShowCard('https://kb.corp.com/og');
    // The empty fetch list shows that the second entry was still reached and matched, since
    // otherwise the address would have been fetched.
    expect([fetched, logs.lines.filter((l) => l.tag === 'LinkCardModel').map((l) => `${l.level} ${l.message}`)]).toEqual([
      [],
      ['e parse link url error TypeError'],
    ]);
  });

  it('a meeting invitation with its one conference id gets no card; two ids make it a link again', async () => {
    const json = {
      invite_meeting: JSON.stringify({
        needed: { confid: 'true', subject: 'false' },
        regex_list: { web_entry: [{ pattern: '(https://meet\\.example\\.com/j/\\d+)' }], confid: ['meeting (\\d+)'] },
      }),
    };
    const { model, fetched } = modelOf({ json });
    expect(model.isInviteMeetingOrLive('https://meet.example.com/j/9 meeting 123')).toBe(true);
    expect(model.isInviteMeetingOrLive('https://meet.example.com/j/9 meeting 1 meeting 2')).toBe(false);
    // This text has no "meeting" number, so the needed `confid` stays uncaptured, the text is no
    // invitation, and its address is fetched as a plain link.
    await model.checkLinkToShowCard('https://meet.example.com/j/9');
    expect(fetched).toEqual(['https://meet.example.com/j/9']);
  });

  // The backslashes are escaped twice, once for the string literal and once for JSON: four in the
  // source become two in the JSON text and one in the pattern, as in `live/(\d+)`.
  it.each<[string, Record<string, string>, string, boolean]>([
    [
      'a live text with every needed item captured',
      { live_card_pattern: '{"needed":{"room":"true"},"regex_list":{"room":["live/(\\\\d+)"]}}' },
      'x.com/live/42',
      true,
    ],
    ['a needed live item without patterns', { live_card_pattern: '{"needed":{"room":"true"},"regex_list":{}}' }, 'x.com/live/42', false],
    ['a configuration that is not JSON counts as none', { live_card_pattern: '{needed' }, 'x.com/live/42', false],
    [
      'a dial-in text with one conference id',
      { skype_meeting: '{"needed":{},"regex_list":{"phonenum":["(\\\\+1 555 0100)"]}}' },
      'call +1 555 0100,, 777#',
      true,
    ],
    [
      'a dial-in text with two conference ids',
      { skype_meeting: '{"needed":{},"regex_list":{"phonenum":["(\\\\+1 555 0100)"]}}' },
      '+1 555 0100,, 1# ID: 2',
      false,
    ],
  ])('%s', (_name, json, text, isInvite) => {
    expect(modelOf({ json }).model.isInviteMeetingOrLive(text)).toBe(isInvite);
  });
});

describe('the card a page gives', () => {
  // Some success rows expect a thumbnail of one space, which differs from the empty string of the
  // rows without a card. A title may hold markup characters, kept as plain text.
  it.each<[string, LinkCardState, string, string, string]>([
    ['/og', LinkCardState.success, 'Release notes 1.8', 'What changed in the spring release', 'https://pages.example.com/img/og.png'],
    ['/title', LinkCardState.success, 'Plain & simple', 'ab nineteen characters', ' '],
    ['/meta', LinkCardState.success, 'Team handbook', 'How the platform team works', 'http://cdn.example.com/fav.ico'],
    ['/markup-title', LinkCardState.success, '<img src=x onerror=alert(1)> Tags', 'Escaped markup', ' '],
    ['/no-title', LinkCardState.noTitle, '', '', ''],
    ['/title-only', LinkCardState.fail, '', '', ''],
    ['/missing', LinkCardState.fail, '', '', ''],
  ])('%s', async (path, state, title, description, thumb) => {
    const { model, states } = modelOf();
    await model.checkLinkToShowCard(`https://pages.example.com${path}`);
    const card = model.linkCard.value;
    // The whole sequence is compared, so a skipped loading state or a second result would fail the
    // case even if the final card were right.
    expect(states).toEqual([LinkCardState.init, LinkCardState.loading, state]);
    expect([card.state, card.title, card.description, card.thumbUrl]).toEqual([state, title, description, thumb]);
  });

  it.each(['zh', 'en'])('a page with a picture and no description says "分享链接" whatever the language (%s)', async (locale) => {
    await S.load(locale);
    const { model } = modelOf({}, () =>
      Promise.resolve({ status: 200, body: '<title>Pic</title><meta property="og:image" content="https://p.example.com/a.png">' }),
    );
    await model.checkLinkToShowCard('p.example.com/a');
    expect(model.linkCard.value.toString()).toBe('LinkCardEntity: LinkCardState.success, https://p.example.com/a, Pic, 分享链接, https://p.example.com/a.png');
  });

  it('a failed fetch is a fail card and logs no address', async () => {
    // The host sits in the error's message on purpose: the log may carry the error's type name but
    // not its message.
    const { model } = modelOf({}, () => Promise.reject(new TypeError('secret.example.com refused')));
    await model.checkLinkToShowCard('secret.example.com/x');
    expect(model.linkCard.value.state).toBe(LinkCardState.fail);
    expect(logs.lines).toContainEqual({ level: 'e', tag: 'LinkCardModel', message: 'ShareCard::getHtml-->error->TypeError' });
    expect(logs.lines.some((l) => l.message.includes('secret'))).toBe(false);
  });

  it('an input cleared while the page loads brings the card back to init; an older text’s page is dropped', async () => {
    const pages: Completer<LinkPage>[] = [];
    const { model, states } = modelOf({}, () => {
      const c = new Completer<LinkPage>();
      pages.push(c);
      return c.future;
    });
    const first = model.checkLinkToShowCard('a.example.com/og');
    // The fetch need not have begun when the call returns, so the case waits for it before
    // touching `pages[0]`.
    await vi.waitFor(() => expect(pages).toHaveLength(1));
    // Stands for the input being cleared while the page is still on its way.
    model.lastCheckedText = '';
    pages[0]!.complete({ status: 200, body: LINK_CARD_PAGES['/og']!.body });
    await first;
    expect(model.linkCard.value.state).toBe(LinkCardState.init);

    const older = model.checkLinkToShowCard('a.example.com/og');
    await vi.waitFor(() => expect(pages).toHaveLength(2));
    const newer = model.checkLinkToShowCard('b.example.com/meta');
    await vi.waitFor(() => expect(pages).toHaveLength(3));
    // The newer text's page is answered first and the older one's after it, the order in which a
    // late page could overwrite a newer card.
    pages[2]!.complete({ status: 200, body: LINK_CARD_PAGES['/meta']!.body });
    await newer;
    pages[1]!.complete({ status: 200, body: LINK_CARD_PAGES['/og']!.body });
    await older;
    expect(model.linkCard.value.title).toBe('Team handbook');
    // One success over all three checks: neither the cleared text's page nor the older one was
    // published, even briefly.
    expect(states.filter((s) => s === LinkCardState.success)).toHaveLength(1);
  });
});

describe('the one-second wait', () => {
  it('checks only a text that stayed a second; typing again restarts the wait', async () => {
    vi.useFakeTimers();
    const { model, fetched } = modelOf();
    model.scheduleParse('pages.example.com/o');
    await vi.advanceTimersByTimeAsync(900);
    model.scheduleParse('pages.example.com/og');
    // 1800 ms after the first text but only 900 after the second: without the restart, "/o" would
    // have been fetched at 1000. The next 100 ms complete the second text's wait.
    await vi.advanceTimersByTimeAsync(900);
    expect(fetched).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(fetched).toEqual(['https://pages.example.com/og']);
    expect(model.linkCard.value.state).toBe(LinkCardState.success);
    model.dispose();
    // Scheduled after the dispose and given twice the wait, this text must still not be fetched.
    model.scheduleParse('pages.example.com/meta');
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetched).toHaveLength(1);
  });
});

describe('pattern matching of the invitation configurations', () => {
  // Patterns are tried in order until one matches, and the last match of that pattern counts:
  // "id=1 id=2" gives "2". A group that took no part is undefined in JavaScript, yet the result is
  // an empty string.
  it.each<[string, string, string[], string]>([
    ['only the second pattern matches', 'live=42', ['room=(\\d+)', 'live=(\\d+)'], '42'],
    ['a pattern without a group that does not match passes the search on', 'live=42', ['room=\\d+', 'live=(\\d+)'], '42'],
    ['the last match of a pattern wins', 'id=1 id=2', ['id=(\\d)'], '2'],
    ['a group that took no part gives empty', 'ab', ['a(x)?b'], ''],
    ['no match at all', 'zzz', ['a(b)'], ''],
    ['an empty text', '', ['(.*)'], ''],
  ])('%s', (_name, text, patterns, result) => {
    expect(LinkCardModel.getMatchContent(text, patterns)).toBe(result);
  });

  // A missing group is an error only when the pattern matches: `live=\d+` matches here and is
  // logged, while the `room=\d+` above found nothing and let the next pattern try.
  it.each([
    ['a pattern without any group', ['live=\\d+']],
    ['a pattern that does not compile', ['(']],
  ])('%s is logged and gives empty', (_name, patterns) => {
    expect(LinkCardModel.getMatchContent('live=1', patterns)).toBe('');
    expect(logs.lines.at(-1)).toMatchObject({ level: 'e', tag: 'LinkCardModel' });
    // Only the start of the message is pinned, so the error text after it may differ between the
    // two cases.
    expect(logs.lines.at(-1)!.message).toMatch(/^getMatchContent error /);
  });
});
