/*
 * Checks both directions of markup handling: text is prepared and parsed under limits, and trees
 * are written so that they read back unchanged. Preparation is compared as exact text, because
 * what must stay untouched matters as much as what is replaced. The parsing tests cover refusals
 * and what a later parse sees after one, and the writing tests mostly parse their own output again
 * to prove the round trip.
 */
import { describe, expect, it } from 'vitest';
import { MAX_MARKUP_DEPTH, parseMarkupDocument, parseXmlFragment, prepareMarkup } from './SafeXml.ts';
import { escapeXmlText } from './escape.ts';
import { el, serializeNode, text } from './XmlWriter.ts';
import { MarkupError, XmlTextNode } from './XmlTree.ts';

describe('preparing markup', () => {
  // An XML parser turns a raw line break in an attribute value into a space, while a reference
  // survives. CR LF counts as one break, so `x\r\ny\nz\rw` gets three references, not four. Breaks
  // outside values stay, so the scan has to know at each point whether it is inside a quoted
  // value, a comment or character data.
  it.each([
    ['line breaks inside a value become references', '<a b="x\r\ny\nz\rw"/>', '<a b="x&#10;y&#10;z&#10;w"/>'],
    ['line breaks between attributes and in text stay', '<a\r\n b="1">t\r\nu</a>', '<a\r\n b="1">t\r\nu</a>'],
    ['a ">" or a quote of the other kind inside a value does not end it', '<a b="1>2\'\n"/>', '<a b="1>2\'&#10;"/>'],
    [
      'a line break after an element whose value holds ">" leaves a later value\'s break found',
      '<a x="1>2">\n<b y="p\nq"/>\n</a>',
      '<a x="1>2">\n<b y="p&#10;q"/>\n</a>',
    ],
    [
      'line breaks in text after many elements stay, and one in the last value is found',
      `<a>${'<b c="1"/>\n'.repeat(3)}t\n<d e="\n"/></a>`,
      `<a>${'<b c="1"/>\n'.repeat(3)}t\n<d e="&#10;"/></a>`,
    ],
    ['comments and character data are left alone', '<a><!-- "\n" --><![CDATA[ "\n" ]]></a>', '<a><!-- "\n" --><![CDATA[ "\n" ]]></a>'],
    ['a "!" in text and a line break in a value', '<a b="\n">hi!</a>', '<a b="&#10;">hi!</a>'],
    ['a "!" in text and a line break in text', '<a>hi!\n</a>', '<a>hi!\n</a>'],
    ['a "!" in a value before a comment', '<a b="!\n"><!--\n--></a>', '<a b="!&#10;"><!--\n--></a>'],
  ])('%s', (_n, markup, prepared) => {
    expect(prepareMarkup(markup)).toBe(prepared);
  });

  // With `textLineBreaks`, CR LF pairs in text become references as well, even after the root's
  // end tag. Lone breaks in text stay, and so do pairs between attributes, in comments and in
  // character data.
  it.each([
    ['a CR LF pair in text and between elements becomes a reference', '<a>t\r\nu</a>\r\n', '<a>t&#10;u</a>&#10;'],
    ['lone line breaks in text stay', '<a>t\nu\rv</a>', '<a>t\nu\rv</a>'],
    ['a pair between attributes stays, one in a value is found', '<a\r\n b="x\r\ny">\r\n</a>', '<a\r\n b="x&#10;y">&#10;</a>'],
    ['pairs in comments and character data stay', '<a><!--\r\n--><![CDATA[\r\n]]>\r\n</a>', '<a><!--\r\n--><![CDATA[\r\n]]>&#10;</a>'],
  ])('for a message body, %s', (_n, markup, prepared) => {
    expect(prepareMarkup(markup, { textLineBreaks: true })).toBe(prepared);
  });

  it('refuses a document type but not the words inside character data', () => {
    expect(() => prepareMarkup('<!DOCTYPE a><a/>')).toThrow(MarkupError);
    // The `!` in the text must not hide the document type before it.
    expect(() => prepareMarkup('<!DOCTYPE a><a>hi!</a>')).toThrow(MarkupError);
    expect(parseMarkupDocument('<a><![CDATA[<!DOCTYPE a>]]></a>').textContent).toBe('<!DOCTYPE a>');
  });

  it('counts self-closed elements out of the depth', () => {
    // 200 siblings add no nesting; were self-closed elements counted as opened and never closed,
    // each would add a level.
    const flat = `<a>${'<b/>'.repeat(200)}</a>`;
    expect(parseMarkupDocument(flat).elements()).toHaveLength(200);
    const deep = (n: number) => `${'<a>'.repeat(n)}${'</a>'.repeat(n)}`;
    // The limit is inclusive: exactly `MAX_MARKUP_DEPTH` levels parse and one more is refused.
    expect(() => parseMarkupDocument(deep(MAX_MARKUP_DEPTH))).not.toThrow();
    expect(() => parseMarkupDocument(deep(MAX_MARKUP_DEPTH + 1))).toThrow(/deeper/);
  });

  it('keeps attribute order and character data', () => {
    const root = parseMarkupDocument('<a z="1" b="2" m="3"><![CDATA[x<y]]></a>');
    // The names are not in alphabetical order, so sorting them would show.
    expect([...root.attributes.keys()]).toEqual(['z', 'b', 'm']);
    expect(root.children[0]).toEqual(new XmlTextNode('x<y', true));
  });

  // `&#x1;` is legal in XML 1.1 but not in 1.0, so declaring the later version must not let it
  // through.
  it.each([
    ['a declaration of version 1.1 with a control character reference', '<?xml version="1.1"?><a>&#x1;</a>'],
    ['half of a surrogate pair', '<a b="\uDC00"/>'],
    ['text after the root', '<a/>b'],
  ])('refuses %s', (_n, markup) => {
    expect(() => parseMarkupDocument(markup)).toThrow(MarkupError);
  });

  // Each row stops the parser at a different point: with one element open, with several, at full
  // depth, or after the root has closed.
  it.each([
    ['a mismatched end tag', '<a><b></a>'],
    ['elements left open', '<a><b><c>'],
    ['a refusal deep inside', `${'<a>'.repeat(MAX_MARKUP_DEPTH)}<b x="1" x="2"/>${'</a>'.repeat(MAX_MARKUP_DEPTH)}`],
    ['a document refused after its root closed', '<a/><b/>'],
  ])('reads a document of its own after one refused for %s', (_n, refused) => {
    expect(() => parseMarkupDocument(refused)).toThrow(MarkupError);
    const root = parseMarkupDocument('<r><s/></r>');
    expect([root.name, ...root.elements().map((e) => e.name)]).toEqual(['r', 's']);
    // A full-depth document fits only if no level is left counted from the refused one.
    expect(() => parseMarkupDocument(`${'<r>'.repeat(MAX_MARKUP_DEPTH)}${'</r>'.repeat(MAX_MARKUP_DEPTH)}`)).not.toThrow();
  });

  it('checks the nesting of fragments', () => {
    expect(() => parseXmlFragment('<a><b></a></b>')).toThrow(MarkupError);
    // Wrapped in a `fragment` element, this text would balance as two fragments, so its own stray
    // end tag has to be noticed.
    expect(() => parseXmlFragment('a</fragment><fragment>b')).toThrow(MarkupError);
  });
});

describe('writing markup', () => {
  it('escapes values and texts so that they read back exactly', () => {
    // The value holds all five characters with standard entities, plus LF, CR LF and a tab, which
    // a parser would otherwise normalise in values, and the CR in text too.
    const value = 'a&b<c>d"e\'f\ng\r\nh\ti';
    const written = serializeNode(el('x', [['v', value]], [text(value)]));
    const read = parseMarkupDocument(written);
    expect([read.attr('v'), read.textContent]).toEqual([value, value]);
  });

  it('writes characters markup cannot carry as replacement characters', () => {
    // The control character and the unpaired surrogate become one U+FFFD each; a value is
    // repaired, whereas a bad name throws.
    expect(serializeNode(el('x', [['v', 'a\u0001b\uD800']]))).toBe('<x v="a\uFFFDb\uFFFD"/>');
  });

  it('splits a character-data end inside character data', () => {
    // `]]>` would end the section early, so it has to be spread over more than one; `textContent`
    // joins the parts again.
    const written = serializeNode(el('x', [], [new XmlTextNode('a]]>b', true)]));
    expect(parseMarkupDocument(written).textContent).toBe('a]]>b');
  });

  it.each(['bad name', '1x', 'a>b', ''])('refuses the name %j', (name) => {
    // The tree is built inside the callback, so the refusal may come while building or while
    // writing.
    expect(() => serializeNode(el(name))).toThrow(MarkupError);
    expect(() => serializeNode(el('x', [[name, 'v']]))).toThrow(MarkupError);
  });

  it('escapes hand-written values in their fixed order', () => {
    // The ampersand has to be replaced first: done after `<`, it would turn `&lt;` into
    // `&amp;lt;`.
    expect(escapeXmlText(`&<>'"`)).toBe('&amp;&lt;&gt;&apos;&quot;');
  });
});
