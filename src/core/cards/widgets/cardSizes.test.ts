/*
 * Checks how cards measure themselves and report to the host, how card colours are read, and how a
 * card of two parts is split, sized and updated. Reports go to a sink that records each action
 * with its data, so tests compare what would reach the host without a bridge. The engine is reset
 * before each test along with that record. Sequence numbers are compared with one another rather
 * than with fixed values. The last group drives the multi-card state through its start, update and
 * stop steps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import { darkAdaptColor } from '../../data/dyncard/DarkenUtil.ts';
import {
  cardBackgroundColor,
  cardMaxWidth,
  cardsOf,
  DynamicCardReporter,
  hexToColor,
  MultiCardSizes,
  MultiDynamicCardState,
  partOfUpdate,
  type CardSize,
  type MultiDCSequence,
} from './cardSizes.ts';
import type { CardHostEventFeed } from './cardBusEvents.ts';

type Sent = { action: string; data: Record<string, unknown> };
let sent: Sent[];
const sink = { send: (action: string, data: Record<string, unknown>) => void sent.push({ action, data }) };

beforeEach(() => {
  resetEngine();
  sent = [];
});

/**
 * Without a max width the reporter works in height mode; with one on the first part it works in
 * size mode. By default it acts as the first part inside the host container.
 */
function reporter(maxWidth?: number, options: { container?: boolean; sequence?: MultiDCSequence; callback?: (s: CardSize) => void } = {}): DynamicCardReporter {
  return new DynamicCardReporter({
    key: 'k1',
    isNAContainer: options.container ?? true,
    sequence: options.sequence ?? 'card1',
    maxWidth,
    sizeCallback: options.callback,
    sink,
  });
}

describe('the max-width rule and report mode', () => {
  it.each([
    [100, 'card1', 272, true],
    [400, 'card1', 400, true],
    [undefined, 'card1', undefined, false],
    [400, 'card2', undefined, false],
  ] as const)('card_max_width %s on %s gives %s', (value, sequence, expected, sizeMode) => {
    // 100 is raised to the minimum of 272, while 400 stays. The second part gets no max width from
    // this rule, so even 400 leaves it in height mode.
    expect(cardMaxWidth(value, sequence)).toBe(expected);
    expect(reporter(value, { sequence }).sizeMode).toBe(sizeMode);
  });
});

describe('height and size reports', () => {
  it('sends a height once per change, skips heights below 1 and infinite ones, numbering each report', () => {
    const r = reporter();
    // The second 120 equals the last height and is dropped, and Infinity is ignored. 0.5 is
    // remembered but not sent, so 140 is compared with 0.5 and goes out as the second report.
    for (const height of [120, 120, 0.5, Infinity, 140]) r.onMeasured({ width: 300, height });
    expect(sent.map((s) => [s.action, s.data['dynamic_card_view_height']])).toEqual([
      ['dc_height_changed', 120],
      ['dc_height_changed', 140],
    ]);
    const numbers = sent.map((s) => s.data['dynamic_card_view_height_sequence_num'] as number);
    expect(numbers[1]).toBe(numbers[0]! + 1);
  });

  it('keeps the height and size counters apart', () => {
    const heights = reporter();
    const sizes = reporter(320);
    heights.onMeasured({ width: 300, height: 100 });
    sizes.onMeasured({ width: 320, height: 90 });
    // The size report in between must not use up a height number, so this one follows directly on
    // the first height.
    heights.onMeasured({ width: 300, height: 110 });
    const [h1, s1, h2] = sent;
    expect(s1!.action).toBe('dc_size_changed');
    expect(s1!.data['dynamic_card_view_size']).toEqual({ width: 320, height: 90 });
    expect(h2!.data['dynamic_card_view_height_sequence_num']).toBe((h1!.data['dynamic_card_view_height_sequence_num'] as number) + 1);
  });

  it('hands reports to the size callback instead of the host', () => {
    const got: CardSize[] = [];
    // Height mode passes width 0 to the callback, since only the height is known to matter there;
    // size mode passes the measured size whole.
    reporter(undefined, { callback: (s) => got.push(s) }).onMeasured({ width: 200, height: 80 });
    reporter(300, { callback: (s) => got.push(s) }).onMeasured({ width: 300, height: 70 });
    expect(got).toEqual([
      { width: 0, height: 80 },
      { width: 300, height: 70 },
    ]);
    expect(sent).toEqual([]);
  });

  it('reports nothing in the module, and the failed view at 300 in the host container', () => {
    // Outside the host container a height is dropped before it is stored or sent, so the only
    // report comes from the failed card on the next line.
    reporter(undefined, { container: false }).onMeasured({ width: 200, height: 80 });
    reporter().onFailed();
    expect(sent.map((s) => s.data['dynamic_card_view_height'])).toEqual([300]);
  });

  it('a content update of another message forgets the size and reports again under the new key', () => {
    const r = reporter(300);
    r.onMeasured({ width: 300, height: 70 });
    // The new key sets the last size back to zero, so the update itself has nothing to send. The
    // same 300 by 70 then counts as new and goes out under k2.
    r.contentUpdated('k2', 300);
    expect(r.lastSize).toEqual({ width: 0, height: 0 });
    r.onMeasured({ width: 300, height: 70 });
    expect(sent.map((s) => s.data['msg_unique_key'])).toEqual(['k1', 'k2']);
  });
});

describe('card colours', () => {
  // Six or seven characters get "ff" in front before any "#" is removed: "#ff0000" becomes
  // "ff#ff0000" and then ffff0000. Eight characters already carry their alpha and are read
  // unchanged.
  it.each([
    ['ff0000', 0xffff0000],
    ['#ff0000', 0xffff0000],
    ['80FF0000', 0x80ff0000],
  ])('hexToColor(%s)', (text, value) => expect(hexToColor(text)).toBe(value));

  // Text that is no colour falls back to white here, and the theme background passed as the second
  // argument is ignored outside the main app.
  it.each([
    ['#FF0000', 0xffff0000],
    ['#80FF0000', 0x80ff0000],
    ['#zzzzzz', 0xffffffff],
    ['red', 0xffffffff],
    // Any other count of hexadecimal digits is read as it stands.
    ['#FFF', 0x00000fff],
    ['#1FF0000', 0x01ff0000],
  ])('card_bg_color %s fills %s outside the main app', (text, value) => expect(cardBackgroundColor(text, 0xff101010)).toBe(value));

  it('takes the theme card background in the main app for a text without "#"', () => {
    AppRuntime.instance.useAppMain = true;
    expect(cardBackgroundColor('bogus', 0xff101010)).toBe(0xff101010);
  });

  it('darkens a card colour and, in the main app without a theme background, the white in a dark theme only', () => {
    AppRuntime.instance.useAppMain = true;
    const dark = { dark: true };
    // The middle value leaves the theme out, which counts as light, so white stays white. The
    // outer two reach the same dark colour by different routes: the white fallback and a "#" text.
    expect([cardBackgroundColor('bogus', undefined, dark), cardBackgroundColor('bogus', undefined), cardBackgroundColor('#FFFFFF', undefined, dark)]).toEqual([
      darkAdaptColor(0xffffffff, dark),
      0xffffffff,
      darkAdaptColor(0xffffffff, dark),
    ]);
    // Guards the comparison above, which would prove nothing if the dark theme left white
    // unchanged.
    expect(darkAdaptColor(0xffffffff, dark)).not.toBe(0xffffffff);
  });
});

describe('two-part cards', () => {
  const message = (parts: Record<string, unknown>[]) => ({ msg_unique_key: 'm1', chat_info: { chat_id: 5, flag: 0 }, card_info: parts });

  it('splits the parts over the shared keys, a part overriding them', () => {
    // The first part's flag replaces the one in its chat_info, giving 8. The second still has 0
    // because each part gets its own copy of the shared map. A key of the part's own, such as
    // "own", wins over the message's.
    const parts = cardsOf(
      message([
        { msg: 'a', flag: 8 },
        { msg: 'b', msg_unique_key: 'own' },
      ]),
    );
    expect(parts.map((p) => [p['msg'], p['msg_unique_key'], (p['chat_info'] as Record<string, unknown>)['flag']])).toEqual([
      ['a', 'm1', 8],
      ['b', 'own', 0],
    ]);
    // A non-empty card list needs a chat_info map to build from; without it the split throws
    // instead of giving half-filled parts.
    expect(() => cardsOf({ card_info: [{}] })).toThrow(TypeError);
    // With a single card in the update there is nothing for the second part, which is told so by
    // undefined rather than by an empty map.
    expect(partOfUpdate(message([{ msg: 'a' }]), 'card2')).toBeUndefined();
    expect(partOfUpdate(message([{ msg: 'a' }]), 'card1')?.['msg']).toBe('a');
  });

  // The second part has a width only while the first measures above 0 and below 304. Then no first
  // max gives 272, a first max above the second's limit gives that limit, and otherwise the first
  // max counts, raised to 272 if smaller. So 250 gives 272, 400 gives 304, and 280 under a limit
  // of 350 stays 280.
  it.each([
    // first part's max width, first measured width, second part's max width → second width counted
    [undefined, 200, undefined, 272],
    [250, 200, undefined, 272],
    [400, 200, undefined, 304],
    [280, 200, 350, 280],
    [300, 320, undefined, 0],
    [300, 0, undefined, 0],
  ])('first max %s, first width %s, second max %s: the second part counts %s wide', (firstMax, firstWidth, secondMax, expected) => {
    const sizes = new MultiCardSizes(() => 'm1', sink);
    sizes.load(message([{ card_max_width: firstMax }, { card_max_width: secondMax }]));
    // load does not set the count, so the test sets it; a count of 1 would make the second width
    // 0.
    sizes.cardCount = 2;
    sizes.onCard1SizeChanged({ width: firstWidth, height: 180 });
    expect(sizes.secondCardWidth()).toBe(expected);
  });

  // A missing second max gives 304 and 200 is raised to 272. Widths may also come as text: '350'
  // is read as 350, while 'wide' is no number and counts as none.
  it.each([
    // the second part's max width → its limit; the first part's → the first max width (two parts only)
    [undefined, 304, 300, 300],
    [200, 272, '310', 310],
    ['350', 350, 'wide', undefined],
  ])('a second part with max width %s is limited to %s; a first with %s counts %s', (second, limit, first, firstMax) => {
    const sizes = new MultiCardSizes(() => 'm1', sink);
    sizes.load(message([{ card_max_width: first }, { card_max_width: second }]));
    expect([sizes.secondMaxWidth, sizes.firstMaxWidth]).toEqual([limit, firstMax]);
    // Loading a single part must not keep values of the two-part load: the limit goes back to 304
    // and the first max is cleared.
    sizes.load(message([{ card_max_width: first }]));
    expect([sizes.secondMaxWidth, sizes.firstMaxWidth]).toEqual([304, undefined]);
  });

  it('reports the whole: the wider width, the heights summed with the padding, one counter', () => {
    const sizes = new MultiCardSizes(() => 'm1', sink);
    sizes.load(message([{ card_max_width: 300 }, {}]));
    sizes.cardCount = 2;
    sizes.onCard1SizeChanged({ width: 280, height: 180 });
    // The width given here is not used, as the second part's width is worked out: the first max of
    // 300 is under the 304 limit, so it counts 300. The whole is then 300 wide and 180 + 60 + 10 =
    // 250 high.
    sizes.onCard2SizeChanged({ width: 0, height: 60 });
    const last = sent.at(-1)!;
    expect(last.data['dynamic_card_view_size']).toEqual({ width: 300, height: 250 });
    // The first part's change already sent a report of its own, so the two reports carry
    // consecutive numbers from the shared counter.
    expect(last.data['dynamic_card_view_size_sequence_num']).toBe((sent[0]!.data['dynamic_card_view_size_sequence_num'] as number) + 1);
  });

  it('reports a height alone while no width is known, and nothing below 1', () => {
    const sizes = new MultiCardSizes(() => 'm1', sink);
    sizes.load(message([{}]));
    // With one part no padding is added, so the height is reported as the plain 180.
    sizes.cardCount = 1;
    sizes.onCard1SizeChanged({ width: 0, height: 0.5 });
    sizes.onCard1SizeChanged({ width: 0, height: 180 });
    expect(sent.map((s) => [s.action, s.data['dynamic_card_view_height']])).toEqual([['dc_height_changed', 180]]);
  });
});

describe('a content update of the multi-card view', () => {
  const chat = { chat_id: 5, chat_type: 2, s_basemsgid: 9, s_msgid2: 1 };
  const message = (cards: unknown) => ({ msg_unique_key: 'k1', chat_info: chat, card_info: cards });

  it.each([
    ['no card list', { msg_unique_key: 'k1' }, undefined],
    ['an empty card list', message([]), undefined],
    ['a first card without one', message([{ msg: '' }]), undefined],
    [
      'a first card’s colour',
      message([
        { msg: '', card_bg_color: '#F5F6F7' },
        { msg: '', card_bg_color: '#000000' },
      ]),
      '#F5F6F7',
    ],
  ])('with %s has the background %s', (_name, update, color) => {
    // The colour is read from the update passed in, not from the empty message the state was built
    // with, and only the first card's counts.
    expect(new MultiDynamicCardState(message([]), sink).backgroundColorOf(update)).toBe(color);
  });

  it('keeps the view for the same count and background, and rebuilds for another', () => {
    const state = new MultiDynamicCardState(message([{ msg: '', card_bg_color: '#F5F6F7' }]), sink);
    // Starting without a feed still loads the parts. It also announces a change, which the counter
    // misses because it subscribes afterwards.
    state.start(undefined);
    let rebuilds = 0;
    state.subscribe(() => rebuilds++);
    state.sizes.onCard1SizeChanged({ width: 200, height: 80 });
    // Same count and colour, so listeners are not told, but the update is still taken in: the
    // measured 200 by 80 goes back to zero and the card list is read again.
    state.onContentUpdate(message([{ msg: 'new', card_bg_color: '#F5F6F7' }]));
    expect([rebuilds, state.sizes.first, state.parts?.length]).toEqual([0, { width: 0, height: 0 }, 1]);
    state.onContentUpdate(message([{ msg: 'new', card_bg_color: '#FFFFFF' }]));
    expect(rebuilds).toBe(1);
  });

  it('hears the feed before it loads its parts: what the feed delivered in between is applied after the load', () => {
    // Records when the feed is subscribed to and ended, so that a second subscription or a missing
    // end would show.
    const steps: string[] = [];
    const feed: CardHostEventFeed = {
      subscribe: (handlers) => {
        steps.push('subscribe');
        // An update and a width that come while the card is not loaded yet.
        handlers.contentUpdate?.(message([{ msg: 'a' }, { msg: 'b', card_max_width: 400 }]));
        // Sent during subscribe, before the parts are loaded, so both events are queued. Order
        // matters: the width is kept only with two parts, and it is the update before it that
        // brings the second one.
        handlers.maxWidth?.(280);
        return () => steps.push('end');
      },
    };
    const state = new MultiDynamicCardState(message([{ msg: '' }]), sink);
    // Before start the part count is 0 simply because nothing is loaded, so the failed size must
    // not be reported yet.
    state.reportBadCount();
    expect([state.loaded, state.parts, sent]).toEqual([false, undefined, []]);
    const stop = state.start(feed);
    // The message from the constructor had one card. Seeing two parts and a first max of 280 shows
    // that the queued update and width ran after the load, in the order they came.
    expect([state.loaded, state.parts?.map((p) => p['msg']), state.sizes.cardCount, state.sizes.firstMaxWidth]).toEqual([true, ['a', 'b'], 2, 280]);
    // Started again while it listens: no second subscription, no second load.
    state.start(feed);
    stop();
    expect(steps).toEqual(['subscribe', 'end']);
  });
});
