/*
 * Renders the authentication page under a dark theme to see whether its title colour follows the
 * theme, which depends on the engine type. A second test checks that the page leaves the tab's
 * title to the bar above.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { buildDarkTheme } from '../../core/app/theme/ThemeData.ts';
import { resetEngine } from '../../core/base/serviceLocator.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { AppEngineType } from '../../core/common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../core/common/runtime/AppRuntime.ts';
import { ThemeProvider } from '../base/theme/ThemeContext.tsx';
import { QRXEEAuthPage } from './QRXEEAuthPage.tsx';

beforeEach(() => resetEngine());

/**
 * Passes a colour through a real element, so that both sides of the comparison have the form the
 * DOM gives back.
 */
const css = (color: number): string => {
  const probe = document.createElement('div');
  probe.style.color = cssColor(color);
  return probe.style.color;
};

describe('the security-authentication page', () => {
  it.each<[string, AppEngineType, boolean]>([
    ['follows the theme in the IM main engine', AppEngineType.imMain, true],
    ['keeps its fixed title colour in any other engine', AppEngineType.imChatWindow, false],
  ])('%s', (_n, engine, themed) => {
    // Set before the render, because the page reads the engine type while rendering.
    AppRuntime.instance.engineType = engine;
    render(
      <ThemeProvider theme={buildDarkTheme()}>
        <QRXEEAuthPage title="Docs" />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('ee-auth-title').style.color === css(0xff1c1d1f)).toBe(!themed);
  });

  it("draws no header of its own: the tab's title stands in the home screen's bar above it", () => {
    render(<QRXEEAuthPage title="Docs" />);
    const page = screen.getByTestId('ee-auth-page');
    // The title is still passed as the page's aria-label, which textContent does not include.
    expect([page.querySelector('header'), page.textContent?.includes('Docs')]).toEqual([null, false]);
  });
});
