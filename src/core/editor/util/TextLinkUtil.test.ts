/*
 * Checks how a label's text is cut at its links, and what becomes of the links once the host has
 * named them. The cut sentences go through refreshLinkSentences, which asks the bridge host about
 * unknown addresses, while storeIdentifiedLinks plays the host's answer. labelSpans and
 * measuringText then read the same sentences, so a refresh has to come before them for names to
 * show.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../base/serviceLocator.ts';
import { BridgeHost } from '../../../platform/host/BridgeHost.ts';
import { DynamicEngineLogic } from '../../cards/logic/DynamicEngineLogic.ts';
import { storeIdentifiedLinks } from '../../cards/markdown/dataTable.ts';
import { identifiedLink } from '../../data/message/topMessageEvents.ts';
import { labelSpans, measuringText, refreshLinkSentences } from '../../cards/widgets/labelLinks.ts';
import { TextLinkUtil } from './TextLinkUtil.ts';

const splitSentences = (text: string) => TextLinkUtil.splitSentences(text);

const A = 'https://docs.example.com/a';
const B = 'quorflow://open/chat?id=1';

describe('a label text cut at its links', () => {
  it.each([
    ['no link: one plain sentence', 'plain words', [['plain words', false]]],
    [
      'a link alone: empty texts before and after',
      A,
      [
        ['', false],
        [A, true],
        ['', false],
      ],
    ],
    [
      'links among texts, any case of the scheme',
      `see ${A}, then HTTPS://X.test/p.`,
      [
        ['see ', false],
        [A, true],
        [', then ', false],
        ['HTTPS://X.test/p', true],
        ['.', false],
      ],
    ],
    [
      'the product scheme',
      `go ${B}`,
      [
        ['go ', false],
        [B, true],
        ['', false],
      ],
    ],
  ])('%s', (_name, text, expected) => {
    // Plain and link sentences alternate, starting and ending with a plain one, so one link gives
    // three sentences and two links give five, whatever lies between them.
    expect(splitSentences(text).map((s) => [s.rawSentence, s.isUrl])).toEqual(expected);
    expect(splitSentences(text).every((s) => !s.hasTransformed)).toBe(true);
  });
});

describe('identified links of labels', () => {
  let host: BridgeHost;
  // Both tests below expect a request for the same two addresses, so each needs an engine that has
  // not asked for them yet.
  beforeEach(() => {
    resetEngine();
    host = BridgeHost.connect();
    host.onAction('identify_words_by_url', () => null);
  });
  const asked = () => host.sent('identify_words_by_url').map((s) => s.json);

  it('asks once per engine for every link not asked yet, in one message and in text order', async () => {
    refreshLinkSentences(splitSentences(`${A} and ${B} and ${A}`));
    refreshLinkSentences(splitSentences(`again ${B}`));
    refreshLinkSentences(splitSentences('no link'));
    // Lets queued microtasks run before the sent messages are read; by then the three refreshes
    // have been gathered into one request, with the repeated addresses dropped.
    await Promise.resolve();
    expect(asked()).toEqual([{ url: [A, B] }]);
  });

  it('puts in what the host identified; an empty name stays a link and is not asked again', async () => {
    refreshLinkSentences(splitSentences(`${A} ${B}`));
    storeIdentifiedLinks([identifiedLink(A, 'Doc A', 'https://i.test/a.png'), identifiedLink(B, '', undefined)]);
    const sentences = splitSentences(`${A} ${B}`);
    // This second refresh fills in the stored names. It must not add a request, which is why one
    // message is still expected below.
    refreshLinkSentences(sentences);
    await Promise.resolve();
    expect(asked()).toHaveLength(1);
    expect(labelSpans(sentences, true)).toEqual([
      { kind: 'text', text: '' },
      { kind: 'icon', icon: 'https://i.test/a.png', url: A },
      { kind: 'link', text: 'Doc A', url: A },
      { kind: 'text', text: ' ' },
      { kind: 'link', text: B, url: B },
      { kind: 'text', text: '' },
    ]);
    // Inside a merged message a raw link is plain text; an identified one stays tappable.
    expect(labelSpans(sentences, false).filter((s) => s.kind !== 'text')).toHaveLength(2);
    // The icon is measured apart from the text: its 16 is reported as a width and leaves no
    // placeholder character in the string.
    expect(measuringText(sentences)).toEqual({ text: `Doc A ${B}`, iconWidth: 16 });
    expect(DynamicEngineLogic.instance.valueOf(B)).toBe(true);
  });
});
