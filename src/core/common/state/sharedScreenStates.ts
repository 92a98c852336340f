/**
 * What the state objects of shared screens start with: the values that carry
 * meaning (sizes, counts, durations, log tags). Each screen's subsystem builds
 * its state from these; the fields not listed start unset or empty.
 */

/** The placeholder character of the chat input field: a zero-width no-break space. */
export const INPUT_PLACEHOLDER_CHAR = '\uFEFF';

export const SHARED_SCREEN_LOG_TAGS = {
  TIMUIKitMessageTooltip: 'TIMUIKitMessageTooltip',
  TIMUIKitMessageSystemMsgElem: 'SystemMsgItem',
  TIMUIKitTranslationItem: 'TranslationItem',
  TIMUIKitTextFieldLayoutNarrow: 'TIMUIKitTextFieldLayoutNarrow',
  NewTextFieldLayoutNarrow: 'TIMUIKitTextFieldLayoutNarrow',
} as const;

/** Start values of the celebration effects of the message list. */
export const EFFECT_STATES = {
  SnowEffect: { flakes: 60 },
  BarrageEffect: { rows: 15 },
  FountainEffect: { elapsed: 0, speed: 2.0 },
  FireworkEffect: { elapsed: 0, scale: 1.0, direction: -1.0 },
} as const;

export const VOICE_INPUT_STATES = {
  ConvenientVoiceInputPage: { stage: 'idle', stopReason: null, limit: 600, elapsed: 0, editing: true },
  QRXVoiceButton: { size: 72.0, pressedSize: 48.0 },
} as const;

export const QRX_EXPANSION_TILE_COLORS = { collapsed: 0xff9ea0a3, expanded: 0xff3f3f42 } as const;

/** The pinch-to-scale widget starts at the unscaled size. */
export const FONT_SIZE_SCALE_INITIAL = 1.0;
