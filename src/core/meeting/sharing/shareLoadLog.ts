import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { VOLogType, uploadLog } from '../../common/report/reports.ts';
import type { Conference } from '../center/Conference.ts';
import { logVideoConfError } from '../center/meetingLog.ts';
import { UI_TOOLKIT_NAME } from '../channel/host/uiToolkit.ts';
import { MediaType, QRXMeetingForceMasterType, QRXMeetingShareType } from '../conference/memberEnums.ts';
import { ZoxiRtcEngine } from '../media/ZoxiRtcEngine.ts';

const TAG = 'ContentService';
/** A received share whose first frame has not come by then is reported as timed out. */
const LOAD_LIMIT_MS = 10_000;

/** Why a received screen share's load time is reported (its index goes into the report). */
export enum LogShareScreenReasonType {
  Normal,
  Timeout,
  ViewerCancel,
  HostCancel,
}

/** A received screen share began: its load is timed from now, and reported when its first frame is late. */
export function startShareLoadTimer(conference: Conference): void {
  const cost = conference.screenShareCost;
  cost.firstFrameShown = false;
  cost.startTime = Date.now();
  cancelShareLoadTimer(conference);
  cost.loadTimer = setTimeout(() => {
    cost.loadTimer = undefined;
    void reportShareScreenLog(conference, LogShareScreenReasonType.Timeout);
  }, LOAD_LIMIT_MS);
}

export function cancelShareLoadTimer(conference: Conference): void {
  clearTimeout(conference.screenShareCost.loadTimer);
  conference.screenShareCost.loadTimer = undefined;
}

/** The share's first frame showed: its load time is reported once. */
export function onFirstShareFrame(conference: Conference): void {
  conference.screenShareCost.firstFrameShown = true;
  cancelShareLoadTimer(conference);
  void reportShareScreenLog(conference, LogShareScreenReasonType.Normal);
}

/**
 * Reports how long the received share took to load; an end after its first
 * frame (and a viewer's end of anything but a screen share) reports nothing.
 */
export async function reportShareScreenLog(conference: Conference, reason: LogShareScreenReasonType): Promise<void> {
  const cost = conference.screenShareCost;
  const share = conference.shareData;
  if (reason === LogShareScreenReasonType.ViewerCancel && share.shareType !== QRXMeetingShareType.screen) return;
  const cancel = reason === LogShareScreenReasonType.ViewerCancel || reason === LogShareScreenReasonType.HostCancel;
  if (cancel && cost.loadTimer === undefined && cost.firstFrameShown) return;
  if (cost.startTime === 0) return;
  const duration = Date.now() - cost.startTime;
  cost.startTime = 0;
  if (cancel) cancelShareLoadTimer(conference);
  const sharer = share.shareMember;
  const version = await ZoxiRtcEngine.instance.getVersion().catch(() => '');
  const info: Record<string, unknown> = {
    cid: conference.confId,
    sdk_version: version,
    media_type: conference.mediaType === MediaType.video ? 2 : 0,
    stream_type: 1,
    render_type: sharer?.localForceMasterType === QRXMeetingForceMasterType.shareScreen ? 0 : 1,
    reason,
    is_first_load: cost.firstLoad ? 1 : 0,
    sharer_imid: sharer?.uid ?? 0n,
    sharer_plat: sharer?.plat ?? '',
    duration,
    [UI_TOOLKIT_NAME.toLowerCase()]: '1',
    meeting_source: conference.meetingSourceCode,
  };
  await uploadLog(VOLogType.commonEvent, info, { msg: '屏幕共享耗时', bodyEvent: 'voip_stream_trace' }).catch((error: unknown) =>
    logVideoConfError(TAG, 'screenShare', `share load log not sent: ${errorOutline(error)}`),
  );
}
