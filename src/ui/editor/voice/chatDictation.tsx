import { useSyncExternalStore, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { openConvenientVoiceInput, type ConvenientVoiceInputPageState } from '../../../core/editor/voice/convenientVoiceInputPage.ts';
import { sendConvenientVoiceText, type ConvenientVoiceChat } from '../../../core/editor/voice/convenientVoiceSend.ts';
import { ValueNotifier } from '../../../core/common/state/ValueNotifier.ts';
import { ConvenientVoiceRoute, convenientVoicePageOf } from '../../../core/editor/voice/convenientVoiceRoute.ts';
import type { VeltoPage } from '../../../core/base/route/VeltoPage.ts';
import { ConvenientVoiceInputPage } from './ConvenientVoiceInputPage.tsx';
import { TextFieldVoiceInputController, type GlobalPointerRoutes } from '../../../core/editor/voice/TextFieldVoiceInputController.ts';
import type { NewBarDictation } from '../../../core/chat/input/newbar/NewTextFieldLayoutNarrowState.ts';
import type { VoiceEntryDictation } from '../../../core/chat/voice/voiceInputEntry.ts';
import type { TIMUIKitInputTextFieldController } from '../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import type { GroupMemberEntity } from '../../../core/data/group/GroupEntity.ts';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { DANGER_RED } from '../../base/theme/screenColors.ts';
import { useBackVeto } from '../../controls/page/usePopVeto.ts';

/** Every pointer-down of the page, before any control takes it. */
export const DOCUMENT_POINTER_ROUTES: GlobalPointerRoutes = {
  add: (onPointerDown) => document.addEventListener('pointerdown', onPointerDown, true),
  remove: (onPointerDown) => document.removeEventListener('pointerdown', onPointerDown, true),
};

/** The dictation of a chat input on screen: a touch anywhere on the page stops it. */
export function chatVoiceInput(owner: TIMUIKitInputTextFieldController): TextFieldVoiceInputController {
  return new TextFieldVoiceInputController(owner, { pointerRoutes: DOCUMENT_POINTER_ROUTES });
}

/** The dictation of the input as a bar drives it (into the rich-text editor or the plain field), when the input has one. */
export function inputDictation(
  input: TIMUIKitInputTextFieldController | undefined,
  mounted: () => boolean,
  richEditor: boolean,
): VoiceEntryDictation | undefined {
  const voice = input?.voiceInputController;
  if (!(voice instanceof TextFieldVoiceInputController)) return undefined;
  return {
    get isRecording() {
      return voice.isRecording;
    },
    start: (scene) => voice.startRecord({ mounted }, scene, { richEditor }),
    stopRecord: () => voice.stopRecord(),
  };
}

/** The dictation of the input as the new bar drives it (into the rich-text editor). */
export function newBarDictation(input: TIMUIKitInputTextFieldController | undefined, mounted: () => boolean): NewBarDictation | undefined {
  return inputDictation(input, mounted, true);
}

function useDictation(voice: TextFieldVoiceInputController): { recording: boolean; volume: number } {
  const recording = useSyncExternalStore(voice.subscribe, () => voice.isRecording);
  const volume = useSyncExternalStore(voice.volume.subscribe, () => voice.volume.value);
  return { recording, volume };
}

/** While dictation runs: a level meter over the input (the host's input level, 0 to 100). */
export function DictationStatus({ input }: { input: TIMUIKitInputTextFieldController | undefined }): ReactNode {
  const voice = input?.voiceInputController;
  return voice instanceof TextFieldVoiceInputController ? <DictationMeter voice={voice} /> : null;
}

function DictationMeter({ voice }: { voice: TextFieldVoiceInputController }): ReactNode {
  const { recording, volume } = useDictation(voice);
  if (!recording) return null;
  const level = Math.max(0, Math.min(100, volume));
  return (
    <div role="status" aria-label="Voice input" data-volume={level} style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '0 8px' }}>
      <span aria-hidden style={{ width: 8, height: 8, borderRadius: 4, background: DANGER_RED }} />
      <span aria-hidden style={{ flex: 1, height: 4, borderRadius: 2, background: themed('bgFill'), overflow: 'hidden' }}>
        <span style={{ display: 'block', width: `${level}%`, height: '100%', background: '#3377FF', transition: 'width 120ms' }} />
      </span>
    </div>
  );
}

const LONG_PRESS_MS = 500;

/** What the bar's microphone long press needs of the bar. */
export interface MicLongPressBar {
  startConvenientVoice(): Promise<void>;
  stopConvenientVoiceLongPress(): void;
}

/**
 * A long press on the toolbar's microphone: the convenient voice page opens
 * and records while the press is held; the release ends the recording.
 */
export function micLongPressHandlers(bar: MicLongPressBar): { onPointerDown: (e: ReactPointerEvent) => void } {
  return {
    onPointerDown: (e) => {
      if (!(e.target as Element).closest('button[aria-label="Voice input"]')) return;
      let pressed = false;
      const timer = setTimeout(() => {
        pressed = true;
        void bar.startConvenientVoice();
      }, LONG_PRESS_MS);
      const release = (): void => {
        clearTimeout(timer);
        document.removeEventListener('pointerup', release, true);
        document.removeEventListener('pointercancel', release, true);
        if (pressed) bar.stopConvenientVoiceLongPress();
      };
      document.addEventListener('pointerup', release, true);
      document.addEventListener('pointercancel', release, true);
    },
  };
}

/** The chat's convenient voice page while it is open, on a page of its own over the chat. */
export class ConvenientVoiceHolder {
  readonly page = new ValueNotifier<ConvenientVoiceInputPageState | undefined>(undefined);
  private readonly route = new ConvenientVoiceRoute(() => this.close());

  constructor(
    private readonly chat: ConvenientVoiceChat,
    private readonly input: TIMUIKitInputTextFieldController | undefined,
    /** The classic bar's field: its mentions go with the text, with the message replied to, and both are cleared once sent. */
    private readonly plain?: { readonly mentionMap: Map<bigint, GroupMemberEntity> },
  ) {}

  open(scene: 1 | 2): void {
    const voice = this.input?.voiceInputController;
    if (!(voice instanceof TextFieldVoiceInputController) || this.page.value) return;
    const { chatId, chatType } = this.chat;
    const page = openConvenientVoiceInput(
      voice,
      { chatId, chatType, scene },
      {
        send: (text) => sendConvenientVoiceText(this.chat, text, this.plain?.mentionMap),
        close: () => this.close(),
      },
    );
    this.page.value = page;
    this.route.open(page);
  }

  close(): void {
    const page = this.page.value;
    this.page.value = undefined;
    this.route.close();
    page?.dispose();
  }
}

/** The system back and the back gesture leave the convenient voice page where it is. */
const ignoreBack = (): boolean => false;

/** The route of the convenient voice page. */
export function ConvenientVoiceScreen({ page }: { page: VeltoPage }): ReactNode {
  useBackVeto(page, ignoreBack);
  const state = convenientVoicePageOf(page);
  return state ? <ConvenientVoiceInputPage page={state} /> : null;
}
