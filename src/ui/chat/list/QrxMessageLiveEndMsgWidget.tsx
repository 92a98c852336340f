import type { ReactNode } from 'react';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { MessageContentLiveEnd } from '../../../core/message/plugins/liveend/MessageContentLiveEnd.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { MessageBubbles } from '../../message/MessageBubbles.tsx';

/** Whether a row is the notice of an ended live cast, which stands on its own. */
export function isLiveEndMessage(item: V2TimMessage): boolean {
  return item.message.contents[0] instanceof MessageContentLiveEnd;
}

/** The list's row of an ended live cast: its notice centred in a rounded box of its own. */
export function QrxMessageLiveEndMsgWidget({ message, id }: { message: V2TimMessage; id?: string }): ReactNode {
  if (!isLiveEndMessage(message)) return null;
  return (
    <div id={id} data-testid="live-end-row" style={{ display: 'flex', justifyContent: 'center' }}>
      <div style={{ margin: '12px 16px', padding: '4px 8px', borderRadius: 4, background: themed('bgFill') }}>
        <MessageBubbles message={message.message} />
      </div>
    </div>
  );
}
