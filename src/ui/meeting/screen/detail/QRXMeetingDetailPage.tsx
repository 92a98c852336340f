import { type ReactNode } from 'react';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { S } from '../../../../core/intl/S.ts';
import { copyInvitation, meetingDetailArgs, shareMeetingToHost } from '../../../../core/meeting/screen/detail/meetingDetail.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { useBrowserClipboard } from '../../../common/clipboard/browserClipboard.ts';
import { cssColor } from '../../../../core/base/theme/color.ts';

/** The page is light in either theme: its texts keep this ink rather than the theme's. */
const INK = cssColor(0xff11141a);
// The join lines' grey and blue, dark enough to read on the page's white rows.
const GREY = cssColor(0xff5c6473);
const BLUE = cssColor(0xff2b6af0);

/** A row's text; `maxLines` cuts a longer one with an ellipsis. */
function Row({ icon, children, testId, maxLines }: { icon: string; children: ReactNode; testId: string; maxLines?: number }): ReactNode {
  const clamp = maxLines === undefined ? {} : ({ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' } as const);
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 12, padding: '12px 16px', background: '#FFFFFF', alignItems: 'flex-start' }}>
      <AssetImage name={icon} width={20} height={20} />
      <div style={{ flex: 1, minWidth: 0, fontSize: 14, color: INK, whiteSpace: 'pre-wrap', wordBreak: 'break-word', ...clamp }}>{children}</div>
    </div>
  );
}

/** The running meeting's information with "Copy invitation" and "Share meeting". */
export function QRXMeetingDetailPage({ page }: { page?: VeltoPage }): ReactNode {
  const args = meetingDetailArgs(page?.child.args['map']);
  useBrowserClipboard();
  const t = S.current;
  const links = args.urlStr !== undefined && args.confIdStr !== undefined;
  return (
    <div
      data-testid="meeting-detail-page"
      style={{ position: 'absolute', inset: 0, background: '#F2F3F5', color: INK, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ height: 44, background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', gap: 4 }}>
        <button
          type="button"
          onClick={() => NavigatorUtil.instance.pop()}
          style={{ position: 'absolute', left: 8, background: 'none', border: 'none', color: 'inherit', fontSize: 15 }}
        >
          {t.group_see_history_msg_close}
        </button>
        <AssetImage
          name={args.encrypt ? 'images/meeting/voip_media_encryption_enhance.svg' : 'images/meeting/voip_media_encryption.svg'}
          width={16}
          height={16}
        />
        <span style={{ fontSize: 16 }}>{t.meeting_information}</span>
      </div>
      <div style={{ flex: 1, overflow: 'auto', display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 8 }}>
        <Row icon="images/meeting/detail/subject.svg" testId="meeting-detail-subject">
          {args.subject}
        </Row>
        <Row icon="images/meeting/detail/time.svg" testId="meeting-detail-time">
          {args.time}
        </Row>
        <Row icon="images/meeting/detail/location.svg" testId="meeting-detail-location">
          {args.location}
        </Row>
        <Row icon="images/meeting/detail/video.svg" testId="meeting-detail-join" maxLines={100}>
          {t.video_conference}
          {links && (
            <>
              {'\n'}
              <span style={{ color: GREY }}>{t.join_by_web}</span>
              <span style={{ color: BLUE }}>{args.urlStr}</span>
              {args.phoneStr !== undefined && (
                <>
                  {'\n'}
                  <span style={{ color: GREY }}>{t.join_by_phone}</span>
                  <span style={{ color: BLUE }}>{args.phoneStr}</span>
                </>
              )}
              {'\n'}
              <span style={{ color: GREY }}>
                {t.meeting_ID}
                {args.confIdStr}
              </span>
            </>
          )}
        </Row>
        <Row icon="images/meeting/detail/detail.svg" testId="meeting-detail-body">
          {args.body}
        </Row>
      </div>
      <div style={{ height: 56, background: '#FFFFFF', display: 'flex', justifyContent: 'center', alignItems: 'center', gap: args.anonymous ? 0 : 64 }}>
        <button
          type="button"
          data-testid="meeting-detail-copy"
          onClick={() => void copyInvitation(args)}
          style={{ background: 'none', border: 'none', color: 'inherit', display: 'flex', gap: 6, alignItems: 'center' }}
        >
          <AssetImage name="images/meeting/detail/copy.svg" width={20} height={20} />
          {t.copy_conf_invite}
        </button>
        {!args.anonymous && (
          <button
            type="button"
            data-testid="meeting-detail-share"
            onClick={() => shareMeetingToHost(args)}
            style={{ background: 'none', border: 'none', color: 'inherit', display: 'flex', gap: 6, alignItems: 'center' }}
          >
            <AssetImage name="images/meeting/detail/share.svg" width={20} height={20} />
            {t.share_meeting}
          </button>
        )}
      </div>
      {/* The home strip below the bar keeps the bar's colour. */}
      <div data-testid="meeting-detail-bottom-filler" style={{ height: 'env(safe-area-inset-bottom, 0px)', background: '#FFFFFF', flexShrink: 0 }} />
    </div>
  );
}
