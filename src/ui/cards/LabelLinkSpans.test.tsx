/*
 * Exercises the path from a label's text to its rendered links: the text is cut into sentences,
 * identified links take their stored name and icon, and the result becomes spans. The parser is
 * run directly and its spans rendered to inspect the markup, while the hook is rerendered with
 * changed props to show that it keeps no earlier parse. The wrapping of inline pieces is checked
 * on bare elements, without an engine.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, renderHook } from '@testing-library/react';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { BridgeHost } from '../../platform/host/BridgeHost.ts';
import { storeIdentifiedLinks } from '../../core/cards/markdown/dataTable.ts';
import { identifiedLink } from '../../core/data/message/topMessageEvents.ts';
import { TextLinkUtil } from '../../core/editor/util/TextLinkUtil.ts';
import type { CardLogicView } from '../../core/cards/logic/DynamicEngineLogic.ts';
import { asTextSpan, parse, useLabelSentences } from './LabelLinkSpans.tsx';

// Links are asked for once per engine, so one test's requests must not carry over into the next.
afterEach(() => resetEngine());

const logic: CardLogicView = { msgUniqueKey: 'm1', chatInfo: undefined };
const A = 'https://docs.example.com/a';
const B = 'https://wiki.example.com/b';

describe("a text's links parsed", () => {
  it('cuts the text, puts in the identified links, asks for the others once and builds their spans', async () => {
    const host = BridgeHost.connect();
    host.onAction('identify_words_by_url', () => null);
    // Stored before the first parse, so A already has its name and icon and only B is left to ask
    // for.
    storeIdentifiedLinks([identifiedLink(A, 'Doc A', 'https://i.test/a.png')]);
    const { sentences, spans } = parse(TextLinkUtil.instance, `see ${A} and ${B}`, true, logic);
    parse(TextLinkUtil.instance, `again ${B}`, true, logic);
    parse(TextLinkUtil.instance, 'no link', true, logic);
    // Gives pending microtasks a turn before the sent requests are read.
    await Promise.resolve();
    expect(host.sent('identify_words_by_url').map((s) => s.json)).toEqual([{ url: [B] }]);
    // The second value is the name for an identified link, otherwise whether the sentence is a
    // URL; a text ending in a link leaves an empty last sentence.
    expect(sentences.map((s) => [s.rawSentence, s.hasTransformed ? s.name : s.isUrl])).toEqual([
      ['see ', false],
      [A, 'Doc A'],
      [' and ', false],
      [B, true],
      ['', false],
    ]);
    const { container } = render(<p>{spans}</p>);
    expect(container.querySelector('img[data-link-icon]')?.getAttribute('src')).toBe('https://i.test/a.png');
    expect([...container.querySelectorAll('[data-label-link]')].map((e) => [e.getAttribute('data-label-link'), e.textContent])).toEqual([
      [A, 'Doc A'],
      [B, B],
    ]);
  });

  it('inside a merged message shows a raw link as plain text', () => {
    const { spans } = parse(TextLinkUtil.instance, `see ${B}`, false, logic);
    const { container } = render(<p>{spans}</p>);
    expect([container.querySelectorAll('[data-label-link]').length, container.textContent]).toEqual([0, `see ${B}`]);
  });
});

describe("a label's sentences", () => {
  it('follow a new text of the card (a refresh or a content update), and none while the label shows no links', () => {
    const { result, rerender } = renderHook(({ text, enabled }) => useLabelSentences(text, enabled, true, logic), {
      initialProps: { text: '正在生成…', enabled: true },
    });
    // Reads the result anew at each call, so it sees the parse of the latest rerender.
    const texts = () => result.current?.sentences.map((s) => [s.rawSentence, s.isUrl]);
    expect(texts()).toEqual([['正在生成…', false]]);
    rerender({ text: '手册：https://wiki.example.com/a', enabled: true });
    expect(texts()).toEqual([
      ['手册：', false],
      ['https://wiki.example.com/a', true],
      ['', false],
    ]);
    rerender({ text: '手册：https://wiki.example.com/a', enabled: false });
    expect(result.current).toBeUndefined();
  });
});

describe('an inline piece as a text span', () => {
  const link = <span data-label-link="u">u</span>;
  const picture = <img key="p" alt="" />;

  it('keeps a text span as it is, given a key or not', () => {
    expect(asTextSpan(link)).toBe(link);
    // A key needs a clone, so identity is lost but type and props stay; React turns the key 3 into
    // '3'.
    const keyed = asTextSpan(link, 3);
    expect([keyed.type, keyed.key, keyed.props]).toEqual(['span', '3', link.props]);
  });

  it.each([
    ['a picture', picture],
    ['a bare text', 'text'],
  ])('wraps %s in a span as its only child', (_name, node) => {
    const span = asTextSpan(node, 1);
    expect([span.type, span.key, (span.props as { children: unknown }).children]).toEqual(['span', '1', node]);
  });
});
