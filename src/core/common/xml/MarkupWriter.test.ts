/*
 * Drives the writer through chains of calls and compares the finished text exactly, as each
 * sequence has one normal form. The first table covers the ways a start tag can end, the middle
 * tests the tags and attribute heads remembered per name, and the last ones the calls and names
 * that must throw. That memory belongs to the module, not to a writer, so it carries over between
 * writers and tests; names are therefore reused in changing orders to show that a remembered one
 * never replaces the one asked for.
 */
import { describe, expect, it } from 'vitest';
import { MarkupWriter } from './MarkupWriter.ts';
import { MarkupError } from './XmlTree.ts';

describe('the markup writer', () => {
  // A start tag stays unfinished until the next call: the closing quote, `>` or `/>` is written
  // with whatever follows. The rows therefore pair each state, after a name or after a value, with
  // each kind of next piece.
  it.each<[string, (w: MarkupWriter) => void, string]>([
    ['an element with nothing', (w) => w.open('a').close(), '<a/>'],
    ['attributes, then nothing', (w) => w.open('a').attr('x', '1').attr('y', 2).close(), '<a x="1" y="2"/>'],
    ['attributes, then text', (w) => w.open('a').attr('x', '1').text('t').close(), '<a x="1">t</a>'],
    ['a name, then text', (w) => w.open('a').text('t').close(), '<a>t</a>'],
    ['attributes, then a child', (w) => w.open('a').attr('x', '1').open('b').close().close(), '<a x="1"><b/></a>'],
    ['a name, then a child with attributes', (w) => w.open('a').open('b').attr('y', '2').close().close(), '<a><b y="2"/></a>'],
    ['attributes, then character data', (w) => w.open('a').attr('x', '1').cdata('c').close(), '<a x="1"><![CDATA[c]]></a>'],
    ['siblings after a child', (w) => w.open('a').open('b').attr('x', '').close().open('c').close().close(), '<a><b x=""/><c/></a>'],
    ['absent values left out', (w) => w.open('a').attr('x', null).attr('y', undefined).attr('z', true).close(), '<a z="true"/>'],
    ['a value to escape', (w) => w.open('a').attr('x', 'a"b<c&\n').close(), '<a x="a&quot;b&lt;c&amp;&#xA;"/>'],
    [
      'elements nested twenty deep, closed in turn',
      (w) => {
        for (let i = 0; i < 20; i++) w.open(`e${i}`).attr('d', i);
        // Only the innermost element, `e19`, gets the short form. Its close ends the start tag, so
        // the other 19 closes write `</e18>` down to `</e0>`.
        for (let i = 0; i < 20; i++) w.close();
      },
      `${Array.from({ length: 20 }, (_, i) => `<e${i} d="${i}"`).join('>')}/>${Array.from({ length: 19 }, (_, i) => `</e${18 - i}>`).join('')}`,
    ],
    [
      'one element again with its attributes in another order, then with others',
      (w) => w.open('r').open('a').attr('x', '1').attr('y', 2).close().open('a').attr('y', '3').attr('x', '4').close().open('a').attr('z', '5').close().close(),
      '<r><a x="1" y="2"/><a y="3" x="4"/><a z="5"/></r>',
    ],
  ])('writes %s in the normal form', (_what, write, markup) => {
    const w = new MarkupWriter();
    write(w);
    expect(w.finish()).toBe(markup);
  });

  it('writes each element and attribute under its own name whatever was written before it at that place', () => {
    // Three kinds of element after the same one and three names at the same place, taken in turns:
    // each is written after the last two seen there, so a remembered name must never stand for another.
    const orders = [
      ['x', 'y', 'z'],
      ['y', 'z', 'x'],
      ['z', 'x', 'y'],
      ['x', 'z', 'y'],
    ];
    // Every child follows `p`, whose tags remember two successors. After a and b, c matches
    // neither and is looked up; the next b is found as the older one and swapped to the front; the
    // final c repeats its predecessor and matches at once.
    const children = ['a', 'b', 'c', 'b', 'a', 'c', 'c'];
    for (let round = 0; round < 3; round++) {
      const w = new MarkupWriter().open('r');
      let expected = '<r>';
      children.forEach((child, i) => {
        // Child `a`, at 0 and 4, writes x, y, z in round 0 and y, z, x in round 1, so the name
        // remembered at its first place is wrong when the round changes.
        const order = orders[(i + round) % orders.length]!;
        w.open('p').open(child);
        for (const name of order) w.attr(name, `${child}${name}`);
        w.close().close();
        expected += `<p><${child}${order.map((name) => ` ${name}="${child}${name}"`).join('')}/></p>`;
      });
      expect(w.close().finish()).toBe(`${expected}</r>`);
      // What follows the start of a writer is remembered across writers, so here a, b or c is
      // opened where `r` came before, with `q` at a place that held x, y or z.
      expect(new MarkupWriter().open(children[round]!).attr('q', '1').close().finish()).toBe(`<${children[round]} q="1"/>`);
    }
  });

  it('writes elements of more names than it keeps tags for, each under its own name, after others in any order', () => {
    // At most 512 names keep their tags, so many of these 700 get tags made anew at each opening,
    // which must still close under the right name.
    const names = Array.from({ length: 700 }, (_, i) => `k${i}`);
    for (const order of [names, [...names].reverse(), names]) {
      const w = new MarkupWriter().open('r');
      for (const name of order) w.open(name).attr('n', name).open('a').close().close();
      expect(w.close().finish()).toBe(`<r>${order.map((name) => `<${name} n="${name}"><a/></${name}>`).join('')}</r>`);
    }
    // The writer accepts a second top-level element, so the error can only come from the name
    // check, which must still run once no more names are kept.
    expect(() => new MarkupWriter().open('k699').close().open('1k')).toThrow(MarkupError);
  });

  // The ten-deep rows go past the six places a writer starts with, so the count of open elements,
  // not the length of the list, has to decide.
  it.each<[string, (w: MarkupWriter) => void]>([
    ['an attribute after a child', (w) => w.open('a').open('b').close().attr('x', '1')],
    ['an attribute after text', (w) => w.open('a').text('t').attr('x', '1')],
    ['an attribute before any element', (w) => w.attr('x', '1')],
    ['a close with nothing open', (w) => w.open('a').close().close()],
    ['a finish with an element open', (w) => w.open('a').attr('x', '1').finish()],
    [
      'a finish with one of many nested elements open',
      (w) =>
        [...'abcdefghij']
          .reduce((v, n) => v.open(n), w)
          .close()
          .finish(),
    ],
    [
      'one close more than many opens',
      (w) =>
        [...'abcdefghij']
          .reduce(
            (v) => v.close(),
            [...'abcdefghij'].reduce((v, n) => v.open(n), w),
          )
          .close(),
    ],
  ])('refuses %s', (_what, write) => {
    expect(() => write(new MarkupWriter())).toThrow(MarkupError);
  });

  it('refuses a name markup cannot carry every time, however many good names came before', () => {
    const w = new MarkupWriter().open('a');
    // This passes both bounds, 16 remembered places and 512 kept names; attributes beyond them
    // must still be written.
    for (let i = 0; i < 1000; i++) w.attr(`n${i}`, i);
    for (let i = 0; i < 2; i++) {
      // A refused name is never stored, so the second round throws as the first did. The check
      // runs before anything is appended, which leaves `w` usable.
      expect(() => w.attr('1x', '1')).toThrow(MarkupError);
      expect(() => new MarkupWriter().open('a').attr('n0', 0).attr('1x', '1')).toThrow(MarkupError);
      expect(() => new MarkupWriter().open('a b')).toThrow(MarkupError);
    }
    // The refused attributes came after `n999`, so the anchored end of the pattern shows that they
    // left nothing in the text.
    expect(w.close().finish()).toMatch(/^<a n0="0" .* n999="999"\/>$/);
  });
});
