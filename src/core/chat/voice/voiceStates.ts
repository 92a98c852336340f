/** The hold-to-talk states: a normal, hold, recorded and editing state per group, the cancel zone, and closed. */
export enum ButtonState {
  voiceNormal = 'voiceNormal',
  voiceRecordingHold = 'voiceRecordingHold',
  textNormal = 'textNormal',
  textRecordingHold = 'textRecordingHold',
  textRecorded = 'textRecorded',
  textEditing = 'textEditing',
  mixNormal = 'mixNormal',
  mixRecordingHold = 'mixRecordingHold',
  mixRecorded = 'mixRecorded',
  mixEditing = 'mixEditing',
  cnancel = 'cnancel',
  close = 'close',
}

/** What a finished recording becomes; the code is the voice content's "mode". */
export enum VoiceMode {
  mix = 1,
  voice = 2,
  text = 3,
}

export enum VoiceInputPanelState {
  close = 0,
  open = 1,
}

/** Posted on the app's event bus whenever a chat's voice input panel opens or closes. */
export class VoiceInputPanelStateChangeEvent {
  constructor(
    readonly chatId: bigint,
    readonly chatType: number,
    readonly state: VoiceInputPanelState,
  ) {}
}

const VOICE_GROUP: ReadonlySet<ButtonState> = new Set([ButtonState.voiceNormal, ButtonState.voiceRecordingHold]);
const TEXT_GROUP: ReadonlySet<ButtonState> = new Set([
  ButtonState.textNormal,
  ButtonState.textRecordingHold,
  ButtonState.textRecorded,
  ButtonState.textEditing,
]);
const MIX_GROUP: ReadonlySet<ButtonState> = new Set([ButtonState.mixNormal, ButtonState.mixRecordingHold, ButtonState.mixRecorded, ButtonState.mixEditing]);

export const HOLD_STATES: ReadonlySet<ButtonState> = new Set([ButtonState.voiceRecordingHold, ButtonState.textRecordingHold, ButtonState.mixRecordingHold]);
export const RECORDED_STATES: ReadonlySet<ButtonState> = new Set([ButtonState.textRecorded, ButtonState.mixRecorded]);
export const EDITING_STATES: ReadonlySet<ButtonState> = new Set([ButtonState.textEditing, ButtonState.mixEditing]);

/** The mode a state belongs to; the cancel zone and closing keep the current one (undefined). */
export function modeOfState(state: ButtonState): VoiceMode | undefined {
  if (VOICE_GROUP.has(state)) return VoiceMode.voice;
  if (TEXT_GROUP.has(state)) return VoiceMode.text;
  if (MIX_GROUP.has(state)) return VoiceMode.mix;
  return undefined;
}

/** The normal state of a mode's group. */
export function normalStateOf(mode: VoiceMode): ButtonState {
  if (mode === VoiceMode.text) return ButtonState.textNormal;
  if (mode === VoiceMode.mix) return ButtonState.mixNormal;
  return ButtonState.voiceNormal;
}

/** The hold state a press moves a normal state to. */
export function holdStateOf(state: ButtonState): ButtonState {
  if (state === ButtonState.textNormal) return ButtonState.textRecordingHold;
  if (state === ButtonState.mixNormal) return ButtonState.mixRecordingHold;
  return ButtonState.voiceRecordingHold;
}
