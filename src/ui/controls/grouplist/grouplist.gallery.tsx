/*
 * A gallery section with a group-style list over three fixed groups. The list asks for counts,
 * headers and cells by index, and the callbacks all read the same array, so counts and contents
 * agree.
 */
import type { ReactNode } from 'react';
import type { GallerySection } from '../../gallery/GallerySection.ts';
import { GroupListView } from './GroupListView.tsx';

/**
 * Twelve rows with 24 pixels of vertical padding take at least 288, more than the 220 height, so
 * the list scrolls.
 */
const groups = [
  { title: 'Notify', rows: ['Design team', 'Release crew', 'Ops', 'Sales', 'Support'] },
  { title: 'Muted', rows: ['Lunch', 'Running club', 'Photography', 'Books'] },
  { title: 'Box', rows: ['Newsletters', 'Weekly digest', 'Bots'] },
];

function Demo(): ReactNode {
  return (
    <div style={{ width: 320 }}>
      <GroupListView
        style="group"
        height={220}
        backgroundColor={0xffffffff}
        numberOfSection={() => groups.length}
        numberOfRowsInSection={(s) => groups[s]!.rows.length}
        sectionHeaderBuild={(s) => <div style={{ padding: '6px 16px', background: '#f0f1f2', fontSize: 12, color: '#878d99' }}>{groups[s]!.title}</div>}
        cellBuild={(s, r) => <div style={{ padding: '12px 16px' }}>{groups[s]!.rows[r]}</div>}
      />
    </div>
  );
}

const section: GallerySection = { title: 'Grouped list with pinned headers', render: () => <Demo /> };
export default section;
