/*
 * Draws a meeting's information from the route's argument map: a header with the close button and
 * an encryption icon, rows of text, and a bar that copies or shares the invitation.
 * `meetingDetailArgs` turns the map into one object, and both the rows and the two actions read
 * it, so what is shown and what is passed on come from the same values.
 */
import { type ReactNode } from 'react';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { S } from '../../../../core/intl/S.ts';
import { copyInvitation, meetingDetailArgs, shareMeetingToHost } from '../../../../core/meeting/screen/detail/meetingDetail.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { useBrowserClipboard } from '../../../common/clipboard/browserClipboard.ts';
import { themed } from '../../../base/theme/ThemeContext.tsx';

// Light in the light theme (white rows and bars on a grey ground), the theme's own in the dark one.
const INK = themed('textPrimary');
/**
 * Used for the row icons, the labels in the join row and the header icon of a meeting without
 * `encrypt`; with `encrypt` the icon gets no tint.
 */
const GREY = themed('textSecondary');
/**
 * Marks the web address and the phone number. Both are plain text without a click handler.
 */
const BLUE = themed('brand');
const ROW = themed('bgPrimary');
/**
 * Seen in the 8 px gaps between the rows and below the last one.
 */
const GROUND = themed('bgGroup');

/** A row's text; `maxLines` cuts a longer one with an ellipsis. */
function Row({ icon, children, testId, maxLines }: { icon: string; children: ReactNode; testId: string; maxLines?: number }): ReactNode {
  // The clamp needs the box display, the vertical orientation and the hidden overflow together, so
  // they are set as a group or not at all. `as const` keeps the literal types that the style type
  // asks for.
  const clamp = maxLines === undefined ? {} : ({ display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden' } as const);
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 12, padding: '12px 16px', background: ROW, alignItems: 'flex-start' }}>
      {/* Drawn in the theme's secondary ink: the art's own grey is unreadable on the dark ground. */}
      <AssetImage name={icon} width={20} height={20} tint={GREY} />
      <div style={{ flex: 1, minWidth: 0, fontSize: 14, color: INK, whiteSpace: 'pre-wrap', wordBreak: 'break-word', ...clamp }}>{children}</div>
    </div>
  );
}

/** The running meeting's information with "Copy invitation" and "Share meeting". */
export function QRXMeetingDetailPage({ page }: { page?: VeltoPage }): ReactNode {
  // Without a page the whole chain gives undefined, and the fields below are still read without a
  // check, so `meetingDetailArgs` has to return an object in that case too.
  const args = meetingDetailArgs(page?.child.args['map']);
  // Called for its effect only. As a hook it must run on every render, so it stays above any
  // condition.
  useBrowserClipboard();
  const t = S.current;
  // The address and the meeting number appear together or not at all. With an address but no
  // number the row shows only its title, and a given phone number stays hidden too, as it sits
  // inside the same block. With both but no phone, only the phone line drops out. An empty string
  // counts as present, since the test is against undefined.
  const links = args.urlStr !== undefined && args.confIdStr !== undefined;
  // A column in which only the middle part grows and scrolls, so the 44 px header and the 56 px
  // bar stay in view. An anonymous user gets the copy button alone, and the bar's gap drops from
  // 64 to 0.
  return (
    <div data-testid="meeting-detail-page" style={{ position: 'absolute', inset: 0, background: GROUND, color: INK, display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 44, background: ROW, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', gap: 4 }}>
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
          tint={args.encrypt ? undefined : GREY}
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
      <div style={{ height: 56, background: ROW, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: args.anonymous ? 0 : 64 }}>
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
      <div data-testid="meeting-detail-bottom-filler" style={{ height: 'env(safe-area-inset-bottom, 0px)', background: ROW, flexShrink: 0 }} />
    </div>
  );
}
