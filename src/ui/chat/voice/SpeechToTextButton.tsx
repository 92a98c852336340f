import { useEffect, type ReactNode } from 'react';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { InputTextFieldState } from '../../../core/chat/input/InputTextFieldState.ts';
import { isNetworkReachable } from '../../../core/common/hostrequest/hostRequests.ts';
import { mirrorPlainField } from '../../../core/editor/voice/plainFieldMirror.ts';
import { VoiceInputEntry } from '../../../core/editor/voice/voiceInputEntry.ts';
import { TextFieldVoiceInputController } from '../../../core/editor/voice/TextFieldVoiceInputController.ts';
import type { TIMUIKitInputTextFieldController } from '../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../controls/useOwned.ts';
import { MicLevelIcon, useVoiceLevel } from './VoiceVolumeIndicator.tsx';
import { ConvenientVoiceHolder, ConvenientVoiceOverlay, inputDictation, micLongPressHandlers } from './chatDictation.tsx';

const TAG = 'TIMUIKitTextFieldLayoutNarrow';
const MIC_ICON = 'images/chat/textfield_void_input_icon.svg';

/**
 * The plain field and the input's text controller kept equal, so that
 * dictation writes into the field and typing in the field stops it.
 */
export function usePlainFieldDictation(controller: TIMUIKitInputTextFieldController | undefined, input: InputTextFieldState): void {
  useEffect(() => (controller ? mirrorPlainField(controller.textEditingController, input) : undefined), [controller, input]);
}

/** The button's microphone with the convenient voice page it opens, made and disposed together. */
class ClassicVoiceEntry {
  readonly holder: ConvenientVoiceHolder;
  readonly entry: VoiceInputEntry;
  mounted = true;

  constructor(vm: TUIChatSeparateViewModel, controller: TIMUIKitInputTextFieldController | undefined) {
    this.holder = new ConvenientVoiceHolder(vm, controller);
    this.entry = new VoiceInputEntry(
      {
        isMounted: () => this.mounted,
        isNetworkReachable,
        scene: () => (vm.multiChatWindow.value ? 2 : 1),
        dictation: () => inputDictation(controller, () => this.mounted, false),
        openConvenientVoice: (scene) => this.holder.open(scene),
      },
      TAG,
      vm.chatId,
    );
  }

  dispose(): void {
    this.mounted = false;
    this.entry.stop();
    this.entry.dispose();
    this.holder.close();
  }
}

/**
 * The speech-to-text button over the classic field's corner: a tap dictates
 * into the field, a long press holds the convenient voice page open until
 * the release. While it listens it shows the input level.
 */
export function SpeechToTextButton({ vm, controller }: { vm: TUIChatSeparateViewModel; controller: TIMUIKitInputTextFieldController | undefined }): ReactNode {
  const parts = useOwned(() => new ClassicVoiceEntry(vm, controller), [vm, controller]);
  const voice = controller?.voiceInputController instanceof TextFieldVoiceInputController ? controller.voiceInputController : undefined;
  const { recording, volume } = useVoiceLevel(voice);
  const longPress = micLongPressHandlers({
    startConvenientVoice: () => parts.entry.startConvenientVoice(),
    stopConvenientVoiceLongPress: () => parts.entry.stopLongPress(),
  });
  return (
    <>
      <button
        type="button"
        aria-label="Voice input"
        data-recording={recording}
        onPointerDown={longPress.onPointerDown}
        onClick={() => parts.entry.tap()}
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          width: 28,
          height: 32,
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          touchAction: 'none',
        }}
      >
        <span style={{ position: 'relative', display: 'inline-block', width: 20, height: 20, borderRadius: 10, background: '#fff' }}>
          <MicLevelIcon recording={recording} volume={volume} size={20} icon={<ImageView source={MIC_ICON} width={20} height={20} alt="" />} />
        </span>
      </button>
      <ConvenientVoiceOverlay holder={parts.holder} />
    </>
  );
}
