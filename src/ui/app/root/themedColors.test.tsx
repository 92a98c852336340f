import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from '../../../core/app/root/MyApp.ts';
import { AdaptiveThemeMode } from '../../../core/app/theme/AdaptiveTheme.ts';
import { captureLogs } from '../../../core/base/log/MemoryLogWriter.ts';
import { QRXChatItemBg } from '../../message/QRXChatItemBg.tsx';
import { TIMUIKitMessageDatedElem } from '../../chat/list/ChatElements.tsx';
import { RootApp } from './RootApp.tsx';

beforeEach(() => void captureLogs());

/** A chat's pieces as the root draws them in a theme mode: a page ground, both bubbles and a time chip. */
function drawn(mode: AdaptiveThemeMode) {
  const app = new MyApp({ entryLanguage: 'en', isIMEngine: true, isAdaptiveTheme: true, themeMode: mode });
  render(
    <RootApp app={app} buildSteps={{ initOnce: () => {} }}>
      {/* A page paints the root's page colour, as the page stack does. */}
      <div data-testid="page" style={{ background: 'var(--page-background, #ffffff)' }}>
        <QRXChatItemBg isSelf>
          <span>mine</span>
        </QRXChatItemBg>
        <QRXChatItemBg isSelf={false}>
          <span>theirs</span>
        </QRXChatItemBg>
        <TIMUIKitMessageDatedElem timestamp={Date.UTC(2025, 5, 7, 8, 36) / 1000} />
      </div>
    </RootApp>,
  );
  const bubble = (text: string) => getComputedStyle(screen.getByText(text).closest('[data-testid="chat-item-bg"]')!).backgroundColor;
  const page = screen.getByTestId('page');
  const chip = page.lastElementChild!.querySelector('span') ?? page.lastElementChild!;
  return {
    page: getComputedStyle(page).backgroundColor,
    text: getComputedStyle(page).color,
    mine: bubble('mine'),
    theirs: bubble('theirs'),
    chip: getComputedStyle(chip).backgroundColor,
  };
}

describe('a chat drawn in the theme in force', () => {
  it.each([
    [
      'light',
      AdaptiveThemeMode.light,
      {
        page: 'rgba(255, 255, 255, 1)',
        text: 'rgba(17, 20, 26, 1)',
        mine: 'rgba(203, 219, 250, 1)',
        theirs: 'rgba(255, 255, 255, 1)',
        chip: 'rgba(222, 226, 232, 1)',
      },
    ],
    [
      // Dark grounds under light text: no white page, no white bubble under the theme's white text.
      'dark',
      AdaptiveThemeMode.dark,
      {
        page: 'rgba(22, 22, 23, 1)',
        text: 'rgba(255, 255, 255, 0.902)',
        mine: 'rgba(30, 49, 82, 1)',
        theirs: 'rgba(44, 45, 46, 1)',
        chip: 'rgba(29, 30, 31, 1)',
      },
    ],
  ])('%s: the page, its text, both bubbles and the time chip take the theme’s colours', (_name, mode, colours) => {
    expect(drawn(mode)).toEqual(colours);
  });
});
