import { SmartRecordViewModelContext } from './SmartRecordViewModelContext.ts';
import { useEffect, useState, type ReactNode } from 'react';
import { cssColor } from '../../../core/base/theme/color.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { reportClick } from '../../../core/common/report/reports.ts';
import { S } from '../../../core/intl/S.ts';
import { QRXMeetingSmartRecordServiceProtocol, meetingService } from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { QRXMediaSmartRecordViewModel } from '../../../core/meeting/smartrecord/QRXMediaSmartRecordViewModel.ts';
import { meetingSmartRecordViewModel } from '../../../core/meeting/smartrecord/meetingSmartRecord.ts';
import { checkRecordNetwork, loadRecordData } from '../../../core/meeting/smartrecord/smartRecordRequests.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { SmartRecordTabViews, TAB_REPORT_NAMES, useSmartRecordTabs } from './SmartRecordTabs.tsx';
import { SmartRecordSheet, useSheetController } from './SmartRecordRows.tsx';

/** Loads the newest records and tags and tells when there is no network; both sheets with the smart-record tabs do it. */
export function useSmartRecordLoad(viewModel: QRXMediaSmartRecordViewModel, locateTextId?: bigint): void {
  useEffect(() => {
    // A turn later, so that strict mode's second run replaces the first: one load, one network notice, one locate.
    const load = setTimeout(() => {
      const service = meetingService(QRXMeetingSmartRecordServiceProtocol);
      if (service) void loadRecordData(viewModel.conference, service.delegates);
      // The newest records are asked for first, the record to locate is looked for after, then the network is checked.
      if (locateTextId !== undefined) void viewModel.locateRecord(locateTextId);
      void checkRecordNetwork();
    }, 0);
    return () => clearTimeout(load);
  }, [viewModel, locateTextId]);
}

export const reportTab = (viewModel: QRXMediaSmartRecordViewModel, tab: number): void =>
  reportClick('20001.3.1', { rep_params: { id: String(viewModel.conference?.confId ?? 0n), source: '1', name: TAB_REPORT_NAMES[tab] ?? '' } });

/**
 * The sheet of the meeting's recognised speech: the full record, and while
 * the recording runs the AI minutes and the marks; a text id given is
 * located once it opens.
 */
export function QrxSmartRecordPage({
  viewModel,
  initialTab,
  locateTextId,
}: {
  viewModel: QRXMediaSmartRecordViewModel;
  initialTab: number;
  locateTextId?: bigint;
}): ReactNode {
  const [_viewModel] = useState(viewModel);
  useViewModel(_viewModel);
  const { _tabController, currentTab, select } = useSmartRecordTabs(initialTab, (tab) => reportTab(_viewModel, tab));
  useSmartRecordLoad(_viewModel, locateTextId);
  const sheet = useSheetController('QrxSmartRecordPage');
  const close = (): void => sheet.closePanel();
  return (
    <SmartRecordSheet label="QrxSmartRecordPage" testId="smart-record-page" onClose={close} safeSides>
      <header style={{ height: 56, display: 'flex', alignItems: 'center', padding: '0 16px', gap: 4 }}>
        <span style={{ fontSize: 16 }}>{S.current.record_captions}</span>
        {_viewModel.isRecording && <span style={{ color: cssColor(0xffd47a14), fontSize: 14 }}>{S.current.record_captions_recording}</span>}
        <span style={{ flex: 1 }} />
        <button type="button" aria-label="Close" onClick={close} style={{ background: 'none', border: 'none', color: '#FFFFFF' }}>
          <AssetImage name="images/live_cast/icon_member_list_close.svg" width={20} height={20} />
        </button>
      </header>
      <SmartRecordViewModelContext.Provider value={_viewModel}>
        <SmartRecordTabViews tabs={{ _tabController, currentTab, select }} />
      </SmartRecordViewModelContext.Provider>
    </SmartRecordSheet>
  );
}

const tabOf = (value: unknown): number => (typeof value === 'number' && [0, 1, 2].includes(value) ? value : 0);

/** In the meeting: the meeting's own view model, the tab and the record to locate. */
export function QrxSmartRecordScreen({ page }: { page: VeltoPage }): ReactNode {
  const args = page.child.args;
  const given = args['viewModel'];
  const locate = args['locateTextId'];
  if (!(given instanceof QRXMediaSmartRecordViewModel)) return <QrxSmartRecordPageWrapper />;
  return <QrxSmartRecordPage viewModel={given} initialTab={tabOf(args['value'])} locateTextId={typeof locate === 'bigint' ? locate : undefined} />;
}

/**
 * From the route, on the full record: the meeting screen's view model while
 * the screen stands (one view model asks the user about the recording),
 * else one of its own.
 */
export function QrxSmartRecordPageWrapper(): ReactNode {
  const shared = meetingSmartRecordViewModel();
  if (shared) return <QrxSmartRecordPage viewModel={shared} initialTab={0} />;
  return <OwnedSmartRecordPage />;
}

function OwnedSmartRecordPage(): ReactNode {
  const viewModel = useOwned(() => new QRXMediaSmartRecordViewModel(), []);
  return <QrxSmartRecordPage viewModel={viewModel} initialTab={0} />;
}

export const QrxSmartRecordPageWrapperScreen = (): ReactNode => <QrxSmartRecordPageWrapper />;
