import type { ReactNode } from 'react';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { QrxMessageBody } from '../list/QrxMessageBody.tsx';

/**
 * A message read full screen: its contents large and selectable, with the
 * same long-press menu placed for this page; a tap on the empty page or
 * "Back" closes it.
 */
export function QrxMessageBodyFullscreenPage({ message, onClose }: { message: V2TimMessage; onClose: () => void }): ReactNode {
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
      <QrxMessageBody message={message} />
    </section>
  );
}
