import { useEffect, useState, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { systemOverlayStyleFor } from '../../core/app/theme/ThemeData.ts';
import type { TUIChatSeparateViewModel } from '../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { QRXNAConstantManager } from '../../core/common/runtime/QRXNAConstantManager.ts';
import { useNewMobileRichTextEditor as newMobileEditorInUse } from '../../core/common/utils/preferenceSwitches.ts';
import { useBespokeColors, useTheme } from '../base/theme/ThemeContext.tsx';
import { useSystemBars } from '../base/theme/useSystemBars.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';

/** Whether the new rich-text editor is on; off until the preference is read. */
function useNewEditorOn(): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    newMobileEditorInUse()
      .then((value) => live && setOn(value))
      .catch((error: unknown) => LogUtil.error('QRXChatMainPage', `editor choice not read: ${error instanceof Error ? error.name : 'error'}`));
    return () => {
      live = false;
    };
  }, []);
  return on;
}

/**
 * The bar above the multi-chat window outside the IM main engine: nothing
 * (0 high) while the window is small; once expanded, a band as high as the
 * host's status bar in the ground of the new editor's input, so the status
 * bar's band is no close target. Both set the system bars for the theme, the
 * navigation bar in the ground of the input in use: the new editor's, or the
 * page's (which also fills the window) under the classic input.
 */
export function MultiChatWindowBar({ vm }: { vm: TUIChatSeparateViewModel }): ReactNode {
  useViewModel(vm.multiChatWindow);
  const theme = useTheme();
  const colors = useBespokeColors();
  const newEditor = useNewEditorOn();
  const page = colors.bgPrimary ?? 0xffffffff;
  // The ground under the new rich-text editor's input, as its panels stand on.
  const second = colors.bgTertiary ?? 0x00000000;
  useSystemBars({ ...systemOverlayStyleFor(theme.brightness), systemNavigationBarColor: newEditor ? second : page });
  const height = vm.multiChatWindow.value ? 0 : (QRXNAConstantManager.instance.statusBarHeight ?? 0);
  return (
    <div
      aria-label="Multi-chat window bar"
      data-height={height}
      style={{ flex: 'none', height, background: vm.multiChatWindow.value ? 'transparent' : cssColor(second) }}
    />
  );
}
