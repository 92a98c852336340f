import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { animateScrollTop } from '../../controls/scroll/animateScrollTop.ts';
import { S } from '../../../core/intl/S.ts';
import type { QRXMediaSmartRecordViewModel } from '../../../core/meeting/smartrecord/QRXMediaSmartRecordViewModel.ts';
import { QRXSmartRecordMessage } from '../../../core/meeting/smartrecord/QRXSmartRecordMessage.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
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
      <ListeningAnimation width={24} height={21} above />
    </div>
  );
}

type LoadState = 'idle' | 'loading' | 'failed' | 'finished';

/**
 * The full record: every record, following new ones while the reader is at
 * the end, loading earlier ones on a pull at the top, scrolling to and
 * highlighting a record another screen asks for.
 */
export function QrxFullRecordPage({ viewModel, enablePullDown }: { viewModel: QRXMediaSmartRecordViewModel; enablePullDown: boolean }): ReactNode {
  useViewModel(viewModel);
  const list = useRef<HTMLDivElement>(null);
  const userScrolling = useRef(false);
  const [highlighted, setHighlighted] = useState<bigint | undefined>(undefined);
  const [load, setLoad] = useState<LoadState>('idle');
  const atEnd = (): boolean => {
    const el = list.current;
    return el !== null && el.scrollTop >= el.scrollHeight - el.clientHeight - AT_END;
  };
  const scrollToEnd = (): void => {
    const el = list.current;
    // 300 ms along a straight line to the end of the scroll range.
    if (el) animateScrollTop(el, el.scrollHeight, SCROLL_MS, linear);
  };

  useEffect(() => {
    viewModel.setAtBottom(true);
    return viewModel.attachFullRecord({
      onLocate: (index) => {
        const record = viewModel.records[index];
        const row = record ? list.current?.querySelector(`[data-text-id="${String(record.textId)}"]`) : null;
        row?.scrollIntoView({ block: 'start' });
        if (record) {
          setHighlighted(record.textId);
          setTimeout(() => setHighlighted((id) => (id === record.textId ? undefined : id)), HIGHLIGHT_MS);
        }
      },
      onRecordsChanged: () => {
        if (atEnd() && !userScrolling.current) scrollToEnd();
      },
    });
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [viewModel]);

  useLayoutEffect(() => {
    if (!userScrolling.current && list.current) list.current.scrollTop = list.current.scrollHeight;
  }, []);

  const onScroll = (): void => viewModel.setAtBottom(atEnd());

  const loadEarlier = async (): Promise<void> => {
    setLoad('loading');
    try {
      await viewModel.loadEarlierRecords();
      setLoad('finished');
      setTimeout(() => setLoad('idle'), 600);
    } catch {
      setLoad('failed');
    }
  };

  const header: Record<LoadState, string> = {
    idle: S.current.swipe_pull_to_load,
    loading: S.current.swipe_loading,
    finished: S.current.swipe_load_finish,
    failed: S.current.swipe_load_failed,
  };

  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {viewModel.records.length === 0 && <Listening />}
      <div
        ref={list}
        data-testid="full-record-list"
        onScroll={onScroll}
        onPointerDown={() => {
          userScrolling.current = true;
        }}
        onPointerUp={() => {
          userScrolling.current = false;
        }}
        style={{ flex: 1, overflowY: 'auto', padding: LIST_PADDING }}
      >
        {enablePullDown && viewModel.records.length > 0 && (
          <button
            type="button"
            data-testid="full-record-load-earlier"
            disabled={load === 'loading'}
            onClick={() => void loadEarlier()}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              width: '100%',
              height: 60,
              background: 'none',
              border: 'none',
              color: RECORD_GREY,
              fontSize: 13,
            }}
          >
            {load === 'loading' && <RotationWidget image="images/smart_device/loading.svg" width={19} height={19} />}
            {load === 'failed' && <AssetImage name="images/chat_tab/vo_error_icon_red.svg" width={19} height={19} />}
            {header[load]}
          </button>
        )}
        {viewModel.records.map((record) => (
          <QrxMemberRecordListItem
            key={String(record.textId)}
            record={record}
            viewModel={viewModel}
            highlighted={highlighted === record.textId}
            onMore={() => void viewModel.onMoreMenuClick(record, { loadType: 0 })}
          />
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
export function ZoxiAiMinutesPage({ viewModel }: { viewModel: QRXMediaSmartRecordViewModel }): ReactNode {
  useViewModel(viewModel);
  return (
    <div style={{ position: 'relative', flex: 1, overflowY: 'auto', padding: LIST_PADDING }}>
      {viewModel.minutesItems.length === 0 && <EmptyText text={S.current.record_no_ai_summary} />}
      {viewModel.minutesItems.map((item, index) =>
        item instanceof QRXSmartRecordMessage ? (
          <QrxAiMinutesListItem
            key={`r${String(item.textId)}`}
            record={item}
            viewModel={viewModel}
            onMore={() => void viewModel.onMoreMenuClick(item, { loadType: 2 })}
          />
        ) : (
          <QrxAiMinutesGroupItem key={`h${item}`} index={index} tagType={item} />
        ),
      )}
    </div>
  );
}

/** The records any member marked. */
export function QrxRecordFlagPage({ viewModel }: { viewModel: QRXMediaSmartRecordViewModel }): ReactNode {
  useViewModel(viewModel);
  return (
    <div style={{ position: 'relative', flex: 1, overflowY: 'auto', padding: LIST_PADDING }}>
      {viewModel.markedRecords.length === 0 && <EmptyText text={S.current.record_no_flag_message} />}
      {viewModel.markedRecords.map((record) => (
        <QrxAiMinutesListItem
          key={String(record.textId)}
          record={record}
          viewModel={viewModel}
          onMore={() => void viewModel.onMoreMenuClick(record, { loadType: 1 })}
        />
      ))}
    </div>
  );
}

/** The three tabs while the recording runs, the full record alone otherwise; a change of tab is reported once. */
export function SmartRecordTabViews({
  viewModel,
  initialTab,
  onTabChange,
}: {
  viewModel: QRXMediaSmartRecordViewModel;
  initialTab: number;
  onTabChange: (tab: number) => void;
}): ReactNode {
  useViewModel(viewModel);
  const [tab, setTab] = useState(initialTab);
  const current = useRef(initialTab);
  const select = (next: number): void => {
    if (next === current.current) return;
    current.current = next;
    setTab(next);
    onTabChange(next);
  };
  // A located record switches to the full record like a tap on its tab would.
  // oxlint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => viewModel.attachLocateStart(() => select(0)), [viewModel, onTabChange]);
  if (!viewModel.isRecording) return <QrxFullRecordPage viewModel={viewModel} enablePullDown={false} />;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div role="tablist" style={{ display: 'flex', justifyContent: 'space-around', borderBottom: '1px solid #3F3F42' }}>
        {viewModel.tabTitles.map((title, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={tab === index}
            onClick={() => select(index)}
            style={{
              background: 'none',
              border: 'none',
              borderBottom: tab === index ? '2px solid #3377FF' : '2px solid transparent',
              color: tab === index ? '#3377FF' : '#FFFFFF',
              fontSize: 15,
              padding: '10px 4px',
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: tab === 0 ? 'flex' : 'none', flexDirection: 'column' }}>
        <QrxFullRecordPage viewModel={viewModel} enablePullDown />
      </div>
      {tab === 1 && <ZoxiAiMinutesPage viewModel={viewModel} />}
      {tab === 2 && <QrxRecordFlagPage viewModel={viewModel} />}
    </div>
  );
}

/** The report names of the tabs: full record "1", AI minutes "3", marks "2". */
export const TAB_REPORT_NAMES = ['1', '3', '2'] as const;
