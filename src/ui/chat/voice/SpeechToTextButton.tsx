import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { AppLifecycle } from '../../../core/common/window/AppLifecycle.ts';
import type { TUIChatSeparateViewModel } from '../../../core/chat/pages/TUIChatSeparateViewModel.ts';
import type { InputTextFieldState } from '../../../core/chat/input/InputTextFieldState.ts';
import { isNetworkReachable } from '../../../core/common/hostrequest/hostRequests.ts';
import { mirrorPlainField } from '../../../core/editor/voice/plainFieldMirror.ts';
import { SpeechButtonVisibility, type FieldCaret } from '../../../core/editor/voice/speechButtonVisibility.ts';
import { VoiceInputEntry } from '../../../core/chat/voice/voiceInputEntry.ts';
import { TextFieldVoiceInputController } from '../../../core/editor/voice/TextFieldVoiceInputController.ts';
import type { TIMUIKitInputTextFieldController } from '../../../core/editor/interface/TIMUIKitInputTextFieldController.ts';
import { ImageView } from '../../controls/image/ImageView.tsx';
import { useOwned } from '../../base/viewmodel/useOwned.ts';
import { MicLevelIcon, useVoiceLevel } from './VoiceVolumeIndicator.tsx';
import { ConvenientVoiceHolder, inputDictation, micLongPressHandlers } from '../../editor/voice/chatDictation.tsx';
import { themed } from '../../base/theme/ThemeContext.tsx';
import { FontSizeManager } from '../../../core/common/fontsize/FontSizeManager.ts';
import { MIC_BOUNCE_CSS, useMicBounce } from '../../editor/micBounce.ts';

const TAG = 'TIMUIKitTextFieldLayoutNarrow';
const MIC_ICON = 'images/chat/textfield_void_input_icon.svg';

/**
 * The plain field and the input's text controller kept equal, so that
 * dictation writes into the field and typing in the field stops it.
 */
export function usePlainFieldDictation(controller: TIMUIKitInputTextFieldController | undefined, input: InputTextFieldState): void {
  useEffect(() => (controller ? mirrorPlainField(controller.textEditingController, input) : undefined), [controller, input]);
}

/** The caret's line height in the classic field: its font size at the user's scale, times 1.3. */
const caretLineHeight = (): number => FontSizeManager.instance.scaledFontSize(16) * 1.3;

/**
 * The collapsed caret's rectangle on the page. Where the browser lays none out (an empty line), the caret stands
 * at the start of what follows it (else of the field), 1.5 wide and a line high.
 */
export function collapsedCaretRect(field: HTMLElement, range: Range): { left: number; right: number; top: number; bottom: number } {
  const rect = range.getClientRects()[0];
  if (rect) return rect;
  const { startContainer: node, startOffset: offset } = range;
  const next = node.nodeType === Node.ELEMENT_NODE ? node.childNodes[offset] : node;
  const place = (next instanceof Element ? next : next?.parentElement) ?? field;
  const box = place.getBoundingClientRect();
  const left = place === field ? box.left + field.clientLeft : box.left;
  const top = place === field ? box.top + field.clientTop - field.scrollTop : box.top;
  return { left, right: left + 1.5, top, bottom: top + caretLineHeight() };
}

/** The field's caret: whether a range is selected in it, whether the caret lies under the button, where it starts and the text. */
function caretOf(field: HTMLElement, button: HTMLElement | null, text: string, recognising: boolean): FieldCaret {
  const selection = field.ownerDocument.getSelection();
  const base = { text, recognising };
  if (!selection || selection.rangeCount === 0 || !selection.anchorNode || !field.contains(selection.anchorNode)) {
    return { ...base, selecting: false, underButton: false, offset: -1 };
  }
  const before = field.ownerDocument.createRange();
  before.setStart(field, 0);
  before.setEnd(selection.anchorNode, selection.anchorOffset);
  const offset = before.toString().length;
  if (!selection.isCollapsed) return { ...base, selecting: true, underButton: false, offset };
  const caret = collapsedCaretRect(field, selection.getRangeAt(0));
  const box = button?.getBoundingClientRect();
  return { ...base, selecting: false, underButton: box !== undefined && caretUnderButton(caret, box), offset };
}

/** Whether the caret's rectangle meets the button's, the button counted 10 wider and 10 taller from its top-left corner. */
export function caretUnderButton(
  caret: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number },
  button: { readonly left: number; readonly top: number; readonly width: number; readonly height: number },
): boolean {
  const right = button.left + button.width + 10;
  const bottom = button.top + button.height + 10;
  return !(right <= caret.left || button.left >= caret.right || bottom <= caret.top || button.top >= caret.bottom);
}

/** The button's microphone with the convenient voice page it opens, made and disposed together. */
class ClassicVoiceEntry {
  readonly holder: ConvenientVoiceHolder;
  readonly entry: VoiceInputEntry;
  mounted = true;

  constructor(vm: TUIChatSeparateViewModel, controller: TIMUIKitInputTextFieldController | undefined, input: InputTextFieldState | undefined) {
    this.holder = new ConvenientVoiceHolder(vm, controller, input);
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
    this.entry.resetVoiceInput();
    this.entry.dispose();
    this.holder.close();
  }
}

/**
 * The speech-to-text button over the classic field's corner: a tap dictates
 * into the field, a long press holds the convenient voice page open until
 * the release. While it listens it shows the input level.
 */
export function SpeechToTextButton({
  vm,
  controller,
  field,
  input,
}: {
  vm: TUIChatSeparateViewModel;
  controller: TIMUIKitInputTextFieldController | undefined;
  /** The text field the button lies over: it gives way to a selection or the caret under it. */
  field: HTMLElement | null;
  /** The classic field's input: its mentions go with a text sent from the convenient voice page. */
  input?: InputTextFieldState;
}): ReactNode {
  const parts = useOwned(() => new ClassicVoiceEntry(vm, controller, input), [vm, controller, input]);
  const visibility = useOwned(() => new SpeechButtonVisibility(), []);
  // Leaving the foreground ends a recording and a long press in progress.
  useEffect(() => AppLifecycle.instance.addObserver((state) => state !== 'resumed' && parts.entry.resetVoiceInput()), [parts]);
  const shown = useSyncExternalStore(visibility.visible.subscribe, () => visibility.visible.value);
  const button = useRef<HTMLButtonElement>(null);
  const voice = controller?.voiceInputController instanceof TextFieldVoiceInputController ? controller.voiceInputController : undefined;
  // A change of the selection or of the text is looked at once the changes stop; not while dictation writes.
  useEffect(() => {
    if (!field) return undefined;
    const doc = field.ownerDocument;
    const moved = (): void => visibility.caretMoved(() => caretOf(field, button.current, input?.text ?? field.textContent ?? '', voice?.isRecording === true));
    doc.addEventListener('selectionchange', moved);
    const textOff = input?.subscribe(moved);
    return () => {
      doc.removeEventListener('selectionchange', moved);
      textOff?.();
    };
  }, [field, visibility, input, voice]);
  const { recording, volume } = useVoiceLevel(voice);
  // A light haptic as dictation starts; as it stops the long press is reset (the recorder has stopped) and the mic bounces back.
  const { bounce, animation } = useMicBounce(recording, { onStop: () => parts.entry.resetVoiceInput({ stopRecord: false }) });
  const longPress = micLongPressHandlers({
    startConvenientVoice: () => parts.entry.startConvenientVoice(),
    stopConvenientVoiceLongPress: () => parts.entry.stopLongPress(),
  });
  return (
    <>
      <button
        ref={button}
        type="button"
        aria-label="Voice input"
        aria-hidden={!shown}
        data-recording={recording}
        onPointerDown={longPress.onPointerDown}
        onClick={() => parts.entry.tap()}
        style={{
          position: 'absolute',
          right: 0,
          bottom: 0,
          // The row's cell, 28 by 48, at the field's bottom right: the icon stands level with the row's buttons.
          width: 28,
          height: 48,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: 0,
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
          touchAction: 'none',
          visibility: shown ? 'visible' : 'hidden',
        }}
      >
        {bounce !== null && <style>{MIC_BOUNCE_CSS}</style>}
        <span
          data-bounce={bounce ?? undefined}
          style={{ position: 'relative', display: 'inline-block', width: 20, height: 20, borderRadius: 10, background: themed('bgPrimary'), animation }}
        >
          <MicLevelIcon recording={recording} volume={volume} size={20} icon={<ImageView source={MIC_ICON} width={20} height={20} alt="" />} />
        </span>
      </button>
    </>
  );
}
