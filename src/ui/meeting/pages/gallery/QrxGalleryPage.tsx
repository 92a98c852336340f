import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tileSize } from '../../../../core/meeting/pages/gallery/galleryLayout.ts';
import { QRXGalleryPageViewModel } from '../../../../core/meeting/pages/gallery/QRXGalleryPageViewModel.ts';
import { useViewModel } from '../../../app/viewmodel/useViewModel.ts';
import { useOwned } from '../../../controls/useOwned.ts';
import { GalleryMemberItem } from './GalleryMemberItem.tsx';
import { useLongPress } from '../../../controls/selection/useLongPress.ts';

/** A tile's gestures: a double tap pins its member (or the share), a long press or a right click opens the member menu. */
function GalleryTile({ uid, vm, children }: { uid: bigint; vm: QRXGalleryPageViewModel; children: ReactNode }): ReactNode {
  const { pointerHandlers, fromTouch } = useLongPress({ onStart: () => void vm.openMemberMenu(uid), onMove: () => {}, onEnd: () => {} });
  return (
    <div
      role="group"
      aria-label={`Gallery tile ${uid}`}
      {...pointerHandlers}
      onDoubleClick={() => vm.pinMember(uid)}
      onContextMenu={(e) => {
        e.preventDefault();
        if (!fromTouch()) void vm.openMemberMenu(uid);
      }}
    >
      {children}
    </div>
  );
}

/**
 * The gallery of the running meeting: the shown page's members in a square
 * grid of tiles, the page dots, and a swipe (or a dot) to another page.
 */
export function QrxGalleryPage({ viewModel }: { viewModel?: QRXGalleryPageViewModel }): ReactNode {
  const own = useOwned(() => new QRXGalleryPageViewModel(), []);
  const vm = viewModel ?? own;
  useViewModel(vm);
  useEffect(() => {
    vm.start();
    vm.selectPage(vm.clampedKeptIndex);
  }, [vm]);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 390, height: 844 });
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setSize({ width: element.clientWidth, height: element.clientHeight }));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const swipeFrom = useRef<number | undefined>(undefined);
  const current = vm.clampedKeptIndex;
  const page = vm.pages[current] ?? [];
  const columns = Math.max(vm.columns, 1);
  const landscape = size.width > size.height;
  const tile = tileSize(columns, Math.min(size.width, size.height), landscape);
  const go = (index: number): void => {
    if (index >= 0 && index < vm.pages.length && index !== current) vm.pageChanged(index);
  };
  return (
    <div
      ref={box}
      data-testid="gallery-page"
      data-page={current}
      data-pages={vm.pages.length}
      onPointerDown={(e) => (swipeFrom.current = e.clientX)}
      onPointerUp={(e) => {
        const from = swipeFrom.current;
        swipeFrom.current = undefined;
        if (from === undefined || Math.abs(e.clientX - from) < 40) return;
        go(e.clientX < from ? current + 1 : current - 1);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#121214',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, ${tile.width}px)`, gap: 2 }}>
        {page.map((member) => (
          <GalleryTile key={String(member.uid)} uid={member.uid} vm={vm}>
            <GalleryMemberItem member={member} width={tile.width} height={tile.height} />
          </GalleryTile>
        ))}
      </div>
      {vm.pages.length > 1 && (
        <div role="tablist" aria-label="Gallery pages" style={{ position: 'absolute', bottom: 16, display: 'flex', gap: 6 }}>
          {vm.pages.map((_, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === current}
              aria-label={`Page ${i + 1}`}
              onClick={() => go(i)}
              style={{ width: 6, height: 6, padding: 0, border: 'none', borderRadius: 3, background: i === current ? '#FFFFFF' : 'rgba(255,255,255,0.3)' }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** The page as the route "GalleryPage" opens it. */
export function QrxGalleryScreen(): ReactNode {
  return <QrxGalleryPage />;
}
