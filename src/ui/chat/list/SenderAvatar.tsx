import { useContext, type ReactNode } from 'react';
import { RoundAvatar } from '../../group/GroupInfoHeader.tsx';
import { useLongPress } from '../../controls/selection/useLongPress.ts';
import { MessageBodyHostContext } from './QrxMessageBodyWidget.tsx';
import { hapticFeedback } from '../../../core/common/haptics/hapticFeedback.ts';

/**
 * The avatar beside a message: a tap opens what the frame decides for that
 * member, a long press mentions them in the input where the chat has
 * mentions. The mention carries no text of its own:
 * the chat writes it with the member's current name in the group.
 */
export function SenderAvatar({ imid, name, size = 36, mentions = true }: { imid: bigint; name: string; size?: number; mentions?: boolean }): ReactNode {
  const host = useContext(MessageBodyHostContext);
  const mention = (): void => {
    if (!mentions) return;
    hapticFeedback().selectionClick();
    host?.onLongPressForOthersHeadPortrait?.(imid, '');
  };
  const { pointerHandlers, fromTouch } = useLongPress({ onStart: mention, onMove: () => {}, onEnd: () => {} });
  return (
    <button
      type="button"
      aria-label={name !== '' ? `Avatar of ${name}` : 'Avatar'}
      {...pointerHandlers}
      onClick={(e) => {
        e.stopPropagation();
        if (!fromTouch()) host?.onAvatarTap?.(imid);
      }}
      // A right click does nothing here: neither the browser's menu nor the message's.
      onContextMenu={(e) => {
        e.preventDefault();
        e.stopPropagation();
      }}
      style={{ flex: 'none', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', lineHeight: 0 }}
    >
      <RoundAvatar id={imid} name={name} size={size} />
    </button>
  );
}
