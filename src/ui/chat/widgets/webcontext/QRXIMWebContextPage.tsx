import { useEffect, useRef, type ReactNode } from 'react';
import type { TUIChatSeparateViewModel } from '../../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { registerChatWebContext, webContextChatOf } from '../../../../core/chat/widgets/webcontext/chatWebContext.ts';
import { QRXIMWebContextViewModel } from '../../../../core/chat/widgets/webcontext/QRXIMWebContextViewModel.ts';
import { QRXWebContextModule } from '../../../../core/chat/widgets/webcontext/QRXWebContextModule.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { useTypingIn } from '../useTypingIn.ts';
import { QRXWebContextView } from './QRXWebContextView.tsx';

/** The banner of one derived context, registered with its chat while it is up. */
function ChatWebContextBanner({ vm, banner }: { vm: TUIChatSeparateViewModel; banner: QRXIMWebContextViewModel }): ReactNode {
  const module = useOwned(() => new QRXWebContextModule(banner.contextMap, webContextChatOf(vm), banner), [banner.contextMap]);
  useEffect(() => registerChatWebContext(vm, module, banner), [vm, module, banner]);
  return (
    <div style={{ height: 106, padding: '0 12px 12px', boxSizing: 'content-box' }}>
      <QRXWebContextView module={module} inset={false} />
    </div>
  );
}

/**
 * Under the chat's tips: the page the person was reading when the host
 * opened the chat, offered for sending. Hidden until its context is known,
 * and again once the person starts typing in the opened chat.
 */
export function QRXIMWebContextPage({ vm }: { vm: TUIChatSeparateViewModel }): ReactNode {
  const qrxIMWebContextViewModel = useViewModel(useOwned(() => new QRXIMWebContextViewModel(vm.webContext), [vm]));
  const box = useRef<HTMLDivElement>(null);
  const typing = useTypingIn(box);
  useEffect(() => {
    if (typing) qrxIMWebContextViewModel.onKeyboardShown(vm.webContextOpened);
  }, [typing, qrxIMWebContextViewModel, vm]);
  if (Object.keys(vm.webContext).length === 0) return null;
  return <div ref={box}>{qrxIMWebContextViewModel.hidden ? null : <ChatWebContextBanner vm={vm} banner={qrxIMWebContextViewModel} />}</div>;
}
