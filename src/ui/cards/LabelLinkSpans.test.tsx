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
  it.each([
    ['a text span stays itself', link, true],
    ['a picture is wrapped', <img alt="" />, false],
    ['a bare text is wrapped', 'text', false],
  ])('%s', (_name, node, same) => {
    const span = asTextSpan(node);
    expect(span.type).toBe('span');
    expect(span === node).toBe(same);
    if (!same) expect((span.props as { children: unknown }).children).toBe(node);
  });

  it('keeps a text span as it is when it is given a key', () => {
    const keyed = asTextSpan(link, 3);
    expect(keyed.key).toBe('3');
    expect(keyed.props).toEqual(link.props);
  });
});
