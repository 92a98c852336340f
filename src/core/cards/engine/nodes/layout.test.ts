/*
 * Parses small layout markup and checks the resulting nodes: which node a cell ends up targeting,
 * what happens where cells are barred, and which markup is refused. It then drives appear events
 * with hand-picked clock values and reads the root's avatar flags.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { CardFormatError } from '../cardErrors.ts';
import { DCEvent } from './attrStore.ts';
import { DCFlexBoxLayout, DCFlexCell, DCFlexItem, LayoutParser, fireAppearEvents } from './layout.ts';

/**
 * Only the children of the outer element are walked, so that element adds no node and the first
 * flex box becomes the root at index 0.
 */
const layoutOf = (markup: string, cells = true) => new LayoutParser().parseLayout(parseMarkupDocument(markup), cells);
const byId = (nodes: readonly { id?: string | undefined }[], id: string) => nodes.find((n) => n.id === id)!;

describe('the layout walk', () => {
  it('gives a cell the item after it, then the flex box after that instead; a later item finds no pending cell', () => {
    const nodes = layoutOf(`<layout><flexbox id="root">
      <cell id="c" view="v" grow="3"/><item id="i1" view="a"/><flexbox id="box"><item id="i2" view="b"/></flexbox>
    </flexbox></layout>`);
    const cell = byId(nodes, 'c') as DCFlexCell;
    // The item fills the empty target but leaves the cell pending; the flex box then takes over
    // the target and ends the wait, so i2 finds nothing pending.
    expect(cell.target).toBe(byId(nodes, 'box'));
    // Both took the cell's attributes when they were its target; the later item never was.
    expect([byId(nodes, 'i1'), byId(nodes, 'box'), byId(nodes, 'i2')].map((n) => (n as DCFlexItem).attr('grow'))).toEqual(['3', '3', undefined]);
  });

  it('replaces a pending cell by the next one: the first keeps no target', () => {
    const nodes = layoutOf(`<layout><flexbox id="root"><cell id="c1" view="v"/><cell id="c2" view="w"/><flexbox id="box"/></flexbox></layout>`);
    expect([(byId(nodes, 'c1') as DCFlexCell).target, (byId(nodes, 'c2') as DCFlexCell).target]).toEqual([undefined, byId(nodes, 'box')]);
  });

  it('adds no node for a cell where cells are not allowed, and still walks its children', () => {
    const nodes = layoutOf(`<tpl id="t"><flexbox id="root"><cell id="c"><flexbox id="inner"/></cell></flexbox></tpl>`, false);
    // The barred cell passes no parent on to its children, so "inner" is listed as a node yet is
    // missing from the root's children.
    expect(nodes.map((n) => n.id)).toEqual(['root', 'inner']);
    expect(nodes[0]).toBeInstanceOf(DCFlexBoxLayout);
    expect((nodes[0] as DCFlexBoxLayout).children).toEqual([]);
  });

  it('refuses an item whose parent element made no group', () => {
    expect(() => layoutOf(`<layout><item view="a"/></layout>`)).toThrow(CardFormatError);
  });
});

describe('appear events', () => {
  const ran: string[] = [];
  const events = new Map(['ev_a', 'ev_b'].map((id) => [id, new DCEvent(id)]));
  const fire = (root: DCFlexBoxLayout, now: number) =>
    fireAppearEvents(
      root,
      now,
      (id) => events.get(id),
      (e) => ran.push(e.id ?? ''),
    );

  it.each([
    ['no interval: every 300 seconds', '', 300_000],
    ['an interval of 10 seconds', ' appear_interval="10"', 10_000],
  ])('runs both events at once, then only after %s', (_, interval, ms) => {
    // The rows share this array, so runs left from the previous row would break the comparison.
    ran.length = 0;
    // "multi_appear" wins over "appear", and "ev_missing" has no event in the map, so it is
    // skipped without stopping "ev_b".
    const root = layoutOf(`<layout multi_appear="ev_a,ev_missing,ev_b" appear="ev_other"${interval}><flexbox id="root"/></layout>`)[0] as DCFlexBoxLayout;
    const start = 1_700_000_000_000;
    fire(root, start);
    // The elapsed time must exceed the interval: at exactly 300000 ms nothing runs and the last
    // run time stays at start, so one millisecond later both events run again.
    fire(root, start + ms);
    expect(ran).toEqual(['ev_a', 'ev_b']);
    fire(root, start + ms + 1);
    expect(ran).toEqual(['ev_a', 'ev_b', 'ev_a', 'ev_b']);
  });

  it('leaves the avatar flags unset when present but empty', () => {
    const root = layoutOf(`<layout show_avatar="" show_avatar_in_public="0"><flexbox id="root"/></layout>`)[0] as DCFlexBoxLayout;
    // An empty flag reads as undefined, while "0" is a given value and reads as false.
    expect([root.showAvatar, root.showAvatarInPublic]).toEqual([undefined, false]);
  });
});
