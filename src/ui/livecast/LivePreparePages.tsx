/*
 * Draws what comes before a live: a page to name and enter it, then a prepare room where the start
 * is confirmed and counted down. The typed subject lives in the first page's state and reaches the
 * view model only when the enter button is pressed. In the prepare room, confirming calls
 * `confirmStart`; once `isStartingLive` is set, the count-down takes the banner's place, and its
 * end calls `anchorStartLive` if the member is then a `live_admin`. Both pages read the view model
 * while rendering and do not subscribe to it, so a change in it shows at the next render.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { charactersOf } from '../../core/common/utils/characters.ts';
import { showCenterToast } from '../../core/common/toast/toasts.ts';
import { LocalReportType, ReportData, uploadLocalReport } from '../../core/common/report/reports.ts';
import { S } from '../../core/intl/S.ts';
import { cssColor } from '../../core/base/theme/color.ts';
import { ImageView } from '../controls/image/ImageView.tsx';
import type { LiveConferenceViewModel } from '../../core/livecast/LiveConferenceViewModel.ts';
import { LIVE_COUNTDOWN_PICTURES } from '../../core/livecast/liveControlStarts.ts';
import { DeviceState, LiveRole } from '../../core/meeting/conference/memberEnums.ts';
import { useKeyboard } from '../controls/useKeyboard.ts';
import { useLivePalette } from './livePalette.ts';
import { LIVE_START_FROM, MEETING_BLUE } from '../base/theme/screenColors.ts';

/**
 * Counted in the pieces `charactersOf` returns, not in `string.length`, so an emoji made of
 * several code units need not use up several places.
 */
export const LIVE_SUBJECT_MAX = 30;
/**
 * How long the enter button ignores further presses after one has been taken.
 */
const START_GUARD_MS = 2000;

/** Text cut to a number of characters as the user sees them; whether it had to be cut. */
export function limitGraphemes(text: string, max: number): { text: string; cut: boolean } {
  // Cutting the list of characters and joining it again cannot split one of them, as a `slice` on
  // the string could. With a maximum of 30, a text of 30 comes back unchanged and one of 31 loses
  // its last character and reports `cut`.
  const parts = charactersOf(text);
  return parts.length <= max ? { text, cut: false } : { text: parts.slice(0, max).join(''), cut: true };
}

/**
 * Shared by the enter button and the banner's start button, so a change here shows on both.
 */
const pill = {
  border: 'none',
  borderRadius: 22,
  padding: '10px 24px',
  color: '#fff',
  background: `linear-gradient(90deg, ${LIVE_START_FROM}, ${MEETING_BLUE})`,
  fontSize: 15,
} as const;

/** Before the live: the host names it and enters the prepare room; a guest enters the live. */
export function LivePreparePage({ viewModel }: { viewModel: LiveConferenceViewModel }): ReactNode {
  // `isHost` decides between the input and the plain subject, and hides the device buttons. The
  // options and the agreement depend on the member's role instead, so the two checks are not
  // interchangeable.
  const isHost = viewModel.isHost;
  const role = viewModel.currentMember.member?.liveRole;
  // Options and the agreement are for everyone but a guest (also while the own member is not known yet).
  const isGuest = role === LiveRole.guest;
  // A member not known yet, or a state other than `open`, counts as off; the button then offers to
  // unmute.
  const micOn = viewModel.currentMember.member?.micState === DeviceState.open;
  const camOn = viewModel.currentMember.member?.camState === DeviceState.open;
  // Holds only what the host types. The model's subject serves as the placeholder and is not
  // copied in, so `enterPrepareRoom` receives this state and not the text shown in grey.
  const [subject, setSubject] = useState('');
  const [starting, setStarting] = useState(false);
  // Stays null for everyone but the host, who alone gets the input; the `blur` calls therefore use
  // `?.`.
  const subjectField = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const keyboard = useKeyboard();
  // The keyboard comes with the subject's focus; where the platform tells its inset, that counts too.
  const keyboardUp = focused || keyboard.inset > 0;
  // Tells a keyboard that has gone away from one that was never reported. The inset is 0 in both
  // cases, but only the first may take the focus from the field. It is a ref because a change to
  // it needs no render.
  const sawKeyboard = useRef(false);
  // The last inset above 0; the bottom block never rises higher than the keyboard was.
  const [keyboardHeight, setKeyboardHeight] = useState(Number.POSITIVE_INFINITY);
  // Setting state while rendering makes React start this component again at once; the comparison
  // ends that, because the two values are equal on the second pass. For an inset of 300 the bottom
  // padding is 100 + min(300, 300) = 400, and at 0 it is back to 100.
  if (keyboard.inset > 0 && keyboard.inset !== keyboardHeight) setKeyboardHeight(keyboard.inset);
  useEffect(() => {
    if (keyboard.inset > 0) sawKeyboard.current = true;
    else if (sawKeyboard.current) {
      // The keyboard went away: the subject field gives up the focus with it.
      sawKeyboard.current = false;
      // The blur also runs `onBlur`, which clears `focused`. Without it `keyboardUp` would stay
      // true after the keyboard left, and the agreement line would not come back.
      subjectField.current?.blur();
    }
  }, [keyboard.inset]);
  // Also runs after the first render, so the view model hears `false` on mount and after that each
  // change of `keyboardUp`.
  useEffect(() => viewModel.setCompactLayout(keyboardUp), [viewModel, keyboardUp]);
  // The input is controlled, so leaving `subject` as it is amounts to a refusal: React puts the
  // old text back into the field.
  const onSubject = (text: string, field: HTMLInputElement): void => {
    const limited = limitGraphemes(text, LIVE_SUBJECT_MAX);
    if (!limited.cut) {
      setSubject(limited.text);
      return;
    }
    // A full field with a plain caret refuses more and says why; anything else (a paste, a replaced selection) is cut quietly.
    const full = charactersOf(subject).length === LIVE_SUBJECT_MAX && field.selectionStart === field.selectionEnd;
    // Cutting here would be wrong for a character typed in the middle of a full field: it would
    // stay and push out the last one. A paste of 40 into an empty field is not `full` and keeps
    // its first 30.
    if (full) showCenterToast(S.current.live_cast_exceeded_the_word_limit);
    else setSubject(limited.text);
  };
  // Serves both the host's and the guest's button. The guard reopens after the fixed delay
  // whatever became of the call, so a failed attempt can be repeated.
  const start = (): void => {
    if (starting) return;
    setStarting(true);
    viewModel.enterPrepareRoom(subject);
    setTimeout(() => setStarting(false), START_GUARD_MS);
  };
  // `||` and not `??`, so that an empty subject falls back to the prompt just as a missing one
  // does.
  const shownSubject = viewModel.liveModel?.subject || S.current.live_cast_please_enter_live_them;
  // Comparing with `true` makes a missing model or an unset option read as unchecked and gives
  // `aria-checked` a real boolean.
  const checked = (option: 'canApplyMic' | 'startRecord'): boolean => viewModel.liveModel?.[option] === true;
  return (
    <div
      aria-label="Live preparation"
      onClick={(e) => {
        // A tap beside the controls closes the keyboard.
        if (e.target === e.currentTarget) subjectField.current?.blur();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        padding: `90px 16px ${100 + Math.min(keyboard.inset, keyboardHeight)}px`,
      }}
    >
      <div aria-label="Live subject card" style={subjectCard}>
        {isHost ? (
          <input
            ref={subjectField}
            aria-label="Live subject"
            onFocus={() => {
              // Runs at each focus, so coming back to the field sends another click report.
              setFocused(true);
              uploadLocalReport(new ReportData('70001.3.1', LocalReportType.click, {}));
            }}
            onBlur={() => setFocused(false)}
            value={subject}
            placeholder={shownSubject}
            onChange={(e) => onSubject(e.target.value, e.target)}
            style={{ width: '100%', background: 'transparent', border: 'none', outline: 'none', color: '#fff', fontSize: 20, textAlign: 'center' }}
          />
        ) : (
          <span
            style={{ display: 'block', color: '#fff', fontSize: 20, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {shownSubject}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        {!isHost && (
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <button type="button" aria-label={micOn ? 'Mute microphone' : 'Unmute microphone'} onClick={() => viewModel.operationMic()} style={plainButton}>
              <ImageView source={micOn ? 'images/live_cast/icon_prepare_mic.svg' : 'images/live_cast/icon_prepare_mic_mute.svg'} width={48} height={48} />
            </button>
            <button type="button" aria-label={camOn ? 'Close camera' : 'Open camera'} onClick={() => viewModel.operationCam()} style={plainButton}>
              <ImageView source={camOn ? 'images/live_cast/icon_prepare_cam.svg' : 'images/live_cast/icon_prepare_cam_mute.svg'} width={48} height={48} />
            </button>
          </div>
        )}
        <button type="button" style={pill} onClick={start}>
          {isHost ? S.current.live_cast_enter_live_prepare_room : S.current.live_cast_enter_live_room}
        </button>
        {!isGuest && (
          <div aria-label="Live options" style={{ display: 'flex', flexDirection: 'column', gap: keyboardUp ? 4 : 8, minHeight: keyboardUp ? 56 : 96 }}>
            {(
              [
                ['canApplyMic', S.current.live_viewer_can_apply_mic],
                ['startRecord', S.current.live_cast_start_playback],
              ] as const
            ).map(([option, label]) => (
              <button
                key={option}
                type="button"
                role="checkbox"
                aria-checked={checked(option)}
                onClick={() => viewModel.toggleOption(option)}
                style={{ display: 'flex', alignItems: 'center', gap: 8, background: 'none', border: 'none', color: '#fff', padding: 0 }}
              >
                <span aria-hidden style={{ display: 'inline-flex' }}>
                  <ImageView
                    source={checked(option) ? 'images/live_cast/icon_check_selected.svg' : 'images/live_cast/icon_check_normal.svg'}
                    width={16}
                    height={16}
                  />
                </span>
                {label}
              </button>
            ))}
            {!keyboardUp && (
              <span style={{ fontSize: 12, color: AGREEMENT_LEAD }}>
                {S.current.live_cast_agree_to_start_live}
                <button type="button" onClick={() => viewModel.jumpToService()} style={agreementLink}>
                  {S.current.live_cast_live_service}
                </button>
                {'| '}
                <button type="button" onClick={() => viewModel.jumpToHelp()} style={agreementLink}>
                  {S.current.smart_device_help}
                </button>
              </span>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * This and the styles below stand after the component that uses them. That works because they are
 * read when it renders, by which time the whole module has run.
 */
const subjectCard = {
  padding: '12px 16px',
  borderRadius: 12,
  background: 'rgba(0,0,0,.3)',
  backdropFilter: 'blur(5px)',
  WebkitBackdropFilter: 'blur(5px)',
} as const;

const AGREEMENT_LEAD = 'rgba(255,255,255,.3)';

/**
 * Strips the browser's button look so that only the picture shows.
 */
const plainButton = { background: 'none', border: 'none', padding: 0 } as const;

const agreementLink = { background: 'none', border: 'none', padding: '0 2px', color: 'rgba(255,255,255,.8)', fontSize: 12 } as const;

/** The 3-2-1 count-down: one digit a second, then `onFinished` once. */
export function LiveTimeoutWidget({ onFinished }: { onFinished: () => void }): ReactNode {
  // The seconds left and the picture shown: none until the set-up below, which runs before the first paint.
  const [_time, setTime] = useState<number | undefined>(undefined);
  // Empty means that there is no picture yet, and the image is left out until one is set.
  const [picture, setPicture] = useState<string>('');
  // Holds the interval where both the last tick and the unmount can stop it.
  const _timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The interval is created once and would keep calling the `onFinished` of the first render;
  // through this ref it reaches the latest one. Making the callback a dependency of the set-up
  // would start the count again whenever a parent passes a new function, as the prepare room does
  // on each render.
  const finished = useRef(onFinished);
  useEffect(() => {
    finished.current = onFinished;
  }, [onFinished]);
  useLayoutEffect(() => {
    // An index into the pictures, one less than the digit shown: 2 stands for "3" and 0 for "1".
    let left = 2;
    const show = (time: number): void => {
      setTime(time);
      setPicture(LIVE_COUNTDOWN_PICTURES[time]!);
    };
    show(left);
    // The ticks at one and two seconds show 2 and 1. The tick at three seconds finds 0 and
    // finishes, so the last digit also gets its full second.
    _timer.current = setInterval(() => {
      if (left === 0) {
        // Stopped before the callback runs, so nothing the callback does can lead to a second
        // finish.
        clearInterval(_timer.current);
        finished.current();
        return;
      }
      left -= 1;
      show(left);
    }, 1000);
    // Leaving early stops the count, and `onFinished` is then not called.
    return () => clearInterval(_timer.current);
  }, []);
  // Before the set-up has run, the fallback of 2 already gives 3, the digit it is about to show.
  // The number also serves as the image's key, so a new value mounts a new image and its fade
  // plays again.
  const digit = (_time ?? 2) + 1;
  return (
    <div role="timer" aria-label="Count-down" data-digit={digit} style={{ width: 100, height: 100, position: 'relative' }}>
      <ImageView source="images/live_cast/live_countdown_bg.png" width={100} height={100} style={{ position: 'absolute', inset: 0 }} />
      {/* A new identity each tick: every digit fades in. */}
      {picture !== '' && (
        <ImageView
          key={digit}
          source={picture}
          width={100}
          height={100}
          alt={String(digit)}
          style={{ position: 'absolute', inset: 0, animation: 'live-countdown-fade 200ms ease-in' }}
        />
      )}
      <style>{'@keyframes live-countdown-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
    </div>
  );
}

/** The prepare room's banner: what the mode means and, for all but a guest, the start button. */
export function LivePrepareBanner({ isGuest, onStartLive }: { isGuest: boolean; onStartLive?: () => void }): ReactNode {
  // `onStartLive` is optional because a guest's banner has no button to call it.
  return (
    <div
      aria-label="Prepare mode"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: isGuest ? '10px 16px' : '6px 8px 6px 16px',
        borderRadius: 22,
        background: 'rgba(0,0,0,.5)',
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: '#fff',
          textAlign: isGuest ? 'center' : 'left',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {isGuest ? S.current.live_cast_prepare_status_guest_tip : S.current.live_cast_prepare_status_anchor_tip}
      </span>
      {!isGuest && (
        <button type="button" style={pill} onClick={onStartLive}>
          {S.current.live_cast_start_live}
        </button>
      )}
    </div>
  );
}

/** The prepare room: the banner, the host's start after a confirmation, and the count-down. */
export function LivePrepareRoomPage({ vm }: { vm: LiveConferenceViewModel }): ReactNode {
  const c = useLivePalette();
  // The number itself is never read; raising it asks for a render in which `isStartingLive` is
  // read from `vm` again.
  const [, rebuild] = useState(0);
  const isGuest = vm.currentMember.member?.liveRole === LiveRole.guest;
  // Runs when the count-down ends and reads the role at that moment, not the one from when the
  // count began. For a role other than `live_admin` the end of the count calls nothing.
  const countDown = (): void => {
    if (vm.currentMember.member?.liveRole === LiveRole.live_admin) void vm.anchorStartLive();
  };
  // Kept apart from `isStartingLive`: the dialog lies over the banner without replacing it, so
  // cancelling just uncovers the banner again.
  const [confirming, setConfirming] = useState(false);
  return (
    <div
      aria-label="Live prepare room"
      style={{ position: 'absolute', left: 16, right: 16, top: 90, bottom: 100, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      {vm.isStartingLive ? (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <LiveTimeoutWidget onFinished={countDown} />
        </div>
      ) : (
        <LivePrepareBanner isGuest={isGuest} {...(isGuest ? {} : { onStartLive: () => setConfirming(true) })} />
      )}
      {confirming && (
        // The confirmation stays until a button is pressed: a tap beside it does not close it.
        <div style={{ position: 'fixed', inset: 0, display: 'grid', placeItems: 'center', background: DIALOG_BARRIER, zIndex: 10 }}>
          <div
            role="dialog"
            aria-label={S.current.start_live_now}
            style={{ background: c.dialog, color: c.dialogText, borderRadius: 12, maxWidth: 300, overflow: 'hidden' }}
          >
            <p style={{ margin: 0, padding: '24px 20px', fontSize: 16, lineHeight: 1.5, textAlign: 'center' }}>{S.current.start_live_now}</p>
            <div style={{ display: 'flex', borderTop: `0.5px solid ${c.dialogDivider}` }}>
              <button type="button" onClick={() => setConfirming(false)} style={{ ...dialogButton, color: c.buttonInk }}>
                {S.current.setting_cancel}
              </button>
              <button
                type="button"
                onClick={() => {
                  // React batches the updates of a click, so the page renders after the whole
                  // handler. The dialog disappears and, if `confirmStart` has set the flag by
                  // then, the count-down appears in the same render.
                  setConfirming(false);
                  vm.confirmStart();
                  rebuild((n) => n + 1);
                }}
                style={{ ...dialogButton, color: c.dialogBlue, borderLeft: `0.5px solid ${c.dialogDivider}` }}
              >
                {S.current.live_cast_start_live}
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * The same colour number as the action sheet's barrier in `LivePanels.tsx`, so both dim the page
 * alike; a change to one should be made to the other.
 */
const DIALOG_BARRIER = cssColor(0x66000000);
/**
 * `flex: 1` gives the two buttons equal halves of the row. Each adds its own colour, and the
 * second adds the line between them.
 */
const dialogButton = { flex: 1, height: 48, border: 'none', background: 'none', fontSize: 16 } as const;
