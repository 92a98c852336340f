import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { insetsAll } from '../../../core/controls/geometry/geometry.ts';
import { S } from '../../../core/intl/S.ts';
import { MoreTagType, QRXMeetingToolViewState } from '../../../core/meeting/screen/screenStates.ts';
import { QRXConferenceServiceProtocol, meetingService } from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import type { QRXMediaMainContainerViewModel } from '../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import { CAMERA_GUIDE_KEY, CameraGuideBar, followSelfMember } from '../../../core/meeting/smartrecord/cameraGuideBar.ts';
import { QRXNewFeatureGuide } from '../../controls/guide/QRXNewFeatureGuide.tsx';
import { ShowCaseWidget } from '../../controls/guide/ShowCaseWidget.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { MemoPart } from '../../controls/MemoPart.tsx';
import {
  addMember,
  barButtonTapped,
  onCameraTapped,
  onMicrophoneTapped,
  openMemberList,
  openMoreMenu,
  BarButtonType,
} from '../../../core/meeting/screen/bottomBarActions.ts';
import { AIGC_BUTTON_GAP, BAR_BUTTON_SIZE, bottomBarLayout } from '../../../core/meeting/screen/bottombar/bottomBarLayout.ts';
import { onQuitTapped } from '../../../core/meeting/screen/bottombar/hangupFlow.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { isEnglish } from '../../../core/message/l10n.ts';
import { useMainContainer } from './meetingScreenContext.ts';
import { AigcBottomBarButton } from '../aisummary/AigcBottomBarButton.tsx';
import { useAigcViewModel } from '../aisummary/aigcContext.ts';
import { BaseViewModel } from '../../../core/base/viewmodel/BaseViewModel.ts';
import { BAR_BUTTON_STYLE } from './barButtonStyle.ts';

/** Stands in for an absent AI view model, so the bar's hooks stay the same. */
const NO_AIGC = new BaseViewModel();

/** A badge over the icon's top-right corner. */
function Badge({ type, count }: { type: MoreTagType; count: number }): ReactNode {
  switch (type) {
    case MoreTagType.redDot:
      return (
        <span data-testid="bar-badge-dot" style={{ position: 'absolute', top: 12, right: 8, width: 6, height: 6, borderRadius: 3, background: '#FF6258' }} />
      );
    case MoreTagType.aiUpdate:
      return (
        <span style={{ position: 'absolute', top: 8, right: 14, display: 'flex' }}>
          <AssetImage name="images/video_more_menu/icon_ai_summary_update.svg" width={12} height={12} />
        </span>
      );
    case MoreTagType.text:
      return (
        <span data-testid="bar-badge-count" style={{ position: 'absolute', top: 8, right: 6.8, color: '#FFFFFF', fontSize: 12, lineHeight: 1 }}>
          {count}
        </span>
      );
    default:
      return null;
  }
}

function BarButton({
  testId,
  label,
  image,
  onTap,
  pressed,
  badge = MoreTagType.none,
  count = 0,
}: {
  testId: string;
  /** The button's name for a person who cannot see its picture. */
  label: string;
  image: string;
  onTap: () => void;
  pressed?: boolean;
  badge?: MoreTagType;
  count?: number;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-pressed={pressed}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={BAR_BUTTON_STYLE}
    >
      <AssetImage name={image} width={28} height={28} />
      <Badge type={badge} count={count} />
    </button>
  );
}

/** The bottom tool bar: microphone, camera, members, more and hang-up in the rounded bar, the AI insights button beside it. */
export function QRXMediaBottomBarWidget(): ReactNode {
  // Its guides run through the meeting page's feature-guide host. Each build by the screen above hands the bar a new
  // mark; the bar's own redraws keep the last one.
  return <BottomBar build={{}} />;
}

/** The interview's camera hint around the camera button, run by the bar's guide sequence. */
function useCameraGuide(main: QRXMediaMainContainerViewModel): CameraGuideBar {
  // The sequence above may be made again (a remount): the hint always runs on the current one.
  const current = ShowCaseWidget.of();
  const sequence = useRef(current);
  useEffect(() => {
    sequence.current = current;
  }, [current]);
  const guide = useOwned(
    () =>
      new CameraGuideBar({
        conference: () => meetingService(QRXConferenceServiceProtocol)?.currentConference,
        sequence: { startShowCase: (keys) => sequence.current.startShowCase(keys), advance: (key) => sequence.current.advance(key) },
        toolsNormal: () => main.toolViewState === QRXMeetingToolViewState.normal,
        screen: main,
      }),
    [main],
  );
  // Each update of the own member asks again; the bar that leaves takes its call back.
  useEffect(() => followSelfMember(main, () => guide.showCameraGuide()), [guide, main]);
  // After the first frame, and again as the screen changes (the booking documents that name the interviewer among it).
  useEffect(() => {
    const frame = requestAnimationFrame(() => guide.showCameraGuide());
    return () => cancelAnimationFrame(frame);
  }, [guide, main.version]);
  return guide;
}

/**
 * A new build by the screen above may move the camera button: after its frame, the hint is shown again at the
 * button's new place. A build that left the button where it was keeps the hint up: taking it down on every change
 * of the screen made it blink, and gone for a moment whenever the user looked.
 */
function useGuideFollowsBuilds(guide: CameraGuideBar, build: object, row: RefObject<HTMLDivElement | null>): void {
  const last = useRef(build);
  const place = useRef<string | undefined>(undefined);
  useEffect(() => {
    const cameraPlace = (): string | undefined => {
      const camera = row.current?.querySelector('[data-testid="bottom-bar-camera"]');
      if (!camera) return undefined;
      const r = camera.getBoundingClientRect();
      return `${r.left},${r.top},${r.width},${r.height}`;
    };
    if (last.current === build) {
      place.current = cameraPlace();
      return;
    }
    last.current = build;
    const frame = requestAnimationFrame(() => {
      const now = cameraPlace();
      if (now !== undefined && now === place.current) return;
      place.current = now;
      guide.onBarRebuilt();
    });
    return () => cancelAnimationFrame(frame);
  }, [guide, build, row]);
}

function BottomBar({ build }: { build: object }): ReactNode {
  const main = useViewModel(useMainContainer());
  const aigc = useAigcViewModel();
  // The AI entry comes and goes with the AI view model's own changes.
  useViewModel(aigc ?? NO_AIGC);
  const cameraGuide = useCameraGuide(main);
  const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  const t = S.current;
  const mic = main.isLeaveTemporary
    ? 'images/meeting/bottom_bar_mic_mute_disable.svg'
    : main.isAudioClosed
      ? 'images/meeting/bottom_bar_mic_mute.svg'
      : 'images/meeting/bottom_bar_mic_normal.svg';
  const cam = main.isLeaveTemporary
    ? 'images/meeting/bottom_bar_cam_mute_disable.svg'
    : main.isVideoClosed
      ? 'images/meeting/bottom_bar_cam_mute.svg'
      : 'images/meeting/bottom_bar_cam_normal.svg';
  const layout = bottomBarLayout({ waitingRoomStatus: main.waitingRoomStatus, isMultiParty: main.isMultiParty, aigcEntry: main.aigcEnabled });
  const row = useRef<HTMLDivElement>(null);
  useGuideFollowsBuilds(cameraGuide, build, row);
  // A tap on the highlighted camera button (the hint's tap area covers it) answers the hint and switches the camera.
  const highlightTap = (): void => {
    cameraGuide.onHighlightTapped();
    onCameraTapped(main);
  };
  const button = (type: BarButtonType): ReactNode => {
    const name = BarButtonType[type];
    switch (type) {
      case BarButtonType.microphone:
        return (
          <MemoPart
            key={name}
            values={[main.isAudioClosed, main.isLeaveTemporary, main.showInterruptTip, main.interruptType]}
            draw={() => (
              <BarButton
                testId="bottom-bar-mic"
                label={isEnglish() ? 'Microphone' : '麦克风'}
                image={mic}
                pressed={main.isAudioClosed}
                onTap={() => onMicrophoneTapped(main)}
              />
            )}
          />
        );
      case BarButtonType.camera:
        return (
          <QRXNewFeatureGuide
            key={name}
            stepKey={CAMERA_GUIDE_KEY}
            text={CameraGuideBar.forInterviewer(conference) ? t.conf_interview_camera_guide_for_order : t.conf_interview_camera_guide}
            padding={insetsAll(0)}
            // Only the camera button answers the hint: a tap on the dimmed background is blocked, one on the bubble just closes it.
            disableBarrierInteraction
            onHighlightTap={highlightTap}
          >
            <MemoPart
              values={[main.isVideoClosed, main.isLeaveTemporary]}
              draw={() => (
                <BarButton
                  testId="bottom-bar-camera"
                  label={t.smart_device_camera_mute}
                  image={cam}
                  pressed={main.isVideoClosed}
                  onTap={() => onCameraTapped(main)}
                />
              )}
            />
          </QRXNewFeatureGuide>
        );
      case BarButtonType.memberList:
        return (
          <MemoPart
            key={name}
            values={[main.isMultiParty, main.inCallCount]}
            draw={() => (
              <BarButton
                testId="bottom-bar-members"
                label={t.conference_participant}
                image="images/meeting/bottom_bar_members_normal.svg"
                onTap={() => openMemberList(main)}
                badge={MoreTagType.text}
                count={main.inCallCount}
              />
            )}
          />
        );
      case BarButtonType.addMember:
        return (
          <BarButton
            key={name}
            testId="bottom-bar-add-member"
            label={t.more_add_member}
            image="images/meeting/bottom_bar_add_member_normal.svg"
            onTap={addMember}
          />
        );
      case BarButtonType.viewMore:
        return (
          <MemoPart
            key={name}
            values={[main.moreTagType]}
            draw={() => (
              <BarButton
                testId="bottom-bar-more"
                label={t.more}
                image="images/meeting/bottom_bar_more_normal.svg"
                badge={main.moreTagType}
                onTap={() => openMoreMenu(main)}
              />
            )}
          />
        );
      case BarButtonType.quitConference:
        return (
          <BarButton
            key={name}
            testId="bottom-bar-quit"
            label={t.incall_answer_btn_end}
            image="images/meeting/bottom_bar_quit_normal.svg"
            onTap={() => void (barButtonTapped(BarButtonType.quitConference) && onQuitTapped(main))}
          />
        );
      default:
        return null;
    }
  };
  return (
    <div ref={row} data-testid="bottom-bar-row" style={{ display: 'flex', alignItems: 'center', gap: AIGC_BUTTON_GAP }}>
      {layout.showAigcButton && aigc && <AigcBottomBarButton aigc={aigc} />}
      <div
        data-testid="bottom-bar"
        data-width={layout.barWidth}
        style={{
          width: layout.barWidth,
          height: BAR_BUTTON_SIZE,
          borderRadius: 27.5,
          background: 'rgba(45,45,47,0.85)',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: layout.gap,
        }}
      >
        {layout.buttons.map(button)}
      </div>
    </div>
  );
}
