import { type ReactNode } from 'react';
import { LogUtil } from '../../../../core/base/log/LogUtil.ts';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import { serviceLocator } from '../../../../core/base/serviceLocator.ts';
import { UserManager } from '../../../../core/common/user/UserManager.ts';
import { QRXMeetingBlueBarServiceProtocol } from '../../../../core/data/corpapp/QRXMeetingBlueBarService.ts';
import { S } from '../../../../core/intl/S.ts';
import type { Conference } from '../../../../core/meeting/center/Conference.ts';
import { avatarBoxWidth, ongoingStatusText } from '../../../../core/meeting/screen/ongoing/ongoingCardText.ts';
import { MemberAvatar } from '../MemberVideo.tsx';

function DetailItem({ conference }: { conference: Conference }): ReactNode {
  const t = S.current;
  const members = [...conference.members.values()];
  const button = { flex: 1, height: 60, background: 'none', border: 'none', fontSize: 16 } as const;
  return (
    <div
      data-testid="ongoing-card"
      style={{
        flex: '0 0 100%',
        scrollSnapAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        background: '#FFFFFF',
        borderRadius: 12,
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
          maxHeight: 160,
          overflowY: 'auto',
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
            LogUtil.waring('_DetailItem', '蓝条 取消');
            NavigatorUtil.instance.pop();
          }}
        >
          {t.common_cancel}
        </button>
        <button
          type="button"
          style={{ ...button, color: '#3377FF' }}
          onClick={() => {
            LogUtil.waring('_DetailItem', '蓝条 加入');
            NavigatorUtil.instance.pop();
            void serviceLocator.maybe(QRXMeetingBlueBarServiceProtocol)?.joinFromBlueBar(conference);
          }}
        >
          {t.system_msg_join}
        </button>
      </div>
    </div>
  );
}

/** The ongoing meetings of the blue bar, one card each in a horizontal pager. */
export function QRXMediaOngoingDetail(): ReactNode {
  const service = serviceLocator.maybe(QRXMeetingBlueBarServiceProtocol);
  const conferences = service ? [...service.conferences.values()] : [];
  return (
    <div data-testid="ongoing-detail-page" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'flex', alignItems: 'center' }}>
      <div style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', width: '100%', gap: 16, padding: '0 24px' }}>
        {conferences.map((c) => (
          <DetailItem key={String(c.confId)} conference={c} />
        ))}
      </div>
    </div>
  );
}
