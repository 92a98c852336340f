/*
 * Checks in which engines a contact page's title bar styles the system bars, and with what values.
 * A fake platform records each style it is given, and each row sets the engine type, renders the
 * bar under the dark theme and looks at the record.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../../core/app/entry/startupPlatform.ts';
import { buildDarkTheme } from '../../../core/app/theme/ThemeData.ts';
import { resetEngine, serviceLocator } from '../../../core/base/serviceLocator.ts';
import { AppEngineType } from '../../../core/common/runtime/AppEngineType.ts';
import { AppRuntime } from '../../../core/common/runtime/AppRuntime.ts';
import { ThemeProvider } from '../../base/theme/ThemeContext.tsx';
import { ContactTitleBar, type ContactSystemBars } from './ContactTitleBar.tsx';

let styles: SystemUiOverlayStyle[];

beforeEach(() => {
  resetEngine();
  // A new list for each row, so styles recorded by an earlier one are not counted; the fake reads
  // the variable at call time and pushes to the current list.
  styles = [];
  // The fake has just the one call this test records, hence the cast through unknown.
  serviceLocator.register(STARTUP_PLATFORM, {
    systemUi: { setSystemUIOverlayStyle: (style: SystemUiOverlayStyle) => void styles.push(style) },
  } as unknown as StartupPlatform);
});

describe('the system bars under a contact page’s title bar', () => {
  it.each<[string, ContactSystemBars | undefined, AppEngineType, boolean]>([
    ['a page that always styles them, in a chat window', 'always', AppEngineType.imChatWindow, true],
    ['a page that styles them in the IM main engine, there', 'imMain', AppEngineType.imMain, true],
    ['the same page in a chat window: the host keeps its own', 'imMain', AppEngineType.imChatWindow, false],
    ['the same page in a child engine', 'imMain', AppEngineType.imChildEngine, false],
    ['a page that never styles them', undefined, AppEngineType.imMain, false],
  ])('%s', (_n, systemBars, engineType, styled) => {
    // Set before rendering, because the bar reads the engine type while it renders and does not
    // watch it.
    AppRuntime.instance.engineType = engineType;
    render(
      <ThemeProvider theme={buildDarkTheme()}>
        <ContactTitleBar title="QR code" systemBars={systemBars} navigationBarColor={0xff000000} />
      </ThemeProvider>,
    );
    // Asks whether any style was set, not how many times. For the rows that expect none, the list
    // is empty and the loop below checks nothing.
    expect(styles.length > 0).toBe(styled);
    // The dark theme's light icons, over the page's own navigation-bar colour.
    for (const style of styles) expect([style.statusBarIconBrightness, style.systemNavigationBarColor]).toEqual(['light', 0xff000000]);
  });
});
