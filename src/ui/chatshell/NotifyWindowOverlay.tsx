import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { isImEngine } from '../../core/base/seams/hostSeams.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import type { UpdateMsgNotifyWindowEntity } from '../../core/common/window/UpdateMsgNotifyWindowEntity.ts';
import { QRXNAConstantManager } from '../../core/common/runtime/QRXNAConstantManager.ts';
import { safeAreaTopInset } from '../controls/page/useSwipeBack.ts';
import { OverlayState, OverlayView, SafeOverlay } from './SafeOverlay.tsx';

const Window = lazy(() => import('./QrxChatMsgNotifyWindow.tsx').then((m) => ({ default: m.QrxChatMsgNotifyWindow })));

/** Above the pages of an IM engine: the new-message window the host asked for, until it closes. */
export function NotifyWindowOverlay(): ReactNode {
  const [overlay] = useState(() => new OverlayState());
  const [entry] = useState(() => new SafeOverlay());
  useEffect(() => {
    if (!isImEngine()) return undefined;
    let off: (() => void) | undefined;
    let live = true;
    const remove = (): void => entry.dispose();
    const show = (entity: UpdateMsgNotifyWindowEntity): void => {
      // A newer message replaces the window on screen.
      entry.dispose();
      // Below the status bar the host reports, else below the view's top inset.
      const top = QRXNAConstantManager.instance.statusBarHeight ?? safeAreaTopInset();
      entry.show(overlay, () => (
        <Suspense fallback={null}>
          <Window key={`${entity.chatId}-${entity.sBaseMsgId}`} entity={entity} topOffset={top} onClose={remove} />
        </Suspense>
      ));
    };
    // Loaded after the first page: it reads the data services.
    import('../../core/chatshell/notify/overlayNotifyWindowHost.ts')
      .then((m) => {
        if (live) off = m.registerOverlayNotifyWindowHost(show, remove);
      })
      .catch((error: unknown) => LogUtil.error('MultiChatWindow', `notify window host not loaded: ${String(error)}`));
    return () => {
      live = false;
      off?.();
      entry.dispose();
    };
  }, [overlay, entry]);
  return <OverlayView overlay={overlay} onFault={() => entry.dispose()} />;
}
