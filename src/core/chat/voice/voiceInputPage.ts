import { ChangeNotifier } from '../../base/viewmodel/ChangeNotifier.ts';
import { reportInputToolClick, type VoiceInputController } from './VoiceInputController.ts';
import { ButtonState, EDITING_STATES, RECORDED_STATES, VoiceMode } from './voiceStates.ts';

/** The longest hold: then it ends as if the finger were lifted. */
export const HOLD_LIMIT_SECONDS = 300;

/**
 * The voice input page over a chat while a hold runs and after it: the
 * seconds held (the hold ends by itself at the limit), the text being
 * recognised or edited, and the choices once recorded.
 */
export class VoiceInputPageModel extends ChangeNotifier {
  elapsedSeconds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly onController = (): void => {
    if (RECORDED_STATES.has(this.controller.buttonState)) this.stopCountdown();
    this.notifyListeners();
  };

  constructor(
    readonly controller: VoiceInputController,
    readonly limitSeconds = HOLD_LIMIT_SECONDS,
  ) {
    super();
  }

  /** Follows the voice input and ticks once its owner shows it. */
  mount(): void {
    const controller = this.controller;
    controller.addListener(this.onController);
    this.timer = setInterval(() => this.tick(), 1000);
  }

  get remainingSeconds(): number {
    return this.limitSeconds - this.elapsedSeconds;
  }

  private tick(): void {
    this.elapsedSeconds += 1;
    if (this.remainingSeconds <= 0) {
      this.stopCountdown();
      this.controller.release();
    }
    this.notifyListeners();
  }

  private stopCountdown(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** The recognised text, final when there is one. */
  get text(): string {
    const voice = this.controller.currentVoice;
    return voice?.audio_text ?? voice?.temp_audio_text ?? '';
  }

  get isEditing(): boolean {
    return EDITING_STATES.has(this.controller.buttonState);
  }

  /** The user's own words replace what was recognised. */
  setText(text: string): void {
    const voice = this.controller.currentVoice;
    if (!voice) return;
    voice.audio_text = text;
    voice.temp_audio_text = text;
    this.notifyListeners();
  }

  enterEditing(): void {
    const state = this.controller.buttonState;
    if (state === ButtonState.textRecorded) this.controller.setButtonState(ButtonState.textEditing);
    else if (state === ButtonState.mixRecorded) this.controller.setButtonState(ButtonState.mixEditing);
  }

  leaveEditing(): void {
    const state = this.controller.buttonState;
    if (state === ButtonState.textEditing) this.controller.setButtonState(ButtonState.textRecorded);
    else if (state === ButtonState.mixEditing) this.controller.setButtonState(ButtonState.mixRecorded);
  }

  cancel(): void {
    this.controller.cancelRecording();
    reportInputToolClick(22);
    this.controller.closePanel();
  }

  /** Sends in a mode and closes (an empty text is refused by the controller; the page still closes). */
  sendAndClose(mode: VoiceMode, report: number): void {
    const c = this.controller;
    c.sendWithMode(c.chatId, c.chatType, mode);
    reportInputToolClick(report);
    c.closePanel();
  }

  override dispose(): void {
    this.stopCountdown();
    this.controller.removeListener(this.onController);
    super.dispose();
  }
}
