/*
 * Draws the live screen as layers over one live view model that the page creates and owns. The
 * page subscribes to that model and to its chat model, so a change in either redraws the bars,
 * which receive the model as a prop. Taps travel the other way: bars call the model directly, or
 * call back to the page, which holds the open dialog, sheet and side panels as local state. The
 * model reaches the screen through the handlers attached in an effect, which are removed again on
 * unmount.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { LiveElapsedSeconds } from '../../core/livecast/liveControlStarts.ts';
import { LogUtil } from '../../core/base/log/LogUtil.ts';
import { cssColor, withOpacity } from '../../core/base/theme/color.ts';
import { closeHostScreen, closePage } from '../../core/base/route/closePage.ts';
import type { VeltoPage } from '../../core/base/route/VeltoPage.ts';
import { showCenterToast } from '../../core/common/toast/toasts.ts';
import { DialogUtils } from '../../core/common/toast/DialogUtils.ts';
import { S } from '../../core/intl/S.ts';
import { LiveCastViewState, LiveConferenceViewModel, liveTimeText, NetReachabilityStatus } from '../../core/livecast/LiveConferenceViewModel.ts';
import { DodiNetStatus } from '../../core/livecast/video/DodiVoipWrapper.ts';
import { LiveStatus } from '../../core/livecast/LiveCastModel.ts';
import { DeviceState, LiveRole } from '../../core/meeting/conference/memberEnums.ts';
import { useViewModel } from '../base/viewmodel/useViewModel.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import { useOwned } from '../base/viewmodel/useOwned.ts';
import { LiveImTextInputBar, LiveImListWidget } from './LiveChat.tsx';
import { LiveMemberSheet } from './LiveConferenceMemberPage.tsx';
import { LiveConferenceViewModelContext } from './liveCastPageContext.ts';
import { LiveSettingOverLive } from './LiveSettingPage.tsx';
import { LiveActionSheet, type SheetItem } from './LivePanels.tsx';
import { LivePreparePage, LivePrepareRoomPage } from './LivePreparePages.tsx';
import { LiveCastGuestList, ConfMasterWidget } from './LiveVideoViews.tsx';
import { useLivePalette } from './livePalette.ts';
import { DANGER_RED } from '../base/theme/screenColors.ts';

/**
 * A button without run merely closes the dialog, which is how "Cancel" is expressed.
 */
interface Dialog {
  readonly text: string;
  readonly buttons: readonly { readonly label: string; readonly run?: () => void }[];
}

/**
 * The values are functions, so the text is looked up at drawing time in the language then loaded;
 * plain strings would be fixed when the module loads. The Record type makes the compiler demand an
 * entry for each network status.
 */
const NET_TEXTS: Readonly<Record<DodiNetStatus, () => string>> = {
  [DodiNetStatus.good]: () => S.current.live_cast_network_status_good,
  [DodiNetStatus.poor]: () => S.current.live_cast_network_status_poor,
  [DodiNetStatus.bad]: () => S.current.live_cast_network_status_bad,
  [DodiNetStatus.notUseable]: () => S.current.live_cast_network_status_not_useable,
};

/**
 * The top bar's elapsed seconds of the live: 0 when made, set from the live's
 * start before the first paint, then recomputed by a one-second timer while the
 * viewer runs the live (only the host's pill shows it).
 */
export function useElapsedSeconds(vm: LiveConferenceViewModel): LiveElapsedSeconds {
  // The initialiser form creates one counter per mounted component; a counter made in the body
  // would be new, and back at 0, on each render.
  const [elapsedSeconds] = useState(() => new LiveElapsedSeconds());
  // A layout effect runs before the browser paints. With an ordinary effect, a host returning to a
  // live 75 seconds old could see 00:00 flash before 01:15.
  useLayoutEffect(() => {
    // Date.now gives milliseconds while the start time is in seconds, hence the division. The live
    // model is read anew at each tick, so a start time that arrives late is picked up by the
    // host's next tick.
    const recompute = (): void => elapsedSeconds.recompute(Math.floor(Date.now() / 1000), vm.liveModel?.startTime);
    recompute();
    // Others get the one computation above and no timer. Because isHost is a dependency, a change
    // of host starts or clears the interval.
    if (!vm.isHost) return undefined;
    const timer = setInterval(recompute, 1000);
    return () => clearInterval(timer);
  }, [vm, vm.isHost, elapsedSeconds]);
  // The counter object is returned, not its number: the pill subscribes to it, so a tick need not
  // redraw the component that called this hook.
  return elapsedSeconds;
}

/** On air: the host's running time, or the host's name for others; paused while the device is unreachable. */
export function LiveStatePill({ vm, elapsedSeconds }: { vm: LiveConferenceViewModel; elapsedSeconds: LiveElapsedSeconds }): ReactNode {
  // This subscription is what makes the time move; the vm prop does not change from one second to
  // the next.
  useViewModel(elapsedSeconds);
  const paused = vm.reachability === NetReachabilityStatus.notReachable;
  // Being unreachable wins over both other texts. A host 75 seconds in reads "Live:01:15"; for
  // others the host's name is joined straight to the live text, and with no host member known the
  // live text stands alone.
  const text = paused
    ? S.current.live_cast_paused
    : vm.isHost
      ? `${S.current.live_cast_liveing}:${liveTimeText(elapsedSeconds.value)}`
      : `${vm.hostMember.member?.displayName ?? ''}${S.current.live_cast_liveing}`;
  return (
    <span aria-label="On air" style={{ ...pill, background: paused ? PAUSED_ORANGE : PILL_BLACK }}>
      {text}
    </span>
  );
}

const barButton = { background: 'rgba(0,0,0,.35)', color: '#fff', border: 'none', borderRadius: 17, padding: '6px 12px' } as const;
const PAUSED_ORANGE = cssColor(0xffe08012);
/**
 * Colours are written alpha first: 0x73 is 115 of 255, about 45% opaque, over the grey 64, 64, 67.
 */
const COMMENT_BOX = cssColor(0x73404043);
const BOTTOM_TAG = '[liveCast] LiveCastBottomBar';
/**
 * Has to stay above the pill style, which reads it while the module loads; the components may
 * refer to constants further down because they run later.
 */
const PILL_BLACK = cssColor(withOpacity(0xff000000, 0.38));
/** A status pill of the top bar: 16 high, round ends, one white line of size 10. */
const pill = {
  display: 'inline-flex',
  alignItems: 'center',
  height: 16,
  borderRadius: 8,
  padding: '0 8px',
  fontSize: 10,
  color: '#fff',
  background: PILL_BLACK,
  whiteSpace: 'nowrap',
} as const;

/** A 30-point picture button of the bars. */
function IconButton({ label, icon, onClick, size = 30 }: { label: string; icon: string; onClick: () => void; size?: number }): ReactNode {
  // The picture carries no text, so the label is the button's only accessible name, and tests find
  // the button by it.
  return (
    <button
      type="button"
      aria-label={label}
      style={{ background: 'none', border: 'none', padding: 0, display: 'grid', placeItems: 'center' }}
      onClick={onClick}
    >
      <ImageView source={icon} width={size} height={size} />
    </button>
  );
}

/** The badge count: "99+" above 99. */
const badgeText = (count: number): string => (count > 99 ? '99+' : String(count));

/**
 * The upper bar, whose contents follow the view state: in preparation it offers close, effects
 * and, for the host, settings; afterwards minimise on the left and close on the right. The row of
 * pills belongs to the room alone. Questions go out through ask, because the dialog has to cover
 * the whole page, while the guest's sheet is kept here.
 */
export function LiveCastTopBar({ vm, ask, openSetting }: { vm: LiveConferenceViewModel; ask: (dialog: Dialog) => void; openSetting: () => void }): ReactNode {
  // The end is read from the live status, not the view state, so a finished live can still be in
  // the room view: the running pill goes, and the audience and network pills stay.
  const ended = vm.liveStatus === LiveStatus.end;
  const prepare = vm.viewState === LiveCastViewState.prepare;
  const room = vm.viewState === LiveCastViewState.room;
  // The camera switch is a control of the stage: a viewer (whose own record reads the camera open) runs no camera.
  const onStage = vm.currentMember.member?.liveRole === LiveRole.live_admin || vm.currentMember.member?.liveRole === LiveRole.guest;
  const cameraOn = onStage && vm.currentMember.member?.camState === DeviceState.open;
  const [guestSheet, setGuestSheet] = useState(false);
  // The counter is kept here and not in the pill, so it has a value by the time the pill is first
  // drawn, and the pill can come and go without resetting it.
  const elapsedSeconds = useElapsedSeconds(vm);
  // The order of the cases matters. An ended live is tested first, so that closing it leaves the
  // page without calling quitLive or asking anybody, even when the view state is still the room.
  const close = (): void => {
    // Before the live the page simply goes; in the prepare room one leaves at once; on air a guest chooses, the host confirms.
    if (prepare || ended) closePage();
    else if (vm.viewState === LiveCastViewState.prepareRoom) vm.quitLive();
    else if (!vm.isHost) setGuestSheet(true);
    else {
      // Nothing is quit yet: the dialog runs quitLive when the confirm button is tapped, and
      // cancelling leaves the live as it was.
      ask({
        text: S.current.live_cast_end_tip_title,
        buttons: [{ label: S.current.common_cancel }, { label: S.current.common_confirm, run: () => vm.quitLive() }],
      });
    }
  };
  // Exactly one "Close live" button is drawn at a time, on the left in preparation and on the
  // right otherwise, and both run the same handler. The subject stays blank during preparation
  // even if the model already has one.
  return (
    <header style={{ position: 'absolute', left: 0, right: 0, top: 0, display: 'flex', flexDirection: 'column', gap: 8, padding: '44px 12px 8px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {prepare ? (
          <IconButton label="Close live" icon="images/live_cast/icon_close.svg" onClick={close} />
        ) : (
          <IconButton label="Minimise" icon="images/live_cast/icon_top_mini.svg" onClick={vm.minimize} />
        )}
        <strong
          aria-label="Live subject shown"
          style={{
            flex: 1,
            minWidth: 0,
            fontSize: 16,
            color: '#fff',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            wordBreak: 'break-word',
          }}
        >
          {prepare ? '' : (vm.liveModel?.subject ?? '')}
        </strong>
        {prepare && <IconButton label={S.current.live_cast_effects} icon="images/live_cast/icon_beauti.svg" onClick={vm.openEffects} />}
        {cameraOn && <IconButton label="Switch camera" icon="images/live_cast/icon_switch_camera.svg" onClick={() => vm.switchCamera()} />}
        {prepare && vm.isHost && <IconButton label={S.current.live_setting} icon="images/live_cast/icon_setting.svg" onClick={openSetting} />}
        {!prepare && (
          <IconButton
            label="Close live"
            icon={vm.currentMember.member?.liveRole === LiveRole.guest ? 'images/live_cast/icon_stop_guest.svg' : 'images/live_cast/icon_stop_admin.svg'}
            onClick={close}
          />
        )}
      </div>
      {ended && <span aria-label="Live ended">■</span>}
      {room && (
        <div style={{ display: 'flex', alignItems: 'center', padding: '0 10px' }}>
          {!ended && <LiveStatePill vm={vm} elapsedSeconds={elapsedSeconds} />}
          <span aria-label="Audience" style={{ ...pill, marginLeft: 5 }}>
            {vm.totalNum}
            {S.current.live_cast_persons_watch}
          </span>
          <span style={{ flex: 1 }} />
          <span aria-label="Network" style={pill}>
            {NET_TEXTS[vm.netStatus]()}
          </span>
        </div>
      )}
      {guestSheet && (
        <LiveActionSheet
          title={undefined}
          items={[
            { text: S.current.live_cast_guest_become_viewer_alert, greyed: false, closes: true, run: () => vm.demotionAudience() },
            { text: S.current.live_cast_guest_exit_alert, greyed: false, closes: true, run: () => vm.quitLive() },
          ]}
          onDone={() => setGuestSheet(false)}
        />
      )}
    </header>
  );
}

/** The more menu's entries, and the share sheet behind "Forward". */
function moreItems(vm: LiveConferenceViewModel, openSetting: () => void, openShare: () => void): SheetItem[] {
  // All the entries share the same flags, so each is available and closes the sheet when chosen.
  const item = (text: string, run: () => void): SheetItem => ({ text, run, greyed: false, closes: true });
  // The host gets five entries and others four, the difference being the settings entry. "Forward"
  // performs nothing on the live itself; it asks the page for the share sheet.
  return [
    item(S.current.live_cast_forward, openShare),
    item(S.current.live_cast_effects, () => vm.openEffects()),
    ...(vm.isHost
      ? [
          item(S.current.live_cast_setting, () => {
            LogUtil.info(BOTTOM_TAG, ' _openSettingAction"');
            openSetting();
            vm.reportSettingOpened();
          }),
        ]
      : []),
    item(S.current.live_cast_common_problem, () => vm.openCommonProblem()),
    item(S.current.live_cast_feedback, () => vm.openFeedback()),
  ];
}

function shareItems(vm: LiveConferenceViewModel): SheetItem[] {
  return [
    { text: S.current.live_share_copy_link, run: () => vm.copyLink(), greyed: false, closes: true },
    { text: S.current.live_share_to_chat, run: () => vm.shareLive(), greyed: false, closes: true },
  ];
}

/** The comment box and the chat-closed icon cross-fade over this time. */
const COMMENT_FADE_MS = 200;

/**
 * The lower bar: a comment area for everybody and, for members on stage, microphone, camera,
 * members and more. The comment area has three looks, chosen by whether comments are allowed and
 * whether the chat lines are shown. It subscribes to the chat model itself; changes of the live
 * model arrive through the parent's redraw.
 */
export function LiveCastBottomBar({
  _viewModel,
  openMore,
  openMembers,
}: {
  _viewModel: LiveConferenceViewModel;
  openMore: () => void;
  openMembers: () => void;
}): ReactNode {
  const _liveImConferenceViewModel = _viewModel.liveImViewModel;
  useViewModel(_liveImConferenceViewModel);
  const self = _viewModel.currentMember.member;
  const room = _viewModel.viewState === LiveCastViewState.room;
  // With no member record yet, nobody counts as on stage and the device buttons stay away. The
  // undefined check is also what lets the buttons below read self.micState without another test.
  const onStage = self !== undefined && self.liveRole !== LiveRole.participant;
  // Spread order matters: the translucent comment colour replaces the background that comes with
  // barButton. The disabled button and the active box share this style, so both keep the same
  // height of 34.
  const box = {
    ...barButton,
    background: COMMENT_BOX,
    marginLeft: 12,
    height: 34,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    fontSize: 13,
  } as const;
  let comment: ReactNode;
  // Tested before the visibility, so with comments off the closed notice shows even if the chat
  // lines are hidden. The wording depends on the room: "closed" there, and a hint that messages
  // can be sent after the start elsewhere.
  if (!_viewModel.allowComment) {
    comment = (
      <button type="button" aria-label="Comment box" disabled style={{ ...box, flex: 1, color: 'rgba(255,255,255,.3)' }}>
        {room ? S.current.live_chat_mute : S.current.live_cast_send_messages_after_start}
      </button>
    );
  } else if (!_viewModel.chatVisible) {
    comment = (
      <span style={{ flex: 1 }}>
        <IconButton label="Show chat" icon="images/live_cast/icon_live_chat_close.svg" size={24} onClick={() => _viewModel.setChatVisible(true)} />
      </span>
    );
  } else {
    // The coloured box is a span because it holds two buttons of its own, the hide icon and the
    // text, and HTML does not allow a button inside another button.
    comment = (
      <span style={{ ...box, flex: 1 }}>
        <IconButton label="Hide chat" icon="images/live_cast/icon_danmu.svg" size={20} onClick={() => _viewModel.setChatVisible(false)} />
        <span style={{ width: 1, height: 14, background: 'rgba(255,255,255,.1)' }} />
        <button
          type="button"
          aria-label="Comment box"
          style={{ flex: 1, textAlign: 'left', background: 'none', border: 'none', color: '#fff', padding: 0, fontSize: 13 }}
          onClick={() => {
            // The page draws this bar while the input is hidden, so the toggle opens the input
            // there. The same tap then bubbles up to the page, whose handler must ignore buttons
            // or it would close the input at once.
            _liveImConferenceViewModel.changeTextField(!_liveImConferenceViewModel.inputVisible);
            // Clears the flag left from an earlier input, so the send state starts as for an empty
            // line.
            _liveImConferenceViewModel.setHasText(false);
            // Logged after the toggle, so the value is the new visibility: opening the input
            // writes "true".
            LogUtil.info(BOTTOM_TAG, ` 评论按钮点击 ${_liveImConferenceViewModel.inputVisible}`);
          }}
        >
          {S.current.live_cast_send_messages}
        </button>
      </span>
    );
  }
  // The key on the comment area makes React mount a new element when the visibility flips, which
  // restarts the fade; with comments off there is no such wrapper and no fade. The members badge
  // has two forms: from one applicant on it is red, 13 high and counts applicants, so 150 reads
  // "99+"; with none it is transparent, 10 high and counts the members in the call.
  return (
    <footer style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', gap: 12, padding: 12, alignItems: 'center' }}>
      {_viewModel.allowComment ? (
        // A new look for each chat visibility, faded in over the old one's place.
        <span
          key={String(_viewModel.chatVisible)}
          data-testid="comment-area"
          style={{ flex: 1, display: 'flex', animation: `live-comment-fade ${COMMENT_FADE_MS}ms` }}
        >
          <style>{'@keyframes live-comment-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
          {comment}
        </span>
      ) : (
        comment
      )}
      {onStage && (
        <>
          <IconButton
            label={self.micState === DeviceState.open ? 'Mute microphone' : 'Unmute microphone'}
            icon={self.micState === DeviceState.open ? 'images/live_cast/icon_bottom_mic.svg' : 'images/live_cast/icon_bottom_mic_mute.svg'}
            onClick={() => _viewModel.operationMic()}
          />
          <IconButton
            label={self.camState === DeviceState.open ? 'Close camera' : 'Open camera'}
            icon={self.camState === DeviceState.open ? 'images/live_cast/icon_bottom_camera.svg' : 'images/live_cast/icon_bottom_camera_mute.svg'}
            onClick={() => _viewModel.operationCam()}
          />
          <button type="button" aria-label="Members" style={{ position: 'relative', background: 'none', border: 'none', padding: 0 }} onClick={openMembers}>
            <ImageView source="images/live_cast/icon_bottom_member.svg" width={30} height={30} />
            <span
              data-testid="members-badge"
              style={{
                position: 'absolute',
                top: -4,
                left: '50%',
                minWidth: _viewModel.applyCount >= 1 ? 8.5 : 10,
                height: _viewModel.applyCount >= 1 ? 13 : 10,
                padding: '0 3px',
                borderRadius: 7,
                fontSize: _viewModel.applyCount >= 1 ? 10 : 8,
                lineHeight: _viewModel.applyCount >= 1 ? '13px' : '10px',
                color: '#CFD4E4',
                background: _viewModel.applyCount >= 1 ? DANGER_RED : 'transparent',
              }}
            >
              {badgeText(_viewModel.applyCount >= 1 ? _viewModel.applyCount : _viewModel.inCallCount)}
            </span>
          </button>
          <IconButton label="More" icon="images/live_cast/icon_bottom_more.svg" onClick={openMore} />
        </>
      )}
    </footer>
  );
}

/** Over the video while the live room has no network: black, with the notice in the middle; nothing otherwise. */
export function LiveNetworkOverlay({ vm }: { vm: LiveConferenceViewModel }): ReactNode {
  // Both conditions are needed: losing the network during preparation must not black out the
  // preview.
  if (vm.viewState !== LiveCastViewState.room || vm.reachability !== NetReachabilityStatus.notReachable) return null;
  // Fills the page over the video, but the page draws the top bar after it, so closing and
  // minimising remain reachable. The pre-line setting keeps the line break contained in the notice
  // text.
  return (
    <div
      aria-label="Live paused"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
      }}
    >
      <ImageView source="images/live_cast/live_no_network.png" width={50} height={50} />
      <span style={{ color: 'rgba(255,255,255,.7)', textAlign: 'center', whiteSpace: 'pre-line' }}>{S.current.live_cast_anchor_network_abnormal_tip}</span>
    </div>
  );
}

/**
 * The live page: the video, the top bar, the view of the moment
 * (preparation, prepare room, or the live room with its guests and chat)
 * and the bottom bar, over one live view model.
 */
export function LiveCastPage({ page }: { page: VeltoPage }): ReactNode {
  // The arguments come untyped from the route: absent data becomes an empty string, and fromMin
  // counts just when it is exactly true, so a string "true" reads as false.
  const args = page.child.args;
  // The empty dependency list keeps one model for the life of the page. Later changes of the route
  // arguments do not rebuild it, which would otherwise drop the running live's state.
  const viewModel = useOwned(() => new LiveConferenceViewModel(String(args['data'] ?? ''), args['fromMin'] === true), []);
  useViewModel(viewModel);
  const chat = viewModel.liveImViewModel;
  // Needs its own subscription, since the choice between the input bar and the bottom bar below
  // depends on the chat model's inputVisible.
  useViewModel(chat);
  // One slot for the page's own dialogs: setting a second replaces the first, there is no queue.
  const [dialog, setDialog] = useState<Dialog | undefined>(undefined);
  const [members, setMembers] = useState(false);
  const [setting, setSetting] = useState(false);
  // The more sheet and the share sheet share this state, so they cannot be open together.
  // "Forward" sets it to 'share' while closing the first sheet sets it to undefined, and the last
  // write wins: the share sheet stays up if onDone is called before the entry's run.
  const [sheet, setSheet] = useState<'more' | 'share' | undefined>(undefined);
  useEffect(() => {
    const gotIt = (text: string, run: () => void): void => setDialog({ text, buttons: [{ label: S.current.common_got_it, run }] });
    // Gives the model its way to the screen, so that it can show notices and close the page
    // without knowing any component. The violation notice uses the app-wide alert with dismissal
    // beside it turned off, while the degraded notice uses this page's own dialog.
    viewModel.attachPage({
      showViolationDialog: (run) =>
        void DialogUtils.showAlertDialog(S.current.common_got_it, S.current.live_cast_end_for_violations, { barrierDismiss: false, clickListener: run }),
      showDegradedDialog: (run) => gotIt(S.current.live_guest_degrade_by_host_tip, run),
      showToast: showCenterToast,
      // The live's own ends take the whole module's screen away, whatever page lies under the live.
      close: () => closeHostScreen({ animated: true }),
    });
    // Detaches on unmount, so the model no longer calls handlers that would set the state of a
    // page that is gone.
    return () => viewModel.attachPage(undefined);
  }, [viewModel]);
  const room = viewModel.viewState === LiveCastViewState.room;
  // Decides who draws the input bar: the chat list while this holds, the page otherwise. Both
  // branches below must use the same test, or the input would appear twice or not at all.
  const chatRoom = room && viewModel.allowComment;
  // The layers are siblings, so later ones lie over earlier ones: video, network notice, top bar,
  // the view of the moment, the bottom or input bar, and last the sheets, panels and dialog. The
  // bottom bar gives way while the input is open and does not exist during preparation.
  return (
    <LiveConferenceViewModelContext value={viewModel}>
      <section
        aria-label="Live cast"
        data-view-state={LiveCastViewState[viewModel.viewState]}
        // A tap that no control takes closes the comment bar.
        onClick={(e) => {
          LogUtil.info('[liveCast] LiveCastPage', 'LiveCastPage 点击');
          // The visibility is read from the model at the time of the tap, after any inner button
          // has run, so the exclusion list is what keeps the comment button's own tap from undoing
          // itself. Taps in fields, forms, menus and dialogs leave the input open too.
          if (chat.inputVisible && !(e.target as Element).closest('button, input, [role="dialog"], [role="menu"], form')) chat.changeTextField(false);
        }}
        style={{ position: 'relative', width: '100%', height: '100%', minHeight: 560, background: '#111', color: '#fff', overflow: 'hidden', fontSize: 14 }}
      >
        <ConfMasterWidget vm={viewModel} />
        <LiveNetworkOverlay vm={viewModel} />
        <LiveCastTopBar vm={viewModel} ask={setDialog} openSetting={() => setSetting(true)} />
        {viewModel.viewState === LiveCastViewState.prepare && <LivePreparePage viewModel={viewModel} />}
        {viewModel.viewState === LiveCastViewState.prepareRoom && <LivePrepareRoomPage vm={viewModel} />}
        {viewModel.showGuestList && <LiveCastGuestList _viewModel={viewModel} />}
        {/* In the room with comments allowed the chat list holds the input bar under its lines; elsewhere the bar stands alone. */}
        {chatRoom && <LiveImListWidget />}
        {chat.inputVisible
          ? !chatRoom && <LiveImTextInputBar _liveImConferenceViewModel={chat} />
          : viewModel.viewState !== LiveCastViewState.prepare && (
              <LiveCastBottomBar
                _viewModel={viewModel}
                openMore={() => setSheet('more')}
                openMembers={() => {
                  LogUtil.info(BOTTOM_TAG, ' _openMembersAction');
                  setMembers(true);
                }}
              />
            )}
        {sheet && (
          <LiveActionSheet
            title={undefined}
            items={
              sheet === 'more'
                ? moreItems(
                    viewModel,
                    () => setSetting(true),
                    () => setSheet('share'),
                  )
                : shareItems(viewModel)
            }
            {...(sheet === 'more' ? { cancelText: S.current.dialog_cancel } : {})}
            onDone={() => setSheet(undefined)}
          />
        )}
        {members && <LiveMemberSheet service={viewModel.liveService} onClose={() => setMembers(false)} />}
        {setting && <LiveSettingOverLive service={viewModel.liveService} onClose={() => setSetting(false)} />}
        {dialog && <LiveNoticeDialog dialog={dialog} onClose={() => setDialog(undefined)} />}
      </section>
    </LiveConferenceViewModelContext>
  );
}

/** A notice over the live screen: its text and buttons; a tap beside it closes it without a button's action. */
export function LiveNoticeDialog({ dialog, onClose }: { dialog: Dialog; onClose: () => void }): ReactNode {
  // The colours come from the live palette, unlike the bars, which are drawn in fixed colours over
  // the video.
  const c = useLivePalette();
  // The barrier compares target with currentTarget because taps inside the box bubble up to it;
  // without the comparison, touching the text would close the notice. Buttons are keyed by label,
  // so the labels within one dialog must differ.
  return (
    <div
      data-testid="live-dialog-barrier"
      onClick={(e) => e.target === e.currentTarget && onClose()}
      style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: 'rgba(0,0,0,.5)' }}
    >
      <div role="dialog" aria-label={dialog.text} style={{ background: c.dialog, color: c.dialogText, padding: 16, borderRadius: 8, maxWidth: 300 }}>
        <p>{dialog.text}</p>
        {dialog.buttons.map((b) => (
          <button
            key={b.label}
            type="button"
            style={{ color: c.buttonInk }}
            onClick={() => {
              // Closing comes first so that an action which opens another dialog keeps it: in the
              // reverse order this call would clear the slot the action had just filled.
              onClose();
              b.run?.();
            }}
          >
            {b.label}
          </button>
        ))}
      </div>
    </div>
  );
}
