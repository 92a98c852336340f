/*
 * Builds random message contents, writes them as markup and checks the result in two ways. Some
 * tests read the markup back through the plug-in manager and compare snapshots of the contents;
 * others compare the written text with a body assembled by the slower route of parsing and
 * serialising each content's own markup. Inline contents are tried in lists, in the plain and the
 * rich form, while card-like ones are tried singly in the plain form. No seed is set, so each run
 * draws new cases, and fast-check prints the seed and the smallest failing case when a property
 * fails.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { captureLogs } from '../../base/log/MemoryLogWriter.ts';
import type { MessageContentBase } from '../base/MessageContentBase.ts';
import { messagePluginManager } from '../plugin/MessagePluginManager.ts';
import { MessageContentCFace } from '../plugins/cface/MessageContentCFace.ts';
import { MessageContentFace } from '../plugins/face/MessageContentFace.ts';
import { MessageContentHref } from '../plugins/href/MessageContentHref.ts';
import { MessageContentLocation } from '../plugins/location/MessageContentLocation.ts';
import { MessageContentCodeSegment } from '../plugins/markdown/MessageContentCodeSegment.ts';
import { MessageContentMarkdown } from '../plugins/markdown/MessageContentMarkdown.ts';
import { MessageContentRobotAction } from '../plugins/markdown/MessageContentRobotAction.ts';
import { MessageContentNameCard } from '../plugins/namecard/MessageContentNameCard.ts';
import { MessageChatType } from '../../base/chat/MessageChatType.ts';
import { MessageContentPicture } from '../plugins/picture/MessageContentPicture.ts';
import { MessageContentReply, MessageReplyType } from '../plugins/reply/MessageContentReply.ts';
import { MessageContentReplyFace, MessageContentReplyText } from '../plugins/reply/replyParts.ts';
import { MessageContentAt } from '../plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { MessageContentVideo } from '../plugins/video/MessageContentVideo.ts';
import { MessageParseScene } from '../plugin/MessagePluginBuilder.ts';
import { contentsSnapshot } from '../testing/contentSnapshot.ts';
import { parseXmlFragment } from '../../common/xml/SafeXml.ts';
import { el, serializeNode, serializeNodes } from '../../common/xml/XmlWriter.ts';
import { contentsToPlainXml, contentsToXml } from './contentsToXml.ts';

// Reading goes through the engine's plug-in manager, so every test starts from a reset engine,
// with log capture set up after the reset.
beforeEach(() => {
  resetEngine();
  captureLogs();
});

// Texts mix markup characters, line breaks of every kind, tabs, CJK, emoji and brackets.
const char = fc.constantFrom('a', 'Z', '7', ' ', '中', '文', '😀', '&', '<', '>', '"', "'", '\n', '\r\n', '\r', '\t', '[', ']', '@', ';', '&#10;', ']]>');
/**
 * The length counts units, not characters, so "&#10;" is one of the 24. As content it is five
 * literal characters: a writer that left its "&" unescaped would have it read back as a line feed.
 */
const anyText = fc.string({ unit: char, maxLength: 24 });
/**
 * Never empty and free of characters that markup must escape; it serves where a content needs a
 * plain key, such as a face id or an md5.
 */
const word = fc.string({ unit: fc.constantFrom('a', 'b', '1', '中', '-'), minLength: 1, maxLength: 8 });
const person = fc.bigInt(1n, 4099999999n);
/**
 * Starts right after the range above ends, at 4099999999, so no number belongs to both.
 */
const robot = fc.bigInt(4100000000n, 4109999999n);
const hex = fc.string({ unit: fc.constantFrom(...'0123456789ABCDEF'), minLength: 6, maxLength: 6 }).filter((c) => c !== '11141A');

/**
 * Each style flag varies on its own, and the colour may be null, so texts with no style, one style
 * or several all occur.
 */
const text = fc
  .record({ text: anyText, bold: fc.boolean(), italic: fc.boolean(), underline: fc.boolean(), lineThrough: fc.boolean(), color: fc.option(hex, { nil: null }) })
  .map(({ text: t, ...style }) => new MessageContentText(t, style));

/**
 * The first two kinds put "@" before the name and differ only in the id's range; the third passes
 * the name as generated and adds a command id. The last has nothing to vary, and mapping from a
 * constant builds a new object for each case instead of sharing one.
 */
const mention = fc.oneof(
  fc.tuple(anyText, person).map(([n, id]) => new MessageContentAt({ name: `@${n}`, imid: String(id) })),
  fc.tuple(anyText, robot).map(([n, id]) => new MessageContentAt({ name: `@${n}`, imid: String(id) })),
  fc.tuple(anyText, robot, fc.integer({ min: 1, max: 99999 })).map(([n, id, cmd]) => new MessageContentAt({ name: n, imid: String(id), cmdId: String(cmd) })),
  fc.constant(null).map(() => new MessageContentAt({ name: '@all', imid: '', cmdId: '', atAll: true })),
);

/**
 * Sizes may be 0 here, and texts may be empty or consist of line breaks alone, so the writers meet
 * such edge values among ordinary ones. The reply carries two nested parts, a text and a face, so
 * nested writing is covered too.
 */
const inline: fc.Arbitrary<MessageContentBase> = fc.oneof(
  text,
  mention,
  fc.tuple(word, word).map(([id, name]) => new MessageContentFace(`d${id}`, name)),
  fc.tuple(anyText, anyText).map(([url, ori]) => new MessageContentHref(url, { oriText: ori, linkID: '' })),
  fc.tuple(anyText, anyText).map(([input, cmd]) => new MessageContentRobotAction(input, cmd)),
  fc.tuple(word, anyText, fc.nat(4000), fc.nat(4000)).map(([md5, name, w, h]) => new MessageContentCFace(md5, name, 'gif', 1, w, h)),
  fc
    .record({
      type: fc.constantFrom(MessageReplyType.answer, MessageReplyType.refer),
      content: anyText,
      user: anyText,
      imid: person,
      base: person,
      id2: person,
      part: anyText,
    })
    .map(
      (r) =>
        new MessageContentReply(r.content, [new MessageContentReplyText(r.part), new MessageContentReplyFace('d1', '[x]')], r.base, r.id2, r.type, r.user, {
          imid: r.imid,
        }),
    ),
);

/**
 * The body as the writers once made it: each content's own markup text read
 * back as a fragment and the nodes written again under "msg". The writers now
 * write straight from the fields and must give the same text. A custom face
 * of the rich form is the one content written as its own text stands.
 */
function bodyByReadingBack(contents: readonly MessageContentBase[], rich: boolean): string {
  // The plain form asks every content for the same markup. In the rich form faces, custom faces
  // and replies have their own methods, and all other kinds fall through to the plain one.
  const texts = contents.map((c, i) => {
    if (!rich) return c.toXml();
    if (c instanceof MessageContentFace) return c.toRichXml();
    // Wrapped in an object to mark it for the join below, which copies this text unparsed.
    if (c instanceof MessageContentCFace) return { asItStands: c.toTextWrappedXml() };
    if (c instanceof MessageContentReply) {
      const before = contents[i - 1];
      const after = contents[i + 1];
      // True when something precedes the reply that is not a text already ending in a line feed. A
      // reply at the start gives false, one after the text "a" gives true, and one after "a\n"
      // gives false.
      const leading = i > 0 && !(before instanceof MessageContentText && before.text.endsWith('\n'));
      // The mirror case: true when something follows that is not a text beginning with a line
      // feed; false for the last content.
      const trailing = i < contents.length - 1 && !(after instanceof MessageContentText && after.text.startsWith('\n'));
      return c.toRichXml(leading, trailing);
    }
    return c.toXml();
  });
  // The null test must come first because typeof null is "object" as well. Null and empty markup
  // add nothing to the body.
  const inner = texts.map((t) => (t !== null && typeof t === 'object' ? t.asItStands : t ? serializeNodes(parseXmlFragment(t)) : '')).join('');
  // With nothing inside, the element goes through the serialiser, so the expected text has the
  // form it gives a childless element, not a hand-written pair of tags.
  return inner === '' ? serializeNode(el('msg')) : `<msg>${inner}</msg>`;
}

/**
 * Put after generated contents because a reading that is not a draft drops line breaks from the
 * last texts, and whole texts left empty by that. Without it, a list ending in "a\n" would come
 * back as "a" and one ending in "\n" would lose a content.
 */
const END = new MessageContentText('end', { bold: false, italic: false, underline: false, lineThrough: false });
/**
 * Passes no options, so the reading uses the general scene and trims trailing line breaks.
 */
const read = (body: string) => messagePluginManager().parseMsgBody(body)[1];

describe('writing random contents and reading them back', () => {
  it('gives equal inline contents, in the plain form', () => {
    fc.assert(
      fc.property(fc.array(inline, { maxLength: 6 }), (contents) => {
        const all = [...contents, END];
        // A custom face's index is its position among the faces of the body, not one of its values.
        const values = (list: MessageContentBase[]) => contentsSnapshot(list).map((c) => ({ ...(c as object), index: undefined }));
        // The expected side is a snapshot of the objects as built, so a field lost either in
        // writing or in reading shows as a difference.
        expect(values(read(contentsToPlainXml(all)))).toEqual(values(all));
      }),
      { numRuns: 300 },
    );
  });

  it('gives the same contents from the rich form as from the plain form', () => {
    fc.assert(
      fc.property(fc.array(inline, { maxLength: 6 }), (contents) => {
        const all = [...contents, END];
        // Default-set faces come back from the rich form under their bracketed name, which displays alike.
        const strip = (list: MessageContentBase[]) =>
          list.map((c) =>
            c instanceof MessageContentFace ? { face: c.id, shown: c.displayText } : { ...(contentsSnapshot([c])[0] as object), index: undefined },
          );
        // Both sides are readings, so this shows only that the two forms agree; that the plain
        // form keeps the values is checked by the test above. Faces are reduced to their id and
        // shown text, other contents keep every snapshot field but the index.
        expect(strip(read(contentsToXml(all)))).toEqual(strip(read(contentsToPlainXml(all))));
      }),
      { numRuns: 200 },
    );
  });

  it('writes inline contents exactly as reading back their own markup would', () => {
    fc.assert(
      fc.property(fc.array(inline, { maxLength: 6 }), (contents) => {
        // The closing text is not needed here, as the markup itself is compared and no body
        // reading trims it. An empty list is possible and reaches the branch for a body without
        // contents.
        expect(contentsToPlainXml(contents)).toBe(bodyByReadingBack(contents, false));
        expect(contentsToXml(contents)).toBe(bodyByReadingBack(contents, true));
      }),
      { numRuns: 300 },
    );
  });

  // Each kind is built with generated values in the fields under test and constants in the rest.
  // Picture sizes start at 1, unlike the inline faces, whose sizes may be 0.
  const card: fc.Arbitrary<MessageContentBase> = fc.oneof(
    fc
      .record({ md5: word, name: anyText, w: fc.integer({ min: 1, max: 5000 }), h: fc.integer({ min: 1, max: 5000 }), thumb: fc.option(word, { nil: null }) })
      .map(
        (p) =>
          new MessageContentPicture(p.md5, p.thumb, {
            name: p.name,
            type: 'png',
            width: p.w,
            height: p.h,
            oriMd5: '',
            oriType: '',
            oriSize: 0,
            oriWidth: 0,
            oriHeight: 0,
            thumbMd5: '',
            needCompress: false,
          }),
      ),
    fc.tuple(anyText, anyText, anyText, anyText).map(([title, addr, lat, url]) => {
      const l = new MessageContentLocation();
      // The constructor takes no values, so the fields are set afterwards. Latitude and longitude
      // get arbitrary text, markup characters included, so they must come back as strings,
      // unparsed.
      Object.assign(l, { title, addr, latitude: lat, longitude: lat, imgUrl: url, locationUrl: url });
      return l;
    }),
    fc
      .tuple(fc.integer({ min: 1, max: 10 }), person, anyText, anyText)
      .map(([type, id, title, digest]) => new MessageContentNameCard(type as MessageChatType, id, title, digest, 'm', 'u')),
    fc.tuple(anyText, word, fc.nat(100000), fc.nat(3600)).map(([name, md5, size, d]) => {
      // Filled field by field like the location; size and duration may be 0.
      const v = new MessageContentVideo();
      Object.assign(v, { fid: md5, name, type: 'mp4', size, duration: d, md5, thumbMd5: md5, width: 4, height: 3 });
      return v;
    }),
    fc.tuple(anyText, anyText).map(([md, json]) => new MessageContentMarkdown(MessageParseScene.general, md.replaceAll('\r', ''), json.replaceAll('\r', ''))),
    fc.tuple(anyText, fc.option(word, { nil: null })).map(([code, lang]) => new MessageContentCodeSegment(code, '收到一条代码片段消息', lang, null)),
  );

  it('gives equal card-like contents', () => {
    fc.assert(
      fc.property(card, (content) => {
        // One card per body, since a content selected by its type attribute ends the reading when
        // it allows none after it. No closing text is needed: trimming stops at once when the last
        // content is not a text.
        const again = read(contentsToPlainXml([content]));
        // Summaries are derived on reading; compare what was written.
        const values = (list: MessageContentBase[]) => contentsSnapshot(list).map((c) => ({ ...(c as object), summary: undefined, summaryReady: undefined }));
        expect(values(again)).toEqual(values([content]));
      }),
      { numRuns: 300 },
    );
  });

  it('writes card-like contents exactly as reading back their own markup would', () => {
    fc.assert(
      fc.property(card, (content) => {
        // Checks the text itself, so a change in escaping or attribute order shows here even when
        // the body would still read back to equal contents.
        expect(contentsToPlainXml([content])).toBe(bodyByReadingBack([content], false));
      }),
      { numRuns: 300 },
    );
  });
});
