import { render } from '@testing-library/react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { buildDarkTheme } from '../../core/app/theme/ThemeData.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { ThemeProvider } from '../base/theme/ThemeContext.tsx';
import { MultiDynamicCard } from './MultiDynamicCard.tsx';

describe('a two-part card', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('fills its box with the first part\'s "#" background as the %s theme shows it', (_theme, dark) => {
    AppRuntime.instance.useAppMain = true;
    onTestFinished(() => void (AppRuntime.instance.useAppMain = false));
    const card = <MultiDynamicCard map={{ msg_unique_key: 'm1', chat_info: {}, card_info: [{ card_bg_color: '#FFFFFFFF' }] }} />;
    const { container } = render(dark ? <ThemeProvider theme={buildDarkTheme()}>{card}</ThemeProvider> : card);
    const fill = (container.firstElementChild as HTMLElement).style.background;
    expect(fill).not.toBe('');
    // The dark theme darkens the template's white, as a single card does.
    expect(fill === 'rgba(255, 255, 255, 1)').toBe(!dark);
  });
});
