import type { ReactNode } from 'react';
import type { GroupMemberEntity } from '../../../core/data/group/GroupEntity.ts';
import { themed } from '../../app/theme/ThemeContext.tsx';

/** The floating list of mention candidates over the input's bottom left corner; nothing while there are none. */
export function AtMemberPanel({
  candidates,
  onChoose,
}: {
  candidates: readonly GroupMemberEntity[];
  onChoose: (member: GroupMemberEntity) => void;
}): ReactNode {
  if (candidates.length === 0) return null;
  return (
    <div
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
        background: themed('bgPrimary'),
        border: '1px solid #E5E6E9',
        borderRadius: 8,
        zIndex: 1,
      }}
    >
      {candidates.map((m) => (
        <button
          key={String(m.userId)}
          type="button"
          role="option"
          aria-selected={false}
          aria-label={m.displayName}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => onChoose(m)}
          style={{
            display: 'block',
            width: 170,
            padding: '6px 12px',
            border: 'none',
            background: 'none',
            textAlign: 'left',
            fontSize: 14,
            color: themed('textPrimary'),
          }}
        >
          {m.displayName}
        </button>
      ))}
    </div>
  );
}
