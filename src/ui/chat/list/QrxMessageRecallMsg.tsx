import { useReducer, useSyncExternalStore, type ReactNode } from 'react';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { PublicData } from '../../../core/data/pubaccount/PublicData.ts';
import type { BubbleNames } from '../../../core/message/bubbles/bubbleEnv.ts';
import { canReEdit, isReEditExpired } from '../../../core/chat/list/recallNotice.ts';
import { showToast } from '../../../core/common/toast/toasts.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import type { V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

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
  // Redrawn only when the size itself changes: a redraw judges the five minutes again.
  const fonts = FontSizeManager.instance;
  const fontSize = useSyncExternalStore(fonts.subscribe, () => fonts.scaledFontSize(12));
  const link = mine && canReEdit(message) && !isReEditExpired(message, now());
  const text = mine
    ? localizedText('You have recalled a message', 'you_recall_a_msg')
    : localizedText(`${senderName} has recalled a message`, 'x_recall_a_msg', [senderName]);
  return (
    <span
      role="note"
      style={{
        margin: '8px 16px',
        padding: '4px 8px',
        borderRadius: 4,
        background: themed('bgFill'),
        fontSize,
        color: themed('textTertiary'),
        textAlign: 'center',
      }}
    >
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
          style={{ border: 'none', background: 'transparent', padding: 0, font: 'inherit', color: themed('brand'), cursor: 'pointer' }}
        >
          {localizedText('Edit again', 'msg_recall_reEdit_tip')}
        </button>
      )}
    </span>
  );
}

const noWatch = (): (() => void) => () => {};

/** Watches an account's record, asking for it once when it is not known yet. */
function watchAccount(publics: PublicData, id: bigint, changed: () => void): () => void {
  const off = publics.watchPublicAccount(id, changed);
  publics.getPublicEntity(id);
  return off;
}

/**
 * Another sender's notice names them and is redrawn when their record
 * changes: in a public account's chat the account, elsewhere the person;
 * the message's own name while the record has none. The user's own notice
 * watches nothing.
 */
export function RecalledMessageNotice({
  message,
  mine,
  names,
  onReEdit,
}: {
  message: V2TimMessage;
  mine: boolean;
  names: BubbleNames | undefined;
  onReEdit: (message: V2TimMessage) => void;
}): ReactNode {
  const from = message.info.from ?? 0n;
  const publics = message.chatType === MessageChatType.public ? serviceLocator.maybe(PublicData) : undefined;
  const person = { kind: 'person' as const, imid: from };
  const name = useSyncExternalStore(
    mine ? noWatch : publics ? (changed) => watchAccount(publics, from, changed) : names ? (changed) => names.watch(person, changed) : noWatch,
    () => (mine ? '' : publics ? publics.publicEntityOf(from).name : (names?.nameOf(person) ?? '')),
  );
  return <QrxMessageRecallMsg message={message} mine={mine} senderName={name !== '' ? name : (message.info.name ?? '')} onReEdit={onReEdit} />;
}
