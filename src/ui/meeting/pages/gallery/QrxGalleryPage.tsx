import { memo, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { CurrentLocale } from '../../../../core/common/runtime/platformFlags.ts';
import { S } from '../../../../core/intl/S.ts';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { galleryOrientation, type PageState } from '../../../../core/meeting/pages/gallery/galleryLayout.ts';
import type { MemberListState } from '../../../../core/meeting/center/members/memberStates.ts';
import { QRXGalleryPageViewModel } from '../../../../core/meeting/pages/gallery/QRXGalleryPageViewModel.ts';
import { useViewModelValue } from '../../../base/viewmodel/useViewModel.ts';
import { GalleryContext, MainContainerContext } from '../../screen/meetingScreenContext.ts';
import { GalleryMemberItem } from './GalleryMemberItem.tsx';
import type { ConferenceMember } from '../../../../core/meeting/conference/ConferenceMember.ts';
import type { QRXMediaMainContainerViewModel } from '../../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { GalleryPageController } from './GalleryPageController.ts';

/**
 * A tile of the gallery: a double tap pins its member (or the share), a long
 * press opens the member menu over the meeting screen's member-manage data.
 */
function GalleryTile({ member, state, size }: { member: ConferenceMember; state: QrxGalleryPageState; size?: { width: number; height: number } }): ReactNode {
  const vm = state._viewModel;
  return (
    <div role="group" aria-label={`Gallery tile ${member.uid}`} style={size ? undefined : { width: '100%', height: '100%' }}>
      <GalleryMemberItem
        member={member}
        width={size?.width}
        height={size?.height}
        onDoubleTap={(m) => vm.pinMember(m.uid)}
        onLongPress={(m) => void vm.openMemberMenu(m.uid, state._mainViewModel.conferenceMemberViewModel)}
      />
    </div>
  );
}

const GALLERY_BACKGROUND = 0xff121214;
const WHITE = 0xffffffff;
/** White at 50 %, the dots of the other pages. */
const OTHER_DOT = 0x80ffffff;
const SPEAKING_GREEN = 0xff47cc74;
/** 0xFF303033 at 80 %. */
const LABEL_BOX = 0xcc303033;

/** Who is speaking, over the tiles' lower right; the name first in Chinese. */
function GallerySpeakingLabel({ text, landscape }: { text: string; landscape: boolean }): ReactNode {
  if (text === '') return null;
  const name = (
    <span key="name" style={{ color: cssColor(WHITE) }}>
      {text}
    </span>
  );
  const label = (
    <span key="label" style={{ color: cssColor(SPEAKING_GREEN) }}>
      {S.current.speaking}
    </span>
  );
  return (
    <div
      data-testid="gallery-speaking"
      style={{
        position: 'absolute',
        right: 'calc(19px + env(safe-area-inset-right, 0px))',
        bottom: `calc(${landscape ? 20 : 112}px + env(safe-area-inset-bottom, 0px))`,
        borderRadius: 20,
        background: cssColor(LABEL_BOX),
        padding: '4px 10px 3px',
        fontSize: 12,
        lineHeight: 1.1,
      }}
    >
      {CurrentLocale.isChinese() ? [name, label] : [label, name]}
    </div>
  );
}

/** The gallery page's state: the meeting screen's view models, taken once from its providers, the carousel's controller and the page's language. */
export class QrxGalleryPageState {
  /** The page's language, Chinese until told otherwise. */
  _locale = 'zh';

  constructor(
    readonly _mainViewModel: QRXMediaMainContainerViewModel,
    readonly _viewModel: QRXGalleryPageViewModel,
    readonly _pageController: GalleryPageController,
  ) {}
}

/** The page's state, made when the page first reads its providers; none outside the meeting screen. */
export function useQrxGalleryPageState(): QrxGalleryPageState | undefined {
  const main = useContext(MainContainerContext);
  const gallery = useContext(GalleryContext);
  const [state] = useState(() =>
    main && gallery
      ? new QrxGalleryPageState(main, gallery, new GalleryPageController(gallery.clampedKeptIndex, (index) => gallery.pageChanged(index)))
      : undefined,
  );
  return state;
}

/**
 * The gallery of the running meeting, a layer of the meeting screen: its
 * view models are the screen's, so outside that screen it shows nothing.
 */
export const QrxGalleryPage = memo(function QrxGalleryPage(): ReactNode {
  const state = useQrxGalleryPageState();
  if (!state) return null;
  return <GalleryLayer state={state} />;
});

const visibleOf = (vm: QRXGalleryPageViewModel): boolean => vm.isVisible;
const memberListOf = (vm: QRXGalleryPageViewModel): MemberListState => vm.memberListState;
const pageStateOf = (vm: QRXGalleryPageViewModel): PageState => vm.pageState;
const speakingOf = (vm: QRXGalleryPageViewModel): string => vm.speakingText;

/** The speaking line, redrawn on its own so a new speaker does not rebuild the page. */
function GallerySpeaking({ vm, landscape }: { vm: QRXGalleryPageViewModel; landscape: boolean }): ReactNode {
  const text = useViewModelValue(vm, speakingOf);
  return <GallerySpeakingLabel text={text} landscape={landscape} />;
}

/** The page dots, redrawn on their own as the page state changes: a page turn moves only them. */
function GalleryPageIndicator({ vm, landscape, go }: { vm: QRXGalleryPageViewModel; landscape: boolean; go: (index: number) => void }): ReactNode {
  const { current, total } = useViewModelValue(vm, pageStateOf);
  if (total < 2) return null;
  return (
    <div
      role="tablist"
      aria-label="Gallery pages"
      style={{
        position: 'absolute',
        bottom: `calc(${landscape ? 19 : 34}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 16px',
      }}
    >
      {Array.from({ length: total }, (_, i) => {
        const dot = i === current ? 12 : 8;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === current}
            aria-label={`Page ${i + 1}`}
            onClick={() => go(i)}
            style={{
              width: dot,
              height: dot,
              padding: 0,
              border: 'none',
              borderRadius: '50%',
              background: cssColor(i === current ? WHITE : OTHER_DOT),
              transition: 'width 200ms, height 200ms, background-color 200ms',
            }}
          />
        );
      })}
    </div>
  );
}

/** A horizontal swipe of the mouse (a touch scrolls the carousel itself) this far turns the page. */
const MOUSE_SWIPE = 40;

type ScreenSize = { readonly width: number; readonly height: number };

/**
 * The gallery layer: while the conference is in gallery mode, the box of
 * the gallery's colour, marked with the key an AI screenshot finds it by,
 * over the page's area. It builds again only when it shows or hides, or
 * when the screen is resized.
 */
function GalleryLayer({ state }: { state: QrxGalleryPageState }): ReactNode {
  const { _mainViewModel: main, _viewModel: vm, _pageController: controller } = state;
  const isVisible = useViewModelValue(vm, visibleOf);
  useEffect(() => vm.start(), [vm]);
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<ScreenSize>({ width: 390, height: 844 });
  useEffect(() => {
    const element = box.current;
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() =>
      setSize((was) =>
        was.width === element.clientWidth && was.height === element.clientHeight ? was : { width: element.clientWidth, height: element.clientHeight },
      ),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [isVisible]);
  // A turn starts from the page shown at that moment, which the layer itself does not follow.
  const go = useCallback(
    (index: number): void => {
      if (index >= 0 && index < vm.pages.length && index !== vm.clampedKeptIndex) controller.animateToPage(index);
    },
    [vm, controller],
  );
  const swipeFrom = useRef<number | undefined>(undefined);
  const orientation = galleryOrientation(size);
  vm.updateSizes(orientation, size);
  // Outside gallery mode the layer draws nothing.
  if (!isVisible) return null;
  return (
    <div
      ref={box}
      data-testid="gallery-page"
      data-screenshot-boundary={main.galleryRepaintKey}
      onPointerDown={(e) => (swipeFrom.current = e.pointerType === 'touch' ? undefined : e.clientX)}
      onPointerUp={(e) => {
        const from = swipeFrom.current;
        swipeFrom.current = undefined;
        if (from === undefined || Math.abs(e.clientX - from) < MOUSE_SWIPE) return;
        const current = vm.clampedKeptIndex;
        go(e.clientX < from ? current + 1 : current - 1);
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(GALLERY_BACKGROUND),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <GalleryArea state={state} size={size} go={go} />
    </div>
  );
}

/**
 * The layer's centred stack: the page area, the page dots and the speaking
 * line. The page area is built again only when the member list is replaced
 * (or the screen resized); each of its builds tells the video service whose
 * video the shown page lays out. A page turn tells it itself and moves only
 * the dots.
 */
const GalleryArea = memo(function GalleryArea({ state, size, go }: { state: QrxGalleryPageState; size: ScreenSize; go: (index: number) => void }): ReactNode {
  const { _viewModel: vm, _pageController: controller } = state;
  useViewModelValue(vm, memberListOf);
  // The carousel opens on the kept page; a stable callback, so a build does not put it back there.
  const attachCarousel = useCallback((element: HTMLDivElement | null) => controller.attach(element, vm.clampedKeptIndex), [controller, vm]);
  // Every build of the page area tells the video service whose video it shows, not only a page turn.
  useEffect(() => {
    vm.selectPage(vm.pages.length > 1 ? vm.clampedKeptIndex : 0);
    if (vm.pages.length > 1) controller.keep(vm.clampedKeptIndex);
  });
  const columns = Math.max(vm.columns, 1);
  const orientation = galleryOrientation(size);
  const landscape = orientation === 'landscape';
  const tile = vm.tileSize(columns, orientation);
  return (
    <>
      {vm.pages.length > 1 ? (
        // Several pages: a carousel (S − 4) × k wide, one page per viewport, bouncing at either end.
        <div
          ref={attachCarousel}
          data-testid="gallery-carousel"
          onScroll={() => controller.handleScroll()}
          onTouchStart={() => controller.handleTouch()}
          style={{
            width: (vm.shortSide - 4) * (landscape ? 16 / 9 : 1),
            maxHeight: '100%',
            display: 'flex',
            alignItems: 'center',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            overscrollBehaviorX: 'contain',
            WebkitOverflowScrolling: 'touch',
            scrollbarWidth: 'none',
          }}
        >
          {vm.pages.map((page, index) => (
            // Every page is a full grid, the cells beyond its members left empty; the grid sizes its cells, 1 in from either side.
            <div
              key={index}
              data-testid="gallery-grid"
              style={{
                flex: '0 0 100%',
                boxSizing: 'border-box',
                maxHeight: '100%',
                padding: '0 1px',
                display: 'grid',
                gridTemplateColumns: `repeat(${columns}, 1fr)`,
                gap: 2,
                overflowY: 'auto',
                overscrollBehaviorY: 'contain',
                scrollSnapAlign: 'start',
                scrollSnapStop: 'always',
              }}
            >
              {Array.from({ length: vm.cellsPerPage }, (_, i) => {
                const member = page[i];
                return (
                  <div
                    key={member ? String(member.uid) : `empty-${i}`}
                    data-testid={member ? 'gallery-cell' : 'gallery-empty-cell'}
                    style={{ aspectRatio: landscape ? '16 / 9' : '9 / 16', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                  >
                    {member && <GalleryTile member={member} state={state} />}
                  </div>
                );
              })}
            </div>
          ))}
        </div>
      ) : (
        // One page: the tiles flow centred, a short last row in the middle.
        <div
          data-testid="gallery-flow"
          style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 2, width: columns * tile.width + (columns - 1) * 2 }}
        >
          {(vm.pages[0] ?? []).map((member) => (
            <GalleryTile key={String(member.uid)} member={member} state={state} size={tile} />
          ))}
        </div>
      )}
      <GalleryPageIndicator vm={vm} landscape={landscape} go={go} />
      <GallerySpeaking vm={vm} landscape={landscape} />
    </>
  );
});

/** The page as the route "GalleryPage" opens it. */
export function QrxGalleryScreen(): ReactNode {
  return <QrxGalleryPage />;
}
