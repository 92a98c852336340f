import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { unknownRoutePage } from '../../../core/app/route/VeltoRouter.ts';
import { Right2LeftPage, VeltoPage, screen as screenOf } from '../../../core/base/route/VeltoPage.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../../core/app/entry/startupPlatform.ts';
import { buildDarkTheme, buildLightTheme } from '../../../core/app/theme/ThemeData.ts';
import { ThemeProvider } from '../theme/ThemeContext.tsx';
import { renderScreen } from './screenRegistry.tsx';

describe('screens by route', () => {
  it('shows a screen that is not built yet as its route name and arguments, 64-bit ids in digits', () => {
    render(<>{renderScreen(new Right2LeftPage(screenOf('QRXChatMainPage', { chatId: 9007199254740993n, onTap: () => {} }), 'QRXChatMainPage'))}</>)
    expect(screen.getByRole('heading', { name: 'QRXChatMainPage' })).toBeTruthy();
    expect(screen.getByTestId('route-args').textContent).toBe('{\n  "chatId": "9007199254740993"\n}');
  });

  it('says which route is not defined', () => {
    render(<>{renderScreen(unknownRoutePage('Foo'))}</>);
    expect(screen.getByText('No route defined for Foo')).toBeTruthy();
  });
});

describe('faults mended', () => {
  it.each([
    // The start page of the IM main engine used to be the placeholder with its route name.
    { theme: 'light', build: buildLightTheme, statusIcons: 'dark', navigationBar: 0xffffffff },
    { theme: 'dark', build: buildDarkTheme, statusIcons: 'light', navigationBar: 0xff11141a },
  ])('the IM main start page is empty and transparent, with $statusIcons status icons in the $theme theme', ({ build, statusIcons, navigationBar }) => {
    const styles: SystemUiOverlayStyle[] = [];
    serviceLocator.register(STARTUP_PLATFORM, { systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) } } as unknown as StartupPlatform);
    const page = new VeltoPage(screenOf('QRXInitVoCoreEmptyPage'), 'QRXMainInitVoCore');
    render(<ThemeProvider theme={build()}>{renderScreen(page)}</ThemeProvider>);
    const shown = screen.getByTestId('QRXInitVoCoreEmptyPage');
    expect([shown.textContent, shown.childElementCount, shown.style.background]).toEqual(['', 0, 'transparent']);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(styles).toEqual([
      {
        systemNavigationBarColor: navigationBar,
        systemNavigationBarIconBrightness: 'dark',
        statusBarColor: 0,
        statusBarBrightness: statusIcons === 'dark' ? 'light' : 'dark',
        statusBarIconBrightness: statusIcons,
      },
    ]);
  });
});
