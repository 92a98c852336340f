import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { buildDarkTheme } from '../../../core/app/theme/ThemeData.ts';
import { ThemeProvider } from '../../base/theme/ThemeContext.tsx';
import { CodeBlockView } from './CodeBlockView.tsx';

const lines = [{ number: 1, spans: [{ text: 'x = 1' }] }];

describe('the line numbers of a code block', () => {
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
