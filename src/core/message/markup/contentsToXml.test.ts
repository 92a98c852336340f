/*
 * Writes the same list of contents through the plain and the rich writer and compares both bodies
 * character by character with fixed strings. The table then slips one extra content into the list,
 * to show that an empty, malformed or badly nested one leaves its neighbours untouched. Two small
 * content classes supply those cases: one returns markup as a ready string, the other misuses the
 * writer it is handed. Error lines are captured before each test, as they are the trace a dropped
 * content leaves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, type MemoryLogWriter } from '../../base/log/MemoryLogWriter.ts';
import { MessageContentBase } from '../base/MessageContentBase.ts';
import type { MarkupWriter } from '../../common/xml/MarkupWriter.ts';
import { MessageContentFace } from '../plugins/face/MessageContentFace.ts';
import { MessageContentPicture } from '../plugins/picture/MessageContentPicture.ts';
import { MessageContentAt } from '../plugins/text/MessageContentAt.ts';
import { MessageContentText } from '../plugins/text/MessageContentText.ts';
import { contentsToPlainXml, contentsToXml } from './contentsToXml.ts';

/** A content that gives its markup by hand, as contents read from elsewhere do. */
class HandMarkup extends MessageContentBase {
  constructor(private readonly markup: string) {
    super();
  }
  get contentKey(): string {
    return 'hand';
  }
  /**
   * Only the string form is overridden, so this markup reaches the body through the inherited
   * writeXml, where malformed text is refused and well-formed text is brought to its normal form.
   */
  override toXml(): string {
    return this.markup;
  }
}

/** A content whose writing closes the element around it. */
class ClosesTooMuch extends MessageContentBase {
  get contentKey(): string {
    return 'closer';
  }
  /**
   * Each content writes into a fresh writer of its own, so nothing is open here and the close
   * throws. With one shared writer this call would have closed the "msg" around all the contents.
   */
  override writeXml(w: MarkupWriter): void {
    w.close();
  }
}

/**
 * A function, not a constant, because the tests splice an extra content into the list and each
 * case needs an unchanged one to start from.
 */
const contents = (): MessageContentBase[] => [
  new MessageContentText('a <b> & "c"\n'),
  new MessageContentFace('s1', '[smile]'),
  new MessageContentAt({ name: '@Ana', imid: '7001', atAll: false }),
  new MessageContentPicture('m', null, { path: '/data/a.png', width: 10, height: 20, type: 'png' }),
];
/**
 * The line break is written as a character reference because an XML reader may turn a literal
 * break inside an attribute into a blank.
 */
const TEXT = '<text c="a &lt;b&gt; &amp; &quot;c&quot;&#xA;" b="0" i="0"/>';
const AT = '<text c="@Ana" cf5="1"> <at imid="7001"/> </text>';
/**
 * The picture is built with the path /data/a.png, which must not show up in the written element.
 */
const IMG = '<img md5="m" t="png" n="" w="10" h="20" thumbMd5="" needCompress="true" compressDone="false"/>';
const PLAIN = `<msg>${TEXT}<face n="[smile]" id="s1"/>${AT}${IMG}</msg>`;
/**
 * With these contents the two bodies differ in the face alone: a "face" element in the plain form,
 * a "text" element in the rich one.
 */
const RICH = `<msg>${TEXT}<text c="[smile]"/>${AT}${IMG}</msg>`;

let logs: MemoryLogWriter;
beforeEach(() => {
  logs = captureLogs();
});

describe('the message body writers', () => {
  // Each extra content goes in at `at`; `tail` is what it adds at the end of both bodies.
  it.each([
    { why: 'text, face, mention and picture', extra: undefined, at: 0, tail: '', logged: [] },
    { why: 'a content of no markup adds nothing', extra: new HandMarkup(''), at: 2, tail: '', logged: [] },
    { why: 'hand markup that is well formed stands in its normal form', extra: new HandMarkup("<text c='x' />"), at: 4, tail: '<text c="x"/>', logged: [] },
    {
      why: 'malformed hand markup drops only its content',
      extra: new HandMarkup('<a><b></a></b>'),
      at: 1,
      tail: '',
      logged: ['content 1 (hand) left out of the body: MarkupError'],
    },
    {
      why: 'a content closing what it did not open drops only itself',
      extra: new ClosesTooMuch(),
      at: 3,
      tail: '',
      logged: ['content 3 (closer) left out of the body: MarkupError'],
    },
  ])('$why', ({ extra, at, tail, logged }) => {
    const list = contents();
    if (extra) list.splice(at, 0, extra);
    // The tail goes in just before the closing tag. Only the case that inserts at 4, after the
    // four standard contents, has one; in the others the extra content adds nothing, so the bodies
    // stay exactly PLAIN and RICH.
    const expected = (body: string) => body.replace('</msg>', `${tail}</msg>`);
    expect([contentsToPlainXml(list), contentsToXml(list)]).toEqual([expected(PLAIN), expected(RICH)]);
    // Both writers ran over the list, so each expected line appears twice. The number in it is the
    // content's position in the list: a bad content spliced in at 1 is logged as content 1.
    expect(logs.lines.filter((l) => l.level === 'e').map((l) => l.message)).toEqual([...logged, ...logged]);
  });

  it('a body of no markup at all is an empty "msg"', () => {
    // The second list does hold a content, but its markup is empty and nothing is appended, so
    // "msg" closes as an empty element just as it does for an empty list.
    expect([contentsToPlainXml([]), contentsToXml([new HandMarkup('')])]).toEqual(['<msg/>', '<msg/>']);
  });
});
