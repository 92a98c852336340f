/*
 * Renders the candidates it is handed as a listbox of buttons and reports a click through
 * onChoose; which row is highlighted and what a choice does are left to the parent. The effect and
 * the rows both read the same index, so the marked row is also the one scrolled to. Each row
 * cancels its mouse-down, which keeps the focus in the input while a candidate is clicked.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { MessageChatType } from '../../../core/base/chat/MessageChatType.ts';
import { cssColor, WHITE } from '../../../core/base/theme/color.ts';
import type { GroupMemberEntity } from '../../../core/data/group/GroupEntity.ts';
import { RoundAvatarWidget } from '../../controls/avatar/RoundAvatarWidget.tsx';

/**
 * Fixed colours rather than themed ones, because the box stays white in either theme.
 */
const BORDER = 0xffe5e6e9;
const NAME = 0xff444444;
const HIGHLIGHT = 0xffededed;

/**
 * The floating list of mention candidates over the input's bottom left corner, a white box in either theme;
 * nothing while there are none.
 * The highlighted candidate (the keyboard's choice) is kept in view.
 */
export function AtMemberPanel({
  candidates,
  highlighted = 0,
  onChoose,
}: {
  /**
   * Each userId may occur once, since it is the row's React key.
   */
  candidates: readonly GroupMemberEntity[];
  /**
   * An index into candidates; one out of range marks no row and scrolls nothing.
   */
  highlighted?: number;
  onChoose: (member: GroupMemberEntity) => void;
}): ReactNode {
  const list = useRef<HTMLDivElement>(null);
  // This stands above the empty-list return because hooks must run in the same order on every
  // render. With no candidates the ref is null and the effect does nothing.
  useEffect(() => {
    const row = list.current?.children[highlighted];
    // 'nearest' moves the list only if the row is out of sight. The optional call covers DOMs
    // without scrollIntoView, such as jsdom.
    if (row instanceof HTMLElement) row.scrollIntoView?.({ block: 'nearest' });
  }, [highlighted, candidates]);
  if (candidates.length === 0) return null;
  return (
    <div
      ref={list}
      role="listbox"
      aria-label="Mention candidates"
      style={{
        position: 'absolute',
        left: 0,
        bottom: '100%',
        maxWidth: 170,
        maxHeight: 170,
        overflowY: 'auto',
        padding: '5px 0',
        background: cssColor(WHITE),
        border: `1px solid ${cssColor(BORDER)}`,
        borderRadius: 8,
        zIndex: 1,
      }}
    >
      {candidates.map((m, i) => (
        <button
          key={String(m.userId)}
          type="button"
          role="option"
          aria-selected={i === highlighted}
          aria-label={m.displayName}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => onChoose(m)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            width: 170,
            padding: '6px 12px',
            border: 'none',
            background: i === highlighted ? cssColor(HIGHLIGHT) : 'none',
            textAlign: 'left',
            fontSize: 14,
            color: cssColor(NAME),
          }}
        >
          <RoundAvatarWidget chatId={m.userId} chatType={MessageChatType.double} width={24} height={24} showPendant={false} />
          <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{m.displayName}</span>
        </button>
      ))}
    </div>
  );
}
