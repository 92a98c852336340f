/*
 * Draws the recorder's transcript, or a guide while an idle recorder has no lines, and manages
 * where the list is scrolled. Scroll events record in a ref whether the reader is near the end;
 * after each build a layout effect compares the lines with the previous ones and either jumps to
 * the end or re-checks the button. The button's own way back is animated, and a flag mutes scroll
 * events meanwhile. Each line keeps its own copy sheet, and `enabled` gates both the "more" menu
 * and the way back.
 */
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { systemClipboard } from '../../../core/common/clipboard/systemClipboard.ts';
import { errorOutline } from '../../../core/common/tcp/BaseCommandProcessor.ts';
import { showToast } from '../../../core/common/toast/toasts.ts';
import { S } from '../../../core/intl/S.ts';
import { reportMeetingEvent } from '../../../core/meeting/airecorder/recorderReport.ts';
import type { AiVoiceRecorderTranscriptLine } from '../../../core/meeting/airecorder/recorderTexts.ts';
import { emptyStateTopOffset } from '../../../core/meeting/airecorder/recorderLayout.ts';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { themed, useTheme } from '../../base/theme/ThemeContext.tsx';
import { RECORDER_LINE } from '../../base/theme/screenColors.ts';
import { cssColor, WHITE, type Color } from '../../../core/base/theme/color.ts';
import { THEMED_SHEET_PANEL } from '../../controls/sheet/themedSheetPanel.ts';
import { PainterSvg } from '../../controls/painters/PainterSvg.tsx';
import { paintTranscriptMoreIcon, TRANSCRIPT_MORE_OUTLINE } from '../../../core/controls/painters/smallPainters.ts';

const ITEM_TAG = 'AiVoiceRecorderTranscriptItem';
/**
 * These two stand in when the theme has no bespoke text colour.
 */
const TEXT_PRIMARY_FALLBACK: Color = 0xff171a1f;
const TEXT_SECONDARY_FALLBACK: Color = 0xff5c6473;
/**
 * The top byte is the alpha: 0x66 is 102 of 255, a black at 40%.
 */
const SHEET_SCRIM: Color = 0x66000000;
const SCROLL_BUTTON_SHADOW: Color = 0x26000000;
/** Within this many pixels of the end the list follows new sentences. */
export const FOLLOW_DISTANCE = 24;
const SCROLL_MS = 220;

/**
 * Compares a line by content, not by object. No line gives the empty string, which matches the
 * list's starting value.
 */
const signature = (line: AiVoiceRecorderTranscriptLine | undefined): string => (line ? `${line.speaker}|${line.time}|${line.text}` : '');

/** Eases the list to its end over `SCROLL_MS`, fast at first and slowing down, then runs `done`. */
function animateToEnd(list: HTMLElement, done: () => void): void {
  const from = list.scrollTop;
  // Content shorter than its box would give a negative distance, so the target stops at 0.
  const to = Math.max(0, list.scrollHeight - list.clientHeight);
  let start: number | undefined;
  const step = (now: number): void => {
    // Time counts from the first frame's own timestamp, so the first step has t = 0 and leaves the
    // list where it was.
    start ??= now;
    const t = Math.min(1, (now - start) / SCROLL_MS);
    // A cubic ease-out: at t = 0.5 the list has already covered 1 - 0.125 = 87.5% of the way. As t
    // is capped at 1, the last step lands exactly on `to`.
    list.scrollTop = from + (to - from) * (1 - (1 - t) ** 3);
    if (t < 1) requestAnimationFrame(step);
    else done();
  };
  requestAnimationFrame(step);
}

function nearBottom(list: HTMLElement | null): boolean {
  // With no list there is nothing to have scrolled away from, so it counts as being at the end.
  if (!list) return true;
  // With 1000 of content in a box of 400, a `scrollTop` of 576 is 24 away and still near; 575 is
  // not.
  return list.scrollHeight - list.clientHeight - list.scrollTop <= FOLLOW_DISTANCE;
}

const canScroll = (list: HTMLElement | null): boolean => list !== null && list.scrollHeight - list.clientHeight > 0;

/** The transcript's "more" mark: three dots filled in the item's secondary text colour, outlined in light grey. */
function _TranscriptMoreIcon({ secondaryColor }: { secondaryColor: Color }): ReactNode {
  return (
    <PainterSvg
      testId="transcript-more-icon"
      width={24}
      height={24}
      ops={paintTranscriptMoreIcon({ fillColor: secondaryColor, outlineColor: TRANSCRIPT_MORE_OUTLINE }, 24)}
    />
  );
}

function _TranscriptCopySheet({ onCopy, onClose }: { onCopy: () => void; onClose: () => void }): ReactNode {
  // A click on the backdrop closes the sheet. The panel stops its own clicks from bubbling, or a
  // tap inside it would close the sheet too.
  return (
    <div role="dialog" aria-label={S.current.smart_device_more_action} style={sheetBackdrop} onClick={onClose}>
      <div style={sheetPanel} onClick={(e) => e.stopPropagation()}>
        <div style={{ width: 36, height: 4, borderRadius: 2, background: RECORDER_LINE, margin: '0 auto 12px' }} />
        <div style={{ fontWeight: 600, textAlign: 'center', marginBottom: 16 }}>{S.current.smart_device_more_action}</div>
        <button
          type="button"
          style={filledButton}
          onClick={() => {
            // The sheet is told to close before the copy starts, so it does not wait for the
            // clipboard's answer. The copy still works because the item that owns the text stays
            // mounted.
            onClose();
            onCopy();
          }}
        >
          {S.current.common_copy}
        </button>
        <button type="button" style={outlinedButton} onClick={onClose}>
          {S.current.ai_voice_recorder_cancel}
        </button>
      </div>
    </div>
  );
}

/** The speaker's head: the default one, clipped round. */
function _SpeakerAvatar(): ReactNode {
  return (
    <span
      aria-hidden="true"
      data-testid="speaker-avatar"
      style={{ width: 28, height: 28, borderRadius: 14, overflow: 'hidden', flex: 'none', display: 'inline-flex' }}
    >
      <AssetImage name="images/head/default_headicon_online.svg" width={28} height={28} />
    </span>
  );
}

/** One sentence: the default head, "Speaker" and the position in the recording, the "more" menu, the text. */
const _TranscriptItem = memo(function TranscriptItem({
  line,
  primaryColor,
  secondaryColor,
  enabled,
}: {
  /**
   * `memo` compares this by reference: the same object skips the redraw, so changed text must
   * arrive in a new line object to be shown.
   */
  line: AiVoiceRecorderTranscriptLine;
  primaryColor: Color;
  secondaryColor: Color;
  enabled: boolean;
}): ReactNode {
  const [sheet, setSheet] = useState(false);
  const _copyCurrentSentence = (): void => {
    // The write is asynchronous, and the toast waits for its outcome. The `catch` comes last in
    // the chain, so a failure while showing the success toast ends there as well.
    systemClipboard()
      .writeText(line.text)
      .then(() => showToast(S.current.global_copied, { gravity: 'center' }))
      .catch((error: unknown) => {
        LogUtil.error(ITEM_TAG, `copyCurrentSentence failed: ${errorOutline(error)}`);
        showToast(S.current.video_meeting_copy_failed, { gravity: 'center' });
      });
  };
  return (
    <li style={{ display: 'flex', gap: 8, listStyle: 'none' }} aria-label="Transcript line" data-testid="transcript-line">
      <_SpeakerAvatar />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', height: 24, color: cssColor(secondaryColor), fontSize: 14 }}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
            {S.current.ai_voice_recorder_speaker}
          </span>
          <span style={{ marginLeft: 6, flex: 1, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{line.time}</span>
          <button
            type="button"
            aria-label="More"
            style={iconButton}
            onClick={() => {
              // The check comes before the report, so an ignored tap sends no event. It gates
              // opening only; a sheet already open stays when `enabled` turns false.
              if (!enabled) {
                LogUtil.waring(ITEM_TAG, 'transcript more ignored: network paused');
                return;
              }
              reportMeetingEvent({ type: 2 });
              setSheet(true);
            }}
          >
            <_TranscriptMoreIcon secondaryColor={secondaryColor} />
          </button>
        </div>
        <div style={{ marginTop: 1, fontSize: 15, lineHeight: 1.6, color: cssColor(primaryColor), wordBreak: 'break-word' }}>{line.text}</div>
      </div>
      {sheet && <_TranscriptCopySheet onCopy={_copyCurrentSentence} onClose={() => setSheet(false)} />}
    </li>
  );
});

/**
 * The live transcript: it follows new sentences while the reader is at its
 * end, stays put further up, and then offers a button back to the end.
 */
export function RecorderTranscriptList({
  lines,
  idle,
  enabled,
}: {
  lines: readonly AiVoiceRecorderTranscriptLine[];
  idle: boolean;
  enabled: boolean;
}): ReactNode {
  const _transcriptScrollController = useRef<HTMLUListElement | null>(null);
  // The bookkeeping lives in refs because the layout effect writes it after every build; as state
  // it would trigger further builds.
  const lastTranscriptCount = useRef(0);
  const lastTranscriptTail = useRef('');
  // Whether the reader was at the end before the newest lines were laid out: kept from the last scroll.
  const atBottom = useRef(true);
  // True while the animated way back runs.
  const autoScrolling = useRef(false);
  const [showScrollToBottom, setShowScrollToBottom] = useState(false);
  const colors = useTheme().bespokeColors;
  const primaryColor = colors.textPrimary ?? TEXT_PRIMARY_FALLBACK;
  const secondaryColor = colors.textSecondary ?? TEXT_SECONDARY_FALLBACK;

  const _onTranscriptScroll = (): void => {
    const list = _transcriptScrollController.current;
    // The animation's own steps fire scroll events too. Evaluating them would mark the reader as
    // away from the end and bring the button back midway.
    if (autoScrolling.current) return;
    atBottom.current = nearBottom(list);
    const show = canScroll(list) && !atBottom.current;
    // React skips a build when the state stays equal. That matters because the layout effect calls
    // this after every build and would otherwise go on endlessly.
    setShowScrollToBottom((shown) => (shown === show ? shown : show));
  };

  const _scrollTranscriptToBottom = (animated = true): void => {
    const list = _transcriptScrollController.current;
    if (!list) return;
    // Set before the list arrives, so a sentence that comes in during the animation is still
    // followed.
    atBottom.current = true;
    if (!animated) {
      // This exceeds the largest possible offset; the browser clamps it to the end.
      list.scrollTop = list.scrollHeight;
      // Must be cleared before the next call, which returns early while the flag is set.
      autoScrolling.current = false;
      _onTranscriptScroll();
      return;
    }
    autoScrolling.current = true;
    // Hides the button at the tap and not on arrival; the muted scroll handler would not do it
    // meanwhile.
    setShowScrollToBottom(false);
    animateToEnd(list, () => {
      // The list can leave the page while it is being eased; its measurements would then mean
      // nothing.
      if (!list.isConnected) return;
      autoScrolling.current = false;
      _onTranscriptScroll();
    });
  };

  const tail = signature(lines.at(-1));
  // Runs after every build of the list, so a list that shrank under a new banner re-checks its button too.
  useLayoutEffect(() => {
    // The count catches added lines, the tail a last sentence rewritten in place. A rewrite of an
    // earlier line alone does not count as a change.
    const changed = lines.length > lastTranscriptCount.current || tail !== lastTranscriptTail.current;
    lastTranscriptCount.current = lines.length;
    lastTranscriptTail.current = tail;
    // Without lines no list is rendered, so a flag left by an animation on the former list is
    // dropped here.
    if (!_transcriptScrollController.current) {
      autoScrolling.current = false;
      return;
    }
    // A change followed only when the reader was within reach of the end; otherwise the button may show.
    if (changed && atBottom.current) _scrollTranscriptToBottom(false);
    else _onTranscriptScroll();
  });

  // This return has to stay below the hooks, which must run in the same order on every build. Past
  // idle, the empty box keeps the area's space.
  if (lines.length === 0) return idle ? <_EmptyState /> : <div style={{ flex: 1 }} />;
  return (
    <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
      <ul
        ref={_transcriptScrollController}
        aria-label="Transcript"
        onScroll={_onTranscriptScroll}
        style={{ height: '100%', overflowY: 'auto', margin: 0, padding: '4px 16px 28px', display: 'flex', flexDirection: 'column', gap: 21 }}
      >
        {lines.map((line, index) => (
          <_TranscriptItem key={index} line={line} primaryColor={primaryColor} secondaryColor={secondaryColor} enabled={enabled} />
        ))}
      </ul>
      {showScrollToBottom && <_TranscriptScrollBottomButton onTap={enabled ? () => _scrollTranscriptToBottom() : undefined} />}
    </div>
  );
}

/** The way back to the end: a white disc with a soft shadow under the arrow; without `onTap` it does nothing. */
function _TranscriptScrollBottomButton({ onTap }: { onTap: (() => void) | undefined }): ReactNode {
  return (
    <button type="button" aria-label="Scroll to the end" style={scrollButton} onClick={() => onTap?.()}>
      <span
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          background: cssColor(WHITE),
          boxShadow: `0 2px 6px ${cssColor(SCROLL_BUTTON_SHADOW)}`,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <AssetImage name="images/meeting/ai_voice_recorder_scroll_top_icon.svg" width={20} height={20} />
      </span>
    </button>
  );
}

const iconButton = { border: 0, background: 'none', padding: 0, width: 24, height: 24, cursor: 'pointer', flex: 'none' } as const;
/**
 * The 44 square less 4 of padding on each side leaves 36, the disc's size, so the tap area is
 * larger than what is seen.
 */
const scrollButton = {
  position: 'absolute',
  right: 16,
  bottom: 16,
  width: 44,
  height: 44,
  border: 0,
  background: 'none',
  padding: 4,
  cursor: 'pointer',
} as const;
/**
 * Fixed to the whole window although it is rendered inside a list item; `flex-end` sets the panel
 * at the bottom edge.
 */
export const sheetBackdrop = { position: 'fixed', inset: 0, background: cssColor(SHEET_SCRIM), display: 'flex', alignItems: 'flex-end', zIndex: 10 } as const;
export const sheetPanel = THEMED_SHEET_PANEL;
/**
 * Built once when the module loads, so it follows a theme switch only because `themed` yields a
 * CSS variable and not a resolved colour.
 */
export const filledButton = {
  display: 'block',
  width: '100%',
  height: 48,
  border: 0,
  borderRadius: 8,
  background: themed('brand'),
  color: cssColor(WHITE),
  fontSize: 16,
  marginBottom: 12,
} as const;
export const outlinedButton = {
  display: 'block',
  width: '100%',
  height: 48,
  border: `1px solid ${RECORDER_LINE}`,
  borderRadius: 8,
  background: themed('bgPrimary'),
  color: themed('textPrimary'),
  fontSize: 16,
} as const;

/** The idle recorder's guide: higher up in a short area, as the controls below need the room. */
const _EmptyState = memo(function EmptyState(): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // The height is 0 for the first build only; the layout effect measures before paint, so the
  // offset for 0 is not seen.
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const area = ref.current;
    if (!area) return;
    const measure = (): void => setHeight(area.getBoundingClientRect().height);
    measure();
    // Where the observer does not exist, the first measurement stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(area);
    // Observing ends when the guide unmounts, which happens as soon as the first line arrives or
    // the recorder leaves idle.
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={ref}
      data-testid="recorder-empty-state"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: emptyStateTopOffset(height),
        // The theme's secondary text colour: a caption that reads on the page.
        color: themed('textSecondary'),
        textAlign: 'center',
      }}
    >
      <AssetImage name="images/meeting/ai_voice_recorder_empty.png" width={315} height={208} style={{ maxWidth: '80%' }} />
      <p style={{ padding: '0 24px' }}>{S.current.face_to_face_empty_guide_caption}</p>
    </div>
  );
});
