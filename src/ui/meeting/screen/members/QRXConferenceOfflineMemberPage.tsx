import { useCallback, useState, type ReactNode } from 'react';
import type { ConferenceMember } from '../../../../core/meeting/conference/ConferenceMember.ts';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { safeAreaTopInset } from '../../../controls/page/useSwipeBack.ts';
import { useBackVeto } from '../../../controls/page/usePopVeto.ts';
import { PanelController, QrxSlidingBottomWidget, useWindowSize } from '../sliding/QrxSlidingBottomWidget.tsx';
import { S } from '../../../../core/intl/S.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../../../core/meeting/center/services/meetingServiceProtocols.ts';
import {
  OfflineMemberRefreshType,
  QRXConferenceOfflineMemberViewModel,
  type OfflineMemberEventListener,
  ROOM_ATTENDEES_ROUTE,
} from '../../../../core/meeting/screen/members/QRXConferenceOfflineMemberViewModel.ts';
import { memberDisplayText } from '../../../../core/meeting/screen/members/memberCellView.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { QrxCommonMemberHeadWidget } from './QrxCommonMemberHeadWidget.tsx';
import { BaseConfMemberInfoWidget } from './BaseConfMemberInfoWidget.tsx';

/** One attendee: its avatar and name; it takes no tap. */
function OfflineMemberInfoState({ member }: { member: ConferenceMember; viewModel: QRXConferenceOfflineMemberViewModel }): ReactNode {
  const text = memberDisplayText(S.current, meetingService(QRXConferenceServiceProtocol)?.currentConference, member);
  return (
    <div data-testid="room-attendee" style={{ display: 'flex', alignItems: 'center', gap: 12, height: 56, padding: '0 16px' }}>
      <QrxCommonMemberHeadWidget member={member} isMeeting width={28} height={28} fontSize={11} />
      <span style={{ color: '#FFFFFF', fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </div>
  );
}

/** The room attendee row on the base of the member rows. */
function QRXConferenceOfflineMemberCell(props: { member: ConferenceMember; viewModel: QRXConferenceOfflineMemberViewModel }): ReactNode {
  return <BaseConfMemberInfoWidget createInfoState={() => <OfflineMemberInfoState {...props} />} />;
}

/** The room's attendees as the room reported them, or a wait text while it has named none. */
function QRXConferenceOfflineMemberList({ vm }: { vm: QRXConferenceOfflineMemberViewModel }): ReactNode {
  const t = S.current;
  return (
    <div style={{ flex: 1, overflow: 'auto', overscrollBehavior: 'none', display: 'flex', flexDirection: 'column' }} onPointerDown={(e) => e.stopPropagation()}>
      {vm.members.length === 0 ? (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#9A9C9E', fontSize: 16, textAlign: 'center' }}>
          {t.identifying_please_check_later}
        </div>
      ) : (
        vm.members.map((m) => <QRXConferenceOfflineMemberCell key={String(m.uid)} member={m} viewModel={vm} />)
      )}
    </div>
  );
}

/** The people a meeting room stands for, for reference: the room's name and count, a manual refresh, back and close. */
export function QRXConferenceOfflineMemberPage({
  uid,
  page,
  measureTopInset = safeAreaTopInset,
}: {
  uid: bigint;
  page?: VeltoPage;
  measureTopInset?: () => number;
}): ReactNode {
  const [panel] = useState(() => new PanelController());
  // The back and close icons leave at once; the panel's own close (drag, backdrop, system back) slides first, then leaves the same way.
  const closePage = (): void => NavigatorUtil.instance.popIfTopRoute();
  // The page hears its room's conference events; the view model holds it weakly, so the page keeps it.
  const [events] = useState<OfflineMemberEventListener>(() => ({ roomMemberLeft: () => panel.closePanel() }));
  const vm = useOwned(() => {
    const made = new QRXConferenceOfflineMemberViewModel(uid);
    made.attachEventListener(events);
    return made;
  }, [uid]);
  useViewModel(vm);
  const { height } = useWindowSize();
  // The system back slides the panel away first; the page goes once it has.
  const back = useCallback((): boolean => {
    panel.closePanel();
    return false;
  }, [panel]);
  useBackVeto(page, back);
  const [turns, setTurns] = useState(0);
  const t = S.current;
  const icon = { background: 'none', border: 'none', padding: 0, position: 'absolute', top: 16 } as const;
  return (
    <QrxSlidingBottomWidget panelHeight={Math.max(0, height - measureTopInset() - 44)} controller={panel} pageName={ROOM_ATTENDEES_ROUTE} onClosed={closePage}>
      <div data-testid="room-attendees-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', height: 56 }}>
          <button type="button" aria-label="back" onClick={closePage} style={{ ...icon, top: 0, left: 16, padding: '16px 16px 16px 0' }}>
            <AssetImage name="images/meeting/voip_manage_more_setting_back.svg" width={24} height={24} />
          </button>
          <div style={{ position: 'absolute', left: 40, right: 40, top: 10, textAlign: 'center', overflow: 'hidden' }}>
            <div style={{ color: '#DCDDE0', fontSize: 16, whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' }}>{t.meeting_room_attendees}</div>
            <div
              data-testid="room-attendees-subtitle"
              style={{ color: '#A0A0A3', fontSize: 12, whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' }}
            >
              {`${vm.room?.name ?? ''}（${vm.members.length}${t.meeting_room_participants}）`}
            </div>
          </div>
          <button
            type="button"
            aria-label="refresh"
            data-testid="room-attendees-refresh"
            onClick={() => {
              setTurns((n) => n + 1);
              void vm.refresh(OfflineMemberRefreshType.manual);
            }}
            style={{ ...icon, right: 52 }}
          >
            {/* Each tap starts one whole turn afresh (a new key restarts the animation). */}
            <span key={turns} data-turn={turns} style={{ display: 'inline-flex', animation: turns > 0 ? 'room-attendees-turn 500ms linear' : undefined }}>
              <AssetImage name="images/meeting/voip_manage_more_setting_refresh.svg" width={24} height={24} />
            </span>
            <style>{'@keyframes room-attendees-turn { from { transform: rotate(0turn) } to { transform: rotate(1turn) } }'}</style>
          </button>
          <button type="button" aria-label="close" onClick={closePage} style={{ ...icon, top: 0, right: 16, padding: '16px 0 16px 16px' }}>
            <AssetImage name="images/meeting/voip_manage_more_setting_close.svg" width={24} height={24} />
          </button>
        </div>
        <div style={{ height: 40, background: '#2D2D30', color: '#77787A', fontSize: 16, display: 'flex', alignItems: 'center' }}>{t.data_for_reference}</div>
        <QRXConferenceOfflineMemberList vm={vm} />
      </div>
    </QrxSlidingBottomWidget>
  );
}
