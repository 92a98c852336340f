import { useEffect, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { topConversationItemsPerRow } from '../../../core/im/conversations/pinnedStrip.ts';
import { PinnedReorderModel, type PinnedReorderArgs } from '../../../core/im/conversations/pinnedReorder.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { TopConversationItem } from '../../shellwidgets/TopConversationItem.tsx';
import { PINNED_CHARACTERS } from './ConversationTopAvatarStrip.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';

const WOBBLE = '@keyframes pinned-wobble { from { transform: rotate(var(--wobble)); } to { transform: rotate(calc(-1 * var(--wobble))); } }';

/** The pinned heads rocking in a grid: drop one on another's place to move it there. */
export function ConversationTopAvatarReorderView({ model, width }: { model: PinnedReorderModel; width: number }): ReactNode {
  const vm = useViewModel(model);
  const [dragging, setDragging] = useState<number | undefined>(undefined);
  useEffect(() => model.start(), [model]);
  const n = topConversationItemsPerRow(width);
  const fill = vm.list.length % n === 0 ? 0 : n - (vm.list.length % n);
  const top = vm.isAppFramework ? 12 : 10;
  const drop = (index: number): void => {
    if (dragging !== undefined) void vm.reorder(dragging, index);
    setDragging(undefined);
  };
  return (
    <div data-testid="pinned-reorder" style={{ position: 'absolute', inset: 0, background: themed('bgPrimary'), display: 'flex', flexDirection: 'column' }}>
      <style>{WOBBLE}</style>
      <header style={{ position: 'relative', height: 60, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          aria-label="back"
          onClick={() => vm.back()}
          style={{ position: 'absolute', left: 8, width: 40, height: 40, border: 'none', background: 'transparent' }}
        >
          <ImageView source="images/ai_meeting_room/navigation_back.svg" width={24} height={24} />
        </button>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: themed('textPrimary') }}>
          {localizedText('Adjust the order', 'conversation_top_reorder')}
        </h1>
      </header>
      <p style={{ margin: 0, padding: '8px 16px', fontSize: 13, color: themed('textTertiary'), background: themed('bgGroup') }}>
        {localizedText('Drag to sort and automatically save after dragging. Click "Return" to take effect', 'conversation_top_reorder_tips')}
      </p>
      <div
        role="list"
        aria-label="pinned order"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${n}, 48px)`,
          justifyContent: 'space-evenly',
          rowGap: top,
          columnGap: 10,
          padding: `${top}px 12px 11px`,
        }}
      >
        {vm.list.map((c, i) => (
          <div
            key={`${c.chatType}_${c.chatId}`}
            role="listitem"
            draggable
            data-pinned={`${c.chatType}_${c.chatId}`}
            onDragStart={(e) => {
              e.dataTransfer.effectAllowed = 'move';
              setDragging(i);
            }}
            onDragOver={(e) => e.preventDefault()}
            onDrop={(e) => {
              e.preventDefault();
              drop(i);
            }}
            onDragEnd={() => setDragging(undefined)}
            style={{
              ['--wobble' as string]: `${vm.nextWobble()}turn`,
              animation: 'pinned-wobble 100ms ease-in-out infinite alternate',
              cursor: 'grab',
            }}
          >
            <TopConversationItem conversation={c} showUnread={false} useImData characters={PINNED_CHARACTERS} />
          </div>
        ))}
        {Array.from({ length: fill }, (_, i) => (
          <span
            key={`empty-${i}`}
            style={{ width: 48, height: 62 }}
            onDragOver={(e) => e.preventDefault()}
            onDrop={(e) => {
              e.preventDefault();
              drop(vm.list.length);
            }}
          />
        ))}
      </div>
    </div>
  );
}

export function ConversationTopAvatarReorderScreen({ page }: { page: VeltoPage }): ReactNode {
  const model = useOwned(() => new PinnedReorderModel(page.child.args as unknown as PinnedReorderArgs));
  return <ConversationTopAvatarReorderView model={model} width={typeof window === 'undefined' ? 390 : window.innerWidth} />;
}
