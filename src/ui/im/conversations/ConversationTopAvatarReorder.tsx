/*
 * Draws the page on which pinned heads are dragged into a new order. PinnedReorderModel owns the
 * list; the view passes it row size, drag starts and drops as plain numbers and redraws from it
 * through useViewModel. One key string per head ties the parts together: the sortable context and
 * the cells use it as id, and the drag handlers turn it back into an index. Empty boxes are drop
 * targets outside the sortable items, which is how a drop behind the last head is recognised.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { closestCenter, DndContext, useDroppable, type DragEndEvent } from '@dnd-kit/core';
import { rectSortingStrategy, SortableContext, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useDragSensors } from '../../controls/reorder/useDragSensors.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { topConversationItemsPerRow } from '../../../core/im/conversations/pinnedStrip.ts';
import { PinnedReorderModel, type PinnedReorderArgs } from '../../../core/im/conversations/pinnedReorder.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { TopConversationItem } from '../../shellwidgets/TopConversationItem.tsx';
import { PINNED_CHARACTERS } from './ConversationTopAvatar.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { useScreenUtils } from '../../controls/page/useScreenUtils.ts';

/**
 * Falls back to 390 where there is no window to ask.
 */
const screenWidth = (): number => (typeof window === 'undefined' ? 390 : window.innerWidth);

/**
 * The angle is read from a custom property that each cell sets on its inner box, so a single rule
 * lets every head rock by its own amount.
 */
const WOBBLE = '@keyframes pinned-wobble { from { transform: rotate(var(--wobble)); } to { transform: rotate(calc(-1 * var(--wobble))); } }';

/** A head that follows the finger (or the mouse) from the first few points of a move: no long press. It is drawn as it is, over the others. */
function PinnedCell({ id, wobble, children }: { id: string; wobble: number; children: ReactNode }): ReactNode {
  // transform holds the dragged head's offset and also the shift of heads making room for it.
  // CSS.Translate leaves out the scaling part, so heads keep their size. touchAction 'none' keeps
  // the browser from taking the gesture for a scroll.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({ id });
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      role="listitem"
      data-pinned={id}
      style={{
        transform: CSS.Translate.toString(transform),
        transition,
        position: 'relative',
        zIndex: isDragging ? 1 : undefined,
        touchAction: 'none',
        cursor: 'grab',
      }}
    >
      {/* The rocking turns an inner box: an animation on the cell itself would hold back the drag's move. */}
      <div style={{ ['--wobble' as string]: `${wobble}turn`, animation: 'pinned-wobble 100ms ease-in-out infinite alternate' }}>{children}</div>
    </div>
  );
}

/** An empty box filling the last row: never dragged, a head dropped on it goes to the end. */
function EmptyBox({ id }: { id: string }): ReactNode {
  // useDroppable alone supplies no drag listeners, so a press here starts nothing. An id such as
  // 'empty-0' cannot equal a head's key, which begins with the chat type's number.
  const { setNodeRef } = useDroppable({ id });
  return <span ref={setNodeRef} data-empty-box={id} style={{ width: 48, height: 62 }} />;
}

/** The pinned heads rocking in a grid: drag one onto another's place to move it there. */
export function ConversationTopAvatarReorderView({ model, width }: { model: PinnedReorderModel; width: number }): ReactNode {
  useScreenUtils();
  const vm = useViewModel(model);
  // What start returns becomes the effect's cleanup, so the arrow function has to keep returning
  // it.
  useEffect(() => model.start(), [model]);
  const n = topConversationItemsPerRow(width);
  // Changing the module belongs in an effect and not in the render itself. It runs again when the
  // model or the row size changes, not on every change of width.
  useEffect(() => model.module.setItemsPerRow(n), [model, n]);
  const sensors = useDragSensors();
  // Type and id make the key, as in '1_100'. The order must match vm.list, because a position in
  // keys is used as a position in the list.
  const keys = vm.list.map((c) => `${c.chatType}_${c.chatId}`);
  // Eight heads at six a row: 8 % 6 = 2, so 6 - 2 = 4 boxes. A full last row is handled apart,
  // since the subtraction would then give a whole row of n.
  const fill = vm.list.length % n === 0 ? 0 : n - (vm.list.length % n);
  // Serves as both the gap between rows and the padding above the first one.
  const top = vm.isAppFramework ? 12 : 10;
  const onDragEnd = ({ active, over }: DragEndEvent): void => {
    const from = keys.indexOf(String(active.id));
    // With no target, at equals from. An empty box is not in keys, so indexOf gives -1, which the
    // next line turns into the list's length: head 1 of eight dropped on 'empty-2' calls
    // reorder(1, 8).
    const at = over ? keys.indexOf(String(over.id)) : from;
    void vm.reorder(from, at < 0 ? vm.list.length : at);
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
      <DndContext
        sensors={sensors}
        collisionDetection={closestCenter}
        onDragStart={({ active }) => vm.dragStarted(keys.indexOf(String(active.id)))}
        onDragEnd={onDragEnd}
      >
        <SortableContext items={keys} strategy={rectSortingStrategy}>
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
              <PinnedCell key={keys[i]} id={keys[i]!} wobble={vm.nextWobble()}>
                <TopConversationItem conversation={c} showUnread={false} useImData characters={PINNED_CHARACTERS} />
              </PinnedCell>
            ))}
            {Array.from({ length: fill }, (_, i) => (
              <EmptyBox key={`empty-${i}`} id={`empty-${i}`} />
            ))}
          </div>
        </SortableContext>
      </DndContext>
    </div>
  );
}

export function ConversationTopAvatarReorderScreen({ page }: { page: VeltoPage }): ReactNode {
  // The cast checks nothing at run time, so whoever opens the page must pass arguments of this
  // shape. The strip's change-order entry passes uid, list and isAppFramework.
  const model = useOwned(() => new PinnedReorderModel(page.child.args as unknown as PinnedReorderArgs));
  // The function itself is handed over, not its result, so React calls it for the first render
  // only.
  const [width, setWidth] = useState(screenWidth);
  // The width is kept in state so that a window resize redraws the view, which then works out
  // columns and empty boxes again.
  useEffect(() => {
    const resize = (): void => setWidth(screenWidth());
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  return <ConversationTopAvatarReorderView model={model} width={width} />;
}
