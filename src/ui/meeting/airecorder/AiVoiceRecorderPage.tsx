import { useEffect, useState, type ReactNode } from 'react';
import { AssetImage } from '../../common/assets/AssetImage.tsx';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { S } from '../../../core/intl/S.ts';
import { AiVoiceRecorderPageModel, type AiVoiceRecorderRouteArgs } from '../../../core/meeting/airecorder/AiVoiceRecorderPageModel.ts';
import { AiVoiceRecorderState as St } from '../../../core/meeting/airecorder/AiVoiceRecorderViewModel.ts';
import { FaceToFaceMemberReplyEvent } from '../../../core/im/framework/dispatch/dispatcherEvents.ts';
import { useViewModel } from '../../app/viewmodel/useViewModel.ts';
import { useOwned } from '../../controls/useOwned.ts';
import type { FaceToFaceMemberController } from '../../../core/meeting/airecorder/faceToFaceMembers.ts';
import { FaceToFaceGroupPanel, FaceToFaceMemberPage } from './FaceToFaceMembers.tsx';
import { FloatingAiVoiceRecorderWidget } from './FloatingAiVoiceRecorderWidget.tsx';
import { RecorderTranscriptList, filledButton, outlinedButton, sheetBackdrop, sheetPanel } from './RecorderTranscriptList.tsx';

const ACCENT = '#5991FF';
const ALERT = '#FF5040';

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

function StopSheet({ answer }: { answer: (value: boolean | undefined) => void }): ReactNode {
  const t = S.current;
  return (
    <div role="dialog" aria-label={t.face_to_face_stop} style={sheetBackdrop} onClick={() => answer(undefined)}>
      <div style={sheetPanel} onClick={(e) => e.stopPropagation()}>
        <div style={{ fontWeight: 600, fontSize: 17, textAlign: 'center' }}>{t.face_to_face_stop}</div>
        <p style={{ color: '#8A8F99', textAlign: 'center' }}>{t.face_to_face_stop_confirm_content}</p>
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

function Waveform({ mirrored }: { mirrored: boolean }): ReactNode {
  const bars = Array.from({ length: 13 }, (_, i) => (mirrored ? 12 - i : i));
  return (
    <span aria-hidden="true" style={{ flex: 1, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {bars.map((i) => (
        <span key={i} style={{ width: 2, height: 4, borderRadius: 1, background: ACCENT, opacity: i < 3 ? 0.16 : 0.5 }} />
      ))}
    </span>
  );
}

/** The header's member entry: the member count over the icon, following the member list. */
function MemberEntryButton({ controller, onTap }: { controller: FaceToFaceMemberController; onTap: () => void }): ReactNode {
  const count = useViewModel(controller).members.length;
  return (
    <button
      type="button"
      aria-label={`Members ${count}`}
      data-testid="recorder-members"
      onClick={onTap}
      style={{ position: 'absolute', right: 16, width: 30, height: 24, border: 0, background: 'none', padding: 0 }}
    >
      <span aria-hidden="true">
        <AssetImage name="images/meeting/ai_voice_recorder_add_member_icon.svg" width={24} height={24} />
      </span>
      {/* The count sits small over the icon's lower right part. */}
      <span style={{ position: 'absolute', right: 0, bottom: 0, fontSize: 10, lineHeight: '10px' }}>{count}</span>
    </button>
  );
}

const RECORD_ICONS: Record<St, string> = {
  [St.idle]: '●',
  [St.starting]: '',
  [St.recording]: '❚❚',
  [St.paused]: '▶',
  [St.networkPaused]: '▶',
};
const RECORD_LABELS: Record<St, string> = {
  [St.idle]: 'Start recording',
  [St.starting]: 'Starting',
  [St.recording]: 'Pause recording',
  [St.paused]: 'Resume recording',
  [St.networkPaused]: 'Resume recording',
};

/**
 * The AI voice recorder: the live transcript of a face-to-face recording
 * with its time, limit, pause and end; or, while the host shows the engine
 * in its floating window, the floating card.
 */
export function AiVoiceRecorderPage({ page }: { page: VeltoPage }): ReactNode {
  const [memberView, setMemberView] = useState<'panel' | 'page' | undefined>(undefined);
  const [stopAnswer, setStopAnswer] = useState<((value: boolean | undefined) => void) | undefined>(undefined);
  const model = useOwned(
    () =>
      new AiVoiceRecorderPageModel(routeArgs(page), { confirmStop: () => new Promise((resolve) => setStopAnswer(() => resolve)) }, (listener) =>
        appEventBus().on(FaceToFaceMemberReplyEvent, (event) => listener(event.data)),
      ),
    [],
  );
  useViewModel(model);
  const vm = useViewModel(model.viewModel);
  useEffect(() => {
    if (!model.args.autoStart) return undefined;
    // A turn later: a model strict mode disposes at once never starts; the one that stays starts once (its own guard).
    const start = setTimeout(() => void model.autoStart(), 0);
    return () => clearTimeout(start);
  }, [model]);

  if (model.isMinimizeStyle) return <FloatingAiVoiceRecorderWidget model={model} />;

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
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff', fontFamily: 'PingFang SC, sans-serif' }}
    >
      <header style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
        <button
          type="button"
          aria-label="Back"
          onClick={() => model.onHeaderBackPressed()}
          style={{ position: 'absolute', left: 16, width: 44, height: 44, border: 0, background: 'none', fontSize: 20 }}
        >
          ‹
        </button>
        <span style={{ fontSize: 17, fontWeight: 600 }}>{t.face_to_face_title}</span>
        {controller && <MemberEntryButton controller={controller} onTap={() => model.openMemberPanel() && setMemberView('panel')} />}
      </header>
      <div style={{ height: 6, background: '#F5F6F7', flex: 'none' }} />
      {vm.showLimitWarning && (
        <div role="alert" style={{ display: 'flex', gap: 8, padding: '8px 16px', background: '#FFF3F0', fontSize: 14 }}>
          <span aria-hidden="true" style={{ color: ALERT }}>
            ⚠
          </span>
          <span style={{ flex: 1 }}>
            <LimitText text={t.ai_voice_recorder_timeout_tip(vm.maxDurationText, vm.remainingText)} remaining={vm.remainingText} />
          </span>
          <button type="button" aria-label="Close" onClick={() => model.closeLimitWarning()} style={{ border: 0, background: 'none', opacity: 0.4 }}>
            ✕
          </button>
        </div>
      )}
      {networkPaused && (
        <div role="status" style={{ padding: '8px 16px', background: '#FFF8E6', fontSize: 14 }}>
          ⚠ {t.ai_voice_recorder_network_paused_tip}
        </div>
      )}
      {state !== St.idle && (
        <div
          role="status"
          aria-label="Recorder tip"
          style={{ margin: '12px 16px', padding: '8px 12px', borderRadius: 16, background: '#F3F0FF', textAlign: 'center', fontSize: 13 }}
        >
          {state === St.paused || networkPaused ? t.ai_voice_recorder_paused_tip : t.face_to_face_recording_tip}
        </div>
      )}
      <RecorderTranscriptList lines={vm.transcriptLines} idle={state === St.idle} enabled={!networkPaused} />
      <footer style={{ height: 135, flex: 'none', borderTop: '0.5px solid #E5E6EB', position: 'relative' }}>
        <div style={{ height: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: 286, height: 24, display: 'flex', alignItems: 'center' }}>
            <Waveform mirrored={false} />
            <span aria-label="Recorded time" data-testid="recorder-time" style={{ width: 62, textAlign: 'center', fontVariantNumeric: 'tabular-nums' }}>
              {state === St.idle ? '00:00' : vm.elapsedText}
            </span>
            <Waveform mirrored />
          </div>
        </div>
        <div style={{ height: 60, position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          <button
            type="button"
            aria-label={RECORD_LABELS[state]}
            data-testid="recorder-control"
            disabled={state === St.starting || networkPaused}
            onClick={() => model.onRecordControlPressed()}
            style={{
              width: 80,
              height: 40,
              borderRadius: 20,
              border: 0,
              background: ACCENT,
              color: '#fff',
              opacity: state === St.starting || networkPaused ? 0.35 : 1,
            }}
          >
            {state === St.starting ? <span aria-hidden="true">◌</span> : RECORD_ICONS[state]}
          </button>
          {(state === St.recording || state === St.paused || networkPaused) && (
            <button
              type="button"
              disabled={networkPaused}
              data-testid="recorder-stop"
              onClick={() => void model.onStopPressed()}
              style={{
                position: 'absolute',
                top: 15,
                right: 20,
                height: 30,
                borderRadius: 15,
                border: `1px solid ${ACCENT}`,
                background: '#fff',
                color: ACCENT,
                opacity: networkPaused ? 0.35 : 1,
              }}
            >
              {t.face_to_face_stop}
            </button>
          )}
        </div>
      </footer>
      {stopAnswer && <StopSheet answer={answer} />}
      {memberView === 'panel' && controller && (
        <FaceToFaceGroupPanel
          controller={controller}
          onAddMembers={() => {
            setMemberView(undefined);
            void model.addMembers();
          }}
          onOpenMembers={() => setMemberView('page')}
          onClose={() => setMemberView(undefined)}
        />
      )}
      {memberView === 'page' && controller && (
        <FaceToFaceMemberPage
          controller={controller}
          onAdd={() => void model.addMembers()}
          onRemove={(member) => void model.removeMember(member)}
          onBack={() => setMemberView(undefined)}
        />
      )}
    </div>
  );
}

export const AiVoiceRecorderScreen = ({ page }: { page: VeltoPage }): ReactNode => <AiVoiceRecorderPage page={page} />;
