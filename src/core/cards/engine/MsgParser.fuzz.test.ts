/*
 * Puts damaged card markup through the parser and the engine it returns, and passes only when no
 * error other than `MarkupError` or `CardFormatError` comes out. One test mangles corpus cards;
 * the other feeds arbitrary text and deeply nested elements, first as the message body and then as
 * the template. `read` carries each input through parsing and card data.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { deepNesting, jsonishText, readerFaults } from '../../common/utils/testing/readerFuzz.node.ts';
import { MarkupError } from '../../common/xml/XmlTree.ts';
import { CARD_CORPUS } from '../testing/cardCorpus.ts';
import { startCardEngine } from '../testing/cardTestEngine.node.ts';
import { CardFormatError } from './cardErrors.ts';
import { DynamicCardEngine } from './DynamicCardEngine.ts';
import { MsgParser } from './MsgParser.ts';

beforeEach(() => {
  startCardEngine();
});

const OWN = [MarkupError, CardFormatError];

/** Corpus bodies cut, spliced and salted with markup pieces. */
const mangledBodies = fc
  .tuple(
    fc.constantFrom(...CARD_CORPUS),
    fc.nat(),
    fc.nat(),
    fc.array(
      fc.constantFrom(
        '<',
        '>',
        '/>',
        '"',
        '${',
        '|',
        '}',
        '<mix_data id="m">',
        '</mix_data>',
        '{"type":"table","fieldMap":[1]}',
        '<engine v="1">',
        '<tags><tag name="x"/></tags>',
        '<person id="p"/>',
        '&amp;',
        '<![CDATA[',
        ']]>',
        '<!DOCTYPE x>',
      ),
      { maxLength: 6 },
    ),
  )
  .map(([card, at, cut, salt]) => {
    const body = card.body;
    // The `+ 1` lets the cut fall after the last character too: for a body of 10 characters, 21 %
    // 11 = 10, so the salt is appended and nothing is dropped.
    const i = at % (body.length + 1);
    return { body: body.slice(0, i) + salt.join('') + body.slice(Math.min(body.length, i + (cut % 40))), template: card.template ?? '' };
  });

const read = ({ body, template }: { body: string; template: string }): void => {
  const engine = new MsgParser().parse(body, template);
  // The body is fed again as loaded and personal content and the template as dynamic content, so
  // the section readers behind card data meet the damage too.
  if (engine instanceof DynamicCardEngine) engine.applyCardData({ data_load: body, dynamic_content: template, personal_msg_content: body });
};

describe('the card markup reader', () => {
  it('throws only its own errors on mangled corpus cards', () => {
    expect(readerFaults(mangledBodies, read, OWN, { numRuns: 600 })).toBeNull();
  });

  it('throws only its own errors on any text and on deep nesting', () => {
    const texts = fc.oneof(jsonishText(), deepNesting('<flexbox>', '</flexbox>'), deepNesting('<msg><text cfn="8">', '</text></msg>'));
    expect(
      readerFaults(
        texts.map((body) => ({ body, template: '' })),
        read,
        OWN,
      ),
    ).toBeNull();
    expect(
      readerFaults(
        texts.map((template) => ({ body: CARD_CORPUS[0]!.body, template })),
        read,
        OWN,
      ),
    ).toBeNull();
  });
});
