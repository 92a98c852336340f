import { useState, type ReactNode } from 'react';
import type { GroupInfoImRebuildModule } from '../../core/group/GroupInfoImRebuildModule.ts';
import { dispatchOperation } from '../../core/group/groupInfoActions.ts';
import type { GroupOperationItem } from '../../core/group/groupOperationsRow.ts';
import { localizedText } from '../../core/intl/lookup.ts';
import { PAGE_BACKGROUND, SECONDARY_TEXT } from './GroupInfoRows.tsx';
import { themed } from '../app/theme/ThemeContext.tsx';

const GLYPHS: Readonly<Record<number, string>> = { 1: '⌕', 2: '▤', 3: '▧', 4: '⛓', 6: '⚙', 7: '📌', 8: '☑', 9: '▦', 10: '✦', 11: '@' };

function labelOf(item: GroupOperationItem): string {
  return item.customLabel || localizedText(item.english, item.key);
}

function Cell({ glyph, label, badge, onTap }: { glyph: string; label: string; badge: number; onTap: () => void }): ReactNode {
  return (
    <li style={{ width: 48, listStyle: 'none' }}>
      <button
        type="button"
        onClick={onTap}
        aria-label={label}
        style={{ border: 'none', background: 'none', padding: 0, width: 48, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
      >
        <span aria-hidden="true" style={{ width: 28, height: 28, fontSize: 20, position: 'relative' }}>
          {glyph}
          {badge >= 1 ? (
            <span data-badge="unread" style={{ position: 'absolute', right: -2, top: -2, width: 8, height: 8, borderRadius: '50%', background: '#F24957' }} />
          ) : null}
        </span>
        <span style={{ marginTop: 4, fontSize: 12, color: SECONDARY_TEXT, maxWidth: 48, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {label}
        </span>
      </button>
    </li>
  );
}

/** The grid of the host's group operations under the header, with "More" for what does not fit. */
export function GroupOperationsRow({ vm }: { vm: GroupInfoImRebuildModule }): ReactNode {
  const [menuOpen, setMenuOpen] = useState(false);
  const row = vm.operations();
  const more = row.more;
  return (
    <div style={{ background: PAGE_BACKGROUND, padding: '16px 16px 8px', position: 'relative' }}>
      <ul
        aria-label="group operations"
        style={{ margin: 0, padding: 0, display: 'grid', gridTemplateColumns: `repeat(${row.columns}, 1fr)`, rowGap: 16, justifyItems: 'center' }}
      >
        {row.cells.map((item) => (
          <Cell key={item.type} glyph={GLYPHS[item.type] ?? '•'} label={labelOf(item)} badge={item.badge} onTap={() => dispatchOperation(vm, item.type)} />
        ))}
        {more ? <Cell glyph="⋯" label={localizedText('More', 'group_info_operate_more')} badge={0} onTap={() => setMenuOpen((open) => !open)} /> : null}
        {Array.from({ length: row.padding }, (_, i) => (
          <li key={`pad-${i}`} aria-hidden="true" style={{ width: 48, height: 47, listStyle: 'none' }} />
        ))}
      </ul>
      {more && menuOpen ? (
        <ul
          role="menu"
          style={{
            position: 'absolute',
            right: 16,
            margin: 0,
            padding: 4,
            listStyle: 'none',
            borderRadius: 8,
            background: themed('bgPrimary'),
            boxShadow: '0 2px 8px rgba(0,0,0,.15)',
            maxWidth: 160,
            zIndex: 1,
          }}
        >
          {more.map((item) => (
            <li key={item.type}>
              <button
                type="button"
                role="menuitem"
                onClick={() => {
                  dispatchOperation(vm, item.type);
                  setMenuOpen(false);
                }}
                style={{
                  border: 'none',
                  background: 'none',
                  display: 'flex',
                  gap: 6,
                  padding: '6px 8px',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  maxWidth: 152,
                }}
              >
                <span aria-hidden="true">{GLYPHS[item.type]}</span>
                {labelOf(item)}
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
