import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { X } from 'lucide-react';
import { NavigatorUtil } from '../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { S } from '../../../core/intl/S.ts';
import { logVideoConf } from '../../../core/meeting/center/meetingLog.ts';
import { QRXMeetingSmartRecordServiceProtocol, meetingService } from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { aigcRecordContent } from '../../../core/meeting/smartrecord/aigcRecordContent.ts';
import { meetingSmartRecordViewModel } from '../../../core/meeting/smartrecord/meetingSmartRecord.ts';
import { QRXMediaSmartRecordViewModel } from '../../../core/meeting/smartrecord/QRXMediaSmartRecordViewModel.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { useOwned } from '../../controls/useOwned.ts';
import { reportTab, useSmartRecordLoad } from './QrxSmartRecordPage.tsx';
import { SmartRecordTabViews } from './SmartRecordTabs.tsx';
import { SmartRecordSheet } from './SmartRecordRows.tsx';

const TAG = 'QRXMediaAigcRecordPage';
export type DetailTab = 'ai' | 'record';

/** The AI minutes beside the smart record: their insights page while on, the invitation otherwise. */
function AigcTab(): ReactNode {
  const content = aigcRecordContent();
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => content.subscribe(changed), [content]);
  if (content.aigcOpened && content.insightUrl !== '') {
    return <iframe title={S.current.conf_aigc_super_assistant} src={content.insightUrl} style={{ flex: 1, border: 'none', background: '#FFFFFF' }} />;
  }
  return (
    <div
      data-testid="aigc-invitation"
      style={{ flex: 1, display: 'grid', alignContent: 'start', justifyItems: 'center', gap: 12, paddingTop: 240, color: '#FFFFFF', textAlign: 'center' }}
    >
      <div style={{ fontSize: 16 }}>{S.current.conf_aigc_super_assistant}</div>
      <div style={{ fontSize: 13, color: '#8C8C91' }}>{S.current.conf_aigc_real_time_aummary_tip}</div>
      <button
        type="button"
        onClick={() => content.activate()}
        style={{ background: '#3377FF', color: '#FFFFFF', border: 'none', borderRadius: 16, padding: '6px 20px' }}
      >
        {S.current.conf_aigc_ai_insights_activate_now}
      </button>
    </div>
  );
}

/**
 * The AI record sheet over the meeting: "AI Insights" (the AI minutes) and
 * "Subtitle" (the smart-record tabs, the full record alone while nothing
 * records). Opening the subtitle tab switches the captions on once.
 */
export function QRXMediaAigcRecordPage({
  viewModel,
  initialTab,
  recordIndex,
}: {
  viewModel: QRXMediaSmartRecordViewModel;
  initialTab: DetailTab;
  recordIndex: number;
}): ReactNode {
  useViewModel(viewModel);
  useSmartRecordLoad(viewModel);
  const [tab, setTab] = useState<DetailTab>(initialTab);
  const closing = useRef(false);
  const close = (): void => {
    if (closing.current) return;
    closing.current = true;
    NavigatorUtil.instance.pop();
  };
  const selectRecord = (): void => {
    logVideoConf(TAG, 'aigc', 'tabrecord onTap');
    setTab('record');
    if (!(viewModel.conference?.smartRecord.showCaptions ?? false))
      void meetingService(QRXMeetingSmartRecordServiceProtocol)?.switchCaptions(true, { from: 3 });
  };
  const title = (selected: boolean): React.CSSProperties => ({
    background: 'none',
    border: 'none',
    color: selected ? '#FFFFFF' : 'rgba(255,255,255,0.6)',
    fontSize: selected ? 18 : 16,
    padding: 0,
  });
  return (
    <SmartRecordSheet label="QRXMediaAigcRecordPage" testId="aigc-record-page" onClose={close}>
      <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 16px', gap: 28 }}>
        <button
          type="button"
          role="tab"
          aria-selected={tab === 'ai'}
          onClick={() => {
            logVideoConf(TAG, 'aigc', 'tabAi onTap');
            setTab('ai');
          }}
          style={title(tab === 'ai')}
        >
          {S.current.conf_aigc_AI}
          {S.current.conf_aigc_insights}
        </button>
        <button type="button" role="tab" aria-selected={tab === 'record'} onClick={selectRecord} style={title(tab === 'record')}>
          {S.current.smart_record_subtitle}
        </button>
        {viewModel.isRecording && (
          <span style={{ color: '#D47A14', fontSize: 16, marginLeft: -20, maxWidth: 150, whiteSpace: 'nowrap', overflow: 'hidden' }}>
            {S.current.record_captions_recording}
          </span>
        )}
        <span style={{ flex: 1 }} />
        <button type="button" aria-label="Close" onClick={close} style={{ background: 'none', border: 'none', color: '#FFFFFF' }}>
          <X size={22} />
        </button>
      </header>
      <div style={{ height: 1, background: '#3F3F42' }} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', color: '#FFFFFF' }}>
        {tab === 'ai' && <AigcTab />}
        {tab === 'record' && <SmartRecordTabViews viewModel={viewModel} initialTab={recordIndex} onTabChange={(next) => reportTab(viewModel, next)} />}
      </div>
    </SmartRecordSheet>
  );
}

/** The page as the meeting pushes it: the meeting's own smart record view model, or one of its own when there is none. */
export function QRXMediaAigcRecordScreen({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  const given = args['smartRecordViewModel'];
  const shared = given instanceof QRXMediaSmartRecordViewModel ? given : meetingSmartRecordViewModel();
  const index = typeof args['recordIndex'] === 'number' ? args['recordIndex'] : 0;
  const tab: DetailTab = args['detailTab'] === 'record' ? 'record' : 'ai';
  if (shared) return <QRXMediaAigcRecordPage viewModel={shared} initialTab={tab} recordIndex={index} />;
  return <OwnedAigcRecordPage initialTab={tab} recordIndex={index} />;
}

function OwnedAigcRecordPage({ initialTab, recordIndex }: { initialTab: DetailTab; recordIndex: number }): ReactNode {
  const viewModel = useOwned(() => new QRXMediaSmartRecordViewModel(), []);
  return <QRXMediaAigcRecordPage viewModel={viewModel} initialTab={initialTab} recordIndex={recordIndex} />;
}
