/*
 * Draws bubbles, taps them or feeds them new data, and checks what the host was asked, what the
 * environment's callbacks received and what is on the page. Contents come either from corpus
 * bodies run through the parser or from content objects filled in by hand. Most tests go through
 * MessageBubbles, while the link and mention tests draw their bubble directly. Changing names and
 * late link titles are played by small fakes that keep a set of listeners, and a test calls those
 * to make the bubble draw again. Host answers and log capture have to be in place before the tap
 * they concern.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { ResourceServiceImpl } from '../../core/data/transfer/ResourceServiceImpl.ts';
import { ME, PEER, bubbleEnv, bubbleMessage } from '../../core/message/bubbles/testing/bubbleFixtures.ts';
import type { BubbleMessage } from '../../core/message/bubbles/bubbleMessage.ts';
import { MessageContentNameCard } from '../../core/message/plugins/namecard/MessageContentNameCard.ts';
import { GOLDEN_CORPUS } from '../../core/message/markup/goldenCorpus.ts';
import { messagePluginManager } from '../../core/message/plugin/MessagePluginManager.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { toastService, type MemoryToastService } from '../../core/common/toast/ToastService.ts';
import { AppMsgItem, ItemRichmediaData, MessageContentAppMsg } from '../../core/message/plugins/appmsg/MessageContentAppMsg.ts';
import { setUpUser } from '../testing/user.ts';
import { BubbleEnvProvider } from './bubbleEnv.tsx';
import { MessageBubbles } from './MessageBubbles.tsx';
import { MessageChatType } from '../../core/base/chat/MessageChatType.ts';
import { LinkPreviewBubble, MentionBubble } from './SimpleBubbles.tsx';
import { MessageContentAt } from '../../core/message/plugins/text/MessageContentAt.ts';
import type { BubbleNames } from '../../core/message/bubbles/bubbleEnv.ts';
import { MessageContentHref } from '../../core/message/plugins/href/MessageContentHref.ts';
import { linkInfoCache } from '../../core/message/plugins/href/QRXLruCache.ts';
import { MessageContentCoopetateEdit } from '../../core/message/plugins/share/MessageContentCoopetateEdit.ts';
import { chatPageEngine } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { pubaccountsOf } from '../../platform/imcore/world/pubaccounts.ts';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';

/**
 * Connected anew before each test, since many checks compare the full list of requests sent for an
 * action.
 */
let host: BridgeHost;
beforeEach(() => {
  resetEngine();
  host = BridgeHost.connect();
});

/**
 * Finds a corpus entry by its exact name. A name that is not there gives undefined despite the
 * type, and the test then fails as soon as it reads the body.
 */
const corpus = (name: string): { body: string; msgType?: number } => GOLDEN_CORPUS.find((g) => g.name === name)!;

describe('a tap on a bubble asks the host', () => {
  // A row holds the corpus entry, the label to tap, the host action and the part of the payload
  // that must be in it. The test title uses the first three.
  it.each([
    ['call log system body', 'Call again', 'event_voip_recall', { isVideo: false }],
    ['live end', '查看回放', 'join_live_cast', { liveURL: 'https://live/1', liveID: 'L1' }],
    ['web share', 'Shared link', 'open_url', { url: 'https://s/1' }],
    ['meeting share', 'Document link', 'open_url', { url: 'https://m/1' }],
    ['app message', 'Task due', 'open_url', { url: 'https://t/x?_nrvAppAgentId=42&a=b' }],
    ['custom face bare and wrapped', 'Sticker', 'im_resource_manager', { cmd: 'showCFace' }],
  ])('%s: %s sends %s', async (name, label, action, expected) => {
    const { body, msgType } = corpus(name);
    // The message type is passed on only when the corpus entry has one; otherwise the options stay
    // an empty object without the key.
    const contents = messagePluginManager().parseMsgBody(body, msgType === undefined ? {} : { msgType })[1];
    const env = bubbleEnv(new ResourceServiceImpl());
    // No action gets a handler in this test, so the host is given this answer to fall back on
    // before anything is drawn.
    host.unscripted = 'null';
    render(
      <StrictMode>
        <BubbleEnvProvider value={env}>
          <MessageBubbles message={bubbleMessage(contents, { localId: 'T1' })} />
        </BubbleEnvProvider>
      </StrictMode>,
    );
    // Takes the first button with the label, as a body may draw several alike, and falls back to
    // plain text for a bubble that is no button. The query form is needed here because it returns
    // an empty list where the get form would throw.
    const target = screen.queryAllByRole('button', { name: label })[0] ?? screen.getByText(label);
    await setUpUser().click(target);
    // Looks for one matching request among those of the action and ignores further fields, because
    // an action such as im_resource_manager can carry other requests too.
    await waitFor(() => expect(host.sent(action).map((s) => s.json)).toContainEqual(expect.objectContaining(expected)));
  });

  it('opens a shared link as a page of its own, without the chat it was sent in', async () => {
    const { body } = corpus('web share');
    const contents = messagePluginManager().parseMsgBody(body)[1];
    host.unscripted = 'null';
    render(
      <BubbleEnvProvider value={bubbleEnv(new ResourceServiceImpl())}>
        <MessageBubbles message={bubbleMessage(contents, { localId: 'T1' })} />
      </BubbleEnvProvider>,
    );
    await setUpUser().click(screen.getByRole('button', { name: 'Shared link' }));
    // Waits for exactly one request, so that the two checks below read the request this tap made.
    await waitFor(() => expect(host.sent('open_url')).toHaveLength(1));
    expect(host.sent('open_url')[0]!.json).not.toHaveProperty('chatId');
    expect(host.sent('open_url')[0]!.json).not.toHaveProperty('chatType');
  });

  it('logs a call again before it asks', async () => {
    const logs = captureLogs();
    const { body, msgType } = corpus('call log system body');
    const contents = messagePluginManager().parseMsgBody(body, msgType === undefined ? {} : { msgType })[1];
    host.unscripted = 'null';
    render(
      <BubbleEnvProvider value={bubbleEnv(new ResourceServiceImpl())}>
        <MessageBubbles message={bubbleMessage(contents, { localId: 'T1' })} />
      </BubbleEnvProvider>,
    );
    await setUpUser().click(screen.getByRole('button', { name: 'Call again' }));
    // Read straight after the tap without waiting for the host, so the line must already be there
    // by then. The exact list also rules out a second warning under this tag.
    expect(logs.lines.filter((l) => l.tag === '_VoIPMessageViewState').map((l) => [l.level, l.message])).toEqual([['w', 'operationVoIPRecall']]);
  });
});

describe('an app message', () => {
  // Builds an item with a title and an address that the given fields may override. The rich media
  // data is replaced only when some is passed, and what is not named there keeps the defaults of
  // its class.
  const itemOf = (fields: Partial<AppMsgItem>, rich?: Partial<ItemRichmediaData>): AppMsgItem => {
    const item = Object.assign(new AppMsgItem(), { title: 'Share this', url: 'https://t/send' }, fields);
    if (rich) item.richmediaData = Object.assign(new ItemRichmediaData(), rich);
    return item;
  };
  const showItems = (items: AppMsgItem[], compatibleText = ''): void => {
    const content = Object.assign(new MessageContentAppMsg(), { items, compatibleText });
    render(
      <BubbleEnvProvider value={bubbleEnv(new ResourceServiceImpl())}>
        <MessageBubbles message={bubbleMessage([content])} />
      </BubbleEnvProvider>,
    );
  };

  it.each<[string, Partial<ItemRichmediaData> | undefined, string, unknown]>([
    [
      'of link type "2" is sent as a message for the user, its agent’s address first',
      { urlType: '2', agentUrl: 'https://agent/x' },
      'send_quorflow_message',
      { urlString: 'https://agent/x' },
    ],
    ['of any other type opens its page', { urlType: '1' }, 'open_url', expect.objectContaining({ url: 'https://t/send' })],
  ])('item %s', async (_case, rich, action, sent) => {
    host.unscripted = 'null';
    showItems([itemOf({}, rich)]);
    await setUpUser().click(screen.getByRole('button', { name: 'Share this' }));
    // The comparison is with a list of one, so a tap that sent the request twice would fail.
    await waitFor(() => expect(host.sent(action).map((s) => s.json)).toEqual([sent]));
  });

  it('for the desktop only says so and opens nothing', async () => {
    host.unscripted = 'null';
    showItems([itemOf({}, { platform: 'desktop' })]);
    await setUpUser().click(screen.getByRole('button', { name: 'Share this' }));
    // The toast service is read as its in-memory form, which keeps the toasts it was given.
    // Exactly one entry means that one tap told the user once.
    expect((toastService() as MemoryToastService).platformToasts.map((t) => t.text)).toEqual(['Please open it on the desktop']);
    expect(host.sent('open_url')).toEqual([]);
  });

  it('draws no items as its compatible text, one as its card and several as the picture with its title over the rows', () => {
    showItems([], 'Upgrade to see this');
    expect(screen.getByLabelText('App message').textContent).toBe('Upgrade to see this');
    // The former drawing has to be removed before the next one, or the single-element queries
    // would search both drawings at once.
    cleanup();
    showItems([itemOf({ title: 'One', engineVersion: '6' })]);
    expect(screen.getByTestId('app-msg-link-row').textContent).toBe('View details');
    cleanup();
    showItems([itemOf({ title: 'First', picUrl: 'https://p/1.png' }), itemOf({ title: 'Second' }), itemOf({ title: 'Third' })]);
    // Three items give two rows: the first item becomes the picture with its title, and the others
    // follow in their order at 80 pixels each.
    expect(screen.getAllByTestId('app-msg-row').map((r) => [r.textContent, r.style.height])).toEqual([
      ['Second', '80px'],
      ['Third', '80px'],
    ]);
    expect(screen.getByRole('button', { name: 'First' }).textContent).toBe('First');
  });
});

describe('an app message loads the pictures its items name', () => {
  const show = (items: Partial<AppMsgItem>[]): void => {
    const content = Object.assign(new MessageContentAppMsg(), {
      items: items.map((f) => Object.assign(new AppMsgItem(), { title: 'T', url: 'https://t/send' }, f)),
    });
    render(
      <BubbleEnvProvider value={bubbleEnv(new ResourceServiceImpl())}>
        <MessageBubbles message={bubbleMessage([content])} />
      </BubbleEnvProvider>,
    );
  };
  // Lists the picture addresses in document order, so a comparison with it checks their order and
  // number as well.
  const sources = (): (string | null)[] => [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));

  it('draws the card picture and the icons from their addresses, and the default thumbnail only for the one that fails', async () => {
    show([{ picUrl: 'https://p/card.png', description: 'About', iconUrls: ['https://p/icon.png'] }]);
    await waitFor(() => expect(sources()).toEqual(['https://p/card.png', 'https://p/icon.png']));
    // The failure is fired by hand instead of waiting for a real load. Only the card picture
    // fails, so one default thumbnail appears and the icon keeps its address.
    fireEvent.error(screen.getByTestId('app-msg-picture'));
    expect(screen.getAllByTestId('app-msg-default-picture')).toHaveLength(1);
    expect(sources()).toContain('https://p/icon.png');
  });

  it("draws each other row's thumbnail from its address", async () => {
    show([
      { title: 'First', picUrl: 'https://p/1.png' },
      { title: 'Second', picUrl: 'https://p/2.png' },
    ]);
    await waitFor(() => expect(sources()).toEqual(['https://p/1.png', 'https://p/2.png']));
    // The first item's picture is the large one, so two items leave a single thumbnail. The query
    // throws if it finds more than one.
    expect(screen.getByTestId('app-msg-thumbnail')).toBeTruthy();
  });
});

describe('a document link card', () => {
  it('names its sender before the sentence, follows a rename, and opens the mobile address decoded', async () => {
    // The name sits in a variable that nameOf reads on each call. A rename therefore takes two
    // steps, changing the variable and then calling the listeners; watch adds a listener and
    // returns the function that removes it.
    let name = 'Chen';
    const listeners = new Set<() => void>();
    const env = {
      ...bubbleEnv(new ResourceServiceImpl()),
      names: { nameOf: () => name, watch: (_s: unknown, on: () => void) => (listeners.add(on), () => void listeners.delete(on)) } as BubbleNames,
    };
    host.unscripted = 'null';
    // The title starts with a blank because it is joined directly to the sender's name. The
    // address is percent-encoded: %3F becomes ? and %3D becomes =, so doc%3Fid%3D1 must be opened
    // as doc?id=1.
    const edit = Object.assign(new MessageContentCoopetateEdit(), {
      title: ' shared a document',
      fileName: 'Plan',
      fileType: 'docx',
      actionText: 'Edit',
      mobileUrl: 'https://d.example.com/doc%3Fid%3D1',
    });
    render(
      <BubbleEnvProvider value={env}>
        <MessageBubbles message={bubbleMessage([edit])} />
      </BubbleEnvProvider>,
    );
    expect(screen.getByTestId('document-sender').textContent).toBe('Chen shared a document');
    // The variable changes before the listeners run, since they make the card read the name again.
    // Inside act the new drawing is finished before the next line looks at it.
    act(() => {
      name = 'Chen J.';
      for (const on of listeners) on();
    });
    expect(screen.getByTestId('document-sender').textContent).toBe('Chen J. shared a document');
    expect(screen.getByTestId('document-action').textContent).toBe('Edit');
    await setUpUser().click(screen.getByRole('button', { name: 'Document link' }));
    await waitFor(() => expect(host.sent('open_url').map((s) => (s.json as { url: string }).url)).toEqual(['https://d.example.com/doc?id=1']));
  });
});

describe('a shared contact card', () => {
  it('opens the contact’s detail with its kind and title', async () => {
    const { body } = corpus('name card');
    const opened: unknown[] = [];
    // The recorder is placed after the spread so that it takes the place of any callback the
    // fixture brings.
    const env = { ...bubbleEnv(new ResourceServiceImpl()), openContactDetail: (id: bigint, type: number, title: string) => opened.push([id, type, title]) };
    render(
      <BubbleEnvProvider value={env}>
        <MessageBubbles message={bubbleMessage(messagePluginManager().parseMsgBody(body)[1])} />
      </BubbleEnvProvider>,
    );
    await setUpUser().click(screen.getByRole('button', { name: 'Name card' }));
    expect(opened).toEqual([[9001n, 1, 'Carl']]);
  });
});

describe('a shared contact card’s company mark', () => {
  it('is asked again whenever the message changes, not when the same message draws again', () => {
    // Parsed once and shared by both messages, so the spy on this one card object counts the calls
    // for either of them.
    const contents = messagePluginManager().parseMsgBody(corpus('name card').body)[1];
    const card = contents.find((c): c is MessageContentNameCard => c instanceof MessageContentNameCard)!;
    const asked = vi.spyOn(card, 'showsCorpLogo').mockResolvedValue(false);
    // The environment is built anew on each draw. The count must stay the same for an unchanged
    // message even so, which means a new environment alone may not cause another question.
    const view = (message: BubbleMessage) => (
      <BubbleEnvProvider value={bubbleEnv(new ResourceServiceImpl())}>
        <MessageBubbles message={message} />
      </BubbleEnvProvider>
    );
    const first = bubbleMessage(contents);
    const { rerender } = render(view(first));
    // The number of calls on mounting is taken as the baseline instead of a fixed count; the test
    // is only about what later draws add to it.
    const once = asked.mock.calls.length;
    rerender(view(first));
    expect(asked.mock.calls.length).toBe(once);
    // A new message object around the same contents counts as a change: identity decides here, not
    // equal values.
    rerender(view(bubbleMessage(contents)));
    expect(asked.mock.calls.length).toBeGreaterThan(once);
  });
});

describe('a link’s knowledge-base title', () => {
  const URL = 'https://kb.example.com/doc';
  // Draws one link bubble with a fake source of link titles. The asked list grows with each
  // linkInfo call, whether or not anyone listens to the result, and answer plays the late reply to
  // those listening at that moment.
  function shown(content: MessageContentHref) {
    const asked: string[] = [];
    const listeners = new Set<(info: { url: string; title: string | null; icon: string | null }) => void>();
    const env = {
      ...bubbleEnv(new ResourceServiceImpl()),
      linkInfo: (url: string) => {
        asked.push(url);
        return {
          listen: (l: (info: { url: string; title: string | null; icon: string | null }) => void) => (listeners.add(l), () => void listeners.delete(l)),
        };
      },
    };
    // StrictMode may run effects twice in development, so the tests compare counts with an earlier
    // one or with zero instead of expecting exactly one question.
    const view = (message: BubbleMessage) => (
      <StrictMode>
        <BubbleEnvProvider value={env}>
          <LinkPreviewBubble message={message} content={content} />
        </BubbleEnvProvider>
      </StrictMode>
    );
    const first = bubbleMessage([content], { localId: 'KB' });
    const { rerender } = render(view(first));
    // The reply goes out inside act, so the text and icon can be checked right after it without
    // waiting.
    const answer = (info: { title: string | null; icon: string | null }) => act(() => listeners.forEach((l) => l({ url: URL, ...info })));
    /** Draws the bubble again: for the same message, or for a new copy of it (a reload). */
    const redraw = (copy: boolean) => rerender(view(copy ? bubbleMessage([content], { localId: 'KB' }) : first));
    return { asked, answer, redraw };
  }

  it('without them asks again whenever the message changes, not when the same message draws again', () => {
    const { asked, redraw } = shown(new MessageContentHref(URL, { oriText: 'guide' }));
    const once = asked.length;
    redraw(false);
    expect(asked.length).toBe(once);
    redraw(true);
    expect(asked.length).toBeGreaterThan(once);
  });

  it('with its title and icon in the cache shows the title at once and asks nothing', () => {
    // The cache has to be filled before the bubble is drawn: no answer is sent in this test, so
    // the title can come from nowhere else.
    linkInfoCache().put(URL, { url: URL, title: 'Onboarding guide', icon: 'https://icons.example.com/kb.png' });
    const { asked } = shown(new MessageContentHref(URL, { oriText: 'guide' }));
    expect(screen.getByRole('link').textContent).toBe('Onboarding guide');
    expect(asked).toEqual([]);
    // The icon before the title: a square of the text's size, moved down to sit on the line.
    const icon = screen.getByTestId('link-icon');
    // The size attribute is a bare number and the style values carry px. At a text size of 16 the
    // shift of 2.88 is 0.18 of it.
    expect([icon.getAttribute('src'), icon.getAttribute('width'), icon.style.top, icon.style.marginRight]).toEqual([
      'https://icons.example.com/kb.png',
      '16',
      '2.88px',
      '2px',
    ]);
  });

  it('without them shows its own text, keeps it on an empty answer, and takes the title and icon when they come', () => {
    // The content object is kept because the bubble also writes the icon it learns into it, and
    // the checks read link.icon next to the page.
    const link = new MessageContentHref(URL, { oriText: 'guide' });
    const { asked, answer } = shown(link);
    expect(asked.length).toBeGreaterThan(0);
    expect(screen.getByRole('link').textContent).toBe('guide');
    answer({ title: '', icon: null });
    // An empty title does not count as a title, so the link keeps "guide". The null icon leaves
    // the content's icon an empty string and draws no picture.
    expect([screen.getByRole('link').textContent, link.icon, screen.queryByTestId('link-icon')]).toEqual(['guide', '', null]);
    // The same fetch fills the cache before it tells the screens.
    linkInfoCache().put(URL, { url: URL, title: 'Onboarding guide', icon: null });
    // The cache entry has no icon while the reply does, so the icon checked below can only have
    // come from the reply.
    answer({ title: 'Onboarding guide', icon: 'https://icons.example.com/kb.png' });
    expect([screen.getByRole('link').textContent, link.icon]).toEqual(['Onboarding guide', 'https://icons.example.com/kb.png']);
    expect(screen.getByTestId('link-icon').getAttribute('src')).toBe('https://icons.example.com/kb.png');
  });
});

describe('a link of a public account that names an event', () => {
  it('sends the account its event through the core, and a plain link opens as a web page', async () => {
    // This engine brings its own host and world, so the test sets up and reads e.host instead of
    // the host connected before each test.
    const e = chatPageEngine();
    e.host.onAction('open_url', () => null);
    // Serves as the chat id of the three messages, and the recorded event must name it as its
    // receiver.
    const account = 3950000101n;
    // The part after "pa:se:" is the event key, here sub_1. The second link has nothing after it,
    // which gives an error line and no event. The third has no link id and is opened by its
    // address.
    const links = [
      new MessageContentHref('event:menu', { oriText: 'Subscribe', linkID: 'pa:se:sub_1' }),
      new MessageContentHref('event:menu', { oriText: 'Broken', linkID: 'pa:se:' }),
      new MessageContentHref('https://news.example.com/a', { oriText: 'Read' }),
    ];
    render(
      <BubbleEnvProvider value={bubbleEnv(new ResourceServiceImpl())}>
        {links.map((c, i) => (
          <LinkPreviewBubble key={i} message={{ ...bubbleMessage([c], { localId: `P${i}`, chatType: 7 }), chatId: account }} content={c} />
        ))}
      </BubbleEnvProvider>,
    );
    // Capture starts after the drawing, so the lines compared below come from the taps.
    const logs = captureLogs();
    const user = setUpUser();
    for (const name of ['Subscribe', 'Broken', 'Read']) await user.click(screen.getByRole('link', { name }));
    // The three taps are done before this wait, so a list of exactly one event also shows that the
    // broken and the plain link sent none.
    await waitFor(() => expect(pubaccountsOf(e.world.current).events).toEqual([{ imid: account, key: 'sub_1', source: 'url', type: 'click' }]));
    expect(logs.lines.filter((l) => l.tag === '[Service][PublicData]' && l.level === 'w').map((l) => l.message)).toContain(
      `sendEvent: ${account}, sub_1, url, click PublicAccountEventFrom.unkonwn`,
    );
    expect(logs.lines.filter((l) => l.tag === '_LinkPreviewState').map((l) => [l.level, l.message])).toEqual([['e', 'linkId is null : pa:se:']]);
    expect(e.host.sent('open_url').map((s) => s.json)).toEqual([expect.objectContaining({ url: 'https://news.example.com/a' })]);
  });
});

describe('the colour of a mention', () => {
  // A row gives the mention's fields, whether the message is the reader's own, the expected colour
  // and whether the mention can be tapped. The same mention of everyone changes colour with the
  // owner of the message, and it is not tappable in either case.
  it.each<[string, { atAll?: boolean; imid?: string }, boolean, string, boolean]>([
    ['everyone, in an own message: the accent, not bold', { atAll: true }, true, '--color-brand', false],
    ['everyone, in another’s message: green', { atAll: true }, false, 'rgba(124, 187, 101, 1)', false],
    ['the reader, in another’s message: green', { imid: String(ME) }, false, 'rgba(124, 187, 101, 1)', true],
    ['another member, in an own message: the accent', { imid: String(PEER) }, true, '--color-brand', true],
  ])('%s', (_case, fields, own, colour, tappable) => {
    const at = new MessageContentAt({ name: '@Someone', imid: fields.imid ?? '', atAll: fields.atAll ?? false });
    render(
      <BubbleEnvProvider value={bubbleEnv(new ResourceServiceImpl())}>
        <MentionBubble message={bubbleMessage([at], { chatType: 2, own })} content={at} />
      </BubbleEnvProvider>,
    );
    // Found by its data attribute because a mention of everyone has no button role to search for.
    const mention = document.querySelector<HTMLElement>('[data-mention-style]')!;
    // A partial match is accepted so that a variable name is found inside a longer value such as
    // var(--color-brand). The empty weight means that no inline boldness was set.
    expect([
      mention.style.color.includes(colour) || mention.style.color === colour,
      mention.style.fontWeight,
      mention.getAttribute('role') === 'button',
    ]).toEqual([true, '', tappable]);
  });
});

describe('a mention', () => {
  // A source of names with one changeable name for whatever it is asked. Its rename stores the new
  // name first and then calls the listeners, which would otherwise read the old one.
  function namesOf(initial: string): { names: BubbleNames; rename: (n: string) => void } {
    let name = initial;
    const listeners = new Set<() => void>();
    return {
      names: {
        nameOf: () => name,
        watch: (_s, onChange) => {
          listeners.add(onChange);
          return () => listeners.delete(onChange);
        },
      },
      rename: (n) => {
        name = n;
        for (const l of listeners) l();
      },
    };
  }

  it('shows the member as the chat knows them now, and a tap opens their profile', async () => {
    const { names, rename } = namesOf('Chen Jing');
    const opened: bigint[] = [];
    const env = { ...bubbleEnv(new ResourceServiceImpl()), names, openProfile: (id: bigint) => void opened.push(id) };
    const at = new MessageContentAt({ name: '@Chen', imid: '10002' });
    render(
      <BubbleEnvProvider value={env}>
        <MentionBubble message={bubbleMessage([at], { chatType: 2 })} content={at} />
      </BubbleEnvProvider>,
    );
    expect(screen.getByRole('button', { name: '@Chen Jing' })).toBeTruthy();
    // The bubble has to be drawn again before the tap, because the button is then looked up by its
    // new name.
    act(() => rename('Chen J.'));
    await setUpUser().click(screen.getByRole('button', { name: '@Chen J.' }));
    expect(opened).toEqual([10002n]);
  });

  it.each([MessageChatType.double, MessageChatType.group, MessageChatType.topic])(
    'asks for the mentioned member of the chat, in a chat of type %i too',
    (chatType) => {
      const asked: unknown[] = [];
      // Both reading and watching record what they were asked about, so a difference between the
      // two would show as a second entry in the set below.
      const names: BubbleNames = { nameOf: (s) => (asked.push(s), 'Chen Jing'), watch: (s) => (asked.push(s), () => {}) };
      const at = new MessageContentAt({ name: '@Chen', imid: '10002' });
      render(
        <BubbleEnvProvider value={{ ...bubbleEnv(new ResourceServiceImpl()), names }}>
          <MentionBubble message={bubbleMessage([at], { chatType })} content={at} />
        </BubbleEnvProvider>,
      );
      expect(screen.getByRole('button', { name: '@Chen Jing' })).toBeTruthy();
      // JSON cannot hold a bigint and would throw, so those values become strings first. The set
      // folds repeated questions together, and the text comparison also fixes the order of the
      // keys.
      expect(new Set(asked.map((s) => JSON.stringify(s, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v))))).toEqual(
        new Set(['{"kind":"mention","gid":"200","imid":"10002"}']),
      );
    },
  );

  it('puts a robot command into the chat input; "all" does nothing on a tap', async () => {
    const sent: [bigint, number, string][] = [];
    const env = { ...bubbleEnv(new ResourceServiceImpl()), sendTextToChatInput: (id: bigint, type: number, text: string) => void sent.push([id, type, text]) };
    // The name joins the command and the robot with an @. Only the part before it goes to the chat
    // input: "/ticket new@Helpdesk" gives "/ticket new".
    const command = new MessageContentAt({ name: '/ticket new@Helpdesk', imid: '4100000101', cmdId: '5' });
    const all = new MessageContentAt({ name: '@all', imid: '', cmdId: '', atAll: true });
    // Both mentions belong to one message, whose chat id and type 2 must be passed along with the
    // command text.
    const m = bubbleMessage([command, all], { chatType: 2 });
    render(
      <BubbleEnvProvider value={env}>
        <MentionBubble message={m} content={command} />
        <MentionBubble message={m} content={all} />
      </BubbleEnvProvider>,
    );
    await setUpUser().click(screen.getByRole('button', { name: /ticket new@Helpdesk/ }));
    expect(sent).toEqual([[m.chatId, 2, '/ticket new']]);
    // The robot's badge for its id and app, 38 by 16 at the user's level.
    const tag = screen.getByRole('img', { name: 'Robot' });
    expect([tag.dataset['asset'], tag.style.width, tag.style.height]).toEqual(['images/group_info/group_robot_icon_en_left.svg', '38px', '16px']);
    // A mention without a tap action has no role at all, so it is not announced as a button.
    expect(screen.getByText('@all').getAttribute('role')).toBeNull();
  });
});
