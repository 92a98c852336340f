import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AssetImage } from '../../base/assets/AssetImage.tsx';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { S } from '../../../core/intl/S.ts';
import { AiVoiceRecorderPageModel, type AiVoiceRecorderRouteArgs } from '../../../core/meeting/airecorder/AiVoiceRecorderPageModel.ts';
import { AiVoiceRecorderState as St } from '../../../core/meeting/airecorder/AiVoiceRecorderViewModel.ts';
import { FaceToFaceMemberReplyEvent } from '../../../core/im/framework/dispatch/dispatcherEvents.ts';
import { useViewModel } from '../../base/viewmodel/useViewModel.ts';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { useUserBackVeto } from '../../controls/page/usePopVeto.ts';
import type { FaceToFaceMemberController } from '../../../core/meeting/airecorder/faceToFaceMembers.ts';
import { FaceToFaceGroupPanel } from './FaceToFaceMembers.tsx';
import { LoopingWave } from './LoopingWave.tsx';
import { FloatingAiVoiceRecorderWidget } from './FloatingAiVoiceRecorderWidget.tsx';
import { RecorderTranscriptList, filledButton, outlinedButton, sheetBackdrop, sheetPanel } from './RecorderTranscriptList.tsx';
import { themed, useBespokeColors, useTheme } from '../../base/theme/ThemeContext.tsx';
import { useSystemBars } from '../../base/theme/useSystemBars.ts';
import { systemOverlayStyleFor } from '../../../core/app/theme/ThemeData.ts';
import { fontStack } from '../../base/fonts/chineseFont.ts';
import { PainterSvg } from '../../controls/painters/PainterSvg.tsx';
import { paintTimeoutWarningIcon, paintWarningCloseIcon, TIMEOUT_WARNING_CIRCLE, WARNING_CLOSE_GREY } from '../../../core/controls/painters/smallPainters.ts';
import { withOpacity, WHITE, type Color } from '../../../core/base/theme/color.ts';

// The theme's accent, with the meeting blue where the theme has none.
const ACCENT = themed('brand');
/** A text of at most four lines, cut with an ellipsis. */
const clampLines = { display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
// The alert colour of the remaining time and the warning mark: the theme's red.
const ALERT = themed('red');
// White on the accent: the record control's ring and its icons' ground.
const ON_ACCENT = themed('textOnColor');

function routeArgs(page: VeltoPage): AiVoiceRecorderRouteArgs {
  const a = page.child.args;
  const text = (key: string) => (typeof a[key] === 'string' ? (a[key] as string) : undefined);
  return { autoStart: a['autoStart'] === true, source: text('source'), requestId: text('requestId'), timestamp: text('timestamp') };
}

/** The limit text with only the remaining time in the alert colour; without it in the text, all in the normal colour. */
function LimitText({ text, remaining }: { text: string; remaining: string }): ReactNode {
  const at = text.indexOf(remaining);
  if (at < 0) return <>{text}</>;
  return (
    <>
      {text.slice(0, at)}
      <span style={{ color: ALERT }}>{remaining}</span>
      {text.slice(at + remaining.length)}
    </>
  );
}

function AiVoiceRecorderStopDialog({ answer }: { answer: (value: boolean | undefined) => void }): ReactNode {
  const t = S.current;
  return (
    <div role="dialog" aria-label={t.face_to_face_stop} style={sheetBackdrop} onClick={() => answer(undefined)}>
      <div style={sheetPanel} onClick={(e) => e.stopPropagation()}>
        <div style={{ fontWeight: 600, fontSize: 17, textAlign: 'center' }}>{t.face_to_face_stop}</div>
        <p style={{ color: themed('textSecondary'), textAlign: 'center' }}>{t.face_to_face_stop_confirm_content}</p>
        <button type="button" data-testid="recorder-stop-confirm" style={filledButton} onClick={() => answer(true)}>
          {t.face_to_face_stop_confirm_button}
        </button>
        <button type="button" style={outlinedButton} onClick={() => answer(false)}>
          {t.ai_voice_recorder_cancel}
        </button>
      </div>
    </div>
  );
}

function _Waveform({ mirrored }: { mirrored: boolean }): ReactNode {
  const bars = Array.from({ length: 13 }, (_, i) => (mirrored ? 12 - i : i));
  return (
    <span aria-hidden="true" style={{ flex: 1, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {bars.map((i) => (
        <span key={i} style={{ width: 2, height: 4, borderRadius: 1, background: ACCENT, opacity: i < 3 ? 0.16 : 0.5 }} />
      ))}
    </span>
  );
}

/** The header's member entry: the member count over the icon, both in the given colour. */
function _MemberEntryButton({ count, color, onTap }: { count: number; color: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={`Members ${count}`}
      data-testid="recorder-members"
      onClick={onTap}
      style={{ position: 'absolute', right: 16, width: 30, height: 24, border: 0, background: 'none', padding: 0 }}
    >
      <span aria-hidden="true">
        <AssetImage name="images/meeting/ai_voice_recorder_add_member_icon.svg" width={24} height={24} tint={color} />
      </span>
      {/* The count sits small over the icon's lower right part, on the page's ground so it reads over the strokes. */}
      <span
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          fontSize: 10,
          lineHeight: '10px',
          fontFamily: fontStack('PingFang SC'),
          color,
          background: themed('bgPrimary'),
        }}
      >
        {count}
      </span>
    </button>
  );
}

/** The member entry following the member list. */
function MemberEntry({ controller, onTap }: { controller: FaceToFaceMemberController; onTap: () => void }): ReactNode {
  const count = useViewModel(controller).members.length;
  return <_MemberEntryButton count={count} color={themed('textPrimary')} onTap={onTap} />;
}

const RECORD_ICONS: Record<St, string> = {
  [St.idle]: 'images/meeting/ai_voice_recorder_start_icon.svg',
  [St.starting]: '',
  [St.recording]: 'images/meeting/ai_voice_recorder_pause_icon.svg',
  [St.paused]: 'images/meeting/ai_voice_recorder_resume_icon.svg',
  [St.networkPaused]: 'images/meeting/ai_voice_recorder_resume_icon.svg',
};

/** The limit banner's warning: a filled circle with its bar and dot in the mark colour (the shared warning painter). */
export function _TimeoutWarningIcon({ circle = TIMEOUT_WARNING_CIRCLE, mark = WHITE }: { circle?: Color; mark?: Color }): ReactNode {
  return <PainterSvg testId="timeout-warning-icon" width={20} height={20} ops={paintTimeoutWarningIcon({ circleColor: circle, markColor: mark }, 20, 20)} />;
}

/** The limit banner's close: a cross of two 1.3-wide lines in the given colour (the shared close painter). */
function _WarningCloseIcon({ color }: { color: Color }): ReactNode {
  return <PainterSvg width={20} height={20} ops={paintWarningCloseIcon({ color })} />;
}

/** The assistant tip's mark: a small robot head on a rounded square in a violet gradient. */
function _AssistantIcon(): ReactNode {
  return (
    <svg data-testid="assistant-icon" width={18} height={18} viewBox="0 0 18 18" aria-hidden="true" style={{ flex: 'none' }}>
      <defs>
        <linearGradient id="recorder-assistant" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" style={{ stopColor: themed('purple') }} />
          <stop offset="1" style={{ stopColor: themed('aiAccent') }} />
        </linearGradient>
      </defs>
      <rect width={18} height={18} rx={5} fill="url(#recorder-assistant)" />
      <rect x={4} y={6} width={10} height={7} rx={2.5} style={{ fill: ON_ACCENT }} />
      <rect x={8.25} y={3.5} width={1.5} height={2.5} rx={0.75} style={{ fill: ON_ACCENT }} />
      <circle cx={7} cy={9.5} r={1} style={{ fill: themed('purple') }} />
      <circle cx={11} cy={9.5} r={1} style={{ fill: themed('purple') }} />
    </svg>
  );
}

/** The record control's progress ring while the recording starts. */
function StartingRing(): ReactNode {
  return (
    <span
      role="progressbar"
      aria-label="Starting"
      style={{
        display: 'inline-block',
        width: 20,
        height: 20,
        boxSizing: 'border-box',
        border: `2px solid ${ON_ACCENT}`,
        borderTopColor: 'transparent',
        borderRadius: '50%',
        animation: 'recorder-ring 1s linear infinite',
      }}
    />
  );
}
const RECORD_LABELS: Record<St, string> = {
  [St.idle]: 'Start recording',
  [St.starting]: 'Starting',
  [St.recording]: 'Pause recording',
  [St.paused]: 'Resume recording',
  [St.networkPaused]: 'Resume recording',
};

/** The banners over the transcript: the time limit, the network pause, and the assistant's tip while a recording exists. */
export function RecorderBanners({ vm, onCloseLimit }: { vm: RecorderBannerFacts; onCloseLimit: () => void }): ReactNode {
  const t = S.current;
  const state = vm.state;
  const networkPaused = state === St.networkPaused;
  const colors = useBespokeColors();
  // The warning mark in the theme's red, the close cross in its secondary text colour at 0.4.
  const alert = colors.red ?? TIMEOUT_WARNING_CIRCLE;
  const cross = withOpacity(colors.textSecondary ?? WARNING_CLOSE_GREY, 0.4);
  return (
    <>
      {vm.showLimitWarning && (
        <div role="alert" style={{ display: 'flex', gap: 8, padding: '8px 16px', background: themed('redBg'), fontSize: 14 }}>
          <_TimeoutWarningIcon circle={alert} />
          <span style={{ ...clampLines, flex: 1 }}>
            <LimitText text={t.ai_voice_recorder_timeout_tip(vm.maxDurationText, vm.remainingText)} remaining={vm.remainingText} />
          </span>
          <button type="button" aria-label="Close" onClick={() => onCloseLimit()} style={{ border: 0, background: 'none', padding: 0 }}>
            <_WarningCloseIcon color={cross} />
          </button>
        </div>
      )}
      {networkPaused && (
        <div role="status" style={{ display: 'flex', gap: 8, padding: '8px 16px', background: themed('orangeBg'), fontSize: 14 }}>
          <_TimeoutWarningIcon circle={alert} />
          <span style={clampLines}>{t.ai_voice_recorder_network_paused_tip}</span>
        </div>
      )}
      {state !== St.idle && (
        <div
          role="status"
          aria-label="Recorder tip"
          style={{
            margin: '12px 16px',
            padding: '8px 12px',
            borderRadius: 16,
            background: themed('aiAccentBg'),
            fontSize: 13,
            display: 'flex',
            gap: 6,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <_AssistantIcon />
          <span style={{ ...clampLines, textAlign: 'center' }}>
            {state === St.paused || networkPaused ? t.ai_voice_recorder_paused_tip : t.face_to_face_recording_tip}
          </span>
        </div>
      )}
    </>
  );
}

/** The record control: start, pause or resume by state, a ring while starting; no action while starting or paused by the network. */
function _RecordControlButton({ state, onPressed: onRecordPressed }: { state: St; onPressed: () => void }): ReactNode {
  const networkPaused = state === St.networkPaused;
  return (
    <button
      type="button"
      aria-label={RECORD_LABELS[state]}
      data-testid="recorder-control"
      disabled={state === St.starting || networkPaused}
      onClick={() => onRecordPressed()}
      style={{
        width: 80,
        height: 40,
        borderRadius: 20,
        border: 0,
        background: ACCENT,
        color: ON_ACCENT,
        opacity: state === St.starting || networkPaused ? 0.35 : 1,
      }}
    >
      {state === St.starting ? <StartingRing /> : <AssetImage name={RECORD_ICONS[state]} width={22} height={22} />}
    </button>
  );
}

/** The stop: shown once a recording exists, drawn faint and without action while the network pauses it. */
function _StopButton({ state, onPressed: onStopPressed }: { state: St; onPressed: () => void }): ReactNode {
  const networkPaused = state === St.networkPaused;
  if (state !== St.recording && state !== St.paused && !networkPaused) return null;
  const t = S.current;
  return (
    <button
      type="button"
      disabled={networkPaused}
      data-testid="recorder-stop"
      onClick={() => onStopPressed()}
      style={{
        position: 'absolute',
        top: 15,
        right: 20,
        height: 30,
        borderRadius: 15,
        border: `1px solid ${ACCENT}`,
        background: themed('bgPrimary'),
        color: ACCENT,
        opacity: networkPaused ? 0.35 : 1,
      }}
    >
      {t.face_to_face_stop}
    </button>
  );
}

/** The bottom bar: the timer, the record control and, once a recording exists, the stop button. */
export function RecorderFooter({
  state,
  elapsedText,
  onRecordPressed,
  onStopPressed,
}: {
  state: St;
  elapsedText: string;
  onRecordPressed: () => void;
  onStopPressed: () => void;
}): ReactNode {
  return (
    <footer style={{ height: 135, flex: 'none', borderTop: `0.5px solid ${themed('divider')}`, position: 'relative' }}>
      <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {state === St.recording ? (
          // Recording: the looping wave over the whole box, the time on it.
          <div data-testid="recorder-timer" style={{ position: 'relative', width: 286, height: 24 }}>
            <span style={{ position: 'absolute', inset: 0 }}>
              <LoopingWave name="images/meeting/ai_voice_recorder_timer_wave.lottie.json" width={286} height={24} />
            </span>
            <span
              aria-label="Recorded time"
              data-testid="recorder-time"
              style={{ position: 'absolute', inset: 0, textAlign: 'center', lineHeight: '24px', fontVariantNumeric: 'tabular-nums' }}
            >
              {elapsedText}
            </span>
          </div>
        ) : (
          <div data-testid="recorder-timer" style={{ width: 286, height: 24, display: 'flex', alignItems: 'center' }}>
            <_Waveform mirrored={false} />
            <span aria-label="Recorded time" data-testid="recorder-time" style={{ width: 62, textAlign: 'center', fontVariantNumeric: 'tabular-nums' }}>
              {state === St.idle ? '00:00' : elapsedText}
            </span>
            <_Waveform mirrored />
          </div>
        )}
      </div>
      <div style={{ height: 60, position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        <_RecordControlButton state={state} onPressed={onRecordPressed} />
        <_StopButton state={state} onPressed={onStopPressed} />
      </div>
    </footer>
  );
}

/** What the banners read of the recorder. */
export interface RecorderBannerFacts {
  readonly state: St;
  readonly showLimitWarning: boolean;
  readonly maxDurationText: string;
  readonly remainingText: string;
}

/**
 * The AI voice recorder: the live transcript of a face-to-face recording
 * with its time, limit, pause and end; or, while the host shows the engine
 * in its floating window, the floating card.
 */
export function AiVoiceRecorderPage({ page }: { page: VeltoPage }): ReactNode {
  const [memberView, setMemberView] = useState<'panel' | undefined>(undefined);
  const [stopAnswer, setStopAnswer] = useState<((value: boolean | undefined) => void) | undefined>(undefined);
  const model = useOwned(
    () =>
      new AiVoiceRecorderPageModel(routeArgs(page), { confirmStop: () => new Promise((resolve) => setStopAnswer(() => resolve)) }, (listener) =>
        appEventBus().on(FaceToFaceMemberReplyEvent, (event) => listener(event.data)),
      ),
    [],
  );
  useViewModel(model);
  const vm = useViewModel(model._viewModel);
  useEffect(() => {
    if (!model.args.autoStart) return undefined;
    // A turn later: a model strict mode disposes at once never starts; the one that stays starts once (its own guard).
    const start = setTimeout(() => void model.autoStart(), 0);
    return () => clearTimeout(start);
  }, [model]);

  // Both styles: a transparent status bar with dark icons over the page.
  const theme = useTheme();
  useSystemBars({
    ...systemOverlayStyleFor('light'),
    systemNavigationBarColor: theme.colorScheme.surface,
    statusBarColor: 0x00000000,
    statusBarIconBrightness: 'dark',
  });
  // The user's back never pops the page: in the full style it goes the header's way back; the card keeps no back of its own.
  const onUserBack = useCallback((): boolean => {
    if (model.isMinimizeStyle) return true;
    model._onHeaderBackPressed();
    return false;
  }, [model]);
  useUserBackVeto(page, onUserBack);

  if (model.isMinimizeStyle) return <FloatingAiVoiceRecorderWidget viewModel={model._viewModel} onExpand={() => model._expandRecorderContainer()} />;

  const t = S.current;
  const state = vm.state;
  const networkPaused = state === St.networkPaused;
  const answer = (value: boolean | undefined): void => {
    stopAnswer?.(value);
    setStopAnswer(undefined);
  };
  const controller = model.memberController;
  return (
    <div
      role="main"
      aria-label={t.face_to_face_title}
      data-testid="ai-voice-recorder"
      data-state={state}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: themed('bgPrimary'),
        color: themed('textPrimary'),
        fontFamily: fontStack('PingFang SC'),
      }}
    >
      <style>{'@keyframes recorder-ring { to { transform: rotate(360deg) } }'}</style>
      {/* The band under the status bar: the top inset, then the 44 high title row. */}
      <div style={{ height: 'env(safe-area-inset-top, 0px)', flex: 'none' }} />
      <header style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => model._onHeaderBackPressed()}
          style={{
            position: 'absolute',
            left: 16,
            width: 44,
            height: 44,
            border: 0,
            background: 'none',
            padding: 0,
            color: 'inherit',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <AssetImage name="images/meeting/face_to_face_back_icon.svg" width={24} height={24} />
        </button>
        <span style={{ fontSize: 17, fontWeight: 600 }}>{t.face_to_face_title}</span>
        {controller && <MemberEntry controller={controller} onTap={() => model.openMemberPanel() && setMemberView('panel')} />}
      </header>
      <div style={{ height: 6, background: themed('bgSecondary'), flex: 'none' }} />
      <RecorderBanners vm={vm} onCloseLimit={() => model.closeLimitWarning()} />
      <RecorderTranscriptList lines={vm.transcriptLines} idle={state === St.idle} enabled={!networkPaused} />
      <RecorderFooter
        state={state}
        elapsedText={vm.elapsedText}
        onRecordPressed={() => model._onRecordControlPressed()}
        onStopPressed={() => void model._onStopPressed()}
      />
      {stopAnswer && <AiVoiceRecorderStopDialog answer={answer} />}
      {memberView === 'panel' && controller && (
        <FaceToFaceGroupPanel
          controller={controller}
          onAddMembers={() => {
            setMemberView(undefined);
            void model.addMembers();
          }}
          onOpenMembers={() => {
            setMemberView(undefined);
            model.openMemberPage();
          }}
          onClose={() => setMemberView(undefined)}
        />
      )}
    </div>
  );
}

export const AiVoiceRecorderScreen = ({ page }: { page: VeltoPage }): ReactNode => <AiVoiceRecorderPage page={page} />;
