import type { ReactNode } from 'react';
import { localizedText } from '../../core/intl/lookup.ts';
import { themed } from '../app/theme/ThemeContext.tsx';

const GREY = '#9EA0A3';

/** The body a group text page shows while the text is empty: the "Add" button for those who may edit, else who may. */
export function GroupPrePage({ emptyText, canEdit, onAdd }: { emptyText: string; canEdit: boolean; onAdd: () => void }): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 200 }}>
      <span
        aria-hidden="true"
        style={{
          width: 130,
          height: 130,
          borderRadius: 12,
          background: themed('bgFill'),
          fontSize: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: GREY,
        }}
      >
        ☐
      </span>
      <p style={{ fontSize: 14, color: GREY, margin: 0 }}>{emptyText}</p>
      <div style={{ height: canEdit ? 52 : 4 }} />
      {canEdit ? (
        <button
          type="button"
          onClick={onAdd}
          style={{ width: 160, height: 40, borderRadius: 18, border: 'none', background: '#5A90FA', color: '#fff', fontSize: 17, fontWeight: 700 }}
        >
          {localizedText('Add', 'add')}
        </button>
      ) : (
        <p style={{ fontSize: 14, color: GREY, textAlign: 'center', margin: '0 12px' }}>
          {localizedText('Only group owners and administrators can edit', 'edit_by_owner_or_manger_only')}
        </p>
      )}
    </div>
  );
}
