/*
 * Tests the containers that repeat a cell over rows of content, list views and reorderable ones,
 * mostly by rendering a whole card from XML and reading the page back. An entry of the content
 * array names its cell by `cell_id`, the container builds that cell for it, and the cell's label
 * shows the entry's `no`. The setup connects a host, sets the current user and scripts the host's
 * card answers before a card is shown. The rules for moving, wrapping and wheel scrolling are
 * plain functions and are checked without a card.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CORPUS_ME } from '../../core/cards/testing/cardCorpus.ts';
import { engines } from '../../core/cards/testing/cardTemplates.ts';
import { hostCardMap, viewFixture } from '../../core/cards/testing/cardViewCorpus.ts';
import { moveItem, scrollByWheel, wrapRuns } from '../../core/cards/widgets/reorderable.ts';
import { CARD_HOST_EVENT_FEED, type CardHostEventHandlers } from '../../core/cards/widgets/cardBusEvents.ts';
import { serviceLocator } from '../../core/base/serviceLocator.ts';
import { UserManager } from '../../core/common/user/UserManager.ts';
import { captureLogs } from '../../core/base/log/MemoryLogWriter.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { scriptCardHost } from '../../platform/host/cardHostAnswers.ts';
import { DynamicCard } from './DynamicCard.tsx';
import { fixedProbe, WithProbe } from './testing.tsx';

let host: BridgeHost;
beforeEach(() => {
  host = BridgeHost.connect();
  UserManager.instance.initCurrentUserFromJson(`{"imid":${CORPUS_ME},"corpId":1}`);
  scriptCardHost(host);
});
afterEach(() => {
  vi.restoreAllMocks();
  // One case registers this feed; left in place, it could still be found by the cards of later
  // cases.
  serviceLocator.unregister(CARD_HOST_EVENT_FEED);
});

/** A card of one container over `count` rows of one cell, each row's label its number. */
function containerCard(container: string, count: number): { name: string; section: string; body: string } {
  // `CELL` in the container is swapped for a cell whose box holds the label `n`; a container that
  // brings its own cell is left as written. The backslash in `\${no.content}` keeps the
  // placeholder as text for the card engine, where a bare one would be evaluated here.
  const engine = `<engine t="qfengine" n="containers" v="3"><layout><flexbox id="root" direction="column"><item view="box"/></flexbox></layout>
<views><label id="n" text="\${no.content}"/>${container.replace('CELL', '<row id="cell"><flexbox id="cell_box"><item view="n"/></flexbox></row>')}</views>
<events><local_event id="ev_start" action="query_to_input" data="scrolled"/></events></engine>`;
  // Each row names the one cell defined above, so a count of 2 gives "row 1" and "row 2".
  const rows = Array.from({ length: count }, (_, i) => `<custom><text id="cell_id" c="cell"/><text id="no" c="row ${i + 1}"/></custom>`).join('');
  return {
    name: 'containers',
    section: 'containers',
    body: `<msg><text c="x" cfn="8"><contents><array id="rows">${rows}</array></contents>${engines(engine)}</text></msg>`,
  };
}

function show(fixture: { name: string; section: string; body: string }) {
  return render(
    <WithProbe probe={fixedProbe()}>
      <DynamicCard map={hostCardMap(fixture as never)} />
    </WithProbe>,
  );
}

/**
 * Reads the items in document order, so a move shows up as a changed array.
 */
const itemTexts = (root: ParentNode, id: string): string[] =>
  [...root.querySelectorAll(`[data-card-node="${id}"] [data-reorder-item]`)].map((e) => e.textContent ?? '');

describe('rows of a cell the container does not have', () => {
  it.each([
    [
      'a list view',
      '<list_view id="box" content="${rows.contents}">CELL</list_view>',
      'DCListView',
      'fail to get view, xml of cell maybe wrong, cell id: other',
    ],
    [
      'a reorderable container',
      '<reorderable_container id="box" content="${rows.contents}">CELL</reorderable_container>',
      'DCReorderableContainer',
      'newDcWidgetGroup is null',
    ],
  ])('are left out of %s with its error line; rows without a cell id quietly', async (_, container, tag, line) => {
    const logs = captureLogs();
    const fixture = containerCard(container, 2);
    // Swaps row 2 for one that names an unknown cell and adds a row 3 with no `cell_id`. The
    // searched text must match what `containerCard` writes for row 2 to the letter, or nothing is
    // replaced.
    const body = fixture.body.replace(
      '<custom><text id="cell_id" c="cell"/><text id="no" c="row 2"/></custom>',
      '<custom><text id="cell_id" c="other"/><text id="no" c="row 2"/></custom><custom><text id="no" c="row 3"/></custom>',
    );
    show({ ...fixture, body });
    // Row 1 is the sign that the rows were built; before that, the absence of rows 2 and 3 would
    // prove nothing.
    await waitFor(() => expect(document.querySelector('[data-card-node="box"]')?.textContent).toContain('row 1'));
    expect(document.querySelector('[data-card-node="box"]')!.textContent).not.toMatch(/row [23]/);
    // Each build says it once (strict mode builds twice); the row without a cell id says nothing.
    const lines = logs.lines.filter((l) => l.level === 'e' && (l.tag === 'DCListView' || l.tag === 'DCReorderableContainer'));
    expect(lines.length).toBeGreaterThan(0);
    // Comparing sets ignores repeats but fails on any further message under either tag, so a line
    // about the row without a cell id would show up here.
    expect(new Set(lines.map((l) => `${l.tag} ${l.message}`))).toEqual(new Set([`${tag} ${line}`]));
  });
});

describe('rows of a known cell whose layout builds nothing', () => {
  // A cell of a newer view version than this card engine builds nothing.
  const CELL = '<row id="cell"><flexbox id="cell_box" v="99"><item view="n"/></flexbox></row>';
  it.each([
    ['a list view', `<list_view id="box" content="\${rows.contents}">${CELL}</list_view>`, 'DCListView'],
    ['a reorderable container', `<reorderable_container id="box" content="\${rows.contents}">${CELL}</reorderable_container>`, 'DCReorderableContainer'],
  ])('show nothing in %s and say so under its tag', async (_, container, tag) => {
    const logs = captureLogs();
    show(containerCard(container, 2));
    // No row will appear to wait for, so the error line itself marks that the build has run.
    await waitFor(() => expect(logs.lines.some((l) => l.level === 'e' && l.tag === tag)).toBe(true));
    expect(document.querySelector('[data-card-node="box"]')!.textContent).not.toMatch(/row [12]/);
    const lines = logs.lines.filter((l) => l.level === 'e' && l.tag === tag);
    // Here the cell is known but yields no view, and both containers give the same message. For an
    // unknown cell the reorderable container says "newDcWidgetGroup is null" instead.
    expect(new Set(lines.map((l) => l.message))).toEqual(new Set(['fail to get view, xml of cell maybe wrong, cell id: cell']));
  });
});

describe('the rules of reorderable and scrolling containers', () => {
  // The target is an index in the list after the item is taken out: moving 0 to 2 leaves b, c and
  // puts a behind them. A target past the end, such as 5, leaves the order alone and is not pulled
  // back to the last place.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [0, 5, ['a', 'b', 'c']],
  ])('moving %s to %s gives %j', (from, to, order) => {
    expect(moveItem(['a', 'b', 'c'], from, to)).toEqual(order);
  });

  // Runs fill up in order and the last takes the rest, so 7 in threes gives 3, 3 and 1. A limit
  // above the number of items gives a single short run.
  it.each([
    [7, 3, [3, 3, 1]],
    [5, 2, [2, 2, 1]],
    [2, 6, [2]],
  ])('%s items in runs of %s give runs of %j', (count, max, runs) => {
    expect(
      wrapRuns(
        Array.from({ length: count }, (_, i) => i),
        max,
      ).map((r) => r.length),
    ).toEqual(runs);
  });

  // The sum is held between 0 and the end: 90 + 40 = 130 stops at 100, and 10 − 40 = −30 stops at
  // 0. An end below zero, here −5, gives 0 and not a negative offset.
  it.each([
    [0, 40, 100, 40],
    [90, 40, 100, 100],
    [10, -40, 100, 0],
    [0, 40, -5, 0],
  ])('a wheel at %s by %s with the end at %s scrolls to %s', (offset, delta, max, next) => {
    expect(scrollByWheel(offset, delta, max)).toBe(next);
  });
});

describe('the reorderable container of the widgets card', () => {
  it('shows the steps in the content’s order and moves one by the keyboard, not submitting anything', async () => {
    // The layout the drag reads: each item 30 high, one under the other.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The measured element arrives as `this`, which an arrow function would not receive. A node
      // inside an item reports that item's box, so item 2 starts at 60; a node outside the items
      // is placed at 0.
      const item = this.closest('[data-reorder-item]');
      const i = item ? Number(item.getAttribute('data-reorder-item')) : 0;
      return DOMRect.fromRect({ x: 0, y: i * 30, width: 300, height: 30 });
    });
    const heard: CardHostEventHandlers[] = [];
    // Collects the handlers subscribed to the feed so that the test can send an update itself. The
    // returned function takes a handler out again, which keeps ended subscriptions from being
    // called.
    serviceLocator.register(CARD_HOST_EVENT_FEED, { subscribe: (h) => (heard.push(h), () => heard.splice(heard.indexOf(h), 1)) });
    const view = show(viewFixture('widgets'));
    await waitFor(() => expect(itemTexts(view.container, 'steps')).toEqual(['第一步：设计', '第二步：开发', '第三步：测试']));
    // Mounting the card may already have sent messages, so the later check compares with this
    // count and not with zero.
    const sentBefore = host.sent('dc_action').length + host.sent('dc_call_local_event').length;
    const first = view.container.querySelector<HTMLElement>('[data-reorder-item="0"]')!;
    first.focus();
    // Lets 30 ms of real time pass inside `act`, so that timers due by then and the renders they
    // cause are done before the next key.
    const pause = (): Promise<unknown> => act(() => new Promise((r) => setTimeout(r, 30)));
    // Space picks the first item up, one ArrowDown moves it a place, and the second Space drops
    // it: 设计, 开发, 测试 becomes 开发, 设计, 测试.
    fireEvent.keyDown(first, { code: 'Space', key: ' ' });
    await pause();
    fireEvent.keyDown(first, { code: 'ArrowDown', key: 'ArrowDown' });
    await pause();
    fireEvent.keyDown(first, { code: 'Space', key: ' ' });
    await pause();
    await waitFor(() => expect(itemTexts(view.container, 'steps')).toEqual(['第二步：开发', '第一步：设计', '第三步：测试']));
    // The new order is the view's own: nothing goes to the host.
    expect(host.sent('dc_action').length + host.sent('dc_call_local_event').length).toBe(sentBefore);
    // A rebuild of the card with new data keeps the order the user gave, showing the new texts.
    const widgets = viewFixture('widgets');
    // The new content still lists the steps in their first order and changes just the third text,
    // so the result must join the user's order with the content's new words.
    const updated = { ...widgets, body: widgets.body.replace('第三步：测试', '第三步：验收') };
    act(() => heard.forEach((h) => h.contentUpdate?.(hostCardMap(updated))));
    // Waiting for the new text first makes sure that the order below is read after the update has
    // arrived.
    await waitFor(() => expect(itemTexts(view.container, 'steps')).toContain('第三步：验收'));
    expect(itemTexts(view.container, 'steps')).toEqual(['第二步：开发', '第一步：设计', '第三步：验收']);
  });

  // A limit across the direction is dropped: `max_width` does nothing to a vertical container, and
  // `max_height` nothing to a row. "row" and "horizontal" treat `max_width` alike. An empty string
  // is how an unset inline style reads.
  it.each([
    ['vertical', 'max_height="40"', { maxHeight: '40px', maxWidth: '' }],
    ['vertical', 'max_width="40"', { maxHeight: '', maxWidth: '' }],
    ['horizontal', 'max_width="40"', { maxHeight: '', maxWidth: '40px' }],
    ['row', 'max_width="40"', { maxHeight: '', maxWidth: '40px' }],
    ['row', 'max_height="40"', { maxHeight: '', maxWidth: '' }],
  ])('limits a flex container of direction "%s" with %s only on its own axis', async (direction, limit, expected) => {
    const view = show(
      containerCard(`<reorderable_container id="box" content="\${rows.contents}" direction="${direction}" ${limit}>CELL</reorderable_container>`, 2),
    );
    await waitFor(() => expect(view.container.querySelectorAll('[data-reorder-item]')).toHaveLength(2));
    const box = view.container.querySelector<HTMLElement>('[data-card-node="box"]')!;
    expect({ maxHeight: box.style.maxHeight, maxWidth: box.style.maxWidth }).toEqual(expected);
  });

  it('lays a wrap out in runs of "max_count" items whatever its width limit', async () => {
    const view = show(
      containerCard('<reorderable_container id="box" content="${rows.contents}" mode="wrap" max_count="3" max_width="10">CELL</reorderable_container>', 7),
    );
    await waitFor(() => expect(view.container.querySelectorAll('[data-reorder-item]')).toHaveLength(7));
    const runs = [...view.container.querySelectorAll('[data-reorder-run]')].map((r) => r.querySelectorAll('[data-reorder-item]').length);
    expect(runs).toEqual([3, 3, 1]);
    // The width of 10 neither narrows the runs nor reaches the box's style.
    expect(view.container.querySelector<HTMLElement>('[data-card-node="box"]')!.style.maxWidth).toBe('');
  });
});

describe('a scrolling list view', () => {
  it('moves a row list by the wheel within its ends and runs "start_scroll" once per scroll', async () => {
    const view = show(
      containerCard(
        '<list_view id="box" content="${rows.contents}" direction="horizontal" can_scroll="1" max_width="200" start_scroll="ev_start">CELL</list_view>',
        6,
      ),
    );
    await waitFor(() => expect(view.container.querySelectorAll('[data-list-row]')).toHaveLength(6));
    const list = view.container.querySelector<HTMLElement>('[data-card-node="box"]')!;
    // The test DOM lays nothing out, so both widths are given by hand; they put the end of the
    // scroll at 600 − 200 = 400.
    Object.defineProperty(list, 'scrollWidth', { value: 600 });
    Object.defineProperty(list, 'clientWidth', { value: 200 });
    // The two turns add up to 450, which is past the end, so the list stops at 400.
    fireEvent.wheel(list, { deltaY: 150 });
    fireEvent.wheel(list, { deltaY: 300 });
    expect(list.scrollLeft).toBe(400);
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    // Two scroll events in a row count as one scroll, so the host hears of it once, with the
    // `data` that `containerCard` gives `ev_start`.
    await waitFor(() => expect(host.sent('dc_call_local_event').map((s) => (s.json as Record<string, unknown>)['data'])).toEqual(['scrolled']));
  });

  it('a column list scrolls by itself and never runs "start_scroll"; its thumb shows when asked', async () => {
    const view = show(
      containerCard(
        '<list_view id="box" content="${rows.contents}" can_scroll="1" max_height="200" thumb_visibility="1" start_scroll="ev_start">CELL</list_view>',
        6,
      ),
    );
    await waitFor(() => expect(view.container.querySelectorAll('[data-list-row]')).toHaveLength(6));
    const list = view.container.querySelector<HTMLElement>('[data-card-node="box"]')!;
    // The thumb asked for takes the form of `overflow: scroll`.
    expect([list.style.maxHeight, list.style.overflow]).toEqual(['200px', 'scroll']);
    fireEvent.scroll(list);
    // Something that must not happen cannot be waited for, so a wrongly started event gets 20 ms
    // to reach the host.
    await new Promise((r) => setTimeout(r, 20));
    expect(host.sent('dc_call_local_event')).toEqual([]);
  });
});

describe('a list view in a row', () => {
  // The item is 120 wide in all three cases. A share replaces that as the starting size: 50
  // percent grows by 50 and `grow="2"` by 2, both from 0px. With `grow="0"` there is no share to
  // take, and the list neither grows nor shrinks.
  it.each([
    ['width_percent="50"', '50 1 0px'],
    ['grow="2"', '2 1 0px'],
    ['grow="0"', '0 0 auto'],
  ])('with a width of its own and %s takes its share by the share rule (%s)', async (placing, flex) => {
    // `containerCard` fixes a column root and a bare item, so this case writes its own card, with
    // a width on the item and no direction on the root.
    const engine = `<engine t="qfengine" n="list_row" v="3"><layout><flexbox id="root"><item view="box" width="120"/></flexbox></layout>
<views><label id="n" text="\${no.content}"/><list_view id="box" content="\${rows.contents}" ${placing}><row id="cell"><flexbox id="cell_box"><item view="n"/></flexbox></row></list_view></views></engine>`;
    const rows = `<custom><text id="cell_id" c="cell"/><text id="no" c="row 1"/></custom>`;
    show({
      name: 'list_row',
      section: 'list_row',
      body: `<msg><text c="x" cfn="8"><contents><array id="rows">${rows}</array></contents>${engines(engine)}</text></msg>`,
    });
    // Throwing makes `waitFor` try again, and the element it returns needs no null check
    // afterwards.
    const list = await waitFor(() => {
      const el = document.querySelector<HTMLElement>('[data-card-node="box"]');
      if (!el) throw new Error('no list view');
      return el;
    });
    // The three parts are read one by one, so the check does not depend on how the DOM writes the
    // `flex` shorthand.
    expect([list.style.flexGrow, list.style.flexShrink, list.style.flexBasis].join(' ')).toBe(flex);
  });
});
