/*
 * Checks the pure style function without rendering or a search environment, comparing just the
 * icon brightness and the two bar colours.
 */
import { describe, expect, it } from 'vitest';
import { searchPageBarStyle } from './searchPageBars.ts';

describe('the search page’s system bars', () => {
  it.each([
    ['an IM engine in the dark theme: light icons on the theme’s ground', true, 'dark', 0xff1b1b1b, ['light', 0x00000000, 0xff1b1b1b]],
    ['an IM engine in the light theme: dark icons', true, 'light', 0xffffffff, ['dark', 0x00000000, 0xffffffff]],
    ['another engine, whatever the theme: white with dark icons', false, 'dark', 0xff1b1b1b, ['dark', 0xffffffff, 0xffffffff]],
  ] as const)('%s', (_n, follows, brightness, ground, [icons, status, navigation]) => {
    // The third row passes a dark brightness and ground, so it fails if either leaks into an
    // engine that doesn't follow the theme.
    const style = searchPageBarStyle(follows, brightness, ground);
    expect([style.statusBarIconBrightness, style.statusBarColor, style.systemNavigationBarColor]).toEqual([icons, status, navigation]);
  });
});
