import { QRXNAConstantManager } from '../../../core/common/runtime/QRXNAConstantManager.ts';
import type { TUISettingModel } from '../../../core/data/setting/TUISettingModel.ts';
import type { LocateGeometry } from '../../../core/chat/list/locateTarget.ts';
import { chatHeaderBars } from '../../../core/chat/list/chatHeaderBars.ts';
import { BROWSER_PROBE } from '../../cards/cardProbe.tsx';
import { safeAreaBottomInset, safeAreaTopInset } from '../../controls/page/useSwipeBack.ts';

/**
 * The screen as a locate places rows on it: the engine's window, the host's
 * status bar (else the safe area), and the keyboard's saved height while one
 * is open; the chat's header with its top messages and chat tabs, when it shows them.
 */
export function screenGeometry(offset: number, chatId: bigint, chatType: number, settings: TUISettingModel | undefined): LocateGeometry {
  // A height the host gave stands, 0 too (the header then counts 30); only none falls back to the safe area.
  const statusBar = QRXNAConstantManager.instance.statusBarHeight;
  return {
    screen: {
      screenHeight: window.innerHeight,
      bottomSafeInset: safeAreaBottomInset(),
      keyboardHeight: (BROWSER_PROBE.bottomInset?.() ?? 0) > 0 ? (settings?.keyboardHeight ?? 0) : 0,
    },
    header: { statusBarHeight: statusBar, topSafeInset: safeAreaTopInset(), ...chatHeaderBars(chatId, chatType) },
    offset,
  };
}
