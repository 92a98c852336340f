/*
 * Checks the colours both toast helpers hand on. A case registers a built theme under both root
 * theme slots, shows a toast, then reads back what the memory toast service recorded. Comparing
 * the whole list also proves that exactly one toast went out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEngine, serviceLocator } from '../../base/serviceLocator.ts';
import { MemoryToastService, toastService } from '../../common/toast/ToastService.ts';
import { ROOT_SHOWN_THEME, ROOT_THEME } from './rootTheme.ts';
import type { AdaptiveThemeManager } from './AdaptiveTheme.ts';
import { buildDarkTheme, buildLightTheme } from './ThemeData.ts';
import { showThemedCenterToast, showThemedTipToast } from './themedToast.ts';

// The case without a theme runs after cases that registered one and expects the fallback colours,
// so no registration may outlive its test.
afterEach(() => resetEngine());

describe('a themed centre toast', () => {
  it.each([
    ['light', buildLightTheme(), 0xff11141a, 0xffffffff],
    ['dark', buildDarkTheme(), 0xe6ffffff, 0xff161617],
  ])('takes the %s theme text and background', (_n, theme, text, background) => {
    serviceLocator.register(ROOT_THEME, { theme } as AdaptiveThemeManager);
    serviceLocator.register(ROOT_SHOWN_THEME, theme);
    showThemedCenterToast('t');
    expect((toastService() as MemoryToastService).platformToasts).toEqual([
      { text: 't', gravity: 'center', fontSize: 14, backgroundColor: background, textColor: text },
    ]);
  });

  it.each([
    ['the light theme', buildLightTheme(), 0xff11141a, 0xffffffff],
    ['the dark theme', buildDarkTheme(), 0xe6ffffff, 0xff161617],
    ['no theme', undefined, 0xff000000, 0xffffffff],
  ])('as a tip, takes the colours of %s, black text without one', (_n, theme, text, background) => {
    // With nothing registered the helper finds no colours, and both fallbacks apply: text
    // 0xff000000 on 0xffffffff.
    if (theme) {
      serviceLocator.register(ROOT_THEME, { theme } as AdaptiveThemeManager);
      serviceLocator.register(ROOT_SHOWN_THEME, theme);
    }
    showThemedTipToast('t');
    expect((toastService() as MemoryToastService).platformToasts).toEqual([
      { text: 't', gravity: 'center', fontSize: 14, backgroundColor: background, textColor: text },
    ]);
  });
});
