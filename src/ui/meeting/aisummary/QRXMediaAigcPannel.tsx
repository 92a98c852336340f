import { reportSmartRecordClick } from '../../../core/meeting/smartrecord/reportSmartRecordClick.ts';
import { logVideoConf } from '../../../core/meeting/center/meetingLog.ts';
import { type ReactNode, useContext, useEffect, useState } from 'react';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { reportEvent } from '../../../core/common/report/reports.ts';
import { typeNameOf } from '../../../core/common/utils/typeName.ts';
import { DialogUtils } from '../../../core/common/toast/DialogUtils.ts';
import { S } from '../../../core/intl/S.ts';
import { insertZeroWidthSpaces } from '../../../core/common/utils/textUtils.ts';
import { ownMember } from '../../../core/meeting/aisummary/aigcToggle.ts';
import { TabbarIndex, type QRXMediaAigcViewModel } from '../../../core/meeting/aisummary/QRXMediaAigcViewModel.ts';
import { QRXMeetingSmartRecordServiceProtocol, meetingService } from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import type { QRXMediaSmartRecordViewModel } from '../../../core/meeting/smartrecord/QRXMediaSmartRecordViewModel.ts';
import { useViewModelValue } from '../../base/viewmodel/useViewModel.ts';
import { useScreenUtils } from '../../controls/page/useScreenUtils.ts';
import { ListeningAnimation } from '../smartrecord/ListeningAnimation.tsx';
import { QRXMediaSmartRecordList } from '../smartrecord/QRXMediaSmartRecordPannel.tsx';
import { DraggableWidget } from '../../shellwidgets/DraggableWidget.tsx';
import { ScreenMetricsContext, useMainContainer } from '../screen/meetingScreenContext.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { useAigcViewModel } from './aigcContext.ts';
import { SUBTITLE_GRADIENT, gradientText, oneLine } from './aigcStyles.ts';
import { QRXMediaAigcTopicsList } from './QRXMediaAigcTopicsList.tsx';
import { AI_BLUE, AI_VIOLET } from '../../base/theme/screenColors.ts';

export const PANEL_HEIGHT = 173;

/** "Activate Now": the host or a co-host switches it on; anyone else asks the host. */
export async function activateAigc(aigc: QRXMediaAigcViewModel): Promise<void> {
  const conference = aigc.conference;
  const self = conference ? ownMember(conference) : undefined;
  const t = S.current;
  if (self?.isHost || self?.isCohost) {
    const yes = await DialogUtils.showConfirmDialog(t.conf_aigc_start_tip, t.dialog_cancel, t.conf_aigc_activate, { title: t.conf_aigc_enable_start });
    if (yes === true) aigc.service?.aigcStart();
    return;
  }
  const yes = await DialogUtils.showConfirmDialog(t.conf_aigc_ask_host_to_start_aigc, t.dialog_cancel, t.conf_aigc_confirm, { title: t.conf_aigc_prompt });
  if (yes !== true) return;
  logVideoConf('BottomBar', 'ui', '向主持人申请开启超级助理');
  await aigc.service?.askAigc();
}

function TabTitle({
  selected,
  onTap,
  children,
  testId,
  gradient,
}: {
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
  testId: string;
  gradient?: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ backgroundColor: 'transparent', border: 'none', padding: 0, fontWeight: 400, fontSize: selected ? 18 : 16, ...gradientText(selected, gradient) }}
    >
      {children}
    </button>
  );
}

/** Wraps anywhere; a text cut at the panel's edge ends with an ellipsis. */
const ellipsis = { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function Invitation({ aigc }: { aigc: QRXMediaAigcViewModel }): ReactNode {
  const t = S.current;
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 6, padding: '0 12px' }}>
      <span style={{ fontSize: 14, color: 'rgba(255,255,255,0.45)', textAlign: 'center', ...ellipsis }}>
        {insertZeroWidthSpaces(t.conf_aigc_ai_insights_not_acrivated_tip)}
      </span>
      <span style={{ fontSize: 16, color: 'rgba(255,255,255,0.7)', textAlign: 'center', ...ellipsis }}>
        {insertZeroWidthSpaces(t.conf_aigc_ai_insights_acrivat_tip)}
      </span>
      <button
        type="button"
        data-testid="aigc-activate-now"
        onClick={(e) => {
          e.stopPropagation();
          void activateAigc(aigc);
        }}
        style={{
          height: 32,
          borderRadius: 16,
          border: 'none',
          padding: '0 16px',
          color: '#fff',
          fontSize: 15,
          background: `linear-gradient(90deg, ${AI_BLUE}, ${AI_VIOLET})`,
        }}
      >
        {insertZeroWidthSpaces(t.conf_aigc_ai_insights_activate_now)}
      </button>
    </div>
  );
}

const selectOpened = (aigc: QRXMediaAigcViewModel): boolean => aigc.aigcOpened;
const selectTopicsEmpty = (aigc: QRXMediaAigcViewModel): boolean => aigc.topicsEmpty;
const selectTab = (aigc: QRXMediaAigcViewModel): TabbarIndex => aigc.tabIndex;
const selectPanelShown = (aigc: QRXMediaAigcViewModel): boolean => aigc.panelShown;
const selectEntry = (aigc: QRXMediaAigcViewModel): boolean => aigc.conference !== undefined && aigc.aigcEntryAvailable;
const selectRecordsEmpty = (record: QRXMediaSmartRecordViewModel): boolean => record.recordsEmpty;
const selectIncoming = (main: QRXMediaMainContainerViewModel): boolean => main.isIncoming;

function AiTab({ main, aigc, width }: { main: AigcPanelMain; aigc: QRXMediaAigcViewModel; width: number }): ReactNode {
  const opened = useViewModelValue(aigc, selectOpened);
  const topicsEmpty = useViewModelValue(aigc, selectTopicsEmpty);
  if (!opened) return <Invitation aigc={aigc} />;
  if (topicsEmpty) {
    return (
      <button
        type="button"
        data-testid="aigc-summarizing-tip"
        onClick={(e) => {
          e.stopPropagation();
          void main.openAigcRecordPage(0, TabbarIndex.ai);
        }}
        style={{
          margin: '0 12px',
          height: 38,
          border: 'none',
          borderRadius: 8,
          background: 'rgba(77,139,255,0.12)',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
        }}
      >
        <AssetImage name="images/meeting/aigc/icon_topic.svg" width={16} height={16} />
        <span style={{ maxWidth: width - 64, fontSize: 15, ...oneLine, ...gradientText(true) }}>
          {insertZeroWidthSpaces(S.current.conf_aigc_summarizing_tip)}
        </span>
      </button>
    );
  }
  return <QRXMediaAigcTopicsList aigc={aigc} />;
}

const cidOf = (aigc: QRXMediaAigcViewModel): string => String(aigc.conference?.confId ?? 0n);

/** What the panel reaches of the main container: the AI record page opens through it. */
type AigcPanelMain = Pick<QRXMediaMainContainerViewModel, 'aigcViewModel' | 'openAigcRecordPage'>;

/** The AI record page at a record of a tab, opened through the main container; the panel opens it only while it has both view models. */
function showDetail(
  main: AigcPanelMain,
  aigc: QRXMediaAigcViewModel,
  record: QRXMediaSmartRecordViewModel | undefined,
  recordIndex: number,
  tab: TabbarIndex,
): void {
  if (!record) {
    LogUtil.waring('_QRXMediaAIGCPanelState', `_showDetail _aigcViewModel is ${typeNameOf(aigc)} or _recordViewModel is null  `);
    return;
  }
  void main.openAigcRecordPage(recordIndex, tab);
}

/** The more button's sheet: on the AI tab collapse or details; on the subtitle tab close, history and, while recording, the marks. */
export function moreActin(aigc: QRXMediaAigcViewModel, record: QRXMediaSmartRecordViewModel | undefined, main: AigcPanelMain): void {
  const t = S.current;
  const entries: [string, () => void][] =
    aigc.tabIndex === TabbarIndex.ai
      ? [
          [t.conf_aigc_closed_ai_insights_plannel, () => closeAction(aigc, record)],
          [t.conf_aigc_view_ai_insights_details, () => showDetail(main, aigc, record, 0, TabbarIndex.ai)],
        ]
      : [
          [t.smart_record_close_pannel, () => closeAction(aigc, record)],
          [
            t.smart_record_view_history,
            () => {
              showDetail(main, aigc, record, 0, TabbarIndex.record);
              reportEvent('20001.2.1', { id: cidOf(aigc), name: '1' });
            },
          ],
        ];
  if (aigc.tabIndex !== TabbarIndex.ai && record?.isRecording) {
    entries.push([
      t.smart_record_view_mark_info,
      () => {
        showDetail(main, aigc, record, 2, TabbarIndex.record);
        reportEvent('20001.2.1', { id: cidOf(aigc), name: '2' });
      },
    ]);
  }
  void DialogUtils.showActionSheetWithWidgets(
    entries.map(([text, onSelected]) => ({ text, onSelected })),
    { title: t.smart_device_more_action, cancelText: t.dialog_cancel },
  );
}

/** The close button and the collapse entry: the user closed it; closing the subtitles switches the captions off too. */
function closeAction(aigc: QRXMediaAigcViewModel, record: QRXMediaSmartRecordViewModel | undefined): void {
  aigc.setPanelClosedByUser(true);
  const captions = aigc.conference?.smartRecord.showCaptions;
  if (aigc.tabIndex !== TabbarIndex.ai) {
    // The subtitle panel's own switch hides it; the main screen then updates the AI view.
    void record?.dialogs.setPanelVisible(false);
    reportSmartRecordClick(aigc.conference?.confId ?? 0n, 2, 2);
    return;
  }
  aigc.updateAigcTab(false, captions, false);
}

/** The "Subtitle" title: selects the tab and switches the captions on unless they already show. */
function selectSubtitles(aigc: QRXMediaAigcViewModel, record: QRXMediaSmartRecordViewModel | undefined): void {
  aigc.updateTabbarIndex(TabbarIndex.record);
  if (record && aigc.conference?.smartRecord.showCaptions) return;
  void meetingService(QRXMeetingSmartRecordServiceProtocol)?.onSmartRecordStatusChanged(true, { from: 3 });
}

/** The subtitle tab: the latest sentences, or the listening mark before the first; a tap opens the full record. */
function SubtitleTab({ main, aigc, record }: { main: AigcPanelMain; aigc: QRXMediaAigcViewModel; record: QRXMediaSmartRecordViewModel }): ReactNode {
  // Only the change between empty and not rebuilds the tab; the list follows its sentences itself.
  const recordsEmpty = useViewModelValue(record, selectRecordsEmpty);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="aigc-subtitle-tab"
      onClick={(e) => {
        e.stopPropagation();
        void main.openAigcRecordPage(0, TabbarIndex.record);
        reportEvent('20001.2.2', { id: cidOf(aigc) });
      }}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', justifyContent: recordsEmpty ? 'center' : 'flex-start' }}
    >
      {recordsEmpty ? <ListeningAnimation /> : <QRXMediaSmartRecordList viewModel={record} />}
    </div>
  );
}

/**
 * The floating AI panel over the meeting video: the AI topics (or the
 * invitation to switch them on) and the subtitle tab; dragged freely, it
 * snaps to the nearer side when let go. Hidden in an incoming call, in an
 * encrypted meeting and where the AI summary's entry is off.
 */
export function QRXMediaAigcPannel(): ReactNode {
  // The panel is sized from the screen as it is now: the cached metrics are measured again.
  useScreenUtils({ force: true });
  const aigcVm = useAigcViewModel();
  const main = useMainContainer();
  // Each condition is watched as its own value: a change rebuilds only what it decides.
  const incoming = useViewModelValue(main, selectIncoming);
  const metrics = useContext(ScreenMetricsContext);
  if (aigcVm === undefined) return null;
  return <QRXMediaAIGCPanelState main={main} aigc={aigcVm} record={main.smartRecordViewModel} incoming={incoming} metrics={metrics} />;
}

/** The panel's state: its place and size on the screen; the rest comes from the view models. */
function QRXMediaAIGCPanelState(props: {
  main: AigcPanelMain;
  aigc: QRXMediaAigcViewModel;
  record: QRXMediaSmartRecordViewModel | undefined;
  incoming: boolean;
  metrics: { width: number; height: number; top: number; bottom: number; left: number; right: number };
}): ReactNode {
  const aigc = props.aigc;
  const entry = useViewModelValue(aigc, selectEntry);
  const panelShown = useViewModelValue(aigc, selectPanelShown);
  const tab = useViewModelValue(aigc, selectTab);
  // Both view models feed the panel: without the smart record's there is none.
  const shown = props.record !== undefined && entry && !props.incoming && panelShown;
  // Where the panel was last placed in the main screen's stack (its snapped left and top edges).
  const [xPosition, setXPosition] = useState(() => props.metrics.left + 12);
  const [yPosition, setYPosition] = useState(() => props.metrics.top + 80);
  const home = { left: props.metrics.left + 12, top: props.metrics.top + 80 };
  useEffect(() => {
    if (shown) aigc.setPanelClosedByUser(false);
  }, [aigc, shown]);
  if (!shown) {
    // A hidden panel shows again at its first place.
    if (xPosition !== home.left) setXPosition(home.left);
    if (yPosition !== home.top) setYPosition(home.top);
    return null;
  }
  const { width: w, height: h, top, bottom, left, right } = props.metrics;
  const pannelWidth = Math.min(w, h) - 24;
  const t = S.current;
  return (
    <DraggableWidget
      initialLeft={xPosition}
      initialTop={yPosition}
      childWidth={pannelWidth}
      childHeight={PANEL_HEIGHT}
      snapToSide
      margins={{ left: left + 12, top: top + 50, right: right + 12, bottom }}
      stackSize={() => ({ width: w, height: h })}
      onDragEnd={(placed) => {
        setXPosition(placed.left);
        setYPosition(placed.top);
        if (aigc.tabIndex === TabbarIndex.record) reportEvent('20001.2.3', { id: cidOf(aigc) });
      }}
    >
      <div
        data-testid="aigc-panel"
        role="presentation"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'relative',
          width: pannelWidth,
          height: PANEL_HEIGHT,
          borderRadius: 12,
          background: 'rgba(30,30,32,0.92)',
          boxShadow: '0 4px 16px rgba(0,0,0,0.4)',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 15, padding: '6px 8px 6px 12px' }}>
          <TabTitle testId="aigc-tab-ai" selected={tab === TabbarIndex.ai} onTap={() => aigc.updateTabbarIndex(TabbarIndex.ai)}>
            <span style={{ fontSize: tab === TabbarIndex.ai ? 20 : 18 }}>{t.conf_aigc_AI}</span>
            {t.conf_aigc_insights}
          </TabTitle>
          <TabTitle
            testId="aigc-tab-subtitle"
            selected={tab === TabbarIndex.record}
            gradient={SUBTITLE_GRADIENT}
            onTap={() => selectSubtitles(aigc, props.record)}
          >
            {t.smart_record_subtitle}
          </TabTitle>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            data-testid="aigc-panel-more"
            aria-label={t.smart_device_more_action}
            onClick={(e) => {
              e.stopPropagation();
              moreActin(aigc, props.record, props.main);
            }}
            style={{ width: 25, height: 25, border: 'none', background: 'none', padding: 0 }}
          >
            <AssetImage name="images/meeting/smart_record/more.svg" width={25} height={25} />
          </button>
          <button
            type="button"
            data-testid="aigc-panel-close"
            onClick={(e) => {
              e.stopPropagation();
              closeAction(aigc, props.record);
            }}
            style={{ width: 25, height: 25, border: 'none', background: 'none', padding: 0 }}
          >
            <AssetImage name="images/meeting/smart_record/close.svg" width={25} height={25} />
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: 8 }}>
          {tab === TabbarIndex.ai ? (
            <AiTab main={props.main} aigc={aigc} width={pannelWidth} />
          ) : (
            props.record && <SubtitleTab main={props.main} aigc={aigc} record={props.record} />
          )}
        </div>
      </div>
    </DraggableWidget>
  );
}
