/*
 * Renders a code block and reads back its elements to pin the look of the line numbers in both
 * themes and the spans made from highlighted runs. The lines are handed over already split into
 * runs, so no highlighter takes part.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildDarkTheme } from '../../../core/app/theme/ThemeData.ts';
import { ThemeProvider } from '../../base/theme/ThemeContext.tsx';
import type { CodeSpan } from '../../../core/cards/markdown/codeHighlighter.ts';
import { CodeBlockView } from './CodeBlockView.tsx';

const lines = [{ number: 1, spans: [{ text: 'x = 1' }] }];

describe('the line numbers of a code block', () => {
  // The light grey 0xff9ea0a3 comes out as 158, 160, 163 (0x9e, 0xa0, 0xa3). The dark colour is a
  // theme variable, so its pattern fixes just the beginning.
  it.each([
    ['light', false, /^rgba\(158, 160, 163, 1\)$/],
    ['dark', true, /^var\(--color-textTertiary/],
  ])('in the %s theme', (_theme, dark, color) => {
    const block = <CodeBlockView language="py" code="x = 1" lines={lines} msgUniqueKey={() => 'm'} />;
    const { container } = render(dark ? <ThemeProvider theme={buildDarkTheme()}>{block}</ThemeProvider> : block);
    const number = container.querySelector('[data-md-code-line="1"] > span') as HTMLElement;
    expect(number.textContent).toBe('1');
    expect(number.style.color).toMatch(color);
    // Size 14, weight 400, on lines of 1.5.
    expect([number.style.fontSize, number.style.lineHeight, number.style.fontWeight]).toEqual(['14px', '1.5', '400']);
  });
});

describe('the text of a code line', () => {
  it('draws its highlighted runs in their styles as one selectable code item, an empty line as a zero-width space', () => {
    const styled: { number: number; spans: CodeSpan[] }[] = [
      {
        number: 1,
        spans: [
          { text: 'x', style: { color: 0xff0000ff } },
          { text: ' = ', children: [{ text: '1', style: { fontWeight: 700 } }] },
        ],
      },
      { number: 2, spans: [{ text: '\r' }] },
    ];
    const { container } = render(<CodeBlockView language="py" code={'x = 1\n'} lines={styled} msgUniqueKey={() => 'm'} />);
    const item = (n: number) => container.querySelector(`[data-md-code-line="${n}"] [data-md-item]`) as HTMLElement;
    // The line number stands outside the item element, so the item's text is the code alone.
    expect([JSON.parse(item(1).dataset['mdItem']!), item(1).textContent, item(2).textContent]).toEqual([{ type: 'code' }, 'x = 1', '\u200b']);
    // Spans that hold other spans are left out: the ' = ' run wraps the '1', which leaves 'x' and
    // '1'. The colour 0xff0000ff has its alpha first, hence opaque blue.
    const runs = [...item(1).querySelectorAll('span')].filter((s) => s.children.length === 0);
    expect(runs.map((s) => [s.textContent, s.style.color, s.style.fontWeight])).toEqual([
      ['x', 'rgba(0, 0, 255, 1)', ''],
      ['1', '', '700'],
    ]);
  });
});
