/*
 * Draws one of three forms, picked by the view model's mode: a topic with invitees, a booked
 * meeting, or the entry of a meeting ID. The typed topic and code are kept in component state,
 * while names, device states and the busy flag come from the view model; the action button hands
 * both sides to `onStartOrJoinPressed`. The Close button, the back gesture and the start flow are
 * all given the same `closePage`. Timers are cleared on unmount, and the start flow can ask
 * whether the page is still mounted. The keyboard's inset moves the controls at the bottom.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { S } from '../../../../core/intl/S.ts';
import { AssetImage } from '../../../base/assets/AssetImage.tsx';
import { useBackVeto } from '../../../controls/page/usePopVeto.ts';
import { charactersOf } from '../../../../core/common/utils/characters.ts';
import { QRXMeetingPrepareViewModel, QRXPrepareMode } from '../../../../core/meeting/center/prepare/QRXMeetingPrepareViewModel.ts';
import { DeviceState } from '../../../../core/meeting/conference/memberEnums.ts';
import { QRXDodiSdkWrapper } from '../../../../core/meeting/media/QRXDodiSdkWrapper.ts';
import { startPreparePage } from '../../../../core/im/framework/dispatch/meetingPrepareReceiver.ts';
import { formatMeetingCode } from '../../../../core/meeting/pages/prepare/meetingCodeFormatter.ts';
import { prepareBottomOffset } from '../../../../core/meeting/pages/prepare/prepareLayout.ts';
import { logVideoConf } from '../../../../core/meeting/center/meetingLog.ts';
import { LogUtil } from '../../../../core/base/log/LogUtil.ts';
import { useKeyboard } from '../../../controls/useKeyboard.ts';
import {
  addMembers,
  _arSettingAction,
  closePreparePage,
  _back,
  onStartOrJoinPressed,
  _cameraAction,
  _micAction,
} from '../../../../core/meeting/pages/prepare/preparePageActions.ts';
import { SmartEventBuilder } from '../../../../core/meeting/channel/deviceLink/smartDeviceEvents.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { useLatest } from '../../../controls/useLatest.ts';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { PinYinTextField } from '../../../controls/input/PinYinTextField.tsx';
import { QRXMeetingVideoWidget } from '../../screen/QRXMeetingVideoWidget.tsx';
import { VideoRenderScaleMode } from '../../../../core/meeting/media/textures/AppCommSdkTexture.ts';
import { QRXMediaVolumeWidget } from '../volume/QRXMediaVolumeWidget.tsx';
import { QRXMediaVolumeWidgetType } from '../../../../core/meeting/pages/volume/mediaVolume.ts';
import { QRXMeetingAudioServiceProtocol, meetingService } from '../../../../core/meeting/center/services/meetingServiceProtocols.ts';
import { cssColor } from '../../../../core/base/theme/color.ts';
import { PREPARE_BUTTON_OFF_FROM, PREPARE_BUTTON_OFF_TO, PREPARE_BUTTON_TO } from '../../../base/theme/screenColors.ts';

const HINT = cssColor(0xff9ea0a3);
const WHITE = cssColor(0xffffffff);
const FIELD_BORDER = `1px solid ${cssColor(0x4dffffff)}`;

/**
 * `context` passes on which path asked for the closing. The go_back event is wrapped in a
 * function, so it is built and sent only if `closePreparePage` calls it.
 */
const closePage = (context: string): void => void closePreparePage(context, () => new SmartEventBuilder('go_back').send());
const TOPIC_MAX = 30;

/** The topic's first 30 characters, never splitting a character made of two units. */
function cutTopic(text: string): string {
  // The limit counts characters, not string units. Thirty emoji of two units each are 60 units
  // long and pass whole, where cutting the string itself at 30 would keep only 15 of them.
  const characters = charactersOf(text);
  if (characters.length <= TOPIC_MAX) return text;
  return characters.slice(0, TOPIC_MAX).join('');
}

/** The local camera behind the page, filling it: cropped to the page, whatever the camera's orientation. */
function CameraPreview(): ReactNode {
  // Fills the page from behind. It has no z-index and lies at the bottom only because the page
  // draws it before the dim layer and the controls.
  return (
    <div data-testid="prepare-camera-preview" style={{ position: 'absolute', inset: 0 }}>
      <QRXMeetingVideoWidget streamKey={QRXDodiSdkWrapper.instance.localTextureId} scaleMode={VideoRenderScaleMode.cropFill} label="camera preview" />
    </div>
  );
}

/**
 * The children here are icons, so `label` is the name a screen reader announces.
 */
function IconButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onClick}
      style={{ width: 46, height: 44, background: 'none', border: 'none', color: WHITE, display: 'grid', placeItems: 'center' }}
    >
      {children}
    </button>
  );
}

/** Whether more attendee text lies below the visible part: checked 200 ms after the first frame and after each scroll. */
function useMoreBelow(): { ref: React.RefObject<HTMLParagraphElement | null>; below: boolean; _scrollListener: () => void } {
  const ref = useRef<HTMLParagraphElement>(null);
  const [below, setBelow] = useState(false);
  // Kept in a ref so that a scroll, the first check and the cleanup all reach the same pending
  // timer, and setting it does not redraw. The effect below starts the first check and then
  // returns the cleanup, in one comma expression.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const _scrollListener = (): void => {
    // Each scroll event restarts the wait, so a run of them ends in a single measurement 200 ms
    // after the last.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const list = ref.current;
      // Without a mounted paragraph there is nothing to measure; `below` keeps its last value.
      if (!list) {
        LogUtil.waring('AttendeeInMeetingWidget', 'scrollControl do not has clients');
        return;
      }
      // Text 300 high in a box of 192 leaves 108 to scroll: at position 50 more lies below, at 108
      // nothing does. Text shorter than the box gives a negative number, so the result is false.
      setBelow(list.scrollTop < list.scrollHeight - list.clientHeight);
    }, 200);
  };
  // oxlint-disable-next-line react-hooks/exhaustive-deps -- once, after the first frame
  useEffect(() => (_scrollListener(), () => clearTimeout(timer.current)), []);
  return { ref, below, _scrollListener };
}

function Attendees({ vm }: { vm: QRXMeetingPrepareViewModel }): ReactNode {
  // When the attendees may not be seen, the whole block is left out, heading included, not just
  // emptied.
  return vm.canSeeAttendees ? <AttendeeInMeetingWidget count={vm.attendeeCount} text={vm.attendeeText} /> : null;
}

/** Who is in the booked meeting already: the count and the names, fading at the bottom while more lie below. */
export function AttendeeInMeetingWidget({ count, text }: { count: number; text: string }): ReactNode {
  // The paragraph must get both the ref and the listener. Without the ref each check would only
  // log, and without the listener the fade would stay as the first check left it.
  const more = useMoreBelow();
  return (
    <section
      aria-label="Attendees"
      style={{ width: 303, height: 228, margin: '0 auto', display: 'flex', flexDirection: 'column', color: cssColor(0xccffffff), fontSize: 15 }}
    >
      <h2
        style={{
          height: 36,
          margin: 0,
          fontSize: 15,
          fontWeight: 400,
          textAlign: 'center',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {count !== 0 ? S.current.attendee_in_meeting_num(count) : S.current.no_members_in_the_meeting}
      </h2>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <p
          ref={more.ref}
          onScroll={more._scrollListener}
          style={{ height: '100%', overflowY: 'auto', scrollbarWidth: 'none', overscrollBehavior: 'none', margin: 0, lineHeight: 1.6, textAlign: 'center' }}
        >
          {text}
        </p>
        {/* More names lie below: the last line fades into the page. */}
        {more.below && (
          <div
            data-testid="attendees-fade"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 40,
              pointerEvents: 'none',
              background: `linear-gradient(to top, ${cssColor(0xff121214)}, transparent)`,
            }}
          />
        )}
      </div>
    </section>
  );
}

/** The one action button, 160 × 40: a spinner that takes no presses while the start runs, paler and inert while disabled. */
export function PrepareActionButton({ label, enabled, busy, onPress }: { label: string; enabled: boolean; busy: boolean; onPress: () => void }): ReactNode {
  // Busy counts only while enabled, so a disabled button keeps its label. The ring's
  // `prepare-spin` animation is defined in a style element of the page below; used without that
  // definition, the ring would stand still.
  const spinning = enabled && busy;
  return (
    <button
      type="button"
      disabled={!enabled}
      aria-busy={spinning}
      aria-label={label}
      onClick={() => {
        // While spinning, the button is not disabled and keeps its full colours, so the second
        // press has to be dropped here.
        if (!spinning) onPress();
      }}
      style={{
        width: 160,
        height: 40,
        borderRadius: 20,
        border: 'none',
        color: WHITE,
        fontSize: 16,
        background: enabled
          ? `linear-gradient(90deg, ${cssColor(0xff4d88ff)}, ${PREPARE_BUTTON_TO})`
          : `linear-gradient(90deg, ${PREPARE_BUTTON_OFF_FROM}, ${PREPARE_BUTTON_OFF_TO})`,
      }}
    >
      {spinning ? (
        <span
          role="progressbar"
          style={{
            display: 'inline-block',
            width: 16,
            height: 16,
            boxSizing: 'border-box',
            border: `2px solid ${WHITE}`,
            borderTopColor: 'transparent',
            borderRadius: '50%',
            animation: 'prepare-spin 1s linear infinite',
          }}
        />
      ) : (
        label
      )}
    </button>
  );
}

/**
 * The page before a meeting: start one with a topic and invitees, join one
 * by its nine-digit ID, or join a booked one; microphone and camera
 * toggles and the one action button.
 */
export function QRXMeetingPreparePage({ data }: { data: string }): ReactNode {
  // Owned by the page and tied to `data`: a different value means a new view model, and the
  // effects that depend on `vm` run again for it.
  const vm = useOwned(() => new QRXMeetingPrepareViewModel(data), [data]);
  // Subscribes the whole page, so children such as `Attendees` can read `vm` directly while they
  // are drawn.
  useViewModel(vm);
  // The initial value is read on the first render only. A later change of the meeting name
  // therefore does not overwrite what the user has typed.
  const [topic, setTopic] = useState(() => vm.meetingName ?? '');
  const [code, setCode] = useState('');
  // At most one of the two fields is on the page, depending on the mode, and a booked meeting has
  // neither. That is why focus and blur try this one, then the topic field, and accept that both
  // may be null.
  const field = useRef<HTMLInputElement>(null);
  const topicField = useRef<HTMLTextAreaElement>(null);
  // Handed to the start flow as a function, so that it gets the answer at the time it asks, not
  // the one from the moment of the press.
  const mounted = useRef(true);
  // What `startPreparePage` returns becomes the effect's cleanup, so it runs when the page goes
  // away or the view model changes.
  useEffect(() => startPreparePage(vm, closePage), [vm]);
  useEffect(() => {
    // Set again here and not only in `useRef`: strict mode runs the cleanup once and then the
    // effect again, and without this line the flag would stay false on a page that is still
    // showing.
    mounted.current = true;
    // Tells the view model that the code is empty, to match the field's starting state.
    vm.onCodeChanged('');
    // A booked meeting has no text field, so no timer is started, and `clearTimeout(undefined)` in
    // the cleanup does nothing. In the other modes the field is looked up when the 500 ms are
    // over, not now, and leaving earlier cancels the focus.
    const focus = vm.mode === QRXPrepareMode.joinConf ? undefined : setTimeout(() => (field.current ?? topicField.current)?.focus(), 500);
    return () => {
      mounted.current = false;
      clearTimeout(focus);
    };
  }, [vm]);

  // The keyboard the platform lays over the page: the controls ride on it, and its closing takes the focus away.
  const keyboard = useKeyboard();
  const keyboardVisible = keyboard.inset > 0;
  // Lets the effect below log the current height without running again for every step of the
  // keyboard's movement; it should run when the keyboard appears or disappears.
  const keyboardInset = useLatest(keyboard.inset);
  useEffect(() => {
    logVideoConf('MeetingPrepare', 'normal', `visible:${keyboardVisible}, imeHeight ${keyboardInset.current}`);
    // This also runs once at the start with no keyboard showing. It does not undo the first focus,
    // because that comes 500 ms later.
    if (!keyboardVisible) (field.current ?? topicField.current)?.blur();
    vm.setKeyboardVisible(keyboardVisible);
  }, [vm, keyboardVisible, keyboardInset]);
  // A height of 0 means none is known yet. Infinity is passed in its place, so that the
  // calculation does not take 0 for a real keyboard height.
  const bottom = prepareBottomOffset(keyboard.inset, keyboardVisible, keyboard.height > 0 ? keyboard.height : Number.POSITIVE_INFINITY);

  const typed = (input: HTMLInputElement): void => {
    // The formatter gets the caret along with the text, because formatting can shift the digits; a
    // missing caret position counts as the end of the text.
    const edit = formatMeetingCode(input.value, input.selectionStart ?? input.value.length);
    // The field and the view model get the same formatted text, so what is checked is what the
    // user sees.
    setCode(edit.text);
    vm.onCodeChanged(edit.text);
    // React writes the formatted text into the input after this handler, which can throw the caret
    // to the end. Waiting for the next frame puts it back afterwards, so editing in the middle of
    // the number works.
    requestAnimationFrame(() => input.setSelectionRange(edit.cursor, edit.cursor));
  };
  // Only the entry of an ID can hold the button back. With the other two modes the first
  // comparison is true and `confirmEnabled` is not consulted.
  const enabled = vm.mode !== QRXPrepareMode.inputCode || vm.confirmEnabled;
  const camOpen = vm.cameraState === DeviceState.open;
  // May be undefined, in which case the volume control is left out of the row below.
  const audio = meetingService(QRXMeetingAudioServiceProtocol);

  // The layers are stacked by their order here: camera preview, dim layer, header, form, controls.
  // The dim layer also catches clicks beside the controls and takes the focus from the text field,
  // so it must stay beneath everything that can be pressed.
  return (
    <section aria-label="QRXMeetingPreparePage" style={{ position: 'absolute', inset: 0, background: cssColor(0xff000000), color: WHITE, overflow: 'hidden' }}>
      <style>{'@keyframes prepare-spin { to { transform: rotate(360deg) } }'}</style>
      {camOpen && <CameraPreview />}
      <div
        aria-hidden
        style={{ position: 'absolute', inset: 0, background: cssColor(0x801c1d1f) }}
        onClick={() => (field.current ?? topicField.current)?.blur()}
      />
      <header style={{ position: 'relative', height: 56, marginTop: 'env(safe-area-inset-top, 0px)', display: 'flex', alignItems: 'center' }}>
        <IconButton label="Close" onClick={() => _back(vm, closePage)}>
          <AssetImage name="images/meeting/voip_prepare_close.svg" width={22} height={22} />
        </IconButton>
        <span style={{ flex: 1 }} />
        <IconButton label="AR settings" onClick={_arSettingAction}>
          <AssetImage name="images/meeting/top_bar/icon_beauti.svg" width={22} height={22} />
        </IconButton>
        {camOpen && (
          <IconButton label="Switch camera" onClick={() => void QRXDodiSdkWrapper.instance.switchCamera()}>
            <AssetImage name="images/meeting/top_bar/switch_cam.svg" width={22} height={22} />
          </IconButton>
        )}
      </header>
      <div style={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 94px)', left: 16, right: 16, display: 'grid', justifyItems: 'center' }}>
        {vm.mode === QRXPrepareMode.startConf && (
          <>
            <style>{`.prepare-topic textarea::placeholder { color: ${HINT}; }`}</style>
            <div className="prepare-topic" style={{ width: '100%' }}>
              <PinYinTextField
                fieldRef={topicField}
                label={S.current.start_conf_hint}
                placeholder={S.current.start_conf_hint}
                value={topic}
                rows={2}
                // The limit waits for the input method to commit: a syllable being composed is not cut.
                onChange={(text, composing) => setTopic(composing ? text : cutTopic(text))}
                textStyle={{ color: WHITE, fontSize: 20, lineHeight: '28px', textAlign: 'center' }}
              />
            </div>
            <button
              type="button"
              onClick={addMembers}
              style={{
                marginTop: 40,
                width: 304,
                border: FIELD_BORDER,
                borderRadius: 10,
                background: 'none',
                color: vm.memberListText ? WHITE : HINT,
                fontSize: 16,
                padding: 12,
              }}
            >
              <AssetImage name="images/meeting/bottom_bar_add_member_normal.svg" width={22} height={22} />
              <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {vm.memberListText || S.current.start_conf_add_member_hint}
              </div>
            </button>
          </>
        )}
        {vm.mode === QRXPrepareMode.joinConf && (
          <>
            <div style={{ height: 60, display: 'grid', alignItems: 'center' }}>
              <h1
                style={{
                  margin: 0,
                  fontSize: 20,
                  fontWeight: 400,
                  textAlign: 'center',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {vm.meetingName || S.current.conf_without_subject}
              </h1>
            </div>
            <div style={{ height: 38 }} />
            <Attendees vm={vm} />
          </>
        )}
        {vm.mode === QRXPrepareMode.inputCode && (
          <>
            <p style={{ margin: 0, fontSize: 16 }}>{S.current.join_conf_input_code_tips}</p>
            {/* The hint is smaller than the digits, so that the whole prompt fits the field. */}
            <style>{`.prepare-meeting-id::placeholder { font-size: 18px; color: ${cssColor(0x8dffffff)}; }`}</style>
            <input
              ref={field}
              className="prepare-meeting-id"
              aria-label="Meeting ID"
              inputMode="numeric"
              placeholder={S.current.smart_device_enter_9_digit_conf_id}
              value={code}
              onChange={(e) => typed(e.target)}
              style={{
                marginTop: 46,
                width: 304,
                height: 62,
                boxSizing: 'border-box',
                border: FIELD_BORDER,
                borderRadius: 10,
                background: 'transparent',
                color: WHITE,
                fontSize: 20,
                textAlign: 'center',
              }}
            />
          </>
        )}
      </div>
      <div data-testid="prepare-controls" style={{ position: 'absolute', left: 0, right: 0, bottom, display: 'grid', justifyItems: 'center', gap: 20 }}>
        <div style={{ display: 'flex', gap: 30 }}>
          <IconButton label={vm.micState === DeviceState.open ? 'Microphone on' : 'Microphone off'} onClick={() => void _micAction(vm)}>
            <AssetImage
              name={vm.micState === DeviceState.open ? 'images/meeting/voip_media_audio_unmute.svg' : 'images/meeting/voip_media_audio_mute.svg'}
              width={56}
              height={56}
            />
          </IconButton>
          <IconButton label={camOpen ? 'Camera on' : 'Camera off'} onClick={() => void _cameraAction(vm)}>
            <AssetImage name={camOpen ? 'images/meeting/voip_media_video_unmute.svg' : 'images/meeting/voip_media_video_mute.svg'} width={56} height={56} />
          </IconButton>
          {audio && <QRXMediaVolumeWidget audio={audio} width={56} height={56} enable type={QRXMediaVolumeWidgetType.prepare} />}
        </div>
        <PrepareActionButton
          label={vm.mode === QRXPrepareMode.startConf ? S.current.start_conf_btn : S.current.join_conf_btn}
          enabled={enabled}
          busy={vm.busy}
          onPress={() =>
            void onStartOrJoinPressed(
              vm,
              topic,
              code,
              () => mounted.current,
              closePage,
              () => (field.current ?? topicField.current)?.blur(),
            )
          }
        />
      </div>
    </section>
  );
}

/** A back gesture never pops the page: the attempt closes it the page's own way. */
const refuseBack = (): boolean => {
  // The closing is only started here. The gesture needs its answer at once, so false is returned
  // without waiting for it.
  closePage('onPopInvoked');
  return false;
};

export function QRXMeetingPrepareScreen({ page }: { page: VeltoPage }): ReactNode {
  // `refuseBack` lives outside the component, so the hook receives the same function on every
  // render.
  useBackVeto(page, refuseBack);
  // A missing argument becomes an empty string. The page ties its view model to this value, and
  // equal strings on later renders keep the same view model.
  return <QRXMeetingPreparePage data={String(page.child.args['data'] ?? '')} />;
}
