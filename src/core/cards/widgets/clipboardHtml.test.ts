/*
 * Pins the exact HTML that the converter builds from rich-text markup. Each case passes one small
 * message through the shared instance and compares the whole string, or just the fragment that
 * matters where hostile input must be escaped or dropped. Missing or malformed markup must give an
 * empty string.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { COPY_SOURCE_MARKER, RichtextXmlToHtml } from './clipboardHtml.ts';

beforeEach(() => {
  startCardEngine();
});

const META = "<meta charset='utf-8'>";
/**
 * Builds the expected output: one div per line between the charset tag and the copy marker, so the
 * cases state only the contents of their lines.
 */
const html = (...divs: string[]) => `${META}${divs.map((d) => `<div>${d}</div>`).join('')}${COPY_SOURCE_MARKER}`;

describe('clipboard HTML of rich text', () => {
  // A line break closes the current line, and the end closes it only when it holds something: "a"
  // and two breaks give "a" and an empty div, with no third. List depth counts from 0, so depth 1
  // gives levels 1 and 0, and only level 0 carries the start number. Depth -1 gives zero levels,
  // leaving the bare item tag. List markers and mentions return before styling, which is why a
  // marker's own text "x" vanishes and a bold mention stays plain.
  it.each([
    ['a text, a line break, a text', '<msg><text c="a"/><text c="&#10;"/><text c="b"/></msg>', html('a', 'b')],
    ['two line breaks in a row', '<msg><text c="a"/><text c="&#10;"/><text c="&#10;"/></msg>', html('a', '')],
    [
      'styles in order and a hex colour',
      '<msg><text c="x" b="1" i="1" ul="1" d="1" t="FF0000"/></msg>',
      html('<span style="color:#FF0000"><s><u><em><strong>x</strong></em></u></s></span>'),
    ],
    [
      'a link without its text shows the address',
      '<msg><url ref="https://a.example.com/?q=1&amp;r=2"/></msg>',
      html('<a href="https://a.example.com/?q=1&amp;r=2">https://a.example.com/?q=1&amp;r=2</a>'),
    ],
    ['a link without an address', '<msg><url c="go"/></msg>', html('<a href="">go</a>')],
    ['an image', '<msg><img w="40" h="30"/></msg>', html('<img data-type="img" src="" width="40" height="30" >')],
    ['an image without a width', '<msg><img h="30"/></msg>', html('<img data-type="img" src="" width="0" height="30" >')],
    ['an empty run, even styled', '<msg><text c="" b="1" t="FF0000"/></msg>', `${META}${COPY_SOURCE_MARKER}`],
    [
      'an ordered item of depth 1 starting at 2, then its end',
      '<msg><text c="x"><block t="ol" d="1" i="2" s="1"/></text><text c="a"/><text c=""><block t="ol" d="1" s="0"/></text></msg>',
      html('<ol><ol start=2><li>a</li></ol></ol>'),
    ],
    ['a bullet item of depth 1 opens two lists', '<msg><text c=""><block t="ul" d="1" s="1"/></text></msg>', html('<ul><ul><li>')],
    ['a negative start is the number', '<msg><text c=""><block t="ol" d="0" i="-2" s="1"/></text></msg>', html('<ol start=-2><li>')],
    ['a negative depth opens no list', '<msg><text c=""><block t="ul" d="-1" s="1"/></text></msg>', html('<li>')],
    ['an image size is its integer', '<msg><img w="007" h="-5"/></msg>', html('<img data-type="img" src="" width="7" height="-5" >')],
    ['a quote block writes nothing', '<msg><text c="q"><block t="quote" s="1"/></text></msg>', `${META}${COPY_SOURCE_MARKER}`],
    [
      'a mention writes its own text only, whatever its style',
      '<msg><text c="@Ana" b="1" t="FF0000"> <at imid="7"/> </text></msg>',
      html('<a data-type="at">@Ana</a>'),
    ],
    ['a mention without a text', '<msg><text><at imid="7"/></text></msg>', html('<a data-type="at"></a>')],
    ['a mention of everybody', '<msg><text c="@All" b="1"><at_all/></text></msg>', html('<a data-type="at_all">@All</a>')],
    ['an eight-digit colour', '<msg><text c="x" t="FF0000AA"/></msg>', html('<span style="color:#FF0000AA">x</span>')],
    ['a three-digit colour is dropped', '<msg><text c="x" t="F00"/></msg>', html('x')],
  ])('%s', (_name, xml, expected) => expect(RichtextXmlToHtml.instance.richTextXmlToHtml(xml)).toBe(expected));

  // Escaping keeps the text readable, so "onerror" may remain as plain characters; a bad colour,
  // link scheme or size is replaced by nothing, an empty address or 0.
  it.each([
    ['markup in a text', '<msg><text c="&lt;img src=x onerror=alert(1)&gt;"/></msg>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['a colour that is no hex', '<msg><text c="x" t="red;background:url(javascript:x)"/></msg>', '<div>x</div>'],
    ['a script link', '<msg><url c="x" ref="javascript:alert(1)"/></msg>', '<a href="">x</a>'],
    [
      'a quote in an address',
      '<msg><url c="x" ref="https://a.example.com/&quot;onmouseover=&quot;x"/></msg>',
      'href="https://a.example.com/&quot;onmouseover=&quot;x"',
    ],
    ['a size that is no number', '<msg><img w="1&quot; onload=&quot;x" h="2"/></msg>', 'width="0" height="2"'],
  ])('escapes or drops %s', (_name, xml, part) => {
    expect(RichtextXmlToHtml.instance.richTextXmlToHtml(xml)).toContain(part);
    // The pattern looks for a raw "<", so the escaped image text of the first case does not match
    // it.
    expect(RichtextXmlToHtml.instance.richTextXmlToHtml(xml)).not.toMatch(/<img src=x|javascript:|style="color:#red/);
  });

  // The first two return before parsing; the unclosed tag makes the parser throw, which is caught.
  // None gets the charset tag or copy marker.
  it.each([undefined, '', '<msg><text c="a"'])('gives nothing for %j', (xml) => expect(RichtextXmlToHtml.instance.richTextXmlToHtml(xml)).toBe(''));

  it('is one converter for the whole process', () => expect(RichtextXmlToHtml.instance).toBe(RichtextXmlToHtml.instance));
});
