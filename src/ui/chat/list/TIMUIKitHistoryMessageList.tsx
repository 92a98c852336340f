import type { Rect } from '../../../core/controls/geometry/geometry.ts';
import { ScrollDirectionTracker } from '../../../core/chat/list/scrollDirectionTracker.ts';
import {
  forwardRef,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type HTMLAttributes,
  type ReactNode,
} from 'react';
import { Virtuoso, type ListRange, type VirtuosoHandle } from 'react-virtuoso';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { ListRebuildTest, logListBuild } from '../../../core/chat/list/listRebuild.ts';
import { ElemType, type V2TimMessage } from '../../../core/chatdata/V2TimMessage.ts';
import type { BubbleEnv } from '../../../core/message/bubbles/bubbleEnv.ts';
import type { QRXSelectedMsgViewModel } from '../../../core/chat/logic/QRXSelectedMsgViewModel.ts';
import { FirstItemIndex } from '../../../core/chat/list/firstItemIndex.ts';
import { HistoryListState } from '../../../core/chat/list/historyListState.ts';
import { followReconnects } from '../../../core/chat/list/historyReconnect.ts';
import { HistoryLocator, type LocateOptions, type LocateView } from '../../../core/chat/list/historyLocator.ts';
import { asksNewerPage, LoadMessageDirection } from '../../../core/chat/list/historyPaging.ts';
import { ConvergeGuard, LOCATE_ANIMATE_MS } from '../../../core/chat/list/locateTarget.ts';
import type { TIMUIKitHistoryMessageListController } from '../../../core/chat/list/TIMUIKitHistoryMessageListController.ts';
import { HistoryScroller } from '../../../core/chat/list/historyScroll.ts';
import { DomScrollSurface } from './domScrollSurface.ts';
import { QRXBackForwardLocateViewModel, QRXForwardLocateViewModel } from '../../../core/chat/pages/locateViewModels.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { useViewModel, useViewModelValue } from '../../base/viewmodel/useViewModel.ts';
import type { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { TIMUIKitHistoryMessageListItem, rowDomId, rowKey, type HistoryRowProps } from './TIMUIKitHistoryMessageListItem.tsx';
import { signatureOf } from './rowSignature.ts';
import { TIMUIKitChatWaterMark } from './TIMUIKitChatWaterMark.tsx';
import { useDragScrollStart } from './dragScroll.ts';
import { TIMUIKitSurpriseTrigger } from './TIMUIKitSurpriseTrigger.tsx';
import type { TIMUIKitSurpriseTrigger as SurpriseTrigger } from '../../../core/chat/list/easterEggScan.ts';
import { QRXChatSurpriseModel } from '../../../core/data/mainpage/QRXChatSurpriseModel.ts';
import { QRXFastBackContainer, TIMUIKitHistoryMessageListTongueContainer } from './HistoryListChrome.tsx';
import type { ListScrollHub } from './QrxMessageBodyWidget.tsx';
import { PrependAnchor } from './prependAnchor.ts';
import { listWriter, scrollerElement, setListScrollTop } from './ownScroll.ts';
import { FAINT_GREY } from '../../base/theme/screenColors.ts';
import { useLatest } from '../../controls/useLatest.ts';
import { TailWindow } from './tailWindow.ts';
import { RowKeys } from './rowKeys.ts';
import { PagingAhead } from './fastScroll.ts';
import { FrontPace } from './frontPace.ts';
import { screenGeometry } from './locateGeometry.ts';
import { serviceLocator } from '../../../core/base/serviceLocator.ts';
import { LoginProcessData } from '../../../core/data/login/loginStateDelegates.ts';
import { TUISettingModel } from '../../../core/data/setting/TUISettingModel.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { sessionFacts } from '../../../core/data/person/sessionFacts.ts';

const TAG = 'TIMUIKItMessageList';

/** A whole chat of at most this many rows is drawn whole. */
const SHORT_LIST = 60;
/** Frames a locate waits for its row to be drawn. */
const MAX_WAIT_FRAMES = 120;
/** How long pages are asked one after another before the list draws them. */
const CHAIN_MS = 8;
/** How far above the window the list draws rows, and below it. */
const DRAWN_ABOVE = 1200;
const DRAWN_BELOW = 600;
/** Past the rows drawn above the window, what the list may draw more while it measures rows put in front. */
const FAR_MARGIN = 1200;
/** Longer than the list's own wait (150 ms) for rows to stop changing after a scroll to an index. */
const LIST_SETTLE_MS = 200;
/** Without an input under the list, a row's tap has no panels to close. */
const NO_PANELS = (): void => undefined;

/**
 * The scroller of the list: the list of messages as assistive technology sees it. The virtual list is given its
 * writer, so the moves it makes count as the list's own.
 */
const MessageScroller = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function MessageScroller(props, ref) {
  const toWriter = useCallback(
    (el: HTMLDivElement | null) => {
      const given = el && (listWriter(el) as HTMLDivElement);
      if (typeof ref === 'function') ref(given);
      else if (ref) ref.current = given;
    },
    [ref],
  );
  return <div {...props} ref={toWriter} role="list" aria-label="Messages" />;
});

/** What the list's header and footer read: whether more rows can load at either end. */
interface ListEdges {
  readonly earlier: boolean;
  readonly later: boolean;
  /** The server id of the row highlighted after a locate, if any: rows render again when it changes. */
  readonly highlighted: bigint | undefined;
  /** The newest row is a system message: the list ends with a wider margin under its centred text. */
  readonly systemLast: boolean;
}

/** The list's parts, made once: parts made anew on every render would mount anew every time. */
const LIST_PARTS = {
  Scroller: MessageScroller,
  Header: ({ context }: { context?: ListEdges }) => (context?.earlier ? <LoadingDots /> : null),
  Footer: ({ context }: { context?: ListEdges }) => (
    <>
      {context?.later ? <LoadingDots /> : null}
      <div data-testid="list-end" style={{ height: context?.systemLast ? 24 : 14 }} />
    </>
  ),
};

const valueOf = (n: ValueNotifier<boolean>): boolean => n.value;
const NO_ROWS: V2TimMessage[] = [];
const keyOfRow = (_i: number, item: V2TimMessage): string => rowKey(item);
const followAtBottom = (atBottom: boolean): 'auto' | false => (atBottom ? 'auto' : false);
/** How long the list follows the user's own new row down as it takes its size. */
const FOLLOW_OWN_ROW_MS = 1000;

/** What the list's rows report to: their boxes and whether they are on screen. */
interface RowWatch {
  observe(el: Element, item: V2TimMessage): void;
  unobserve(el: Element): void;
}

const ROW_STYLE = { minHeight: 1 } as const;

type HistoryRowOf = HistoryRowProps & { readonly observer: RowWatch | undefined };

/** Every prop of a row, named once: a prop added to the row is compared too. */
const ROW_PROPS = Object.keys({
  item: true,
  signature: true,
  highlighted: true,
  observer: true,
  vm: true,
  env: true,
  selected: true,
  onReEdit: true,
  hidePanels: true,
} satisfies Record<keyof HistoryRowOf, true>) as readonly (keyof HistoryRowOf)[];

/** The same row, told prop by prop: a render of the list compares every drawn row, and this makes no lists of names. */
function sameRow(a: HistoryRowOf, b: HistoryRowOf): boolean {
  for (const name of ROW_PROPS) if (a[name] !== b[name]) return false;
  return true;
}

/** A drawn row with its message's row inside: a render of the list passes over the rows whose props did not change. */
const HistoryRow = memo(function HistoryRow({ observer, ...row }: HistoryRowOf): ReactNode {
  return (
    <RowItem item={row.item} observer={observer}>
      <TIMUIKitHistoryMessageListItem {...row} />
    </RowItem>
  );
}, sameRow);

/** A row of the list, watched while it is drawn. A row that shows nothing still takes a pixel: the list cannot measure a row of no size. */
function RowItem({ item, observer, children }: { item: V2TimMessage; observer: RowWatch | undefined; children: ReactNode }): ReactNode {
  const ref = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el || !observer) return undefined;
      observer.observe(el, item);
      return () => observer.unobserve(el);
    },
    [observer, item],
  );
  return (
    <div role="listitem" data-row-key={rowKey(item)} ref={ref} style={ROW_STYLE}>
      {children}
    </div>
  );
}

const WAVE = '@keyframes history-loading-wave { 0%, 60%, 100% { transform: translateY(0); } 30% { transform: translateY(-6px); } }';

/**
 * The wave of staggered dots, 28 px, at an end of the list that is loading.
 * It moves only while in sight: a wave scrolled out of view would still draw
 * the whole page every frame, and a key typed meanwhile would wait for that frame.
 * Out of sight it has no animation at all: a paused one still keeps each dot on a
 * layer of its own, which puts every bubble drawn over it on one too, and each
 * frame (a key in the editor's) would sort them all again.
 */
export function LoadingDots(): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [inSight, setInSight] = useState(typeof IntersectionObserver !== 'function');
  useEffect(() => {
    const element = box.current;
    if (!element || typeof IntersectionObserver !== 'function') return;
    const sight = new IntersectionObserver((entries) => setInSight(entries.at(-1)?.isIntersecting ?? false));
    sight.observe(element);
    return () => sight.disconnect();
  }, []);
  return (
    <div ref={box} role="status" aria-label="Loading" style={{ display: 'flex', justifyContent: 'center', gap: 4, height: 28, alignItems: 'center' }}>
      <style>{WAVE}</style>
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            background: FAINT_GREY,
            animation: inSight ? `history-loading-wave 1.2s ease-in-out ${i * 0.16}s infinite` : 'none',
          }}
        />
      ))}
    </div>
  );
}

function isOnScreen(el: HTMLElement, scroller: HTMLElement): boolean {
  const a = el.getBoundingClientRect();
  const b = scroller.getBoundingClientRect();
  return a.bottom > b.top && a.top < b.bottom;
}

/** How far a row's item (its time label and all) stands below the place of its top edge, `fromBottom` above the list's bottom. */
function rowMiss(row: HTMLElement, scroller: HTMLElement, fromBottom: number): number {
  const item = row.closest('[role="listitem"]') ?? row;
  return item.getBoundingClientRect().top - (scroller.getBoundingClientRect().top + scroller.clientHeight - fromBottom);
}

/**
 * How far the top of the row's item stands below the list's bottom edge.
 * A row not drawn lies beyond the drawn ones: above them at least the list's
 * height above, below them at most as far below as the list is from its newest end.
 */
function rowBelowBottom(rows: readonly V2TimMessage[], index: number, surface: DomScrollSurface): number {
  const item = rows[index];
  const scroller = surface.element();
  const el = item ? document.getElementById(rowDomId(item)) : null;
  if (!scroller) return 0;
  if (el && scroller.contains(el)) return rowMiss(el, scroller, 0);
  const firstKey = scroller.querySelector<HTMLElement>('[role="listitem"][data-row-key]')?.dataset['rowKey'];
  const firstDrawn = firstKey === undefined ? -1 : rows.findIndex((m) => rowKey(m) === firstKey);
  return firstDrawn >= 0 && index < firstDrawn ? -surface.height() : surface.offset();
}

/** The edge message a page request starts from: the oldest (or newest) row that has server ids. */
function edgeOf(rows: readonly V2TimMessage[], newest: boolean): V2TimMessage | undefined {
  const list = newest ? [...rows].reverse() : rows;
  return list.find((m) => m.isNormalMsg && m.sBaseMsgId !== 0n);
}

interface PendingScroll {
  readonly item: V2TimMessage;
  /** How far above the list's bottom the row's top edge is to stand. */
  readonly fromBottom: number;
  /** The last stretch to the row, once drawn, runs over a short ease instead of a jump. */
  readonly animate: boolean;
  readonly done: (onScreen: boolean) => void;
}

/** Runs what it is asked to at the next frame, once however often it was asked meanwhile. */
class FrameOnce {
  private frame = 0;
  private readonly runs = new Set<() => void>();

  request(run: () => void): void {
    this.runs.add(run);
    if (this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      const runs = [...this.runs];
      this.runs.clear();
      for (const r of runs) r();
    });
  }

  cancel(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.runs.clear();
  }
}

/** The list's models over one chat: unread targets, back-to-quote stack, list state, scroller and locator. */
class HistoryListModels {
  readonly forward: QRXForwardLocateViewModel;
  readonly backForward: QRXBackForwardLocateViewModel;
  readonly state: HistoryListState;
  readonly locator: HistoryLocator;
  readonly surface = new DomScrollSurface();
  readonly scroller: HistoryScroller;
  /** The engine's login state and chat settings, looked up once for the list's life. */
  readonly loginProcessData: LoginProcessData | undefined;
  readonly settingModel: TUISettingModel | undefined;

  constructor(
    private readonly vm: TUIChatSeparateViewModel,
    scrollTo: (job: PendingScroll) => void,
  ) {
    this.loginProcessData = serviceLocator.maybe(LoginProcessData);
    this.settingModel = serviceLocator.maybe(TUISettingModel);
    this.scroller = new HistoryScroller(vm, this.surface);
    this.forward = new QRXForwardLocateViewModel(vm);
    this.backForward = new QRXBackForwardLocateViewModel(vm);
    this.state = new HistoryListState(vm, this.forward, this.backForward);
    const view: LocateView = {
      scrollToRow: (index, fromBottom, animate) =>
        new Promise<boolean>((done) => {
          const item = vm.messages[index];
          if (!item) return done(false);
          scrollTo({ item, fromBottom, animate, done });
        }),
      // The line over the newest rows is the top edge of the oldest of them; over none, the list's newest end.
      jumpToLine: (rowsBelow, fromBottom) =>
        new Promise<void>((done) => {
          const item = rowsBelow > 0 ? vm.messages[vm.messages.length - rowsBelow] : undefined;
          if (item) return scrollTo({ item, fromBottom, animate: false, done: () => done() });
          // Above the newest end is beyond the scroll range: the list goes to that end.
          const el = this.surface.element();
          if (el) setListScrollTop(el, el.scrollHeight - el.clientHeight);
          done();
        }),
      geometry: () => (this.surface.mounted() ? screenGeometry(this.surface.offset(), vm.chatId, vm.chatType, this.settingModel) : undefined),
      rowBelowBottom: (index) => rowBelowBottom(vm.messages, index, this.surface),
      afterFrame: (run) => requestAnimationFrame(() => run()),
      // The list keeps re-aiming a scroll to its index while rows change within a short window after it; a page
      // put in front then would shift the index under it, so the locate holds paging until that window has passed.
      afterSettle: (run) => requestAnimationFrame(() => setTimeout(run, LIST_SETTLE_MS)),
    };
    this.locator = new HistoryLocator(vm, this.state.paging, this.forward, this.backForward, view, this.scroller);
  }

  /**
   * The chat's unread targets and back-to-quote stack are these models' while the list is on screen; the chat
   * catches up after each reconnect. The list follows the login while it is on screen, and no longer once it goes.
   */
  attach(): () => void {
    const detach = [
      // First the login: the models follow it before anything else of theirs starts.
      sessionFacts().registerLoginStateDelegate({}),
      this.forward.attach(),
      this.backForward.attach(),
      this.scroller.attach(appEventBus()),
      followReconnects(this.vm, appEventBus()),
    ];
    return () => detach.forEach((d) => d());
  }

  dispose(): void {
    this.scroller.dispose();
    this.locator.dispose();
    this.state.dispose();
    this.backForward.dispose();
    this.forward.dispose();
  }
}

export interface HistoryListProps {
  readonly vm: TUIChatSeparateViewModel;
  readonly ready: boolean;
  readonly env: BubbleEnv;
  readonly selected: QRXSelectedMsgViewModel;
  readonly scroll: ListScrollHub;
  readonly onReEdit: (m: V2TimMessage) => void;
  /** The user starts dragging the list: the input's panels make room. */
  readonly onDragStart?: () => void;
  /** Closes the input's panels: a tap on a row that neither shows the time nor selects. */
  readonly hidePanels?: () => void;
  /** The chat page's way to ask the list for a locate; the list makes its own without one. */
  readonly listController?: TIMUIKitHistoryMessageListController;
}

/**
 * The chat's history list: oldest at the top, opening at the newest row.
 * Older pages go in front without moving the rows on screen, newer ones
 * below; the list follows new messages only while it rests at the bottom.
 * Over it: the unread tongue and the fast-back buttons.
 */
export function TIMUIKitHistoryMessageList({
  vm,
  ready,
  env,
  selected,
  scroll,
  onReEdit,
  onDragStart,
  hidePanels = NO_PANELS,
  listController,
}: HistoryListProps): ReactNode {
  const [job, setJob] = useState<PendingScroll | undefined>(undefined);
  // The list's models are made together: each one holds the others, so a fresh set replaces a disposed one whole.
  const models = useOwned(() => new HistoryListModels(vm, setJob), [vm]);
  const { forward, state, locator, scroller } = models;
  useEffect(() => models.attach(), [models]);
  const backForward = useViewModel(models.backForward);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The shown rows live in the chat's list cache, which notifies on its own when rows come or change: a page and the
  // contents that follow it (reactions, cards, marks) land one after another, and the list draws them once a frame.
  const frame = useMemo(() => new FrameOnce(), []);
  const rerender = useCallback(() => frame.request(redraw), [frame]);
  useEffect(() => () => frame.cancel(), [frame]);
  const subscribeRows = useCallback((changed: () => void) => vm.globalModel.subscribe(() => frame.request(changed)), [vm, frame]);
  // The rows of a message changed in place draw again by their signature; the others in sight stay as drawn.
  const rowsVersion = useSyncExternalStore(subscribeRows, () => vm.globalModel.version);
  // Each change of the chat's rows is tested for a rebuild of the list (a page, a reload, a row more or less).
  const [rebuildTest] = useState(() => new ListRebuildTest());
  useEffect(() => {
    if (!ready) return;
    rebuildTest.check(vm, vm.messages.length);
    logListBuild(vm.messages.length);
  }, [rebuildTest, vm, ready, rowsVersion]);
  const list = useRef<VirtuosoHandle>(null);
  const [scrollerEl, setScrollerEl] = useState<HTMLElement | null>(null);
  const scrollerRef = useCallback((el: HTMLElement | Window | null) => setScrollerEl(el instanceof HTMLElement ? scrollerElement(el) : null), []);
  useDragScrollStart(scrollerEl, onDragStart);
  useEffect(() => {
    models.surface.bind(scrollerEl);
  }, [models, scrollerEl]);
  const handled = useRef<PendingScroll | undefined>(undefined);
  const all = ready ? vm.messages : NO_ROWS;
  // The rows get one re-edit callback for the list's life, so a render of the chat around them does not draw them all again.
  const latestReEdit = useLatest(onReEdit);
  const reEdit = useCallback((m: V2TimMessage) => latestReEdit.current(m), [latestReEdit]);
  // The keys are taken again only when the rows change (the cache changes its lists in place too, and counts every
  // change): a list of thousands of rows draws every frame while it scrolls. Only the keys asked for are read.
  // oxlint-disable-next-line react-hooks/exhaustive-deps
  const keys = useMemo(() => new RowKeys(all), [all, all.length, rowsVersion]);

  // Older rows put in front lower the index of the first row by their count; a list replaced starts over.
  const [firstIndex] = useState(() => new FirstItemIndex());
  const { index: chatFirstIndex, generation } = firstIndex.track(keys);
  // Rows put in front again while the list still moves by the ones before wait for it; a locate takes them at once.
  const [pace] = useState(() => new FrontPace());
  useEffect(() => () => pace.dispose(), [pace]);
  const waiting = job ? 0 : pace.waiting(chatFirstIndex, generation);
  const firstItemIndex = chatFirstIndex + waiting;
  // The row at the top of the window is noted before older rows are drawn in front of it, and held once they are;
  // a reader who goes on up to the top meanwhile is let go and gets the next older page.
  const [prepend] = useState(() => new PrependAnchor(DRAWN_ABOVE + FAR_MARGIN));
  useEffect(() => {
    prepend.attach(scrollerEl);
    return () => prepend.dispose();
  }, [prepend, scrollerEl]);
  prepend.rendering(firstItemIndex, generation);
  // The list holds the chat's rows up to a little below the screen while older pages go in front; a locate holds them all.
  const [tail] = useState(() => new TailWindow());
  const held = tail.rowsOf(all, tail.shownOf(keys, chatFirstIndex, generation, waiting));
  const rows = waiting > 0 ? held.slice(waiting) : held;
  // The newest row is wanted: rows let go come back first, and the list goes down once it holds them.
  const toLast = useRef(false);
  const scrollToLast = useCallback((): void => {
    if (tail.showAll()) {
      toLast.current = true;
      rerender();
    } else list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
  }, [tail, rerender]);
  useEffect(() => {
    if (!toLast.current || tail.endsEarly) return;
    toLast.current = false;
    list.current?.scrollToIndex({ index: 'LAST', align: 'end' });
  });
  useEffect(() => prepend.drawnWith(firstItemIndex, generation), [prepend, firstItemIndex, generation]);
  useEffect(() => pace.drewWith(firstItemIndex, generation, rerender), [pace, firstItemIndex, generation, rerender]);

  const locate = useCallback(
    (sBaseMsgId: bigint, sMsgId2: bigint, options: LocateOptions = {}) => void locator.locateMessage(sBaseMsgId, sMsgId2, options),
    [locator],
  );

  // A pending locate scrolls once its row is in the list, then checks frame by frame that the row is on screen.
  useEffect(() => {
    if (!job || handled.current === job) return;
    const index = rows.indexOf(job.item);
    if (index < 0) {
      // A row among those let go: the list holds them again first.
      if (vm.messages.includes(job.item) && tail.showAll()) rerender();
      return;
    }
    handled.current = job;
    prepend.setLocating(true);
    tail.holdAll(true);
    const finish = (onScreen: boolean): void => {
      prepend.setLocating(false);
      tail.holdAll(false);
      job.done(onScreen);
    };
    const guard = new ConvergeGuard();
    // The list aims a row's top at the top of its window, moved down by the offset: the row's top stands the list's
    // height less that far above its bottom. The height is read at each aim: the keyboard may have changed it. The
    // list places rows by sizes it partly estimates; what the row is seen to miss by is added to the aim, which the
    // list also keeps when it aims again by itself as rows get their real sizes.
    // A place above the list's top (a header taller than the screen's facts say) is taken as the top: the row shows.
    // A row already drawn is run to from where it stands; one not drawn yet is jumped to the list's top edge first,
    // so that the run covers the last stretch.
    let animated = !job.animate;
    const drawn = document.getElementById(rowDomId(job.item)) !== null;
    let approaching = !animated && !drawn;
    const place = (): number => (approaching ? models.surface.height() : Math.min(job.fromBottom, models.surface.height()));
    let correction = 0;
    const aim = (at: number): void => list.current?.scrollToIndex({ index: at, align: 'start', offset: place() - models.surface.height() + correction });
    if (animated || !drawn) aim(index);
    let frame = 0;
    // The row's index is read again each frame: a page put in front while the list moves shifts it.
    const scrollToRow = (): boolean => {
      const now = vm.messages.indexOf(job.item);
      if (now >= 0) aim(now);
      return now >= 0;
    };
    const check = (): void => {
      const el = document.getElementById(rowDomId(job.item));
      const box = el?.closest<HTMLElement>('[role="list"]') ?? null;
      if (el && box) {
        // Drawn: aimed again until the row stands in its place or comes no nearer (an end of the scroll range).
        approaching = false;
        const miss = rowMiss(el, box, place());
        if (Math.abs(miss) <= 1) return finish(isOnScreen(el, box));
        if (!animated) {
          animated = true;
          void models.surface.animateTo(models.surface.offset() - miss, LOCATE_ANIMATE_MS, 'ease').then(() => requestAnimationFrame(check));
          return;
        }
        if (guard.step(box.scrollTop)) {
          // Stepping brings the row no nearer: it is laid out, so the list jumps to its place at once.
          setListScrollTop(box, box.scrollTop + miss);
          // A print for the developer's console, not a log line.
          console.debug(`[TIMUIKItMessageList] guard converge: jumpTo target index=${vm.messages.indexOf(job.item)} offset=${box.scrollTop}`);
          return finish(isOnScreen(el, box));
        }
        correction += miss;
      }
      // A list just made may take some frames before it draws the row.
      if (++frame > MAX_WAIT_FRAMES || !scrollToRow()) return finish(false);
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, [job, rows, rows.length, vm, generation, prepend, tail, rerender, models]);

  // The list scrolls to messages on request: the bubbles' jumps, the route's locate event, the message to find at opening.
  useEffect(() => locator.attach(appEventBus(), listController), [locator, listController]);
  // The message to find is located once the list's scroller is there: the place it is put at is measured on it.
  // A scroller drawn anew (the list replaced by the history around a message) is no new opening: a locate that
  // loaded that history places its row itself.
  const hasScroller = scrollerEl !== null;
  useEffect(() => {
    if (ready && hasScroller) locator.locateFindingMsg();
  }, [ready, locator, hasScroller]);

  // Rows on screen, reported as they change: seen by the chat, the tongue and the back-to-quote stack (the check boxes report to multi-select themselves).
  const observer = useMemo((): (RowWatch & { dispose(): void }) | undefined => {
    if (typeof IntersectionObserver === 'undefined') return undefined;
    const shown = new Map<string, { item: V2TimMessage; el: Element }>();
    const rowOf = new Map<Element, V2TimMessage>();
    const laidOut = new Map<V2TimMessage, readonly [number, Rect]>();
    let queued = false;
    // Newest first. Rows stand in the list's order on the page, so two rows compare by their place there: looking
    // each one up in a chat of thousands of rows would cost the whole chat at every scroll.
    const newestFirst = (a: { el: Element }, b: { el: Element }): number => (a.el.compareDocumentPosition(b.el) & Node.DOCUMENT_POSITION_FOLLOWING ? 1 : -1);
    const report = (): void => {
      queued = false;
      state.onRowsLaidOut([...laidOut].map(([item, [share, box]]) => [item, share, box] as const));
      laidOut.clear();
      state.onDisplayedItemsChanged([...shown.values()].sort(newestFirst).map((s) => s.item));
    };
    const queue = (): void => {
      if (queued) return;
      queued = true;
      requestAnimationFrame(report);
    };
    const io = new IntersectionObserver(
      (entries) => {
        for (const e of entries) {
          const item = rowOf.get(e.target);
          if (!item) continue;
          const key = rowKey(item);
          const r = e.boundingClientRect;
          laidOut.set(item, [e.intersectionRatio, { left: r.left, top: r.top, right: r.right, bottom: r.bottom }]);
          if (e.isIntersecting) shown.set(key, { item, el: e.target });
          else shown.delete(key);
        }
        queue();
      },
      { threshold: [0, 1] },
    );
    return {
      observe: (el: Element, item: V2TimMessage) => {
        rowOf.set(el, item);
        io.observe(el);
      },
      // A row let go is no longer watched (the observer would hold it until the list went), and is off screen.
      unobserve: (el: Element) => {
        io.unobserve(el);
        const item = rowOf.get(el);
        rowOf.delete(el);
        if (!item || shown.get(rowKey(item))?.el !== el) return;
        shown.delete(rowKey(item));
        queue();
      },
      dispose: () => io.disconnect(),
    };
  }, [state]);
  useEffect(() => () => observer?.dispose(), [observer]);

  const [directionTracker] = useState(() => new ScrollDirectionTracker());
  const [ahead] = useState(() => new PagingAhead());
  // Where the list rests decides the fast-back buttons and whether new messages are followed.
  const onScroll = (): void => {
    if (!scrollerEl) return;
    // An open message menu hides while the list scrolls.
    vm.hideTooltip?.();
    scroll.scrolled();
    // The select-to-this button follows the way the user scrolls; offsets count from the newest end.
    const extent = scrollerEl.scrollHeight - scrollerEl.clientHeight;
    const direction = directionTracker.scrolled(extent - scrollerEl.scrollTop, extent);
    if (direction !== undefined) selected.setScrollDirection(direction);
    state.onScrollPosition(scrollerEl.scrollTop, scrollerEl.scrollHeight, scrollerEl.clientHeight, scrollerEl.clientHeight || window.innerHeight);
    ahead.scrolled(scrollerEl.scrollTop);
    // Near the top (far from it while the reader goes up) the next older page is asked for at once, so paging runs on while the reader scrolls.
    if (
      ahead.wantsOlder(scrollerEl.scrollTop, scrollerEl.clientHeight) &&
      vm.haveEarlierData &&
      !state.paging.isLoadingMessages &&
      !state.paging.isLocatingMessages
    )
      loadEdge(LoadMessageDirection.upward);
  };
  // The way back runs down over the rows (newer pages reload after it), then lands on the newest one as the list has measured it by then.
  const onBackToBottom = useCallback(
    () =>
      void locator.backToBottom(
        // Rows let go come back without the run over them: the list lands on the newest one.
        () => (tail.endsEarly ? scrollToLast() : scroller.scrollToBottom()),
        // Rows let go while the newer pages reloaded come back the same way.
        () => (tail.endsEarly ? scrollToLast() : list.current?.scrollToIndex({ index: 'LAST', align: 'end' })),
      ),
    [locator, scroller, tail, scrollToLast],
  );
  // Every drawing with rows tells a run towards a locate target that the list was rebuilt under it.
  useEffect(() => {
    if (rows.length > 0) scroller.markReloaded();
  });

  // The edge is read from the chat's rows at the time of the call: a retried edge may come after the rows changed.
  const loadEdge = useCallback(
    (direction: LoadMessageDirection): void => {
      const upward = direction === LoadMessageDirection.upward;
      const started = performance.now();
      const load = (): void => {
        const edge = edgeOf(ready ? vm.messages : [], !upward);
        if (!(upward ? vm.haveEarlierData : vm.haveLaterData) || !edge) return;
        void state.paging.tryLoadMoreMessages(edge, direction)?.then(() => {
          if (!upward) prepend.holdBelow();
          rerender();
          // Until the page is drawn the reader stays where they were: one still near the top (or going up with fewer
          // rows ahead than wanted) gets the page before it at once, for half a frame's time, so pages keep coming
          // while the list draws them once a frame.
          if (upward && scrollerEl && ahead.wantsOlder(scrollerEl.scrollTop, scrollerEl.clientHeight) && performance.now() - started < CHAIN_MS) load();
        });
      };
      load();
    },
    [vm, ready, state, rerender, scrollerEl, prepend, ahead],
  );
  useEffect(() => prepend.whenNearTop(() => loadEdge(LoadMessageDirection.upward)), [prepend, loadEdge]);
  // An edge reached while a locate or another page held paging back is asked again once they end.
  useEffect(() => {
    let live = true;
    const detach = state.paging.retryWith((direction) => queueMicrotask(() => live && loadEdge(direction)));
    return () => {
      live = false;
      detach();
    };
  }, [state, loadEdge]);
  // The newest page ending is not paging's to see: the rows it brings in ask again for a refused edge.
  useEffect(() => state.paging.retryRefused(), [state, rows.length]);
  // A card under the newest message asks for the bottom while it grows; the list follows unless later rows wait
  // or a message menu holds it.
  useEffect(() => {
    const follow = (): void => {
      if (vm.atBottom.value && !vm.haveLaterData && !vm.autoScrollSuspended.value) scrollToLast();
    };
    vm.atBottom.addListener(follow);
    return () => vm.atBottom.removeListener(follow);
  }, [vm, scrollToLast]);
  // While a message menu is open the list stays where it is; once it closes, a list that rested on the newest
  // rows goes down to whatever arrived meanwhile.
  const suspended = useViewModelValue(vm.autoScrollSuspended, valueOf);
  useEffect(() => {
    const resume = (): void => {
      if (!vm.autoScrollSuspended.value && vm.isShowingLatest && !vm.haveLaterData) scrollToLast();
    };
    vm.autoScrollSuspended.addListener(resume);
    return () => vm.autoScrollSuspended.removeListener(resume);
  }, [vm, scrollToLast]);

  // Newly arrived messages are scanned for surprise keywords; a hit plays its effect over the list.
  const [surprise, setSurprise] = useState<SurpriseTrigger | undefined>(undefined);
  const newestKey = keys.at(-1);
  // The user's own new message: once its row is drawn the list goes down to it, also from far above (a reply to an
  // old message is sent from there). An open message menu holds the list still.
  const toNewest = useRef(false);
  useEffect(() => {
    const wanted = (): void => void (toNewest.current = true);
    vm.localEchoes.addListener(wanted);
    return () => vm.localEchoes.removeListener(wanted);
  }, [vm]);
  // Until the row has its size (a long text is measured after it is drawn) the list keeps going down with it.
  const followNewestUntil = useRef(0);
  useEffect(() => {
    if (!toNewest.current || !ready) return;
    toNewest.current = false;
    if (vm.haveLaterData || vm.autoScrollSuspended.value) return;
    followNewestUntil.current = performance.now() + FOLLOW_OWN_ROW_MS;
    // After the frame that gives the list the row: aimed at in this commit, the list may aim at the row before it.
    requestAnimationFrame(scrollToLast);
  }, [vm, ready, newestKey, scrollToLast]);
  const onHeightChanged = useCallback(() => {
    if (performance.now() < followNewestUntil.current && !vm.haveLaterData && !vm.autoScrollSuspended.value) scrollToLast();
  }, [vm, scrollToLast]);
  // A keyword list that comes in later is matched against the rows not yet passed, as a new row is.
  const [keywordsVersion, keywordsChanged] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const keywords = QRXChatSurpriseModel.instance;
    keywords.addListener(keywordsChanged);
    return () => keywords.removeListener(keywordsChanged);
  }, []);
  useEffect(() => {
    if (!ready || vm.messages.length === 0) return;
    const hit = state.checkEasterEgg([...vm.messages].reverse(), QRXChatSurpriseModel.instance.items());
    // The scanner keeps its own place in the list; the message that already set off the running surprise keeps it.
    // oxlint-disable-next-line react/set-state-in-effect
    if (hit) setSurprise((running) => (running?.key === hit.key ? running : hit));
  }, [state, vm, ready, newestKey, keywordsVersion]);

  const highlighted = [...backForward.showJumpMsgMap.keys()][0];
  const systemLast = rows.at(-1)?.elemType === ElemType.system;
  // The footer's dots stand only where the newest row asks for the newer page.
  const newerAsked = asksNewerPage(vm.messages.length, vm);
  const context = useMemo<ListEdges>(
    () => ({ earlier: vm.haveEarlierData, later: newerAsked || tail.endsEarly, highlighted, systemLast }),
    [vm.haveEarlierData, newerAsked, tail.endsEarly, highlighted, systemLast],
  );
  const itemContent = useCallback(
    (_i: number, item: V2TimMessage, edges: ListEdges): ReactNode => (
      <HistoryRow
        item={item}
        observer={observer}
        vm={vm}
        env={env}
        selected={selected}
        highlighted={edges.highlighted !== undefined && item.sBaseMsgId === edges.highlighted}
        onReEdit={reEdit}
        hidePanels={hidePanels}
        signature={signatureOf(item)}
      />
    ),
    [observer, vm, env, selected, reEdit, hidePanels],
  );

  // The list's end: rows let go come back, else the newer page is asked for.
  const onEndReached = useCallback(() => {
    if (tail.comeBackAtEnd()) return rerender();
    // The newest row is drawn while newer messages wait on the server: it asks for them (named by its ids).
    const newest = vm.messages.at(-1);
    if (!newest || !asksNewerPage(vm.messages.length, vm)) return;
    LogUtil.waring(TAG, `buildItem index:0, ${newest.sBaseMsgId}/${newest.sMsgId2}`);
    loadEdge(LoadMessageDirection.downward);
  }, [tail, loadEdge, rerender, vm]);
  const onRange = useCallback((range: ListRange) => tail.drawnUpTo(range.endIndex), [tail]);
  // The list's bottom is the chat's only while it holds the newest rows; reaching it brings back those let go.
  const onAtBottom = useCallback(
    (atBottom: boolean) => {
      const early = tail.endsEarly;
      vm.setAtBottom(atBottom && !early);
      tail.atEnd(atBottom);
      if (atBottom && tail.comeBackAtEnd()) rerender();
    },
    [tail, vm, rerender],
  );

  if (rows.length === 0) return <div role="list" aria-label="Messages" aria-busy={!ready} style={{ flex: 1 }} />;
  return (
    <div data-rows={all.length} style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TIMUIKitChatWaterMark vm={vm} />
      <Virtuoso
        key={generation}
        ref={list}
        scrollerRef={scrollerRef}
        // Positioned, so the rows stand above the watermark drawn under them.
        style={{ flex: 1, position: 'relative' }}
        data={rows}
        firstItemIndex={firstItemIndex}
        // A new list opens at the row a locate waits for, else at the newest row.
        initialTopMostItemIndex={
          job && rows.includes(job.item)
            ? { index: rows.indexOf(job.item), align: 'start', offset: Math.min(job.fromBottom - models.surface.height(), 0) }
            : { index: 'LAST', align: 'end' }
        }
        computeItemKey={keyOfRow}
        // Only a list that shows the newest rows follows its output. A follow function, even one that answers false,
        // keeps the list on its bottom as rows grow, so pages coming in below would drag it down one after another;
        // a page in flight clears the later-data flag until it lands. An open message menu holds the list still.
        followOutput={!vm.haveLaterData && !state.paging.isLoadingMessages && !suspended && tail.follows ? followAtBottom : false}
        startReached={() => loadEdge(LoadMessageDirection.upward)}
        endReached={onEndReached}
        rangeChanged={onRange}
        onScroll={onScroll}
        atBottomStateChange={onAtBottom}
        totalListHeightChanged={onHeightChanged}
        isScrolling={(scrolling) => {
          if (scrolling) return state.onScrollStart(scrollerEl?.scrollTop ?? 0);
          state.onScrollEnd();
          // Where the list comes to rest, the select-to-this ranges are taken anew from the check boxes on screen.
          if (selected.isMultiSelect) selected.refreshSelectToThisCandidates();
        }}
        // Rows are drawn beyond the screen, so scrolling finds them ready; a short chat draws whole.
        increaseViewportBy={{ top: rows.length <= SHORT_LIST && !vm.haveEarlierData ? 20_000 : DRAWN_ABOVE, bottom: DRAWN_BELOW }}
        components={LIST_PARTS}
        context={context}
        itemContent={itemContent}
      />
      {surprise ? <TIMUIKitSurpriseTrigger key={surprise.key} trigger={surprise} /> : null}
      {selected.isMultiSelect ? null : (
        <>
          <TIMUIKitHistoryMessageListTongueContainer vm={vm} forward={forward} onLocate={locate} />
          <QRXFastBackContainer
            vm={vm}
            backForward={backForward}
            onLocate={locate}
            onBackToBottom={onBackToBottom}
            scrollOffset={() => (scrollerEl ? scrollerEl.scrollHeight - scrollerEl.clientHeight - scrollerEl.scrollTop : 0)}
          />
        </>
      )}
    </div>
  );
}
