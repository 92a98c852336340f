import { render } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it, onTestFinished } from 'vitest';
import { appEventBus } from '../../core/base/seams/hostSeams.ts';
import { registerCardHostEventFeed } from '../../core/cards/logic/host/cardHostEventFeed.ts';
import { DynamicCardContentUpdateEvent } from '../../core/message/plugins/dynamiccard/cardSeams.ts';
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

  it('takes a content update that comes once it is on screen, before the passive effects run', () => {
    registerCardHostEventFeed();
    // A sibling's layout effect stands for a host event landing between the commit and the passive effects.
    function Pusher(): null {
      useLayoutEffect(() => appEventBus().fire(new DynamicCardContentUpdateEvent({ msg_unique_key: 'm1', chat_info: {}, card_info: [{}] })), []);
      return null;
    }
    const { container } = render(
      <>
        <MultiDynamicCard map={{ msg_unique_key: 'm1', chat_info: {}, card_info: [] }} />
        <Pusher />
      </>,
    );
    // The update's one part replaced the empty card list: no failed view.
    expect(container.querySelector('[data-card-state="failed"]')).toBeNull();
  });
});
