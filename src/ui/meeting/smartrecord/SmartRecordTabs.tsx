import { useContext, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { IndexScrollController } from './IndexScrollController.ts';
import { ScreenMetricsContext } from '../screen/meetingScreenContext.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXSmartRecordMessage } from '../../../core/meeting/smartrecord/QRXSmartRecordMessage.ts';
import { useSmartRecordViewModel } from './SmartRecordViewModelContext.ts';
import { QrxAiMinutesGroupItem, QrxAiMinutesListItem, QrxMemberRecordListItem } from './SmartRecordRows.tsx';
import { ListeningAnimation } from './ListeningAnimation.tsx';
import { RotationWidget } from '../../controls/zoom/RotationWidget.tsx';
import { RECORD_GREY, RECORD_TAB_FILL } from '../../base/theme/screenColors.ts';
import { useWindowSize } from '../screen/sliding/QrxSlidingBottomWidget.tsx';
import { isLandscape } from '../../../core/meeting/screen/screenStates.ts';

/** At the end means within 160 of the bottom. */
const AT_END = 160;
const HIGHLIGHT_MS = 1000;
const SCROLL_MS = 300;
const linear = (t: number): number => t;
const TAB_BLUE = '#3377FF';
/** The selected tab's indicator stops this far short of each side of its tab. */
const TAB_INDICATOR_INSET = 40;

/** The list's end, clear of the bottom safe-area inset. */
const LIST_PADDING = '16px 0 calc(env(safe-area-inset-bottom, 0px) + 60px)';

/** An empty tab's notice sits lower in portrait than in landscape. */
function useEmptyTop(portrait: number, landscape: number): number {
  return isLandscape(useWindowSize()) ? landscape : portrait;
}

function Listening(): ReactNode {
  const top = useEmptyTop(169, 69);
  return (
    <div data-testid="full-record-listening" style={{ position: 'absolute', top, left: 0, right: 0 }}>
      <ListeningAnimation above />
    </div>
  );
}

type LoadState = 'idle' | 'loading' | 'failed' | 'finished';

/** The classic header's height; a pull past it loads earlier records on release. */
const HEADER_HEIGHT = 60;
/** The finished header stays this long. */
const FINISHED_MS = 600;
/** A user scroll with no further movement counts as ended after this long. */
const SCROLL_IDLE_MS = 1000;

/**
 * The full record: every record, following new ones while the reader is at
 * the end, loading earlier ones on a pull at the top, scrolling to and
 * highlighting a record another screen asks for.
 */
export function QrxFullRecordPage({ enablePullDown }: { enablePullDown: boolean }): ReactNode {
  const viewModel = useSmartRecordViewModel();
  const insets = useContext(ScreenMetricsContext);
  const [_controller] = useState(() => new IndexScrollController(500, { top: 100, bottom: 60 }));
  useEffect(() => _controller.setBoundary({ top: 100, bottom: insets.bottom + 60 }), [_controller, insets.bottom]);
  const userScrolling = useRef(false);
  const scrollIdle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [highlighted, setHighlighted] = useState<bigint | undefined>(undefined);
  const [load, setLoad] = useState<LoadState>('idle');
  const [pull, setPull] = useState(0);
  const pullFrom = useRef<number | undefined>(undefined);
  const located = useRef(false);
  const locateFrame = useRef(0);
  const endMove = useRef<(() => void) | undefined>(undefined);
  const atEnd = (): boolean => _controller.offset >= _controller.maxScrollExtent - AT_END;
  const scrollToEnd = (): void => {
    // 300 ms along a straight line to the end of the scroll range, once the list is laid out.
    if (_controller.hasClients) endMove.current = _controller.animateTo(_controller.maxScrollExtent, SCROLL_MS, linear);
  };

  // A scroll the reader makes (wheel, drag, the momentum after it) sets `userScrolling` until it ends.
  const scrollUpdate = (): void => {
    userScrolling.current = true;
    clearTimeout(scrollIdle.current);
    scrollIdle.current = setTimeout(scrollEnd, SCROLL_IDLE_MS);
  };
  const scrollEnd = (): void => {
    clearTimeout(scrollIdle.current);
    if (pullFrom.current === undefined) userScrolling.current = false;
  };
  useEffect(() => () => clearTimeout(scrollIdle.current), []);

  useEffect(() => {
    viewModel.setAtBottom(true);
    return viewModel.attachFullRecord({
      onLocate: (index) => {
        const record = viewModel.records[index];
        if (!record) return;
        // The located row stays in view: the first frame's move to the end gives way, and the row's place is read
        // a frame later, once the switch to the full record has shown its pane.
        located.current = true;
        endMove.current?.();
        cancelAnimationFrame(locateFrame.current);
        locateFrame.current = requestAnimationFrame(() => _controller.scrollToIndex(index, 1, linear));
        setHighlighted(record.textId);
        setTimeout(() => setHighlighted((id) => (id === record.textId ? undefined : id)), HIGHLIGHT_MS);
      },
      onRecordsChanged: () => {
        if (atEnd() && !userScrolling.current) scrollToEnd();
      },
    });
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [viewModel]);

  // After the first frame the list goes to its end unless the reader is already scrolling it or a record was located.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!userScrolling.current && !located.current) scrollToEnd();
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimationFrame(locateFrame.current);
    };
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _scrollListener = (): void => viewModel.setAtBottom(atEnd());

  const _onRefresh = async (): Promise<void> => {
    setLoad('loading');
    try {
      await viewModel.loadEarlierRecords();
      setLoad('finished');
      setTimeout(() => setLoad('idle'), FINISHED_MS);
    } catch {
      setLoad('failed');
    }
  };

  // The pull-down: a drag down from the top of the list draws the header out; let go past its height to load.
  const canPull = enablePullDown && load !== 'loading';
  const pullStart = (e: ReactPointerEvent<HTMLDivElement>): void => {
    scrollUpdate();
    if (!canPull || _controller.offset > 0) return;
    pullFrom.current = e.clientY;
    // The release ends the pull even outside the list.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const pullMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    if (pullFrom.current === undefined) return;
    scrollUpdate();
    setPull(Math.max(0, (e.clientY - pullFrom.current) / 2));
  };
  const pullEnd = (): void => {
    const pulled = pullFrom.current !== undefined && pull >= HEADER_HEIGHT;
    pullFrom.current = undefined;
    setPull(0);
    scrollEnd();
    if (pulled) void _onRefresh();
  };

  const header: Record<LoadState, string> = {
    idle: S.current.swipe_pull_to_load,
    loading: S.current.swipe_loading,
    finished: S.current.swipe_load_finish,
    failed: S.current.swipe_load_failed,
  };
  const headerHeight = load === 'idle' ? Math.min(pull, HEADER_HEIGHT) : HEADER_HEIGHT;

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {viewModel.records.length === 0 && <Listening />}
      <div
        ref={(el) => _controller.attach(el)}
        data-testid="full-record-list"
        onScroll={() => {
          if (userScrolling.current) scrollUpdate();
          _scrollListener();
        }}
        onScrollEnd={scrollEnd}
        onWheel={scrollUpdate}
        onTouchMove={scrollUpdate}
        onPointerDown={pullStart}
        onPointerMove={pullMove}
        onPointerUp={pullEnd}
        onPointerCancel={pullEnd}
        style={{ position: 'relative', flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain', padding: LIST_PADDING }}
      >
        {enablePullDown && headerHeight > 0 && (
          <div
            data-testid="full-record-load-earlier"
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              height: headerHeight,
              overflow: 'hidden',
              color: RECORD_GREY,
              fontSize: 13,
            }}
          >
            {load === 'loading' && <RotationWidget image="images/smart_device/loading.svg" width={19} height={19} />}
            {load === 'failed' && <AssetImage name="images/chat_tab/vo_error_icon_red.svg" width={19} height={19} />}
            {header[load]}
          </div>
        )}
        {viewModel.records.map((record, index) => (
          <div key={String(record.textId)} data-index={index}>
            <QrxMemberRecordListItem
              record={record}
              highlighted={highlighted === record.textId}
              onMore={() => void viewModel.onMoreMenuClick(record, { loadType: 0 })}
            />
          </div>
        ))}
      </div>
      {!viewModel.atBottom && viewModel.records.length > 0 && (
        <button
          type="button"
          aria-label="scroll down"
          data-testid="full-record-scroll-down"
          onClick={scrollToEnd}
          style={{
            position: 'absolute',
            right: 24,
            bottom: 'calc(env(safe-area-inset-bottom, 0px) + 35px)',
            background: RECORD_TAB_FILL,
            border: 'none',
            borderRadius: 14,
            color: '#FFFFFF',
            width: 28,
            height: 28,
          }}
        >
          <AssetImage name="images/meeting/scroll_down.svg" width={16} height={16} />
        </button>
      )}
    </div>
  );
}

function EmptyText({ text }: { text: string }): ReactNode {
  const top = useEmptyTop(208, 80);
  return <div style={{ position: 'absolute', top, left: 0, right: 0, textAlign: 'center', color: RECORD_GREY, fontSize: 15 }}>{text}</div>;
}

/** The AI minutes: conclusions and to-dos under their headers; the menu copies the refined text. */
export function ZoxiAiMinutesPage(): ReactNode {
  const viewModel = useSmartRecordViewModel();
  return (
    <div style={{ position: 'relative', flex: 1, overflowY: 'auto', padding: LIST_PADDING }}>
      {viewModel.minutesItems.length === 0 && <EmptyText text={S.current.record_no_ai_summary} />}
      {viewModel.minutesItems.map((item, index) =>
        item instanceof QRXSmartRecordMessage ? (
          <QrxAiMinutesListItem key={`r${String(item.textId)}`} record={item} onMore={() => void viewModel.onMoreMenuClick(item, { loadType: 2 })} />
        ) : (
          <QrxAiMinutesGroupItem key={`h${item}`} index={index} tagType={item} />
        ),
      )}
    </div>
  );
}

/** The records any member marked. */
export function QrxRecordFlagPage(): ReactNode {
  const viewModel = useSmartRecordViewModel();
  return (
    <div style={{ position: 'relative', flex: 1, overflowY: 'auto', padding: LIST_PADDING }}>
      {viewModel.markedRecords.length === 0 && <EmptyText text={S.current.record_no_flag_message} />}
      {viewModel.markedRecords.map((record) => (
        <QrxAiMinutesListItem key={String(record.textId)} record={record} onMore={() => void viewModel.onMoreMenuClick(record, { loadType: 1 })} />
      ))}
    </div>
  );
}

/** A page's tab state: the tab controller (the selected tab of three), the tab shown, and the selection. */
export interface SmartRecordTabState {
  readonly _tabController: { current: number };
  readonly currentTab: number;
  readonly select: (next: number) => void;
}

/** The tab state a page keeps, opening on `initialTab`; a change of tab is reported once. */
export function useSmartRecordTabs(initialTab: number, onTabChange: (tab: number) => void): SmartRecordTabState {
  const [currentTab, setCurrentTab] = useState(initialTab);
  const _tabController = useRef(initialTab);
  const select = (next: number): void => {
    if (next === _tabController.current) return;
    _tabController.current = next;
    setCurrentTab(next);
    onTabChange(next);
  };
  return { _tabController, currentTab, select };
}

/** The three tabs while the recording runs, the full record alone otherwise, as the page's tab state says. */
export function SmartRecordTabViews({ tabs }: { tabs: SmartRecordTabState }): ReactNode {
  const viewModel = useSmartRecordViewModel();
  const { currentTab, select } = tabs;
  // A located record switches to the full record like a tap on its tab would; the switch is drawn at once, so
  // that the located row's place is read in a shown pane.
  // oxlint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => viewModel.attachLocateStart(() => flushSync(() => select(0))), [viewModel, tabs]);
  if (!viewModel.isRecording) return <QrxFullRecordPage enablePullDown={false} />;
  // Every tab view stays alive while another shows: its scroll position and loaded rows survive a change of tab.
  const pane = (index: number, child: ReactNode): ReactNode => (
    <div
      data-testid={`smart-record-tab-view-${index}`}
      style={{ flex: 1, minHeight: 0, display: currentTab === index ? 'flex' : 'none', flexDirection: 'column' }}
    >
      {child}
    </div>
  );
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div role="tablist" style={{ display: 'flex', borderBottom: '1px solid #3F3F42' }}>
        {viewModel.tabTitles.map((title, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={currentTab === index}
            onClick={() => select(index)}
            style={{
              position: 'relative',
              flex: 1,
              background: 'none',
              border: 'none',
              color: currentTab === index ? TAB_BLUE : '#FFFFFF',
              fontSize: 15,
              padding: '10px 4px',
              whiteSpace: 'nowrap',
            }}
          >
            {title}
            {currentTab === index && (
              <span
                data-testid="smart-record-tab-indicator"
                style={{ position: 'absolute', left: TAB_INDICATOR_INSET, right: TAB_INDICATOR_INSET, bottom: 0, height: 2, background: TAB_BLUE }}
              />
            )}
          </button>
        ))}
      </div>
      {pane(0, <QrxFullRecordPage enablePullDown />)}
      {pane(1, <ZoxiAiMinutesPage />)}
      {pane(2, <QrxRecordFlagPage />)}
    </div>
  );
}

/** The report names of the tabs: full record "1", AI minutes "3", marks "2". */
export const TAB_REPORT_NAMES = ['1', '3', '2'] as const;
