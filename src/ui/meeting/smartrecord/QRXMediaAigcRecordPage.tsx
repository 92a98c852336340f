import { SmartRecordViewModelContext } from './SmartRecordViewModelContext.ts';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { closePage } from '../../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { reportEvent } from '../../../core/common/report/reports.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXMediaAigcViewModel, TabbarIndex } from '../../../core/meeting/aisummary/QRXMediaAigcViewModel.ts';
import { logVideoConf } from '../../../core/meeting/center/meetingLog.ts';
import { QRXMeetingSmartRecordServiceProtocol, meetingService } from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { meetingSmartRecordViewModel } from '../../../core/meeting/smartrecord/meetingSmartRecord.ts';
import { QRXMediaSmartRecordViewModel } from '../../../core/meeting/smartrecord/QRXMediaSmartRecordViewModel.ts';
import type { AppWebViewModel } from '../../../core/settings/browser/AppWebViewModel.ts';
import { WebCapability } from '../../../core/settings/browser/webBridgePolicy.ts';
import { WebViewParam } from '../../../core/settings/web/WebViewParam.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { WebMainBrowserPage } from '../../settings/browser/WebMainBrowserPage.tsx';
import { activateAigc } from '../aisummary/QRXMediaAigcPannel.tsx';
import { gradientText } from '../aisummary/aigcStyles.ts';
import { reportTab } from './QrxSmartRecordPage.tsx';
import { useWindowSize } from '../screen/sliding/QrxSlidingBottomWidget.tsx';
import { loadRecordData } from '../../../core/meeting/smartrecord/smartRecordRequests.ts';
import { checkAigcRecordNetwork } from '../../../core/meeting/aisummary/aigcRecordNetwork.ts';
import { SmartRecordTabViews, useSmartRecordTabs } from './SmartRecordTabs.tsx';
import { SmartRecordSheet } from './SmartRecordRows.tsx';
import { AI_BLUE, AI_VIOLET } from '../../base/theme/screenColors.ts';

const TAG = 'QRXMediaAigcRecordPage';
const SAFE_SIDES = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
} as const;
const METHOD_CHANNEL = 'AppWebPlugin.MethodChannel';
const INSIGHT_CAPABILITIES: ReadonlySet<WebCapability> = new Set([WebCapability.meeting]);

/** The insights page's parameters: the address, its bar hidden, the plug-in's own channel, movable and not zoomable. */
function insightParam(url: string): WebViewParam {
  const p = new WebViewParam();
  p.url = url;
  p.hideNavigationbar = true;
  p.movable = true;
  p.zoomable = false;
  p.methodChannelId = METHOD_CHANNEL;
  return p;
}

/**
 * The AI insights page of the meeting, made once with the record page: the
 * AI view model answers its bridge calls and sends it the AI lists for as
 * long as the record page lives, shown or not.
 */
function InsightPage({ aigc, param, shown }: { aigc: QRXMediaAigcViewModel; param: WebViewParam; shown: boolean }): ReactNode {
  const attach = useCallback((web: AppWebViewModel) => aigc.attachWebPage(web), [aigc]);
  return (
    <div data-testid="aigc-insight-page" style={{ position: 'relative', flex: 1, display: shown ? undefined : 'none' }}>
      <WebMainBrowserPage param={param} options={{ capabilities: INSIGHT_CAPABILITIES }} nativePlatformViewListener={attach} />
    </div>
  );
}

/** The invitation while the AI summary is off: the same texts and "Activate Now" as the floating panel's. */
function Invitation({ aigc }: { aigc: QRXMediaAigcViewModel }): ReactNode {
  const t = S.current;
  // Followed as the device turns.
  const screenSize = useWindowSize();
  const wide = screenSize.width > screenSize.height;
  return (
    <div
      data-testid="aigc-invitation"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: wide ? 'center' : 'flex-start',
        gap: 8,
        paddingTop: wide ? 0 : 240,
        textAlign: 'center',
      }}
    >
      <span style={{ fontSize: 14, color: 'rgba(255,255,255,0.45)' }}>{t.conf_aigc_ai_insights_not_acrivated_tip}</span>
      <span style={{ fontSize: 16, color: 'rgba(255,255,255,0.7)' }}>{t.conf_aigc_ai_insights_acrivat_tip}</span>
      <button
        type="button"
        data-testid="aigc-record-activate-now"
        onClick={() => void activateAigc(aigc)}
        style={{
          height: 32,
          borderRadius: 16,
          border: 'none',
          padding: '0 16px',
          color: '#FFFFFF',
          fontSize: 15,
          background: `linear-gradient(90deg, ${AI_BLUE}, ${AI_VIOLET})`,
        }}
      >
        {t.conf_aigc_ai_insights_activate_now}
      </button>
    </div>
  );
}

/** The record page's smart-record tabs (full record, AI minutes, marks), opening on the given one; each change of tab is reported. */
export function QRXAigcSmartRecordMainPage({ viewModel, initialTabIndex }: { viewModel: QRXMediaSmartRecordViewModel; initialTabIndex: number }): ReactNode {
  const tabs = useSmartRecordTabs(initialTabIndex, (next) => reportTab(viewModel, next));
  // The newest records load as the tabs first show.
  useEffect(() => {
    const load = setTimeout(() => {
      const service = meetingService(QRXMeetingSmartRecordServiceProtocol);
      if (service) void loadRecordData(viewModel.conference, service.delegates);
    }, 0);
    return () => clearTimeout(load);
  }, [viewModel]);
  return (
    <SmartRecordViewModelContext.Provider value={viewModel}>
      <SmartRecordTabViews tabs={tabs} />
    </SmartRecordViewModelContext.Provider>
  );
}

/**
 * The AI record sheet over the meeting: "AI Insights" (the insights web page
 * while the AI summary runs, the invitation otherwise) and "Subtitle" (the
 * smart-record tabs, the full record alone while nothing records). The tab is
 * the AI view model's; opening the subtitle tab switches the captions on once.
 */
export function QRXMediaAigcRecordPage(props: RecordPageProps): ReactNode {
  return <QRXMediaAigcRecordPageState {...props} />;
}

interface RecordPageProps {
  aigcViewModel: QRXMediaAigcViewModel;
  viewModel: QRXMediaSmartRecordViewModel;
  recordIndex: number;
  url: string;
}

/** The record page's state: the two view models, the web page and the closing flag. */
function QRXMediaAigcRecordPageState({ aigcViewModel, viewModel, recordIndex, url }: RecordPageProps): ReactNode {
  useViewModel(viewModel);
  const aigc = useViewModel(aigcViewModel);
  useEffect(() => {
    // A turn later, so that strict mode's second run replaces the first: one notice.
    const check = setTimeout(() => void checkAigcRecordNetwork(), 0);
    return () => clearTimeout(check);
  }, []);
  useEffect(() => {
    reportEvent('20010.1.22', { event_id: String(aigc.conference?.bookingInfo.eventId ?? null) });
  }, [aigc]);
  // The web page's parameters are made at set-up: the page stays for the record page's life.
  const [webParam] = useState(() => insightParam(url));
  const tab = aigc.detailTabIndex;
  const closing = useRef(false);
  const _closePage = (): void => {
    if (closing.current) return;
    closing.current = true;
    // The engine's only page closes the host's screen instead, with its closing animation.
    closePage(undefined, { animated: true });
  };
  const selectRecord = (): void => {
    logVideoConf(TAG, 'aigc', 'tabrecord onTap');
    aigc.updateDetailPageTabIndex(TabbarIndex.record);
    if (!(viewModel.conference?.smartRecord.showCaptions ?? false))
      void meetingService(QRXMeetingSmartRecordServiceProtocol)?.onSmartRecordStatusChanged(true, { from: 3 });
  };
  const title = (selected: boolean): React.CSSProperties => ({
    background: 'none',
    border: 'none',
    fontWeight: 400,
    fontSize: selected ? 18 : 16,
    padding: 0,
    ...gradientText(selected),
  });
  return (
    <SmartRecordSheet label="QRXMediaAigcRecordPage" testId="aigc-record-page" onClose={_closePage}>
      {/* The content keeps inside the safe area's sides. */}
      <div style={SAFE_SIDES}>
        <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 16px', gap: 28 }}>
          <button
            type="button"
            role="tab"
            aria-selected={tab === TabbarIndex.ai}
            onClick={() => {
              logVideoConf(TAG, 'aigc', 'tabAi onTap');
              aigc.updateDetailPageTabIndex(TabbarIndex.ai);
            }}
            style={title(tab === TabbarIndex.ai)}
          >
            <span style={{ fontSize: tab === TabbarIndex.ai ? 20 : 18 }}>{S.current.conf_aigc_AI}</span>
            {S.current.conf_aigc_insights}
          </button>
          <button type="button" role="tab" aria-selected={tab === TabbarIndex.record} onClick={selectRecord} style={title(tab === TabbarIndex.record)}>
            {S.current.smart_record_subtitle}
          </button>
          {viewModel.isRecording && (
            <span style={{ color: '#D47A14', fontSize: 16, marginLeft: -20, maxWidth: 150, whiteSpace: 'nowrap', overflow: 'hidden' }}>
              {S.current.record_captions_recording}
            </span>
          )}
          <span style={{ flex: 1 }} />
          <button type="button" aria-label="Close" onClick={_closePage} style={{ background: 'none', border: 'none', padding: 0, display: 'inline-flex' }}>
            <AssetImage name="images/meeting/smart_record/close.svg" width={25} height={25} />
          </button>
        </header>
        <div style={{ height: 1, background: '#3F3F42' }} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', color: '#FFFFFF' }}>
          <InsightPage aigc={aigc} param={webParam} shown={tab === TabbarIndex.ai && aigc.aigcOpened} />
          {tab === TabbarIndex.ai && !aigc.aigcOpened && <Invitation aigc={aigc} />}
          {tab === TabbarIndex.record && <QRXAigcSmartRecordMainPage viewModel={viewModel} initialTabIndex={recordIndex} />}
        </div>
      </div>
    </SmartRecordSheet>
  );
}

/** The page as the AI summary pushes it: its view model, the meeting's smart record view model (or one of its own), the record index and the address. */
export function QRXMediaAigcRecordScreen({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  const aigc = args['aigcViewModel'];
  const given = args['smartRecordViewModel'];
  const shared = given instanceof QRXMediaSmartRecordViewModel ? given : meetingSmartRecordViewModel();
  const index = typeof args['recordIndex'] === 'number' ? args['recordIndex'] : 0;
  const url = typeof args['url'] === 'string' ? args['url'] : '';
  if (!(aigc instanceof QRXMediaAigcViewModel)) return null;
  if (shared) return <QRXMediaAigcRecordPage aigcViewModel={aigc} viewModel={shared} recordIndex={index} url={url} />;
  return <OwnedAigcRecordPage aigcViewModel={aigc} recordIndex={index} url={url} />;
}

function OwnedAigcRecordPage({ aigcViewModel, recordIndex, url }: { aigcViewModel: QRXMediaAigcViewModel; recordIndex: number; url: string }): ReactNode {
  const viewModel = useOwned(() => new QRXMediaSmartRecordViewModel(), []);
  return <QRXMediaAigcRecordPage aigcViewModel={aigcViewModel} viewModel={viewModel} recordIndex={recordIndex} url={url} />;
}
