/*
 * Draws the ongoing meetings as a sideways pager of cards laid over the page below. At each render
 * the page copies the meetings out of the blue bar service and gives one to each card, which shows
 * the status text, the members' avatars and the Cancel and Join buttons. Cancel, Join, the clear
 * strip and the dimmed part all end in the same navigator pop; Join first hands its meeting to the
 * service.
 */
import { type ReactNode } from 'react';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { logVideoConf } from '../../../../core/meeting/center/meetingLog.ts';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import { serviceLocator } from '../../../../core/base/serviceLocator.ts';
import { UserManager } from '../../../../core/common/user/UserManager.ts';
import { QRXMeetingBlueBarServiceProtocol } from '../../../../core/data/corpapp/QRXMeetingBlueBarService.ts';
import { S } from '../../../../core/intl/S.ts';
import type { Conference } from '../../../../core/meeting/center/Conference.ts';
import { avatarBoxWidth, ongoingStatusText } from '../../../../core/meeting/screen/ongoing/ongoingCardText.ts';
import { mainAppBarHeight } from '../../../../core/home/appbar/appBarLayout.ts';
import { useHomeColors } from '../../../base/theme/homeColors.ts';
import { MemberAvatar } from '../MemberVideo.tsx';

/** The height of the meetings' pager. */
const ONGOING_LIST_HEIGHT = 256;

/**
 * One page of the pager. The card neither grows nor shrinks from the full width, so two meetings
 * make the content twice as wide as the strip and the snapping stops at each. Of the 256 height
 * the status and the buttons take 60 each, which leaves 136 for the avatars; their box has a
 * minimum height of 0 so that many members scroll inside it instead of pushing the buttons out.
 */
function DetailItem({ conference }: { conference: Conference }): ReactNode {
  const t = S.current;
  const members = [...conference.members.values()];
  const button = { flex: 1, height: 60, background: 'none', border: 'none', fontSize: 16 } as const;
  return (
    <div
      data-testid="ongoing-card"
      style={{
        flex: '0 0 100%',
        height: '100%',
        boxSizing: 'border-box',
        scrollSnapAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div
        data-testid="ongoing-card-status"
        style={{ height: 60, display: 'flex', alignItems: 'center', padding: '0 16px', textAlign: 'center', fontSize: 15 }}
      >
        {ongoingStatusText(conference, UserManager.instance.currentUid)}
      </div>
      <div
        style={{
          width: avatarBoxWidth(members.length),
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          alignContent: 'center',
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 12,
        }}
      >
        {members.map((m) => (
          <MemberAvatar key={String(m.uid)} member={m} size={40} />
        ))}
      </div>
      <div style={{ display: 'flex', width: '100%' }}>
        <button
          type="button"
          style={button}
          onClick={() => {
            logVideoConf('_DetailItem', 'blueBar', '蓝条 取消');
            NavigatorUtil.instance.pop();
          }}
        >
          {t.common_cancel}
        </button>
        <button
          type="button"
          style={{ ...button, color: '#3377FF' }}
          onClick={() => {
            logVideoConf('_DetailItem', 'blueBar', '蓝条 加入');
            // The result is not awaited: the page closes at once, whatever becomes of the join.
            // Without a registered service the join is skipped and the page still closes.
            void serviceLocator.maybe(QRXMeetingBlueBarServiceProtocol)?.joinConference(conference);
            NavigatorUtil.instance.pop();
          }}
        >
          {t.system_msg_join}
        </button>
      </div>
    </div>
  );
}

/**
 * Shared by the clear strip and the dimmed part. Both are siblings of the pager, not its parents,
 * so a tap on a card never bubbles up to this handler.
 */
const close = (): void => NavigatorUtil.instance.pop();

/**
 * The ongoing meetings of the blue bar under the main page's bars: a clear
 * strip as high as the app bar with its search box, a 256-high pager of one
 * card per meeting, and the rest dimmed; a tap on the strip or the dimmed
 * part closes the page.
 */
export function QRXMediaOngoingDetail(): ReactNode {
  // The lookup may find no service; the page then still draws, with an empty strip of the same
  // height between the two areas that close it.
  const service = serviceLocator.maybe(QRXMeetingBlueBarServiceProtocol);
  // Map order is insertion order, so the cards page in the order the meetings were added.
  const conferences = service ? [...service.conferences.values()] : [];
  const colors = useHomeColors();
  return (
    <div
      data-testid="ongoing-detail-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        background: 'transparent',
      }}
    >
      <div
        data-testid="ongoing-detail-top"
        role="presentation"
        onClick={close}
        style={{ height: `calc(${mainAppBarHeight.value}px + env(safe-area-inset-top, 0px))`, flexShrink: 0 }}
      />
      <div
        style={{
          height: ONGOING_LIST_HEIGHT,
          flexShrink: 0,
          background: colors.page,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'auto',
        }}
      >
        {conferences.map((c) => (
          <DetailItem key={String(c.confId)} conference={c} />
        ))}
      </div>
      <div data-testid="ongoing-detail-dim" role="presentation" onClick={close} style={{ flex: 1, background: cssColor(0x66000000) }} />
    </div>
  );
}
