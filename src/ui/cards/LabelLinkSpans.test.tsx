import { afterEach, describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { asTextSpan, useLabelSentences } from './LabelLinkSpans.tsx';

afterEach(() => resetEngine());

describe("a label's sentences", () => {
  it('follow a new text of the card (a refresh or a content update), and none while the label shows no links', () => {
    const { result, rerender } = renderHook(({ text, enabled }) => useLabelSentences(text, enabled), {
      initialProps: { text: '正在生成…', enabled: true },
    });
    const texts = () => result.current?.map((s) => [s.rawSentence, s.isUrl]);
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
