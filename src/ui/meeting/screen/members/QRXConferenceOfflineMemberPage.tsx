import { useCallback, useState, type ReactNode } from 'react';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { useAnimationController } from '../../../controls/useAnimationController.ts';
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
  openOfflineMemberPage,
} from '../../../../core/meeting/screen/members/QRXConferenceOfflineMemberViewModel.ts';
import { FROM, QRXConferenceMemberViewModel } from '../../../../core/meeting/center/members/QRXConferenceMemberViewModel.ts';
import { ConferenceMemberManageDelegate } from '../../../../core/meeting/manage/ConferenceMemberManageDelegate.ts';
import { meetingMemberMenuTarget } from '../../../../core/meeting/manage/memberMenuTarget.ts';
import { meetingRenameRequests } from '../../../../core/meeting/screen/renameRequests.ts';
import { memberDisplayText } from '../../../../core/meeting/screen/members/memberCellView.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { QrxCommonMemberHeadWidget } from './QrxCommonMemberHeadWidget.tsx';
import { BaseConfMemberInfoWidget } from './BaseConfMemberInfoWidget.tsx';

const REFRESH_TURN_MS = 500;

/** One attendee: its avatar and name; it takes no tap. */
function OfflineMemberInfoState({ member }: { member: ConferenceMember; viewModel: QRXConferenceOfflineMemberViewModel }): ReactNode {
  const text = memberDisplayText(S.current, meetingService(QRXConferenceServiceProtocol)?.currentConference, member);
  return (
    <div data-testid="room-attendee" style={{ display: 'flex', alignItems: 'center', gap: 12, height: 56, padding: '0 16px' }}>
      <QrxCommonMemberHeadWidget member={member} isMeeting width={28} height={28} fontSize={11} />
      <span style={{ color: cssColor(0xffffffff), fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</span>
    </div>
  );
}

/** The room attendee row on the base of the member rows. */
function QRXConferenceOfflineMemberCell(props: { member: ConferenceMember; viewModel: QRXConferenceOfflineMemberViewModel }): ReactNode {
  return <BaseConfMemberInfoWidget createInfoState={() => <OfflineMemberInfoState {...props} />} />;
}

/** The room's attendees as the room reported them, or a wait text while it has named none. */
function QRXConferenceOfflineMemberList({ viewModel }: { viewModel: QRXConferenceOfflineMemberViewModel }): ReactNode {
  const t = S.current;
  return (
    <div style={{ flex: 1, overflow: 'auto', overscrollBehavior: 'none', display: 'flex', flexDirection: 'column' }} onPointerDown={(e) => e.stopPropagation()}>
      {viewModel.members.length === 0 ? (
        <div
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(0xff9a9c9e), fontSize: 16, textAlign: 'center' }}
        >
          {t.identifying_please_check_later}
        </div>
      ) : (
        viewModel.members.map((m) => <QRXConferenceOfflineMemberCell key={String(m.uid)} member={m} viewModel={viewModel} />)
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
  // One whole turn of the refresh icon in 500 ms; at its end it rests there, a full turn round.
  const [rotationAngle, setRotationAngle] = useState(0);
  // Each tick of the turn sets the icon's angle: the controller's share of one whole turn.
  const onTurnTick = useCallback((value: number) => setRotationAngle(value * 2 * 3.14159265), []);
  const _controller = useAnimationController(REFRESH_TURN_MS, 0, onTurnTick);
  const [panelController] = useState(() => new PanelController());
  // The member menu made with the page, over member-list data that is never mounted: the attendee rows take no tap.
  const [_manageDelegate] = useState(
    () =>
      new ConferenceMemberManageDelegate(
        meetingMemberMenuTarget(new QRXConferenceMemberViewModel(FROM.MEMBER_LIST), openOfflineMemberPage),
        (initial) => meetingRenameRequests.ask(initial),
        1n,
      ),
  );
  // The back and close icons leave at once; the panel's own close (drag, backdrop, system back) slides first, then leaves the same way.
  const closePage = (): void => NavigatorUtil.instance.popIfTopRoute();
  // The page hears its room's conference events; the view model holds it weakly, so the page keeps it.
  const [events] = useState<OfflineMemberEventListener>(() => ({ roomMemberLeft: () => panelController.closePanel() }));
  const viewModel = useOwned(() => {
    const made = new QRXConferenceOfflineMemberViewModel(uid);
    made.attachEventListener(events);
    return made;
  }, [uid]);
  useViewModel(viewModel);
  const { height } = useWindowSize();
  // The system back slides the panel away first; the page goes once it has.
  const back = useCallback((): boolean => {
    panelController.closePanel();
    return false;
  }, [panelController]);
  useBackVeto(page, back);
  // A tap turns the icon once from the start, also while a refresh runs; the view model refreshes one at a time.
  const _refresh = (): void => {
    _controller.reset();
    _controller.forward();
    void viewModel.refresh(OfflineMemberRefreshType.manual);
  };
  const t = S.current;
  const icon = { background: 'none', border: 'none', padding: 0, position: 'absolute', top: 16 } as const;
  return (
    <QrxSlidingBottomWidget
      panelHeight={Math.max(0, height - measureTopInset() - 44)}
      controller={panelController}
      pageName={ROOM_ATTENDEES_ROUTE}
      onClosed={closePage}
    >
      <div data-testid="room-attendees-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', height: 56 }}>
          <button type="button" aria-label="back" onClick={closePage} style={{ ...icon, top: 0, left: 16, padding: '16px 16px 16px 0' }}>
            <AssetImage name="images/meeting/voip_manage_more_setting_back.svg" width={24} height={24} />
          </button>
          <div style={{ position: 'absolute', left: 40, right: 40, top: 10, textAlign: 'center', overflow: 'hidden' }}>
            <div style={{ color: cssColor(0xffdcdde0), fontSize: 16, whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' }}>
              {t.meeting_room_attendees}
            </div>
            <div
              data-testid="room-attendees-subtitle"
              style={{ color: cssColor(0xffa0a0a3), fontSize: 12, whiteSpace: 'nowrap', textOverflow: 'ellipsis', overflow: 'hidden' }}
            >
              {`${viewModel.room?.name ?? ''}（${viewModel.members.length}${t.meeting_room_participants}）`}
            </div>
          </div>
          <button type="button" aria-label="refresh" data-testid="room-attendees-refresh" onClick={_refresh} style={{ ...icon, right: 52 }}>
            <span data-testid="room-attendees-refresh-icon" style={{ display: 'inline-flex', transform: `rotate(${rotationAngle}rad)` }}>
              <AssetImage name="images/meeting/voip_manage_more_setting_refresh.svg" width={24} height={24} />
            </span>
          </button>
          <button type="button" aria-label="close" onClick={closePage} style={{ ...icon, top: 0, right: 16, padding: '16px 0 16px 16px' }}>
            <AssetImage name="images/meeting/voip_manage_more_setting_close.svg" width={24} height={24} />
          </button>
        </div>
        <div style={{ height: 40, background: cssColor(0xff2d2d30), color: cssColor(0xff77787a), fontSize: 16, display: 'flex', alignItems: 'center' }}>
          {t.data_for_reference}
        </div>
        <QRXConferenceOfflineMemberList viewModel={viewModel} />
      </div>
    </QrxSlidingBottomWidget>
  );
}
