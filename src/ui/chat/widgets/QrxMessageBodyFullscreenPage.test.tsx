import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../../core/app/entry/startupPlatform.ts';
import { buildDarkTheme, buildLightTheme, type ThemeData } from '../../../core/app/theme/ThemeData.ts';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { ThemeProvider } from '../../base/theme/ThemeContext.tsx';
import { QrxMessageBodyFullscreenPage } from './QrxMessageBodyFullscreenPage.tsx';

let styles: SystemUiOverlayStyle[];

beforeEach(() => {
  // The reset comes first, because the recording platform is registered on the fresh engine and
  // must be there before the page renders.
  resetEngine();
  styles = [];
  serviceLocator.register(STARTUP_PLATFORM, {
    systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) },
  } as unknown as StartupPlatform);
});

describe('the full-screen message page’s system bars', () => {
  it.each<[string, () => ThemeData, string, number]>([
    ['the light theme: dark status icons, a white navigation bar', buildLightTheme, 'dark', 0xffffffff],
    ['the dark theme: light status icons, the dark page colour', buildDarkTheme, 'light', 0xff161617],
  ])('%s', (_name, theme, icons, navigation) => {
    // The inner message object is needed even here, since the page hands it to the full-screen
    // layout hold on its first render.
    const message = { message: { isFullScreenLayout: false }, sBaseMsgId: 1n } as unknown as V2TimMessage;
    render(
      <ThemeProvider theme={theme()}>
        <QrxMessageBodyFullscreenPage message={message} onClose={() => undefined} />
      </ThemeProvider>,
    );
    // The status bar's brightness is the opposite of its icons', so dark icons go with "light".
    // The navigation bar's icons stay dark under both themes, and only its colour follows the
    // page.
    expect(styles.at(-1)).toEqual({
      statusBarColor: 0,
      statusBarBrightness: icons === 'light' ? 'dark' : 'light',
      statusBarIconBrightness: icons,
      systemNavigationBarColor: navigation,
      systemNavigationBarIconBrightness: 'dark',
    });
  });
});
