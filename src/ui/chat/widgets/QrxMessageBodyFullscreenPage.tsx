import { useContext, useEffect, type ReactNode } from 'react';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { fullScreenContents, watchFullScreenClose } from '../../../core/chat/widgets/fullScreenPage.ts';
import { useLatest } from '../../controls/useLatest.ts';
import { MessageBodyHostContext, QrxMessageBody } from '../list/QrxMessageBody.tsx';

/**
 * A message read full screen: its contents large and selectable, with the
 * same long-press menu placed for this page; a tap on the empty page or
 * "Back" closes it.
 */
export function QrxMessageBodyFullscreenPage({ message, onClose }: { message: V2TimMessage; onClose: () => void }): ReactNode {
  const vm = useContext(MessageBodyHostContext)?.vm;
  const close = useLatest(onClose);
  // A card of this message asking for its time closes the open menu, else the page.
  useEffect(
    () =>
      vm
        ? watchFullScreenClose(vm.chatId, message.sBaseMsgId, {
            isMenuOpen: () => vm.isMenuShowing,
            closeMenu: () => vm.currentTooltip?.dismiss(),
            leave: () => close.current(),
          })
        : undefined,
    [vm, message.sBaseMsgId, close],
  );
  return (
    <section
      aria-label="QrxMessageBodyFullscreenPage"
      onClick={(e) => {
        if (e.target === e.currentTarget) onClose();
      }}
      style={{ position: 'fixed', inset: 0, zIndex: 900, background: '#FFFFFF', overflowY: 'auto', padding: '64px 24px 24px', fontSize: 22, lineHeight: 1.5 }}
    >
      <button type="button" aria-label="Back" onClick={onClose} style={{ position: 'fixed', top: 16, left: 16 }}>
        ‹
      </button>
      <QrxMessageBody message={message} pickContents={fullScreenContents} />
    </section>
  );
}
