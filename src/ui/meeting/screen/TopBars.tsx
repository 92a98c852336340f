/*
 * Draws the two bars at the top of the meeting screen. Both subscribe to the main view model and
 * to a bar view model of their own, so either one's notification redraws them, and taps go back to
 * the view models or to core functions. The waiting room status picks a reduced top bar and a
 * blank info bar for a waiting callee, while the tool view state picks the info bar's short form.
 * Fixed-width placeholders stand in for absent items, so the remaining ones keep their positions.
 * The tap handlers stop propagation, so a tap on a control does not also count as a tap on the
 * screen behind it.
 */
import type { ReactNode } from 'react';
import { QrxNetStatusIconWidget } from '../../shellwidgets/ShellButtons.tsx';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { useMainContainer, useNetworkAnchor, useScreenMetrics } from './meetingScreenContext.ts';
import { cancelMaster, encryptTipText, selfIsHost } from '../../../core/meeting/screen/topbar/QRXMediaTopBarViewModel.ts';
import { QRXNewFeatureGuide } from '../../controls/guide/QRXNewFeatureGuide.tsx';
import { ShowCaseWidget } from '../../controls/guide/ShowCaseWidget.tsx';
import { useAigcViewModel } from '../aisummary/aigcContext.ts';
import { localizedText } from '../../../core/intl/lookup.ts';
import { logVideoConf } from '../../../core/meeting/center/meetingLog.ts';
import { ConfClientStatus, QRXMeetingWaitingRoomStatus } from '../../../core/meeting/center/conferenceEnums.ts';
import { meetingService, QRXConferenceServiceProtocol } from '../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { QRXMeetingToolViewState } from '../../../core/meeting/screen/screenStates.ts';
import { QRXMediaVolumeWidget } from '../pages/volume/QRXMediaVolumeWidget.tsx';
import { QrxMeetingTemplateTopPage } from '../pages/timer/QrxMeetingTemplateTopPage.tsx';
import { QRXMediaVolumeWidgetType } from '../../../core/meeting/pages/volume/mediaVolume.ts';
import { QRXMeetingAudioServiceProtocol } from '../../../core/meeting/center/services/meetingServiceProtocols.ts';

function TopItem({ testId, image, onTap, enabled = true }: { testId: string; image: string; onTap: () => void; enabled?: boolean }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ width: 46, height: 46, background: 'none', border: 'none', padding: 0, opacity: enabled ? 1 : 0.38 }}
    >
      <AssetImage name={image} width={22} height={22} />
    </button>
  );
}

/**
 * A blank slot as wide as a TopItem. One shared element can appear twice in a row because React
 * elements are immutable.
 */
const EMPTY_ITEM = <div style={{ width: 46 }} />;

/** The padlock before the title: a tap shows who turned the encryption on, as a feature guide at the padlock. */
function EncryptPadlock({ enhanced }: { enhanced: boolean }): ReactNode {
  const sequencer = ShowCaseWidget.of();
  // Starts the guide with the key that also marks the padlock's step below; the two must match for
  // the tip to appear at the padlock.
  const encryptAction = (): void => {
    logVideoConf('TopBar', 'ui', '点击 加密 按钮');
    sequencer.startShowCase([ENCRYPT_GUIDE_KEY]);
  };
  // Without a service this is undefined, and selfIsHost receives it as such when choosing the
  // tip's wording.
  const conference = meetingService(QRXConferenceServiceProtocol)?.currentConference;
  return (
    <QRXNewFeatureGuide
      stepKey={ENCRYPT_GUIDE_KEY}
      text={encryptTipText(selfIsHost(conference), enhanced)}
      showClose={false}
      tooltipBackgroundColor={0xff2a2a2e}
      gradientColors={[0xff2a2a2e, 0xff2a2a2e]}
    >
      <button
        type="button"
        data-testid="top-bar-encrypt"
        onClick={(e) => {
          e.stopPropagation();
          encryptAction();
        }}
        style={{ background: 'none', border: 'none', padding: 0, verticalAlign: 'middle' }}
      >
        <AssetImage name={enhanced ? 'images/meeting/top_bar/encrypt_greater.svg' : 'images/meeting/top_bar/encrypt_normal.svg'} width={16} height={16} />
      </button>
    </QRXNewFeatureGuide>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it while
 * rendering, after the module has finished loading.
 */
const ENCRYPT_GUIDE_KEY = 'meeting-top-bar-encrypt';

/**
 * The top bar: minimise and cancel-pin at the left, the title with its
 * padlock in the middle, the camera switch and the audio output at the
 * right; the shorter side is padded so the title stays centred.
 */
export function QRXMediaTopBarWidget(): ReactNode {
  const main = useViewModel(useMainContainer());
  // A separate subscription: the title, the encryption level and the button flags live on this
  // view model, which sends its own notifications.
  const bar = useViewModel(main.topBarViewModel);
  const screen = useScreenMetrics();
  const audio = meetingService(QRXMeetingAudioServiceProtocol);
  const miniAction = (): Promise<void> => main.minimizeWithOverlayCheck('click mini action top bar');
  const cancelMasterAction = (): void => {
    logVideoConf('TopBar', 'ui', '点击 取消置顶 按钮');
    cancelMaster();
  };
  const switchCameraAction = (): void => {
    logVideoConf('TopBar', 'ui', '点击 切换摄像头 按钮');
    main.switchCamera();
  };
  // Without an audio service there is nothing to control, so no volume button is drawn.
  const volume = audio ? (
    <QRXMediaVolumeWidget
      key="volume"
      audio={audio}
      width={46}
      height={46}
      padding={10}
      enable={!main.isLeaveTemporary}
      type={QRXMediaVolumeWidgetType.onGoing}
    />
  ) : null;
  // With the camera closed, a blank box of the same 46 width takes the button's place, so the
  // volume control beside it does not move.
  const camera = bar.isCameraOpen ? (
    <TopItem
      key="camera"
      testId="top-bar-switch-camera"
      image="images/meeting/top_bar/switch_cam.svg"
      enabled={!main.isLeaveTemporary}
      onTap={switchCameraAction}
    />
  ) : (
    <div key="camera" style={{ width: 46 }} />
  );
  const mini = <TopItem key="mini" testId="top-bar-mini" image="images/meeting/top_bar/mini.svg" onTap={() => void miniAction()} />;
  // Every call is encrypted: the padlock tells standard from enhanced.
  const padlock = <EncryptPadlock enhanced={bar.isEnhancedEncrypt} />;
  // A waiting callee gets neither title nor cancel-pin, whatever the bar's view model says. The
  // two 46-wide slots on the left balance the camera and volume on the right, 92 against 92, which
  // leaves the padlock in the middle.
  if (main.waitingRoomStatus === QRXMeetingWaitingRoomStatus.calleeWaiting) {
    return (
      <div data-testid="top-bar" style={{ height: 44, display: 'flex', alignItems: 'center', color: '#FFFFFF' }}>
        {bar.showMini ? mini : EMPTY_ITEM}
        {EMPTY_ITEM}
        <div style={{ flex: 1, textAlign: 'center' }}>{padlock}</div>
        <div style={{ width: 46 }}>{camera}</div>
        {volume}
      </div>
    );
  }
  const left: ReactNode[] = [];
  if (bar.showMini) left.push(mini);
  if (bar.showCancelMaster)
    left.push(<TopItem key="cancel-pin" testId="top-bar-cancel-pin" image="images/meeting/top_bar/vip_top.svg" onTap={cancelMasterAction} />);
  const right: ReactNode[] = [camera, volume];
  // In landscape an extra gap of 20 goes last, keeping the volume control away from the screen's
  // right edge.
  if (screen.width > screen.height) right.push(<div key="spacer" style={{ width: 20 }} />);
  // Evens out the number of entries, not their pixel widths. In portrait with minimise alone, left
  // has 1 entry and right 2, so one blank is added; in landscape right has 3, so two are. The
  // growing length gives each blank its own key.
  while (left.length < right.length) left.push(<div key={`pad-left-${left.length}`} style={{ width: 46 }} />);
  while (right.length < left.length) right.unshift(<div key={`pad-right-${right.length}`} style={{ width: 46 }} />);
  return (
    <div data-testid="top-bar" style={{ height: 44, position: 'relative', display: 'flex', alignItems: 'center', color: '#FFFFFF' }}>
      <div style={{ display: 'flex' }}>{left}</div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex' }}>{right}</div>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          maxWidth: 200,
          fontSize: 19,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'center',
        }}
      >
        {padlock}
        <span data-testid="top-bar-title">{bar.title}</span>
      </div>
    </div>
  );
}

/** The smart record's mark: "REC" while recording; a tap shows or hides the subtitle panel. */
function RecordingMark(): ReactNode {
  // All three hooks run before the early return below, so that starting or stopping a recording
  // does not change the hook order.
  const main = useViewModel(useMainContainer());
  const record = useViewModel(main.smartRecordViewModel);
  const aigc = useAigcViewModel();
  // The blank has the width of the REC button, so the middle of the info bar stays put when
  // recording starts or stops.
  if (!record.isRecording) return <div style={{ width: 80 }} />;
  const shown = record.dialogs.panelVisible;
  // Decides whether the arrow is drawn; the arrow turns to 270 degrees while the panel is shown
  // and to 90 while it is hidden.
  const canSpeak = main.canSpeakInInterview;
  return (
    <button
      type="button"
      data-testid="info-bar-rec"
      data-panel-shown={shown}
      onClick={(e) => {
        e.stopPropagation();
        logVideoConf('InfoBar', 'ui', '点击 智能记录 按钮');
        // Noted only when the tap hides the panel, and before the visibility changes, so the
        // closing is already marked as the user's own. Without an AI context the call is skipped.
        if (shown) aigc?.setPanelClosedByUser(true);
        // Flips the value captured at render time. The result is not awaited, so the mark redraws
        // through the record view model's notification.
        void record.setPanelVisible(!shown);
      }}
      style={{ width: 80, display: 'flex', alignItems: 'center', background: 'none', border: 'none', padding: 0, color: '#FFFFFF', fontSize: 14 }}
    >
      <AssetImage name="images/meeting/top_bar/recording.json" width={12} height={12} />
      <span style={{ margin: '0 5px' }}>{localizedText('REC', 'smart_record_recording')}</span>
      {canSpeak && (
        <span style={{ display: 'inline-flex', transform: `rotate(${shown ? 270 : 90}deg)` }}>
          <AssetImage name="images/meeting/icon_arrow_right.svg" width={16} height={16} />
        </span>
      )}
    </button>
  );
}

/**
 * Shared by the title and the duration. The title adds minWidth 0 so it can shrink inside the flex
 * row and end in an ellipsis, while the duration refuses to shrink.
 */
const barText = { fontSize: 14, color: '#FFFFFF', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The info bar, while the meeting runs: the REC mark, the main member's
 * muted mark and name (or sharing text), the duration and the own network,
 * whose icon opens the network panel. Full screen, the plain name alone.
 */
export function QRXMediaInfoBarWidget(): ReactNode {
  const main = useMainContainer();
  const info = useViewModel(main.infoBarViewModel);
  // Called for the subscription alone: the waiting room status and the tool view state are read
  // from main below, so its notifications must redraw this bar too.
  useViewModel(main);
  // Attached to the network button, so it points at an element only while that button is drawn,
  // which the short form leaves out.
  const anchor = useNetworkAnchor();
  // Read from the service at render time; a missing service or conference gives undefined and
  // counts as not running. A change of conference status shows up at the next render.
  const ongoing = meetingService(QRXConferenceServiceProtocol)?.currentConference?.confStatus === ConfClientStatus.onGoing;
  // The blank bar keeps the height of 32 and the test id, so the place does not collapse before
  // the meeting runs.
  if (main.waitingRoomStatus === QRXMeetingWaitingRoomStatus.calleeWaiting || !ongoing) return <div data-testid="info-bar" style={{ height: 32 }} />;
  // Both states drop the separator, timer, duration and network button and show the member's name
  // instead of the title text. The REC mark and the mic slot stay in either form.
  const plain = main.toolViewState === QRXMeetingToolViewState.fullScreen || main.toolViewState === QRXMeetingToolViewState.hideBars;
  // The slot keeps its 30 width when the icon is absent: 6 padding, 20 icon and 4 padding. Muting
  // therefore does not move the name, and the short form mirrors it with a blank 30 on the other
  // side.
  const mic = (
    <div style={{ width: 30, display: 'flex', boxSizing: 'border-box', padding: '0 4px 0 6px' }}>
      {info.isMicMuted && <AssetImage name="images/meeting/top_bar/mic_mute.svg" width={20} height={20} />}
    </div>
  );
  // The trailing blank of 80 matches the REC mark's width at the start, which centres the middle
  // section in the bar.
  return (
    <div data-testid="info-bar" style={{ height: 32, display: 'flex', alignItems: 'center', padding: '0 10px' }}>
      <RecordingMark />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {mic}
        <span data-testid="info-bar-title" style={{ ...barText, minWidth: 0 }}>
          {plain ? info.memberName : info.titleText}
        </span>
        {plain ? (
          <div style={{ width: 30 }} />
        ) : (
          <>
            <div style={{ width: 13, display: 'flex', justifyContent: 'center' }}>
              <div style={{ width: 1, height: 15, background: '#FFFFFF' }} />
            </div>
            {info.showsTimer && (
              // A tap on the indicator opens the timer panel and leaves the bars as they are.
              <span
                data-testid="info-bar-timer"
                onClick={(e) => e.stopPropagation()}
                style={{ width: 79, height: 22, display: 'flex', justifyContent: 'center', flexShrink: 0 }}
              >
                <QrxMeetingTemplateTopPage />
              </span>
            )}
            {info.isTimerRunning && (
              <span data-testid="meeting-duration" style={{ ...barText, width: info.durationWidth, textAlign: 'center', flexShrink: 0 }}>
                {info.durationText}
              </span>
            )}
            <button
              type="button"
              ref={anchor}
              data-testid="info-bar-network"
              onClick={(e) => {
                e.stopPropagation();
                logVideoConf('InfoBar', 'ui', '点击 网络状态 按钮');
                // Passes true rather than toggling, so tapping again while the panel is open asks
                // for the same state.
                main.setNetworkPanelShown(true);
              }}
              style={{ background: 'none', border: 'none', padding: 6, display: 'flex', flexShrink: 0 }}
            >
              <QrxNetStatusIconWidget status={info.networkStatus} width={20} height={20} />
            </button>
          </>
        )}
      </div>
      <div style={{ width: 80 }} />
    </div>
  );
}
