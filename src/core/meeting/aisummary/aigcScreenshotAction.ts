import { LocalReportType, ReportData, uploadLocalReport } from '../../common/report/reports.ts';
import { errorOutline } from '../../common/tcp/BaseCommandProcessor.ts';
import { showNativeToast } from '../../common/toast/nativeToast.ts';
import { S } from '../../intl/S.ts';
import { isScreenshotTooFrequent, uploadAndCreateScreenshot } from '../aigc/aigcScreenshots.ts';
import { currentUserIsType2, type Conference } from '../center/Conference.ts';
import { ConferenceAigcStatus, QRXVideoDisplayMode } from '../center/conferenceEnums.ts';
import { logVideoConf, logVideoConfError } from '../center/meetingLog.ts';
import { QRXConferenceServiceProtocol, QRXMeetingAigcServiceProtocol, meetingService } from '../center/services/meetingServiceProtocols.ts';
import { DeviceState, QRXMeetingForceMasterType } from '../conference/memberEnums.ts';
import type { QRXMediaAigcViewModel } from './QRXMediaAigcViewModel.ts';
import { shownLumoSharePage } from '../sharing/QRXMediaWebLumoShareViewModel.ts';
import { lumoShareAccess } from '../sharing/lumoShareGate.ts';

const TAG = 'MainContainerViewModel';

/** The parts of the meeting screen a screenshot can be taken of. */
export enum ScreenshotBoundary {
  gallery = 'gallery',
  mainStage = 'mainStage',
  lumoShare = 'lumoShare',
  portrait = 'portrait',
}

/** Draws one part of the screen as JPEG bytes at the pixel ratio; nothing when that part is not laid out. */
export type BoundaryCapture = (boundary: ScreenshotBoundary, pixelRatio: number) => Promise<Uint8Array | undefined>;

/**
 * Which part holds what the meeting shows now: the gallery in gallery mode;
 * the main stage for a shared screen or board or an open camera (a desktop's
 * share at three times the density: its large screen is drawn small here, and
 * the AI must still read its text); the knowledge page; else the centre portrait.
 */
export function screenshotBoundaryOf(conference: Conference): { boundary: ScreenshotBoundary; pixelRatio: number } {
  if (conference.displayMode === QRXVideoDisplayMode.gallery) return { boundary: ScreenshotBoundary.gallery, pixelRatio: 1 };
  const main = conference.mainMember;
  const type = main?.localForceMasterType ?? QRXMeetingForceMasterType.none;
  const sharesContent = type === QRXMeetingForceMasterType.shareScreen || type === QRXMeetingForceMasterType.whiteBoard;
  if (sharesContent || main?.camState === DeviceState.open) {
    const sharer = conference.shareData.shareMember;
    return { boundary: ScreenshotBoundary.mainStage, pixelRatio: sharesContent && sharer !== undefined && !sharer.isMobileClient ? 3 : 1 };
  }
  if (type === QRXMeetingForceMasterType.lumoShare) return { boundary: ScreenshotBoundary.lumoShare, pixelRatio: 1 };
  return { boundary: ScreenshotBoundary.portrait, pixelRatio: 1 };
}

/** The shown knowledge page's own picture; none when no page is shown. */
function shownPagePicture(): Promise<Uint8Array | undefined> {
  return shownLumoSharePage()?.getWebScreenshot() ?? Promise.resolve(undefined);
}

export interface AigcScreenshotDeps {
  readonly aigc: QRXMediaAigcViewModel | undefined;
  /** The meeting shows in the host's small window. */
  readonly smallWindow: boolean;
  readonly capture: BoundaryCapture | undefined;
  /** The knowledge page's own picture, as its web view draws it (a page in a web view cannot be drawn from outside); the shown page's by default. */
  readonly webScreenshot?: () => Promise<Uint8Array | undefined>;
  /** The screen keeps the picture (the thumbnail); called before the upload starts. */
  readonly onTaken?: (bytes: Uint8Array) => void;
  /** The screen's own capture of what it shows; `captureScreenshot` over `capture` by default. */
  readonly screenshot?: (conference: Conference) => Promise<Uint8Array | undefined>;
}

/**
 * The picture of what the meeting shows now. A knowledge page that the
 * screen shows as a web page (a staff member of the supported corporation)
 * gives its own picture: a web view cannot be drawn from outside; every
 * other part is drawn from the screen. Nothing when that fails.
 */
export async function captureScreenshot(conference: Conference, deps: Pick<AigcScreenshotDeps, 'capture' | 'webScreenshot'>): Promise<Uint8Array | undefined> {
  const { boundary, pixelRatio } = screenshotBoundaryOf(conference);
  const web = boundary === ScreenshotBoundary.lumoShare && currentUserIsType2() && lumoShareAccess().isStaff;
  const picture = web ? (deps.webScreenshot ?? shownPagePicture)() : deps.capture?.(boundary, pixelRatio);
  return (
    (await picture?.catch((error: unknown) => {
      logVideoConfError(TAG, 'aigc', `[ScreenShot] capture failed: ${errorOutline(error)}`);
      return undefined;
    })) ?? undefined
  );
}

/**
 * The screenshot button: what the meeting shows goes into the AI minutes.
 * Refusals are logged and silent, except a press within the interval; the
 * upload runs on without the button waiting for it.
 */
export async function takeAiScreenshot(deps: AigcScreenshotDeps): Promise<void> {
  deps.aigc?.setScreenshotGuideVisible(false);
  logVideoConf(TAG, 'aigc', '[ScreenShot] 开始截图');
  const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  const service = meetingService(QRXMeetingAigcServiceProtocol);
  if (!conference || conference.isPlaceholderConf || !service) return logVideoConfError(TAG, 'aigc', '[ScreenShot] 会议不存在');
  if (!conference.isAigcEntryEnabled) return logVideoConfError(TAG, 'aigc', '[ScreenShot] 没有aigc入口');
  if (deps.smallWindow) return logVideoConfError(TAG, 'aigc', '[ScreenShot] 处于小窗口');
  if (conference.aigcStatus !== ConferenceAigcStatus.opened) return logVideoConfError(TAG, 'aigc', '[ScreenShot] aigc未开启');
  if (isScreenshotTooFrequent(service)) {
    showNativeToast(S.current.conf_agic_screenShot_often);
    return;
  }
  if (conference.confId > 0n) {
    const cid = String(conference.confId);
    // Both in the plain report format the screenshot counters are read from.
    uploadLocalReport(new ReportData('20010.1.29', LocalReportType.click, { cid }));
    uploadLocalReport(
      new ReportData('10008.1.44', LocalReportType.click, {
        screenKey: 'MeetingAIScreenShot',
        class: 'QRXScreenShotReport',
        params: { cid, title: conference.confName ?? '' },
      }),
    );
  }
  const bytes = await (deps.screenshot ? deps.screenshot(conference) : captureScreenshot(conference, deps));
  if (!bytes || bytes.length === 0) return logVideoConfError(TAG, 'aigc', '[ScreenShot] 未获取到截图');
  deps.onTaken?.(bytes);
  deps.aigc?.setNewScreenshotPending(true);
  void uploadAndCreateScreenshot(service, bytes).catch((error: unknown) =>
    logVideoConfError(TAG, 'aigc', `[ScreenShot] upload failed: ${errorOutline(error)}`),
  );
}
