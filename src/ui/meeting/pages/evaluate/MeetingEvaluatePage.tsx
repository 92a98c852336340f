import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { closeHostScreen } from '../../../../core/base/route/closePage.ts';
import { NavigatorUtil } from '../../../../core/base/route/NavigatorUtil.ts';
import type { VeltoPage } from '../../../../core/base/route/VeltoPage.ts';
import { HostFields } from '../../../../core/common/bridge/hostEventData.ts';
import { meetingFeedbackDataFrom } from '../../../../core/im/framework/dispatch/meetingFeedback.ts';
import { S } from '../../../../core/intl/S.ts';
import type { MeetingFeedbackData } from '../../../../core/meeting/center/feedbackRecords.ts';
import { MediaType } from '../../../../core/meeting/conference/memberEnums.ts';
import {
  EvaluateStatus,
  LEAVE_DELAY_MS,
  MeetingEvaluatePageState,
  type MeetingType,
  SHEET_ANIMATION_MS,
  countDownSeconds,
} from '../../../../core/meeting/pages/evaluate/MeetingEvaluatePageState.ts';
import { dragEnd, dragMove, type SheetBounds, type SheetDrag } from '../../../../core/meeting/pages/evaluate/evaluateSheetDrag.ts';
import { useViewModel } from '../../../base/viewmodel/useViewModel.ts';
import { GradientElevatedButton, TimeOutWidget } from '../../../shellwidgets/SmallControls.tsx';
import { useLatest } from '../../../controls/useLatest.ts';
import { useOwned } from '../../../base/viewmodel/useOwned.ts';
import { AssetImage, assetImageUrl } from '../../../base/assets/AssetImage.tsx';
import { RotationWidget } from '../../../controls/zoom/RotationWidget.tsx';
import { useUserBackVeto } from '../../../controls/page/usePopVeto.ts';
import { keyboardVisibility } from '../../../controls/useKeyboard.ts';
import { cssColor, WHITE } from '../../../../core/base/theme/color.ts';
import type { ButtonStyle } from '../../../../core/controls/buttons/buttonStyle.ts';
import { FeedbackPage } from './FeedbackPage.tsx';
import { useAnimationController } from '../../../controls/useAnimationController.ts';
import { sheetAnimationValue, sheetFrame } from '../../../../core/meeting/pages/evaluate/evaluateSheetFrame.ts';
import type { SafeScrollController } from '../../../../core/common/utils/SafeScrollController.ts';
import { animateScrollTop } from '../../../controls/scroll/animateScrollTop.ts';
import { ListFling } from '../../../../core/meeting/pages/evaluate/listFling.ts';

/** A scroll of the element to an offset, settled when it gets there. */
function scrollTo(el: HTMLElement): (offset: number, durationMs: number) => Promise<void> {
  return (offset, durationMs) =>
    new Promise((resolve) => {
      animateScrollTop(el, offset, durationMs);
      setTimeout(resolve, durationMs);
    });
}

const INK = cssColor(0xff11141a);
const HINT = cssColor(0xffc8c9cc);

/** Send: the width of the sheet less 16 a side, 45 high, white 17-point text on the blue gradient. */
const SEND_STYLE: ButtonStyle = {
  fixedSize: { width: 'calc(100% - 32px)', height: 45 },
  radius: 22.5,
  fontSize: 17,
  foregroundColor: WHITE,
  backgroundColor: (states) => (states.has('pressed') ? 0xff356fe4 : 0xff80aeff),
};

function leave(): void {
  closeHostScreen();
  NavigatorUtil.instance.pop();
}

/** The star row keeps the value tapped: a new rating in the form is stored without redrawing the sheet. */
function Stars({ vm }: { vm: MeetingEvaluatePageState }): ReactNode {
  const [rating, setShown] = useState(vm.fbModel.rating ?? 0);
  return (
    <div role="radiogroup" aria-label={S.current.after_meeting_rating_title} style={{ display: 'flex', justifyContent: 'center' }}>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          role="radio"
          aria-checked={rating === n}
          aria-label={`${n}`}
          onClick={() => {
            setShown(n);
            vm.setRating(n);
          }}
          style={{ width: 59, padding: 0, background: 'none', border: 'none', display: 'flex', justifyContent: 'center' }}
        >
          <AssetImage name={n <= rating ? 'images/meeting_evaluate/star_h.svg' : 'images/meeting_evaluate/star_n.svg'} width={34} height={34} />
        </button>
      ))}
    </div>
  );
}

function Thanks({ compact }: { compact: boolean }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: compact ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        ...(compact ? { flex: 1 } : { marginTop: 203 }),
      }}
    >
      <AssetImage name="images/meeting_evaluate/thumbup_small.svg" width={compact ? 64 : 80} height={compact ? 64 : 80} />
      <div style={compact ? { maxWidth: 'calc(100% - 112px)' } : { textAlign: 'center' }}>
        <p style={{ fontSize: 17, fontWeight: 500, color: INK, margin: 0 }}>{S.current.after_meeting_feedback_thank_tip}</p>
        <p
          style={{
            fontSize: 16,
            color: cssColor(0xff4e4f52),
            margin: 0,
            ...(compact ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}),
          }}
        >
          {S.current.after_meeting_feedback_thank_tip1}
        </p>
      </div>
    </div>
  );
}

/** A free-text box holding more text than it shows scrolls itself under a finger. */
function scrollsItself(target: EventTarget | null): boolean {
  return target instanceof HTMLTextAreaElement && target.scrollHeight > target.clientHeight;
}

/**
 * The list carries on after a flick, from the finger's last speed (offset
 * change per second), slowing down and stopping at its ends; the answer stops it.
 */
function flingList(el: HTMLElement, velocity: number): () => void {
  const run = new ListFling(el.scrollTop, velocity, el.scrollHeight - el.clientHeight);
  const start = performance.now();
  let frame = 0;
  const step = (now: number): void => {
    const seconds = Math.max(0, now - start) / 1000;
    el.scrollTop = run.offset(seconds);
    if (!run.isDone(seconds)) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/**
 * The expanded sheet follows a finger pulling it down from the list's top and
 * closes when let go more than 100 below its place; a shorter pull snaps back.
 * A flick that scrolled the list carries it on once the finger lifts.
 */
function useSheetPull(enabled: boolean, sheetHeight: number, scrollController: SafeScrollController, onClose: () => void) {
  const page = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  // The list's element stands behind the state's scroll controller while it is drawn.
  const listElement = (el: HTMLDivElement | null): (() => void) | undefined => {
    list.current = el;
    if (!el) return undefined;
    const position = { jumpTo: (offset: number) => void (el.scrollTop = offset), offset: () => el.scrollTop, animateTo: scrollTo(el) };
    scrollController.attach(position);
    return () => {
      scrollController.detach(position);
      list.current = null;
    };
  };
  const lastY = useRef<number | undefined>(undefined);
  // The time of the last move and the list's speed it gave (offset change per second).
  const lastTime = useRef(0);
  const velocity = useRef(0);
  const stopFling = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopFling.current?.(), []);
  // Where the drag left the list: while the finger moves the sheet, no other scroll runs.
  const heldOffset = useRef(0);
  // The pull and how far below its place the sheet stands, both taken at the last move.
  const [drag, setDrag] = useState<{ drag: SheetDrag; pulled: number } | undefined>(undefined);
  const bounds = (): SheetBounds => {
    const screenHeight = page.current?.clientHeight ?? 0;
    return { screenHeight, rest: Math.max(0, screenHeight - sheetHeight) };
  };
  const handlers = {
    onPointerDown: (e: PointerEvent) => {
      stopFling.current?.();
      stopFling.current = undefined;
      // A finger on a free-text box with more text than it shows scrolls the box, not the form.
      if (!enabled || (e.pointerType !== 'mouse' && scrollsItself(e.target))) return;
      lastY.current = e.clientY;
      lastTime.current = e.timeStamp;
      velocity.current = 0;
    },
    onPointerMove: (e: PointerEvent) => {
      if (!enabled || lastY.current === undefined) return;
      const dy = e.clientY - lastY.current;
      lastY.current = e.clientY;
      const elapsed = e.timeStamp - lastTime.current;
      lastTime.current = e.timeStamp;
      if (elapsed > 0) velocity.current = (-dy / elapsed) * 1000;
      // A finger dragging the form puts the keyboard away.
      const focused = document.activeElement;
      if (dy !== 0 && focused instanceof HTMLElement && list.current?.contains(focused) === true) focused.blur();
      const b = bounds();
      const next = dragMove(drag?.drag ?? { topGap: b.rest, isDragging: false }, dy, scrollController.offset <= 0, b);
      // Every finger on the expanded list is the pull's, so one gesture can scroll the list up to its top and
      // then pull the sheet: away from the top the finger scrolls the list here, as the browser would have.
      const scroll = next.drag.isDragging ? next.scroll : -dy;
      if (scroll !== 0) scrollController.jumpTo(Math.max(0, scrollController.offset + scroll));
      heldOffset.current = scrollController.offset;
      if (next.drag.isDragging) setDrag({ drag: next.drag, pulled: Math.max(0, next.drag.topGap - b.rest) });
    },
    onPointerUp: (e: PointerEvent) => {
      const moving = lastY.current !== undefined;
      lastY.current = undefined;
      const pulling = (drag?.pulled ?? 0) > 0;
      // A touch flick of the list carries on, unless the finger was pulling the sheet.
      const el = list.current;
      if (moving && !pulling && e.type === 'pointerup' && e.pointerType !== 'mouse' && el && ListFling.carriesOn(velocity.current)) {
        stopFling.current = flingList(el, velocity.current);
      }
      if (!drag) return;
      const end = dragEnd(drag.drag, bounds());
      setDrag(undefined);
      if (end.close) onClose();
    },
  };
  const onListScroll = (): void => {
    if (drag?.drag.isDragging === true && scrollController.offset !== heldOffset.current) scrollController.jumpTo(heldOffset.current);
  };
  const pulled = drag?.pulled ?? 0;
  // The browser takes no touch of the expanded sheet for itself (it would cancel the pointer and end the pull).
  const touchAction = enabled ? ('none' as const) : undefined;
  return { page, list: listElement, onListScroll, handlers: { ...handlers, onPointerCancel: handlers.onPointerUp }, pulled, touchAction };
}

/**
 * The call-quality sheet after a meeting: stars, then the problem form and
 * Send for fewer than five, or thanks; it closes by itself after its
 * count-down, or by the close button or the backdrop.
 */
export function MeetingEvaluatePage({ meetingType, feedback }: { meetingType: MeetingType; feedback: MeetingFeedbackData | null }): ReactNode {
  const vm = useOwned(() => new MeetingEvaluatePageState(meetingType, feedback), []);
  useViewModel(vm);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  // The free text holds more than its two lines: a finger on the box scrolls it, the rest of the form keeps the pull.
  const [boxScrolls, setBoxScrolls] = useState(false);
  // The free text's focus handle.
  const _focusNode = useRef<HTMLTextAreaElement>(null);
  useLayoutEffect(() => setBoxScrolls(scrollsItself(_focusNode.current)), [text]);
  // The keyboard going down takes the focus off the free text.
  useEffect(() => {
    const keyboardSubscription = keyboardVisibility().onVisibilityChange((visible) => visible || _focusNode.current?.blur());
    return keyboardSubscription;
  }, []);
  // The sheet's animation: run from the start when the page shows, when the form opens and when the sheet closes.
  const _animationController = useAnimationController(SHEET_ANIMATION_MS, 0);
  const _animation = sheetAnimationValue(_animationController.value);
  const expanding = vm.status !== EvaluateStatus.unSet && vm.status !== EvaluateStatus.perfect;
  const { reset, forward } = _animationController;
  useEffect(() => {
    reset();
    forward();
  }, [reset, forward, vm.isClosing, expanding]);
  // Every way out slides the content down and leaves once, after the slide.
  const close = (byUser: boolean): void => {
    if (vm.beginClose(byUser)) setTimeout(leave, LEAVE_DELAY_MS);
  };
  const closeByUser = (): void => close(true);
  // The count-down keeps the handler it started with: it reaches the page's current view model through here.
  const latestClose = useLatest(close);
  const seconds = countDownSeconds(vm.status);
  const expanded = vm.sheetHeight > 154;
  const pull = useSheetPull(
    vm.status === EvaluateStatus.normal || vm.status === EvaluateStatus.normalToPerfect,
    vm.sheetHeight,
    vm.scrollController,
    closeByUser,
  );
  // The content of the state, once the form's model exists.
  const shown = vm.dependenciesReady ? vm.buildContent() : undefined;
  let content: ReactNode = null;
  if (shown === EvaluateStatus.perfect) content = <Thanks compact />;
  else if (shown === EvaluateStatus.normalToPerfect) content = <Thanks compact={false} />;
  else if (shown === EvaluateStatus.unSet || shown === EvaluateStatus.normal)
    content = (
      <div
        ref={pull.list}
        onScroll={pull.onListScroll}
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: `${vm.status === EvaluateStatus.unSet ? 18 : 19}px 16px 20px`,
          touchAction: pull.touchAction,
        }}
      >
        <h1 style={{ fontSize: 17, fontWeight: 500, color: INK, margin: `0 0 ${vm.status === EvaluateStatus.unSet ? 26 : 12}px` }}>
          {S.current.after_meeting_rating_title}
        </h1>
        <Stars vm={vm} />
        {vm.status === EvaluateStatus.normal && (
          <>
            <div style={{ height: 21 }} />
            <FeedbackPage model={vm.fbModel} meetingType={meetingType} />
            <textarea
              ref={_focusNode}
              aria-label={S.current.after_meeting_input_tip}
              placeholder={S.current.after_meeting_input_tip}
              value={text}
              onChange={(e) => setText(vm.setInputText(e.target.value))}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              className="evaluate-input"
              style={{
                // 343 × 66 on the usual phone, showing two lines of 15 points at 1.6 (24 each) between the paddings.
                width: '100%',
                maxWidth: 343,
                boxSizing: 'border-box',
                height: 66,
                marginTop: 10,
                fontSize: 15,
                lineHeight: 1.6,
                color: cssColor(0xff1c1d1f),
                border: `0.5px solid ${focused ? cssColor(0xff3275fa) : HINT}`,
                borderRadius: 4,
                padding: '8.5px 8px',
                resize: 'none',
                outline: 'none',
                ...(boxScrolls ? { touchAction: 'pan-y', overscrollBehavior: 'contain' } : {}),
              }}
            />
            <style>{`.evaluate-input::placeholder { color: ${HINT}; font-size: 15px; }`}</style>
          </>
        )}
      </div>
    );
  const frame = sheetFrame(vm.status, vm.isClosing, vm.sheetHeight, _animation);
  // The tap area above the sheet: the rest of the screen, or the top gap of a pull; the sheet fills what is left.
  const tapAreaHeight = `calc(100% - ${vm.sheetHeight - pull.pulled}px)`;
  return (
    <div ref={pull.page} style={{ position: 'absolute', inset: 0, background: cssColor(0x661c1d1f), display: 'flex', flexDirection: 'column' }}>
      <div aria-hidden data-testid="evaluate-tap-area" style={{ height: tapAreaHeight, flexShrink: 0 }} onClick={closeByUser} />
      <section
        aria-label="MeetingEvaluatePage"
        data-pulled={pull.pulled}
        {...pull.handlers}
        data-closing={vm.isClosing}
        style={{
          flex: 1,
          minHeight: 0,
          background: cssColor(WHITE),
          borderRadius: '12px 12px 0 0',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          touchAction: pull.touchAction,
        }}
      >
        <div
          data-testid="evaluate-frame"
          style={{
            position: 'relative',
            marginTop: frame.marginTop,
            height: frame.height,
            maxHeight: `calc(100% - ${frame.marginTop}px)`,
            flexShrink: 0,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
          }}
        >
          <img
            alt=""
            data-asset={expanded ? 'images/meeting_evaluate/gradient_full.svg' : 'images/meeting_evaluate/gradient_top.svg'}
            src={assetImageUrl(expanded ? 'images/meeting_evaluate/gradient_full.svg' : 'images/meeting_evaluate/gradient_top.svg')}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0.4, pointerEvents: 'none', borderRadius: '12px 12px 0 0' }}
          />
          <div style={{ position: 'absolute', top: 12, right: 8, display: 'flex', alignItems: 'center', gap: 4, zIndex: 1 }}>
            {seconds !== undefined && (
              <span data-testid="evaluate-countdown">
                <TimeOutWidget
                  key={vm.status === EvaluateStatus.perfect ? 'perfect' : 'normal'}
                  seconds={seconds}
                  onTimeout={() => latestClose.current(false)}
                />
              </span>
            )}
            <button type="button" aria-label="Close" onClick={closeByUser} style={{ width: 35, height: 35, background: 'none', border: 'none' }}>
              <AssetImage name="images/meeting_evaluate/icon_close.svg" width={20} height={20} />
            </button>
          </div>
          {content}
          {vm.status === EvaluateStatus.normal && expanded && (
            <div style={{ height: focused ? 65 : 89, display: 'flex', justifyContent: 'center', alignItems: 'flex-start', background: cssColor(WHITE) }}>
              <GradientElevatedButton onPressed={() => void vm.submit()} style={SEND_STYLE}>
                {vm.isSubmitting ? <RotationWidget image="images/meeting_evaluate/loading_white.svg" width={20} height={20} /> : S.current.after_meeting_commit}
              </GradientElevatedButton>
            </div>
          )}
        </div>
      </section>
    </div>
  );
}

/**
 * The system back is refused: the sheet leaves only by its close, the
 * backdrop, the pull-down or its count-down, whose own pop goes through.
 */
const refuseBack = (): boolean => false;

export function MeetingEvaluateScreen({ page }: { page: VeltoPage }): ReactNode {
  useUserBackVeto(page, refuseBack);
  const args = page.child.args;
  const raw = args['feedback'];
  const feedback = raw !== null && typeof raw === 'object' ? meetingFeedbackDataFrom(HostFields.of(raw, 'meeting feedback')) : null;
  return <MeetingEvaluatePage meetingType={args['meetingType'] === 'video' ? MediaType.video : MediaType.audio} feedback={feedback} />;
}
