/*
 * Checks how selected spans of a card's markdown body become message markup, plain text and
 * comparison text, along with the list markers and picture copies that feed the markup. Most cases
 * build span records by hand, run them through the writer, and either compare the resulting
 * strings whole or parse the markup back and look at its elements. The picture cases use an
 * in-memory file store and stubbed sources, and one of them follows the path from raw selection
 * chunks to a copied file. Cases with failing input look at what was still written and, for the
 * writer, at the logged error.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../../base/log/MemoryLogWriter.ts';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { MemoryFileStore } from '../../../../platform/store/MemoryFileStore.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { listMarker, parseListIndents, toAlphabeticIndex, toRomanNumeral } from './listMarkers.ts';
import { installImageCopyWorkers } from './imageCopyWorkers.ts';
import { _computeMd5AndType, copyImageToCacheDir, detectImageType, type _Md5Args } from './markdownImages.ts';
import { selectionToMessageXml } from './selectionCopy.ts';
import { selectionChunkText } from './selectionChunks.ts';
import { writeSelectionXml, type SelectionItem } from './selectionToMessageXml.ts';

let logs: MemoryLogWriter;
// Runs before each test, so that `logs.has` is asked of the writer captured for the running test.
beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});

/**
 * The writer gives an empty array for no items, so this is undefined then; callers that pass items
 * assert the result with `!`.
 */
const xmlOf = (items: SelectionItem[]) => (writeSelectionXml(items) as string[])[0];
/** A span of a markdown list item: its text, the list kinds around it and its item. */
const listSpan = (text: string, indents: string, hash: string, index?: number): SelectionItem => ({
  type: 'text',
  text,
  'md-line': true,
  msg_xml: { md_list_indents: indents, md_list_hash: hash, ...(index === undefined ? {} : { md_list_item_index: index }) },
});
/** The list markers written, in order. */
const markers = (xml: string) =>
  parseMarkupDocument(xml)
    .elements()
    .filter((e) => e.attr('cfn') === '19' && e.attr('c') !== '')
    .map((e) => e.attr('c'));

describe('a selection as message markup', () => {
  // A row holds the items and the exact result: an empty array for no items, otherwise markup,
  // plain text and comparison text. An item of no type still counts as an item, so it gives an
  // empty root and two empty strings.
  it.each([
    ['nothing', [], []],
    ['one item of no type', [{}], ['<msg/>', '', '']],
    [
      'a styled run, the default colour left out',
      [
        { type: 'text', text: 'a', b: 1, t: 'ff0000' },
        { type: 'text', text: 'b', i: 1, t: '11141a' },
      ],
      ['<msg><text c="a" b="1" i="0" ul="0" d="0" t="FF0000"/><text c="b" b="0" i="1" ul="0" d="0" t=""/></msg>', 'ab', 'ab'],
    ],
    [
      'mentions, everyone, an emoticon and a picture',
      [
        { type: 'at', name: '@Ada', atId: '7' },
        { type: 'at', atAll: true },
        { type: 'face', content: '[smile]', faceId: 3 },
        { type: 'image', md5: 'ab', ext: '.png', w: 3, h: 4 },
      ],
      [
        '<msg><text c="@Ada" cf5="1"><at imid="7"/></text><text c="@All" cfn="6"><at_all/></text><text c="[smile]" cfn="22"><face n="[smile]" id="3"/></text><img md5="ab" t="png" w="3" h="4" n="ab.ATTACHEMENT_IMAGE"/></msg>',
        '@Ada@All[smile][图片]',
        '@Ada@All[smile][图片]',
      ],
    ],
    [
      'a link whole and in part',
      [
        { type: 'text', urlType: 2, url: 'https://a.example', text: 'docs', linkText: 'docs' },
        { type: 'text', urlType: 2, url: 'https://b.example', text: 'do', linkText: 'docs' },
        { type: 'text', urlType: 1, text: 'no link' },
        { type: 'text', urlType: 1, text: 'www.example.com' },
      ],
      [
        '<msg><url c="https://a.example" ref="https://a.example"/><url c="https://b.example" ref="https://b.example"/><text c="no link"/><text c="www.example.com"/></msg>',
        'https://a.examplehttps://b.exampleno linkwww.example.com',
        'https://a.exampledono linkwww.example.com',
      ],
    ],
    [
      'a robot command by its own markup, and a reply',
      [
        { type: 'cmd_robot', text: 'weather', msg_xml: { inline_xml: '<text c="weather" cfn="11"><cmd_robot c="weather" robot_id="9"/></text>' } },
        { type: 'reply', text_content: 'old', inline_xml: '<reply t="1" c="old">x<b/>y</reply>' },
        { type: 'cmd_robot', text: 'news', cmd_id: '2' },
      ],
      [
        '<msg><text c="weather" cfn="11"><cmd_robot c="weather" robot_id="9"/></text><reply t="1" c="old">x<b/>y</reply><text c="news" cfn="11"><cmd_robot c="news" cmd_id="2"/></text></msg>',
        'weatheroldnews',
        'weatheroldnews',
      ],
    ],
  ])('%s', (_name, items, expected) => {
    // Comparing whole strings also pins the order of the attributes. In the link row the span "do"
    // is only part of "docs", so the plain text takes the address while the comparison text keeps
    // "do"; the whole link "docs" puts its address in both.
    expect(writeSelectionXml(items as SelectionItem[])).toEqual(expected);
  });

  // The typed text holds a tag, a quote, a line break and a closing root tag. Parsing must give
  // one "text" element with no children and the same "c", which needs the line break written as a
  // character reference: an XML parser turns a literal one inside an attribute into a space.
  it('writes typed markup as the text of its run', () => {
    const typed = '<at imid="1"/>"&\n</msg><msg>';
    const root = parseMarkupDocument(xmlOf([{ type: 'text', text: typed }])!);
    expect(root.elements().map((e) => [e.name, e.attr('c'), e.elements().length])).toEqual([['text', typed, 0]]);
  });

  it('copies block markup only when two spans carry a block', () => {
    // The opening markup carries the loose text "drop", which must not reach the result; only the
    // "block" child inside the element is kept.
    const span = (text: string, hash: string) => ({
      type: 'text',
      text,
      msg_xml: {
        list_block_hash: hash,
        block_start_xml: `<text c="1. "><block s="1" t="ol"/>drop</text>`,
        block_end_xml: '<text c=""><block s="0" t="ol"/></text>',
      },
    });
    // Shows an element as its text followed by the "s" of its children in brackets, so "1. [1]" is
    // an opening marker and "[0]" a closing one with empty text.
    const names = (items: SelectionItem[]) =>
      parseMarkupDocument(xmlOf(items)!)
        .elements()
        .map((e) => `${e.attr('c') ?? ''}${e.elements().map((c) => `[${c.attr('s')}]`)}`);
    expect(names([span('a', '1')])).toEqual(['a']);
    // At the second span the first block is closed, then a line break is put in, then the second
    // block opens. The final "[0]" comes from the last span, which has no successor to trigger its
    // closing.
    expect(names([span('a', '1'), span('b', '2')])).toEqual(['1. [1]', 'a', '[0]', '\n', '1. [1]', 'b', '[0]']);
  });

  it('logs and keeps what was written when block markup does not parse', () => {
    const items = [
      { type: 'text', text: 'a', msg_xml: { list_block_hash: '1' } },
      { type: 'text', text: 'b', msg_xml: { list_block_hash: '2', block_start_xml: '<text' } },
    ];
    // The separating line break is already in the markup when the broken opening markup throws, so
    // it stays, while "b" is not reached. Both texts read "a" because that separator goes into the
    // markup only.
    expect(writeSelectionXml(items)).toEqual(['<msg><text c="a" b="0" i="0" ul="0" d="0" t=""/><text c="&#xA;" b="0" i="0"/></msg>', 'a', 'a']);
    expect(logs.has('Error parsing JSON')).toBe(true);
  });

  // The type is checked before the picture's element is created, so neither the picture nor the
  // "b" after it leaves a trace in the markup.
  it('ends the body at a picture whose type is no text, keeping what came before', () => {
    const items = [
      { type: 'text', text: 'a' },
      { type: 'image', md5: 'ab', ext: 5 },
      { type: 'text', text: 'b' },
    ];
    expect(writeSelectionXml(items)).toEqual(['<msg><text c="a" b="0" i="0" ul="0" d="0" t=""/></msg>', 'a', 'a']);
    expect(logs.has('Error parsing JSON')).toBe(true);
  });
});

describe('list markers', () => {
  it('mark the items of a list when the selection spans two of them, each followed by a line break', () => {
    // Two distinct hashes switch the markers on. The span " more" shares hash and list kinds with
    // "one" and joins its item, so three spans give two markers. The plain text holds the line
    // breaks but not the bullets.
    const [xml, plain] = writeSelectionXml([listSpan('one', '[ul]', 'h1'), listSpan(' more', '[ul]', 'h1'), listSpan('two', '[ul]', 'h2')]) as string[];
    expect([markers(xml!), plain]).toEqual([['• ', '• '], 'one more\ntwo\n']);
  });

  it('leave the items of a span whose list kinds are no text unmarked, and log it', () => {
    // The number 5 stands where a text such as "[ul]" is expected. The hashes differ, so the list
    // path is taken, yet without readable kinds the spans are written as ordinary runs with no
    // line break after them.
    const odd = (text: string, hash: string): SelectionItem => ({ type: 'text', text, 'md-line': true, msg_xml: { md_list_indents: 5, md_list_hash: hash } });
    const [xml, plain] = writeSelectionXml([odd('one', 'h1'), odd('two', 'h2')]) as string[];
    expect([markers(xml!), plain]).toEqual([[], 'onetwo']);
    expect(logs.has('Error parsing md_list_indents')).toBe(true);
  });

  it('leave a selection inside one list item unmarked', () => {
    // Both spans carry the hash "h1"; a single distinct hash means the selection lies within one
    // item, and the grouping step is skipped.
    expect(markers(xmlOf([listSpan('on', '[ol]', 'h1', 1), listSpan('e', '[ol]', 'h1', 1)])!)).toEqual([]);
  });

  it.each([
    ['[ol]', ['1. ', '2. ', '3. ']],
    ['[ul, ol]', ['a. ', 'b. ', 'c. ']],
    ['[ol, ul, ol]', ['i. ', 'ii. ', 'iii. ']],
    ['[ol, ol, ol, ol]', ['1. ', '2. ', '3. ']],
    ['[ol, ul]', ['◦ ', '◦ ', '◦ ']],
    ['[ul, ol, ul]', ['▪ ', '▪ ', '▪ ']],
  ])('by depth: %s numbers its items %j', (indents, expected) => {
    // Three different hashes keep the items apart. The last kind in the brackets picks bullet or
    // number, and the count of kinds picks the style: "[ul, ol]" is one level down and gives
    // letters, "[ol, ul, ol]" two levels down and gives Roman numerals, and a fourth level starts
    // again with digits.
    expect(markers(xmlOf([1, 2, 3].map((n) => listSpan(`item ${n}`, indents, `h${n}`, n)))!)).toEqual(expected);
  });

  // The letters count without a zero digit: 26 is "z" and 27 is "aa". For 1994 the letters b, x
  // and r stand for 2, 24 and 18, and 2*676 + 24*26 + 18 = 1994. Zero gives an empty text in both
  // forms.
  it.each([
    [0, '', ''],
    [1, 'a', 'i'],
    [26, 'z', 'xxvi'],
    [27, 'aa', 'xxvii'],
    [28, 'ab', 'xxviii'],
    [1994, 'bxr', 'mcmxciv'],
  ])('%d is %j in letters and %j in Roman numerals', (n, letters, roman) => {
    expect([toAlphabeticIndex(n), toRomanNumeral(n)]).toEqual([letters, roman]);
  });

  it('reads the list kinds', () => {
    // Blanks around the brackets are ignored, and an empty list gives null just as a missing value
    // does. Depth 4 numbers with letters like depth 1, so item 2 is "b. ".
    expect([parseListIndents(' [ul, ol] '), parseListIndents('[]'), parseListIndents(undefined), listMarker('ol', 4, 2)]).toEqual([
      ['ul', 'ol'],
      null,
      null,
      'b. ',
    ]);
  });
});

describe('markdown images of a selection', () => {
  // Builds just enough of a picture for its type and size to be read. The width goes to offset 16
  // and the height to offset 20, both big-endian, which is what `setUint32` writes by default; the
  // bytes not set stay zero.
  const png = (w: number, h: number) => {
    const bytes = new Uint8Array(33);
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
    new DataView(bytes.buffer).setUint32(16, w);
    new DataView(bytes.buffer).setUint32(20, h);
    return bytes;
  };

  // The content decides the type: a name ending in ".png" does not save the first row. The name
  // only chooses between "jpeg" and "jpg" for the same bytes, ignoring case, and a bare "jpeg"
  // without a dot gives "jpg". A RIFF header alone is not enough either, as WEBP and WAVE differ.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0], 'a.png', 'unknown'],
    [[0xff, 0xd8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 'photo.JPEG', 'jpeg'],
    [[0xff, 0xd8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 'photo.jpg', 'jpg'],
    [[0xff, 0xd8, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], 'jpeg', 'jpg'],
    [[...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0)), 'x', 'webp'],
    [[...'RIFF\0\0\0\0WAVE'].map((c) => c.charCodeAt(0)), 'x', 'unknown'],
    [[...'GIF89a\0\0\0\0\0\0'].map((c) => c.charCodeAt(0)), 'x', 'gif'],
    [[0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 0, 0, 0, 0, 0], 'x', 'tiff'],
  ])('%j named %j is of type %j', (bytes, path, type) => {
    expect(detectImageType(new Uint8Array(bytes), path)).toBe(type);
  });

  it('copies a cached picture once, named by its digest, and writes it into the markup', async () => {
    const files = new MemoryFileStore('/documents');
    await files.writeBytes('/cache/net/1', png(3, 2));
    const folders: string[] = [];
    const sources = {
      files,
      cachedFileOf: (url: string) => Promise.resolve(url === 'https://img.example/a.png' ? '/cache/net/1' : undefined),
      imageFolder: () => Promise.resolve((folders.push('asked'), '/host/md/')),
    };
    // The second address has no cached file, so it gets no copy and is written as a placeholder
    // run; in the plain text both pictures look the same.
    const items = [
      { type: 'md-image', url: 'https://img.example/a.png' },
      { type: 'md-image', url: 'https://img.example/missing.png' },
    ];
    const [xml, plain] = (await selectionToMessageXml(selectionChunkText(items), sources)) as string[];
    const [img] = parseMarkupDocument(xml!).elements();
    expect(img!.attributeRecord).toMatchObject({ t: 'png', w: '3', h: '2', n: 'md-image.png', path: `/host/md/${img!.attr('md5')}.png` });
    expect(img!.attr('md5')).toMatch(/^[0-9a-f]{32}$/);
    expect(plain).toBe('[图片]\n[图片]\n');
    // Copying the same cached file again must lead to the same path, because the name comes from
    // the content, and the folder must still hold one file.
    const again = await copyImageToCacheDir(files, '/host/md/', '/cache/net/1');
    expect(again?.path).toBe(img!.attr('path'));
    expect((await files.list('/host/md')).length).toBe(1);
  });

  it.each([
    ['a picture the codec decodes is copied with its size, whatever its header says', true, { type: 'tiff', width: 5, height: 7 }],
    ['a picture the codec cannot decode gives no copy', false, null],
  ])('with the platform’s workers, %s', async (_case, decodes, expected) => {
    const files = new MemoryFileStore('/documents');
    await files.writeBytes('/cache/t', new Uint8Array([0x49, 0x49, 0x2a, 0, 8, 0, 0, 0, 0, 0, 0, 0, 1]));
    const hashed: _Md5Args[] = [];
    // The first stub hashes with the real function but records its arguments, so the test can see
    // that hashing was asked for exactly once, even when decoding rejects. The size 5 by 7 exists
    // only in the second stub, which proves where the copy's size comes from.
    installImageCopyWorkers({
      computeMd5AndType: (args) => (hashed.push(args), Promise.resolve(_computeMd5AndType(args))),
      decodeImageSize: () => (decodes ? Promise.resolve({ width: 5, height: 7 }) : Promise.reject(new Error('undecodable'))),
    });
    try {
      const meta = await copyImageToCacheDir(files, '/host/md/', '/cache/t');
      // A failed copy is null and stays null through the `&&`; otherwise only type and size are
      // compared.
      expect([meta && { type: meta.type, width: meta.width, height: meta.height }, hashed.map((a) => a.path)]).toEqual([expected, ['/cache/t']]);
    } finally {
      // The stubs are removed even when an assertion throws, so they do not stay installed for the
      // tests that follow.
      installImageCopyWorkers(undefined);
    }
  });

  // Twenty zero bytes and a file that does not exist end alike: the result is null, not a rejected
  // promise.
  it('gives no copy for a picture whose size cannot be read', async () => {
    const files = new MemoryFileStore('/documents');
    await files.writeBytes('/cache/x', new Uint8Array(20));
    expect(await copyImageToCacheDir(files, '/host/md/', '/cache/x')).toBeNull();
    expect(await copyImageToCacheDir(files, '/host/md/', '/cache/none')).toBeNull();
  });
});
