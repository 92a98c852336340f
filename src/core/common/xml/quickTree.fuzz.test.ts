/*
 * Compares the quick reader with the strict parser on random documents, most of them close to
 * well-formed. A document is prepared once, read by both, and turned into plain values for
 * comparison. The rule is one-sided: the quick reader may answer undefined for anything, but a
 * tree it does return must equal the strict one. Fixed cases then pin what it hands over and what
 * it reads itself.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FUZZ_RUNS } from '../utils/testing/readerFuzz.node.ts';
import { MAX_MARKUP_DEPTH } from './markupLimits.ts';
import { quickTree } from './quickTree.ts';
import { prepareMarkup } from './SafeXml.ts';
import { strictTree } from './strictTree.ts';
import { XmlElement, type XmlNodeLike } from './XmlTree.ts';

/** A tree as plain values: names, attributes in order, text and character data apart. */
function view(node: XmlNodeLike): unknown {
  // Character data is wrapped in an object so that it never compares equal to a text node with the
  // same content.
  if (!(node instanceof XmlElement)) return node.cdata ? { cdata: node.text } : node.text;
  // Attributes stay a flat list of names and values, since comparing objects by key would not
  // notice a changed order.
  return { name: node.name, attributes: [...node.attributePairs()], children: node.children.map(view) };
}

/** The strict parser's tree of the markup, or the text of its refusal. */
function strictView(prepared: string): unknown {
  // A refusal becomes a string while a root element becomes an object, so the type alone tells the
  // caller which one it got.
  try {
    return view(strictTree(prepared));
  } catch (error) {
    return `refused: ${(error as Error).message}`;
  }
}

/** Mostly one of `usual`, now and then one of `odd`: each odd choice makes only some documents malformed. */
const mostly = <T>(usual: fc.Arbitrary<T>, odd: fc.Arbitrary<T>) => fc.oneof({ weight: 80, arbitrary: usual }, { weight: 1, arbitrary: odd });
const oneOf = (...choices: string[]) => fc.constantFrom(...choices);

// Pieces of markup the quick reader takes, and pieces just past it.
const VALUE_PIECES = ['v', 'Hello', ' ', '\t', '\n', '&amp;', '&lt;', '&gt;', '&quot;', '&apos;', '&#10;', '&#x41;', '&#x1F600;', '中', '😀', '>', ']]'];
/**
 * Not every piece here breaks a document: "=" or "/" is ordinary content in text and matters only
 * inside a tag.
 */
const ODD_PIECES = [
  '\r',
  '\r\n',
  '&#X41;',
  '&#0;',
  '&#xD800;',
  '&#1114112;',
  '&bogus;',
  '&;',
  '&amp',
  '<',
  ']]>',
  '"',
  "'",
  '\u0001',
  '\uFFFE',
  '\uFEFF',
  '=',
  '/',
];
const SECTIONS = ['<!-- c -->', '<![CDATA[x<y]]>', '<?pi x?>'];

const name = mostly(oneOf('a', 'msg', 'text', 'x:y', 'a-b.c1', '_n', 'A', 'b'), oneOf('é', 'aé', '1a', 'a b', ''));
/**
 * Up to four attributes of an element draw from this short list, so repeated names turn up as
 * well.
 */
const attributeName = mostly(oneOf('c', 't', 'cfn', 'id', 'n', 'md5', 'x:y', 'a-b.c1', '_n', 'A', 'b', 'w', 'h', 'src'), oneOf('é', '1a', ''));
const piece = mostly(oneOf(...VALUE_PIECES), oneOf(...ODD_PIECES));
const pieces = fc.array(piece, { maxLength: 5 }).map((p) => p.join(''));
const text = fc.oneof({ weight: 12, arbitrary: pieces }, { weight: 1, arbitrary: oneOf(...SECTIONS) });
const gap = mostly(oneOf(' ', ' ', '\n', '\t '), oneOf('', '\r\n'));

/**
 * The delimiting quote is removed from the value so that it cannot end early: with double quotes,
 * the pieces v, " and ' give "v'". The other kind of quote stays.
 */
const attribute = fc
  .tuple(gap, attributeName, mostly(oneOf('=', '=', ' = ', '\n='), oneOf(' ', '')), oneOf('"', '"', "'"), pieces)
  .map(([before, n, equals, q, v]) => `${before}${n}${equals}${q}${v.replaceAll(q, '')}${q}`);

const { element } = fc.letrec<{ element: string; node: string }>((tie) => ({
  node: fc.oneof({ depthSize: 'small', withCrossShrink: true }, text, tie('element')),
  element: fc
    .tuple(
      name,
      fc.array(attribute, { maxLength: 4 }),
      fc.array(tie('node'), { maxLength: 4 }),
      mostly(oneOf('>', '>', '/>', ' />'), oneOf('/ >', '>>')),
      mostly(oneOf('', '', ' ', '\n'), oneOf('\r', '/')),
      mostly(fc.constant(true), fc.constant(false)),
      name,
    )
    .map(([elementName, attributes, children, end, endGap, sameName, otherName]) => {
      const start = `<${elementName}${attributes.join('')}`;
      // Only a plain ">" gets children and an end tag. The odd ending ">>" stops here too, which
      // leaves the element open.
      if (end !== '>') return start + end;
      // The other name is drawn from the same choices, so it can still happen to match the start
      // tag.
      return `${start}>${children.join('')}</${sameName ? elementName : otherName}${endGap}>`;
    }),
}));

/** A document: what stands before and after the root, and now and then a piece put in anywhere. */
const documents = fc
  .tuple(
    mostly(oneOf('', '', ' \n'), oneOf('\uFEFF', '<?xml version="1.0"?>', 'x', '<!-- c -->')),
    element,
    mostly(oneOf('', '', '\n '), oneOf('x', '<b/>', '<!-- c -->', '&amp;')),
    fc.option(fc.tuple(fc.nat(), oneOf(...ODD_PIECES, ...SECTIONS, '</a>', '<a>', ' ', '')), { freq: 8 }),
  )
  .map(([before, root, after, put]) => {
    const doc = before + root + after;
    if (!put) return doc;
    // The remainder by length + 1 allows every position including the end: for 4 code units, 9
    // gives 4 and appends. A position may also fall between the halves of a surrogate pair.
    const at = put[0] % (doc.length + 1);
    return doc.slice(0, at) + put[1] + doc.slice(at);
  });

describe('the quick reader', () => {
  it('answers only with the tree the strict parser builds of the same markup', () => {
    let quick = 0;
    let strict = 0;
    fc.assert(
      fc.property(documents, (markup) => {
        let prepared: string;
        try {
          // Both readers expect prepared markup, so a document refused at this step has nothing to
          // compare and passes.
          prepared = prepareMarkup(markup);
        } catch {
          return;
        }
        const byParser = strictView(prepared);
        if (typeof byParser !== 'string') strict++;
        const tree = quickTree(prepared);
        // Undefined is no failure: in production the strict parser takes over at this point.
        if (tree === undefined) return;
        quick++;
        // Where the strict parser refused, its side is a string, so a tree from the quick reader
        // fails here too.
        expect(view(tree)).toEqual(byParser);
      }),
      { ...FUZZ_RUNS, numRuns: 3000 },
    );
    // The inputs reach both sides: the parser reads many, the quick reader most of those.
    expect(strict).toBeGreaterThan(500);
    // Without this floor, a quick reader that always answered undefined would pass. If the parser
    // reads 1000 documents, more than 500 must come from the quick reader.
    expect(quick).toBeGreaterThan(strict / 2);
  });

  // These go to the quick reader without preparation. Several are well-formed, such as the comment
  // and the character data, so undefined means "not read here" and not "malformed".
  it.each<[string, string]>([
    ['a comment', '<a><!-- c --></a>'],
    ['character data', '<a><![CDATA[x]]></a>'],
    ['a declaration', '<?xml version="1.0"?><a/>'],
    ['a byte order mark', '\uFEFF<a/>'],
    ['a carriage return in text', '<a>x\ry</a>'],
    ['"]]>" in text', '<a>x]]>y</a>'],
    ['a name outside ASCII', '<é/>'],
    ['a character markup cannot carry', '<a>\u0001</a>'],
    ['an unknown entity', '<a>&nbsp;</a>'],
    ['a character reference to nothing markup carries', '<a>&#0;</a>'],
    ['an upper-case hexadecimal mark', '<a>&#X41;</a>'],
    ['an attribute named twice', '<a b="1" b="2"/>'],
    ['attributes without a blank between', '<a b="1"c="2"/>'],
    ['a "<" in a value', '<a b="<"/>'],
    ['a mismatched end tag', '<a><b></a></b>'],
    ['an end tag whose name goes on', '<a></ab>'],
    ['text after the root', '<a/>x'],
    ['a second root', '<a/><b/>'],
    ['an element left open', '<a><b/>'],
    ['nesting past the cap', `${'<a>'.repeat(MAX_MARKUP_DEPTH + 1)}${'</a>'.repeat(MAX_MARKUP_DEPTH + 1)}`],
    ['more attributes than it checks', `<a ${Array.from({ length: 65 }, (_, i) => `n${i}="v"`).join(' ')}/>`],
  ])('leaves %s to the strict parser', (_what, markup) => {
    expect(quickTree(markup)).toBeUndefined();
  });

  // A literal tab or line break in a value reads as a blank, while "&#10;" stays a line feed.
  // Preparation would have turned the literal line break into that reference first. Blanks around
  // the root leave no node.
  it.each<[string, string, unknown]>([
    [
      'references in text and values, blanks in values',
      '<a b="x&amp;y&#10;z" c=\'1\t2\n3\'>t&lt;&#x1F600;&quot;</a>',
      { name: 'a', attributes: ['b', 'x&y\nz', 'c', '1 2 3'], children: ['t<😀"'] },
    ],
    [
      'blanks around the root, between elements and in tags',
      ' \n<a\n b = "1" >\n <c/>\t<d ></d >\n</a>\n',
      {
        name: 'a',
        attributes: ['b', '1'],
        children: ['\n ', { name: 'c', attributes: [], children: [] }, '\t', { name: 'd', attributes: [], children: [] }, '\n'],
      },
    ],
  ])('reads %s', (_what, markup, tree) => {
    expect(view(quickTree(markup)!)).toEqual(tree);
    // The same expected tree is held against the strict parser, so the two readers cannot drift
    // apart on these cases.
    expect(strictView(markup)).toEqual(tree);
  });
});
