import { QRXNAConstantManager } from '../../../core/common/runtime/QRXNAConstantManager.ts';
import { TUISettingModel } from '../../../core/chat/input/newbar/TUISettingModel.ts';
import type { LocateGeometry } from '../../../core/chat/list/locateTarget.ts';
import { BROWSER_PROBE } from '../../cards/cardProbe.tsx';
import { safeAreaBottomInset, safeAreaTopInset } from '../../app/stack/useSwipeBack.ts';

/**
 * The screen as a locate places rows on it: the engine's window, the host's
 * status bar (else the safe area), and the keyboard's saved height while one
 * is open. The chat's header carries neither top messages nor chat tabs here.
 */
export function screenGeometry(offset: number): LocateGeometry {
  const statusBar = QRXNAConstantManager.instance.statusBarHeight;
  return {
    screen: {
      screenHeight: window.innerHeight,
      bottomSafeInset: safeAreaBottomInset(),
      keyboardHeight: (BROWSER_PROBE.bottomInset?.() ?? 0) > 0 ? (TUISettingModel.instance.keyboardHeight ?? 0) : 0,
    },
    header: { statusBarHeight: statusBar > 0 ? statusBar : undefined, topSafeInset: safeAreaTopInset(), hasTopMessages: false, hasChatTabs: false },
    offset,
  };
}
