/*
 * Pins down how replies are read, written, compared and translated. The cases build replies with
 * one helper, pass them through the markup writers and the plugin manager's parser, and compare
 * exact strings or fields. The last group checks the fallback text that the surrounding writer
 * produces, which depends on the neighbouring contents.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../../base/serviceLocator.ts';
import { captureLogs } from '../../../base/log/MemoryLogWriter.ts';
import type { MessageContentBase } from '../../base/MessageContentBase.ts';
import { contentsToPlainXml, contentsToXml } from '../../markup/contentsToXml.ts';
import { messagePluginManager } from '../../plugin/MessagePluginManager.ts';
import { parseMarkupDocument } from '../../../common/xml/SafeXml.ts';
import { MessageContentText } from '../text/MessageContentText.ts';
import { MessageContentReply, MessageReplyType } from './MessageContentReply.ts';
import { MessageContentReplyImg, MessageContentReplyText } from './replyParts.ts';

// Runs before each case, so no case should count on state left by an earlier one.
beforeEach(() => {
  resetEngine();
  captureLogs();
});
/**
 * Many expected strings below rest on these values: content "hi", name "Ann", both message ids
 * null and no imid.
 */
const reply = (parts: MessageContentReply['quoteContents'] = [], type = MessageReplyType.answer) =>
  new MessageContentReply('hi', parts, null, null, type, 'Ann');
/**
 * The parser returns several values; the second is the list of contents, which the cases then
 * index.
 */
const read = (body: string) => messagePluginManager().parseMsgBody(body)[1];

describe('reply markup', () => {
  it.each([
    ['2', MessageReplyType.refer],
    ['1', MessageReplyType.answer],
    ['3', MessageReplyType.unknown],
    ['', MessageReplyType.unknown],
    ['x', MessageReplyType.unknown],
  ])('reads "t" %j as %s', (t, type) => {
    // 3 is a number without a type and x is no number, yet both must end as unknown and not fail
    // the read.
    expect(MessageContentReply.fromXml(parseMarkupDocument(`<reply t="${t}"/>`)).type).toBe(type);
  });

  it('writes neither ids nor a content element when it has none, and reads the ids back as 0', () => {
    const body = contentsToPlainXml([reply()]);
    expect(body).toBe('<msg><reply t="1" c="hi" n="Ann" imid=""/></msg>');
    // The round trip is not symmetric: the ids went out as null and return as 0n, while the empty
    // imid returns as null.
    expect(read(body)[0]).toMatchObject({ sBaseMsgId: 0n, sMsgId2: 0n, imid: null, quoteContents: [] });
  });

  it('reads the rich form like the plain one', () => {
    const plain = read('<msg><reply t="2" c="q" n="N" s_basemsgid="9"/></msg>')[0]!;
    const rich = read('<msg><text c="Quote N:&#10;q" t="959EA6" cfn="21"><reply t="2" c="q" n="N" s_basemsgid="9"/></text></msg>')[0]!;
    // The wrapper's t is a colour, so equality here also shows that the type came from the inner
    // element.
    expect(rich.equals(plain)).toBe(true);
  });

  it('keeps markup characters of a text part', () => {
    const [again] = read(contentsToPlainXml([reply([new MessageContentReplyText('a < b & "c"')])]));
    // Compares the parts directly, because equals on the reply would pass even if they were lost.
    expect((again as MessageContentReply).quoteContents).toEqual([new MessageContentReplyText('a < b & "c"')]);
  });

  // Width 0 with height 300 drops both sizes, since neither is written alone. An empty original
  // md5 suppresses the size 5 given with it, and a real one writes size and type even when empty
  // but leaves out unknown dimensions.
  it.each([
    ['no size and no original', new MessageContentReplyImg('m', 'n', 'png', 0, 300), '<reply_img md5="m" t="png" n="n"/>'],
    ['an empty original md5', new MessageContentReplyImg('m', 'n', 'png', 4, 3, { oriMd5: '', oriSize: 5 }), '<reply_img md5="m" t="png" n="n" w="4" h="3"/>'],
    [
      'an original without size',
      new MessageContentReplyImg('m', 'n', 'png', 4, 3, { oriMd5: 'o' }),
      '<reply_img md5="m" t="png" n="n" w="4" h="3" o_md5="o" o_size="" o_t=""/>',
    ],
  ])('writes a picture part with %s', (_n, part, markup) => {
    expect(part.toXml()).toBe(markup);
  });

  it('reads a picture part without original as not original', () => {
    const [r] = read('<msg><reply t="1"><content><reply_img md5="m" w="4" h="3"/></content></reply></msg>');
    // An absent o_size is read as 0, not null; the type falls back to jpg.
    expect((r as MessageContentReply).quoteContents[0]).toMatchObject({ isOriginImage: false, type: 'jpg', oriSize: 0 });
  });
});

describe('reply texts and equality', () => {
  it.each([
    [MessageReplyType.answer, '[Reply] Ann:', '[Reply] '],
    [MessageReplyType.refer, '[Quote] ', '[Quote] :hi '],
    [MessageReplyType.unknown, '[Reply] Ann:', ''],
  ])('type %s: summary %j, plain text %j', (type, summary, plain) => {
    const r = reply([], type);
    expect([r.summaryText, r.plainText]).toEqual([summary, plain]);
  });

  it('compares without the quoted parts', () => {
    expect(reply([new MessageContentReplyText('a')]).equals(reply([]))).toBe(true);
  });

  it('drops parts that translate to nothing and keeps the reply', async () => {
    // An empty translation counts as nothing, so only the first of the two parts survives.
    const translated = await reply([new MessageContentReplyText('keep'), new MessageContentReplyText('drop')]).translated(async (t) =>
      t === 'keep' ? 'KEPT' : '',
    );
    expect(translated.quoteContents).toEqual([new MessageContentReplyText('KEPT')]);
    expect(translated.username).toBe('Ann');
  });
});

describe('the rich writer around replies', () => {
  const t = (text: string) => new MessageContentText(text);
  // Gives false when no rich wrapper was written, which then fails the comparison instead of
  // matching some other text element.
  const fallbackOf = (contents: MessageContentBase[]) =>
    /cfn="21"/.test(contentsToXml(contents)) && /<text c="([^"]*)" t="959EA6"/.exec(contentsToXml(contents))![1];
  // Breaks are added only where a neighbour does not supply one: "a\n" before and "\nb" after need
  // none, "a" and "b" need both. In the markup a break appears as &#xA;.
  it.each([
    ['first and alone', [reply()], 'Reply Ann:&#xA;hi'],
    ['after a text ending with a break, before one starting with a break', [t('a\n'), reply(), t('\nb')], 'Reply Ann:&#xA;hi'],
    ['between texts without breaks', [t('a'), reply(), t('b')], '&#xA;Reply Ann:&#xA;hi&#xA;'],
  ])('%s', (_n, contents, fallback) => {
    expect(fallbackOf(contents)).toBe(fallback);
  });
});
