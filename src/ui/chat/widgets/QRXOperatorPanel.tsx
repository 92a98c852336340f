/*
 * Builds the operator model for a chat, cuts its entries into pages that fit the window and lays
 * the pages side by side in one wide strip. The strip is as many panel widths wide as there are
 * pages, so a shift in percent of its own width selects a page: the second of two stands at -50%.
 * A drag adds its pixels to that shift, and the release decides whether the page number changes.
 * The dots set the same page number directly.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { QRXOperatorModel, type OperatorHooks } from '../../../core/chat/widgets/operator/QRXOperatorModel.ts';
import { operatorGrid, pagesOf } from '../../../core/chat/widgets/operator/operatorItems.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { OperatorSwiperGridView } from './OperatorSwiperGridView.tsx';
import { useNewMobileRichTextEditor as isNewEditorOn } from '../../../core/common/utils/preferenceSwitches.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';

/** How far a finger moves sideways before the pages turn. */
const SWIPE_PX = 40;
/** The system's bottom inset, kept clear inside the panel's height. */
const BOTTOM_INSET = 'env(safe-area-inset-bottom, 0px)';

/** The operator ("more") panel under the input: pages of two rows of entries, swiped sideways, with dots from two pages on. */
export function QRXOperatorPanel({ vm, height, hooks }: { vm: TUIChatSeparateViewModel; height: number; hooks: OperatorHooks }): ReactNode {
  // The model lives as long as the panel; the hooks of the newest render act.
  const latest = useRef(hooks);
  // Runs after every render, having no dependency list, so the model's callbacks reach the hooks
  // of the last committed render.
  useEffect(() => {
    latest.current = hooks;
  });
  // The callbacks look up latest.current only when they are called, so new hooks need no new
  // model; only vm is a dependency. The two optional hooks do nothing when the caller leaves them
  // out.
  const model = useOwned(
    () =>
      new QRXOperatorModel(vm, {
        onOperatorCallback: (id) => latest.current.onOperatorCallback(id),
        sendTextToInput: (text) => latest.current.sendTextToInput?.(text),
        operatorSend: (...args) => latest.current.operatorSend?.(...args),
      }),
    [vm],
  );
  // React compares listWrapper by identity to decide whether to render again, while the entries
  // are read from model.items. A change to the items therefore shows through this subscription
  // only when listWrapper is replaced too.
  const wrapper = useSyncExternalStore(model.subscribe, () => model.listWrapper);
  const [page, setPage] = useState(0);
  // Holds where the press began, and undefined while no press is under way. It is a ref because
  // nothing drawn depends on it, unlike the drag distance, which moves the strip.
  const swipeFrom = useRef<number | undefined>(undefined);
  const [dragDx, setDragDx] = useState(0);
  const [newEditor, setNewEditor] = useState(false);
  useEffect(() => {
    // Guards against the preference arriving after the panel has gone.
    let live = true;
    void isNewEditorOn().then((on) => live && setNewEditor(on));
    return () => {
      live = false;
    };
  }, []);
  const screen = typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight };
  const grid = operatorGrid(model.items.length, screen);
  const pages = pagesOf(model.items, grid.perPage);
  // The list can shrink while a later page is chosen. With page 2 kept and two pages left, min(2,
  // 1) shows page 1; with no pages the inner max keeps the index at 0.
  const shown = Math.min(page, Math.max(0, pages.length - 1));
  return (
    <div
      role="group"
      aria-label="Operator panel"
      data-wrapper={wrapper === undefined ? '' : 'set'}
      // Beside the new rich-text editor the panel takes the editor's grey.
      style={{
        position: 'relative',
        height,
        boxSizing: 'border-box',
        paddingBottom: BOTTOM_INSET,
        background: themed(newEditor ? 'bgTertiary' : 'bgPrimary'),
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="operator-pages"
        onPointerDown={(e) => void (swipeFrom.current = e.clientX)}
        onPointerMove={(e) => swipeFrom.current !== undefined && setDragDx(e.clientX - swipeFrom.current)}
        onPointerUp={(e) => {
          // The start is copied out before it is cleared, so later moves without a press no longer
          // drag the strip. Setting the drag to 0 also turns the slide back on.
          const from = swipeFrom.current;
          swipeFrom.current = undefined;
          setDragDx(0);
          if (from === undefined) return;
          // A sideways swipe turns the page; a short movement is a tap on an entry.
          const dx = e.clientX - from;
          // From 300 to 280 is 20 pixels, so the page stays; exactly 40 already turns it.
          if (Math.abs(dx) < SWIPE_PX) return;
          // Counts from the page shown, not the stored number, which may lie past the end. Moving
          // left goes forward: on the last of two pages, 1 + 1 = 2 is held to 1.
          setPage(Math.min(Math.max(0, shown + (dx < 0 ? 1 : -1)), pages.length - 1));
        }}
        onPointerCancel={() => {
          // A cancelled press gets no pointerup, for instance when the browser takes over a
          // vertical pan, so the start and the offset are cleared here and the page stays.
          swipeFrom.current = undefined;
          setDragDx(0);
        }}
        style={{
          display: 'flex',
          height: '100%',
          touchAction: 'pan-y',
          width: `${pages.length * 100}%`,
          // While a finger drags, the pages follow it; released, they slide to the page chosen.
          transform: `translateX(calc(-${(shown * 100) / Math.max(1, pages.length)}% + ${dragDx}px))`,
          transition: dragDx !== 0 ? 'none' : 'transform 300ms ease',
        }}
      >
        {pages.map((entries, i) => (
          <div key={i} aria-hidden={i !== shown ? true : undefined} style={{ flex: 1 }}>
            <OperatorSwiperGridView
              items={entries}
              insets={{ left: Math.max(0, grid.gap), right: Math.max(0, grid.gap), top: 23, bottom: 0 }}
              crossAxisSpacing={Math.max(0, grid.gap)}
              crossAxisCount={grid.columns}
              itemSize={{ width: grid.itemWidth, height: grid.itemHeight }}
              newEditor={newEditor}
            />
          </div>
        ))}
      </div>
      {pages.length >= 2 && (
        <div style={{ position: 'absolute', bottom: `calc(16px + ${BOTTOM_INSET})`, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          {pages.map((_p, i) => (
            <button
              key={i}
              type="button"
              aria-label={`Page ${i + 1}`}
              aria-current={i === shown ? 'page' : undefined}
              onClick={() => setPage(i)}
              style={{
                width: 8,
                height: 8,
                margin: 5,
                padding: 0,
                border: 'none',
                borderRadius: 4,
                background: themed(i === shown ? 'textTertiary' : 'divider'),
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
