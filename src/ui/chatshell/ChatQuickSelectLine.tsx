import { useRef, type ReactNode } from 'react';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import type { QRXSelectedMsgViewModel } from '../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { selectBelow, type RowProbe } from '../../core/chatshell/quickSelect.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { themed } from '../base/theme/ThemeContext.tsx';
import { cssColor } from '../../core/base/theme/color.ts';

/** The line's and its capsule's blue. */
const LINE_BLUE = cssColor(0xff3377ff);

const TAG = 'ChatQuickSelectLine';

/** A message's row on screen, found by the id the history list gives it. */
const rowOnScreen: RowProbe = (m) => {
  const row = document.getElementById(`msg-${m.sBaseMsgId}-${m.sMsgId2}`);
  if (!row) return undefined;
  const rect = row.getBoundingClientRect();
  return rect.height > 0 ? { top: rect.top, height: rect.height } : undefined;
};

/**
 * The line of a chat opened to share messages into a group, over the top of
 * the list: a tap selects every message below it in one stroke.
 */
export function ChatQuickSelectLine({ selected }: { selected: QRXSelectedMsgViewModel }): ReactNode {
  useViewModel(selected);
  const line = useRef<HTMLDivElement>(null);
  const onTap = (): void => {
    const rect = line.current?.getBoundingClientRect();
    if (!rect) return;
    LogUtil.waring(TAG, `offset: (${rect.left}, ${rect.top}), size: (${rect.width}, ${rect.height})`);
    selectBelow(selected, rect.top + rect.height / 2, rowOnScreen);
  };
  return (
    <div
      ref={line}
      aria-label="Quick select line"
      // A layer over the list, 32 under the top of the chat's area (so 44 + 32 under the top inset, below the title bar).
      style={{
        position: 'absolute',
        top: 32,
        left: 0,
        right: 0,
        zIndex: 5,
        // It takes its taps within the centre items' layer, which lets the rest through to the list.
        pointerEvents: 'auto',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        height: 32,
        boxSizing: 'border-box',
        padding: '0 16px 0 0',
      }}
    >
      <span style={{ flex: 'none', width: 16, height: 1, background: LINE_BLUE }} />
      <button
        type="button"
        onClick={onTap}
        style={{
          border: `1px solid ${LINE_BLUE}`,
          borderRadius: 16,
          background: themed('bgPrimary'),
          color: LINE_BLUE,
          fontSize: 14,
          lineHeight: '20px',
          padding: '3px 12px',
          cursor: 'pointer',
        }}
      >
        {localizedText('Select the following messages', 'chat_select_following_messages')}
      </button>
      <span style={{ flex: 1, height: 1, background: LINE_BLUE }} />
    </div>
  );
}
