import { useReducer, type ReactNode } from 'react';
import { canReEdit, isReEditExpired } from '../../../core/chat/list/recallNotice.ts';
import { showToast } from '../../../core/common/toast/toasts.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';

/**
 * The notice in place of a recalled message: the user's own with "Edit
 * again" for five minutes after the recall (judged at each build and again
 * at the tap), another sender's by name.
 */
export function QrxMessageRecallMsg({
  message,
  mine,
  senderName,
  onReEdit,
  now = Date.now,
}: {
  message: V2TimMessage;
  mine: boolean;
  senderName: string;
  onReEdit: (message: V2TimMessage) => void;
  now?: () => number;
}): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const link = mine && canReEdit(message) && !isReEditExpired(message, now());
  const text = mine
    ? localizedText('You recalled a message', 'you_recall_a_msg')
    : localizedText(`${senderName} has recalled a message`, 'x_recall_a_msg', [senderName]);
  return (
    <span role="note" style={{ fontSize: 12, color: '#878D99' }}>
      {link ? `${text}，` : text}
      {link && (
        <button
          type="button"
          onClick={() => {
            if (isReEditExpired(message, now())) {
              showToast(localizedText('You can only recall and edit a message in 5 minutes', 'recall_msg_over_time'));
              rebuild();
              return;
            }
            onReEdit(message);
          }}
          style={{ border: 'none', background: 'transparent', padding: 0, font: 'inherit', color: '#3377FF', cursor: 'pointer' }}
        >
          {localizedText('Edit again', 'msg_recall_reEdit_tip')}
        </button>
      )}
    </span>
  );
}
