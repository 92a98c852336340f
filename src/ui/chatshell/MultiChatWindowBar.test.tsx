/*
 * Renders the bar over a bare view model that holds nothing but the window flag, with a fake
 * platform that records each overlay style it is given. The flag is then flipped, and the bar's
 * height, its ground and the last recorded style are checked. The case runs once per editor
 * preference, which has to be stored before the render because the component reads it once, on
 * mount.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { STARTUP_PLATFORM, type StartupPlatform, type SystemUiOverlayStyle } from '../../core/app/entry/startupPlatform.ts';
import { buildLightTheme } from '../../core/app/theme/ThemeData.ts';
import { resetEngine, serviceLocator } from '../../core/base/serviceLocator.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import type { TUIChatSeparateViewModel } from '../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { chatPageEngine } from '../../core/chat/pages/testing/chatPageEngine.ts';
import { QRXNAConstantManager } from '../../core/common/runtime/QRXNAConstantManager.ts';
import { ValueNotifier } from '../../core/common/state/ValueNotifier.ts';
import { preferences } from '../../core/common/store/PreferencesStore.ts';
import { MultiChatWindowBar } from './MultiChatWindowBar.tsx';

afterEach(() => {
  QRXNAConstantManager.instance.statusBarHeight = undefined;
  resetEngine();
});

const light = buildLightTheme().bespokeColors;

describe('the bar above the multi-chat window', () => {
  it.each([
    ['the classic input', 'old', light.bgPrimary],
    ['the new rich-text editor', 'new', light.bgTertiary],
  ] as const)(
    'is nothing while small and the status bar’s height once expanded; beside %s the navigation bar takes its ground',
    async (_input, editor, nav) => {
      chatPageEngine();
      await preferences().setString('mobile_rich_text_editor_type', editor);
      const styles: SystemUiOverlayStyle[] = [];
      serviceLocator.register(STARTUP_PLATFORM, {
        systemUi: { setSystemUIOverlayStyle: (s: SystemUiOverlayStyle) => void styles.push(s) },
      } as unknown as StartupPlatform);
      // Set before the render: the bar reads this plain field while rendering and does not listen
      // for changes to it.
      QRXNAConstantManager.instance.statusBarHeight = 24;
      const vm = { multiChatWindow: new ValueNotifier(true) } as unknown as TUIChatSeparateViewModel;
      render(<MultiChatWindowBar vm={vm} />);
      const bar = screen.getByLabelText('Multi-chat window bar');
      expect(bar.style.height).toBe('0px');
      // The notifier's change re-renders the bar, which takes its height from 0 to the 24 set
      // above.
      act(() => {
        vm.multiChatWindow.value = false;
      });
      expect([bar.style.height, bar.style.background]).toEqual(['24px', cssColor(light.bgTertiary)]);
      // The editor choice arrives through a promise, so the first style still has the page's
      // ground; the wait lets the choice settle, and the last style is the one that counts.
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(styles.at(-1)?.systemNavigationBarColor).toBe(nav);
      expect(styles.at(-1)?.statusBarIconBrightness).toBe('dark');
    },
  );
});
