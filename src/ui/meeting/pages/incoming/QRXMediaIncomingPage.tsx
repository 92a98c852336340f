/*
 * Builds the ringing screen from small components that each pick the fields they draw from one
 * shared view model. The page component shows nothing until `isIncoming` is set, then mounts
 * `IncomingContent`, which owns the page state and hands the view model itself, not copied values,
 * to its children. `isMeeting` chooses between the meeting and the call layout in the middle; the
 * top bar, the device controls and the answer row are common to both. Taps go the other way, into
 * methods of the page state, and their effects come back as changed view model fields. Orientation
 * and insets come from the screen metrics.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { VideoRenderScaleMode } from '../../../../core/meeting/media/textures/AppCommSdkTexture.ts';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { defaultLocale } from '../../../../core/intl/lookup.ts';
import { S } from '../../../../core/intl/S.ts';
import type { ConferenceMember } from '../../../../core/meeting/conference/ConferenceMember.ts';
import {
  answerIconLeft,
  callInvitationLine,
  GRID_HEAD,
  inviterAvatarSource,
  otherMembersGrid,
  shortInviterName,
  showsOtherMembers,
} from '../../../../core/meeting/pages/incoming/incomingLayout.ts';
import { ACCEPT_BUTTON_ID, QRXMediaIncomingPageState, REJECT_BUTTON_ID } from '../../../../core/meeting/pages/incoming/QRXMediaIncomingPageState.ts';
import type { QRXMediaMainContainerViewModel } from '../../../../core/meeting/screen/QRXMediaMainContainerViewModel.ts';
import type { ScreenMetrics } from '../../../../core/meeting/screen/screenStates.ts';
import { useViewModelFields } from '../../../base/viewmodel/useViewModel.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { QRXMediaVolumeWidget } from '../volume/QRXMediaVolumeWidget.tsx';
import { QRXMediaVolumeWidgetType } from '../../../../core/meeting/pages/volume/mediaVolume.ts';
import {
  QRXConferenceServiceProtocol,
  QRXMeetingAudioServiceProtocol,
  meetingService,
} from '../../../../core/meeting/center/services/meetingServiceProtocols.ts';
import type { QRXMeetingAudioService } from '../../../../core/meeting/center/services/QRXMeetingAudioService.ts';
import { QRXNewFeatureGuide } from '../../../controls/guide/QRXNewFeatureGuide.tsx';
import { ShowCaseWidget } from '../../../controls/guide/ShowCaseWidget.tsx';
import { Turning } from '../../../controls/small/StateWidget.tsx';
import { MemberAvatar, MemberVideo } from '../../screen/MemberVideo.tsx';
import { useMainContainer, useScreenMetrics } from '../../screen/meetingScreenContext.ts';
import { INCOMING_GREY } from '../../../base/theme/screenColors.ts';

/**
 * Shown when there is neither a known member nor a network picture, and again when a network
 * picture fails to load.
 */
const DEFAULT_HEAD = 'images/head/default_headicon_online.svg';
const GREY = INCOMING_GREY;
// The encryption tip's bubble is dark, its gradient one colour.
const GUIDE_DARK = 0xff2b2d31;
const INCOMING_GROUND = cssColor(0xff121214);
/**
 * Left and right end of the button's gradient. `as const` keeps it a pair, which the `colors` prop
 * demands; a plain array would be typed as any number of strings.
 */
const REJECT_GRADIENT = [cssColor(0xffff7384), cssColor(0xffff6557)] as const;
const ACCEPT_GRADIENT = [cssColor(0xff62da80), cssColor(0xff50c758)] as const;
/**
 * Takes the browser's look off a button. It is spread first, so that properties written after it
 * win, as the gradient does in `AnswerButton`.
 */
const bare: CSSProperties = { background: 'none', border: 'none', padding: 0, cursor: 'pointer' };
const big: CSSProperties = { color: '#FFFFFF', fontSize: 24, textAlign: 'center' };

type Main = QRXMediaMainContainerViewModel;

/** The inviter's picture in a call: the member's head when the conference knows the inviter, else the avatar address. */
function InviterHead({ main: vm }: { main: QRXMediaMainContainerViewModel }): ReactNode {
  // Here and in the components below, `vm` is the live view model and `main` only the fields
  // picked for this drawing. Read from `main`; a field read from `vm` directly would not be part
  // of what this component follows.
  const main = useViewModelFields(vm, (m) => ({ inviter: m.inviter, inviterHead: m.inviterHead }));
  // A known member wins over the address. The size of 88 matches the two pictures below, so the
  // layout keeps its place whichever one is drawn.
  if (main.inviter) return <MemberAvatar member={main.inviter} size={88} fontSize={18} />;
  // A browser frame has no local files; an http(s) picture shows, anything else is the default head.
  const source = inviterAvatarSource(main.inviterHead, () => false);
  // Only the answer 'network' leads to a download; whatever else the function returns ends at the
  // default head.
  if (source === 'network') return <NetworkHead url={main.inviterHead} />;
  return <AssetImage name={DEFAULT_HEAD} width={88} height={88} />;
}

function NetworkHead({ url }: { url: string }): ReactNode {
  // Set by the image's error event. The default head of the same size then replaces the picture,
  // where the browser would otherwise leave a broken image.
  const [failed, setFailed] = useState(false);
  if (failed) return <AssetImage name={DEFAULT_HEAD} width={88} height={88} />;
  return <img src={url} alt="" width={88} height={88} onError={() => setFailed(true)} style={{ borderRadius: '50%', objectFit: 'cover' }} />;
}

function OtherMembersGrid({ members }: { members: readonly ConferenceMember[] }): ReactNode {
  // The number of members decides the box's size and its columns. Each column is `GRID_HEAD` wide,
  // the same size the avatars get, so a head fills its column exactly; rows that don't fit the
  // height are reached by scrolling.
  const grid = otherMembersGrid(members.length);
  return (
    <div
      data-testid="incoming-other-members"
      style={{
        width: grid.width,
        height: grid.height,
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: `repeat(${grid.columns}, ${GRID_HEAD}px)`,
        gap: 10,
        marginTop: 8,
      }}
    >
      {members.map((m) => (
        <MemberAvatar key={String(m.uid)} member={m} size={GRID_HEAD} fontSize={11} />
      ))}
    </div>
  );
}

/**
 * The lines of a meeting invitation: inviter, meeting name, host and member count. The inviter's
 * name is shortened in the first line only. An empty host name is replaced by the inviter's full
 * name, so the host line is not left blank.
 */
function MeetingLayout({ main: vm }: { main: QRXMediaMainContainerViewModel }): ReactNode {
  const main = useViewModelFields(vm, (m) => ({
    isIncoming: m.isIncoming,
    callingPromptText: m.callingPromptText,
    inviterName: m.inviterName,
    meetingName: m.meetingName,
    hostName: m.hostName,
    memberCount: m.memberCount,
  }));
  const t = S.current;
  const screen = useScreenMetrics();
  // Landscape halves the space between the lines, as there is less height to share: 844×390 gives
  // 8 and 390×844 gives 16. A square screen counts as portrait.
  const gap = screen.width > screen.height ? 8 : 16;
  // Undefined leaves the line out altogether. The prompt is used only while the conference still
  // counts as incoming.
  const endText = main.isIncoming ? main.callingPromptText : undefined;
  return (
    <>
      <div data-testid="incoming-invitation" style={{ color: GREY }}>
        {t.voip_xx_invite_you_to_join(shortInviterName(main.inviterName))}
      </div>
      <div
        data-testid="incoming-conference-name"
        style={{
          ...big,
          marginTop: gap,
          maxWidth: screen.width - 70,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {main.meetingName}
      </div>
      <div data-testid="incoming-host" style={{ color: GREY, marginTop: gap }}>
        {t.voip_host_xx(main.hostName === '' ? main.inviterName : main.hostName)}
      </div>
      <div style={{ color: GREY, marginTop: 8 }}>{t.voip_members_count_xx(main.memberCount)}</div>
      {endText !== undefined && (
        <div data-testid="incoming-end-text" style={{ ...big, marginTop: gap }}>
          {endText}
        </div>
      )}
    </>
  );
}

/**
 * The call's version of the middle part. Once there is an ending text, it replaces the invitation
 * line and the grid together, while the inviter's head and name stay.
 */
function CallLayout({ main: vm }: { main: QRXMediaMainContainerViewModel }): ReactNode {
  const main = useViewModelFields(vm, (m) => ({
    callingPromptText: m.callingPromptText,
    inviterName: m.inviterName,
    memberCount: m.memberCount,
    otherMembers: m.otherMembers,
  }));
  const t = S.current;
  // The width and height tell `showsOtherMembers` whether the screen is landscape. Three members
  // at 390×844 get the grid, and the same three at 844×390 do not.
  const screen = useScreenMetrics();
  const endText = main.callingPromptText;
  // Undefined and the empty string both mean that the call is still ringing.
  const ended = endText !== undefined && endText !== '';
  return (
    <>
      <InviterHead main={vm} />
      <div data-testid="incoming-inviter-name" style={{ ...big, marginTop: 16 }}>
        {main.inviterName}
      </div>
      {ended ? (
        <div data-testid="incoming-end-text" style={{ ...big, marginTop: 8 }}>
          {endText}
        </div>
      ) : (
        <>
          <div data-testid="incoming-invitation" style={{ color: '#FFFFFF', marginTop: 8 }}>
            {callInvitationLine(t, main.memberCount)}
          </div>
          {showsOtherMembers(main.memberCount, screen.width > screen.height) && (
            <>
              <div style={{ color: GREY, marginTop: 24 }}>{t.voip_other_members}</div>
              <OtherMembersGrid members={main.otherMembers} />
            </>
          )}
        </>
      )}
    </>
  );
}

/**
 * Draws either answer. The id picks the test id and is handed back through `onTap`, so one handler
 * can serve both buttons; an id other than Accept's gets the Reject test id.
 */
function AnswerButton(props: {
  id: string;
  label: string;
  icon: string;
  colors: readonly [string, string];
  busy?: boolean;
  onTap: (id: string) => void;
}): ReactNode {
  // Only the language part of the locale counts: 'en-US' and 'en_US' both give 'en', and no locale
  // gives an empty string. The label starts 36 to the right of this offset, which is the icon's
  // width of 30 and a gap of 6.
  const left = answerIconLeft(defaultLocale()?.split(/[-_]/)[0] ?? '');
  return (
    <button
      type="button"
      data-testid={props.id === ACCEPT_BUTTON_ID ? 'incoming-accept' : 'incoming-reject'}
      aria-busy={props.busy === true}
      onClick={() => {
        // The busy button is not disabled in the page, so clicks still arrive and are dropped
        // here. Without this check a second tap on Accept would reach the page state while the
        // first join is still running.
        if (props.busy !== true) props.onTap(props.id);
      }}
      style={{
        ...bare,
        position: 'relative',
        width: 130,
        height: 40,
        borderRadius: 20,
        background: `linear-gradient(to right, ${props.colors[0]}, ${props.colors[1]})`,
        color: '#FFFFFF',
      }}
    >
      {props.busy === true ? (
        <Turning>
          <span
            role="progressbar"
            style={{ display: 'inline-block', width: 16, height: 16, border: '2px solid #FFFFFF', borderTopColor: 'transparent', borderRadius: '50%' }}
          />
        </Turning>
      ) : (
        <>
          <span style={{ position: 'absolute', left, top: 5 }}>
            <AssetImage name={props.icon} width={30} height={30} />
          </span>
          <span style={{ position: 'absolute', left: left + 36, top: 10, whiteSpace: 'nowrap' }}>{props.label}</span>
        </>
      )}
    </button>
  );
}

/** Microphone, camera and the audio control before answering. */
function ControlRow({ main: vm, state, audio }: { main: Main; state: QRXMediaIncomingPageState; audio: QRXMeetingAudioService | undefined }): ReactNode {
  // Both flags say closed, so true means muted: the button reads as pressed and shows the muted
  // icon. The icons show the present state, not what a tap would do. Without an audio service the
  // third control is left out and the other two remain.
  const main = useViewModelFields(vm, (m) => ({ isAudioClosed: m.isAudioClosed, isVideoClosed: m.isVideoClosed }));
  return (
    <div style={{ position: 'relative', display: 'flex', gap: 24, marginBottom: 32 }}>
      <button type="button" data-testid="incoming-mic" aria-pressed={main.isAudioClosed} style={bare} onClick={() => void state.onMicrophoneTap()}>
        <AssetImage
          name={main.isAudioClosed ? 'images/meeting/voip_media_audio_mute.svg' : 'images/meeting/voip_media_audio_unmute.svg'}
          width={56}
          height={56}
        />
      </button>
      <button type="button" data-testid="incoming-camera" aria-pressed={main.isVideoClosed} style={bare} onClick={() => state.onCameraTap()}>
        <AssetImage
          name={main.isVideoClosed ? 'images/meeting/voip_media_video_mute.svg' : 'images/meeting/voip_media_video_unmute.svg'}
          width={56}
          height={56}
        />
      </button>
      {audio && <QRXMediaVolumeWidget audio={audio} width={56} height={56} enable type={QRXMediaVolumeWidgetType.incoming} />}
    </div>
  );
}

/** Reject, then Accept (busy while the join runs). */
function AnswerRow({ main: vm, onTap }: { main: Main; onTap: (id: string) => void }): ReactNode {
  const t = S.current;
  // Only Accept is given the busy flag. Reject goes on taking taps while the join runs, so the
  // user can still turn the call down.
  const accepting = useViewModelFields(vm, (m) => ({ busy: m.isAccepting })).busy;
  return (
    <div style={{ position: 'relative', display: 'flex', gap: 40, marginBottom: 60 }}>
      <AnswerButton id={REJECT_BUTTON_ID} label={t.voip_media_reject} icon="images/meeting/voip_media_hangup.svg" colors={REJECT_GRADIENT} onTap={onTap} />
      <AnswerButton
        id={ACCEPT_BUTTON_ID}
        label={t.voip_media_accept}
        icon="images/meeting/voip_media_accept.svg"
        colors={ACCEPT_GRADIENT}
        busy={accepting}
        onTap={onTap}
      />
    </div>
  );
}

/** The content over the background: clear of the status bar, the notch and the home indicator. */
function safeAreaBox(screen: ScreenMetrics): CSSProperties {
  // CSS takes the sides in the order top, right, bottom, left. `border-box` counts the padding
  // inside the full width; without it, side insets of 47 would make the box 94 wider than its
  // parent. `minHeight: 0` lets the box shrink below the height of its content.
  return {
    position: 'relative',
    flex: 1,
    width: '100%',
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    boxSizing: 'border-box',
    padding: `${screen.top}px ${screen.right}px ${screen.bottom}px ${screen.left}px`,
  };
}

function IncomingContent({ main: vm }: { main: QRXMediaMainContainerViewModel }): ReactNode {
  // The camera flag also governs the flip button, which is hidden with `visibility` and not
  // removed. It keeps its place in the `space-between` row, so the encryption icon does not move
  // when the camera is switched.
  const main = useViewModelFields(vm, (m) => ({ isMeeting: m.isMeeting, isVideoClosed: m.isVideoClosed, isEncrypted: m.isEncrypted }));
  const t = S.current;
  // Used below to open the encryption tip. The page component mounts a `ShowCaseWidget` around
  // this one for that purpose, so keep the two nested that way.
  const showCase = ShowCaseWidget.of();
  // Owned: strict mode's second mount gets a live state, not the one its first unmount disposed.
  const state = useOwned(() => new QRXMediaIncomingPageState(vm), [vm]);
  // The own camera's preview under the answer buttons.
  const self = meetingService(QRXConferenceServiceProtocol)?.currentConference.selfMember;
  const audio = meetingService(QRXMeetingAudioServiceProtocol);
  const metrics = useScreenMetrics();
  // Both answer buttons end here and the id tells them apart. The handler does not wait for the
  // result; progress shows through `isAccepting`.
  const tap = (id: string): void => void state.onAnswerButtonTap(id);
  // Order matters in this tree. The preview and its dark veil come first, and the safe area box is
  // positioned and comes after them; unpositioned, it would be painted underneath the preview.
  // Clicks are stopped at the outer box, so that they don't bubble up to click handlers of the
  // meeting screen around it.
  return (
    <div
      data-testid="incoming-call"
      data-meeting={main.isMeeting}
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'absolute', inset: 0, background: INCOMING_GROUND, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {!main.isVideoClosed && self && (
        <div style={{ position: 'absolute', inset: 0 }}>
          <MemberVideo member={self} self scaleMode={VideoRenderScaleMode.cropFill} />
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)' }} />
        </div>
      )}
      <div data-testid="incoming-safe-area" style={safeAreaBox(metrics)}>
        <div
          style={{
            position: 'relative',
            width: '100%',
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: '0 16px',
            boxSizing: 'border-box',
          }}
        >
          <button type="button" data-testid="incoming-minimize" aria-label="minimize" style={bare} onClick={() => void state.onMinimizeTap()}>
            <AssetImage name="images/meeting/voip_media_minimize.svg" width={22} height={22} />
          </button>
          <QRXNewFeatureGuide
            stepKey={state.encryptionGuideKey}
            text={main.isEncrypted ? t.voip_callee_enhanced_encrypt_tip : t.voip_callee_standard_encrypt_tip}
            showClose={false}
            tooltipBackgroundColor={GUIDE_DARK}
            gradientColors={[GUIDE_DARK, GUIDE_DARK]}
          >
            <button
              type="button"
              data-testid="incoming-encryption"
              style={bare}
              onClick={() => {
                // The tap is logged, then the tip opens. The key is the same one given to the
                // guide as `stepKey`, which ties this button to its tip; change them together.
                state.logEncryptionTap();
                showCase.startShowCase([state.encryptionGuideKey]);
              }}
            >
              <AssetImage
                name={main.isEncrypted ? 'images/meeting/voip_media_encryption_enhance.svg' : 'images/meeting/voip_media_encryption.svg'}
                width={16}
                height={16}
              />
            </button>
          </QRXNewFeatureGuide>
          <button
            type="button"
            data-testid="incoming-flip"
            aria-label="flip"
            style={{ ...bare, visibility: main.isVideoClosed ? 'hidden' : 'visible' }}
            onClick={() => state.onFlipTap()}
          >
            <AssetImage name="images/meeting/voip_media_camera_flip.svg" width={22} height={22} />
          </button>
        </div>
        <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          {main.isMeeting ? <MeetingLayout main={vm} /> : <CallLayout main={vm} />}
        </div>
        <ControlRow main={vm} state={state} audio={audio} />
        <AnswerRow main={vm} onTap={tap} />
      </div>
    </div>
  );
}

/**
 * A ringing call or meeting invitation, over the meeting screen: who calls,
 * microphone and camera before answering, Reject and Accept. Nothing shows
 * while the conference is not incoming.
 */
export function QRXMediaIncomingPage(): ReactNode {
  const main = useMainContainer();
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on every render.
  const incoming = useViewModelFields(main, (m) => ({ isIncoming: m.isIncoming })).isIncoming;
  // Returning null also unmounts `IncomingContent`, and its owned page state goes with it. The
  // next call starts from a new state.
  if (!incoming) return null;
  return (
    <ShowCaseWidget>
      <IncomingContent main={main} />
    </ShowCaseWidget>
  );
}
