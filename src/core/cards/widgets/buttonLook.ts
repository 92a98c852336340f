import { BUTTON_STATE_DEFAULTS } from '../engine/nodes/attrVocabulary.ts';
import type { DCButton } from '../engine/nodes/widgets.ts';
import { attrTextForTheme, resolveThemedValue, type CardReadContext } from './viewInstall.ts';

/** The height of a button whose layout gives none. */
export const DEFAULT_BUTTON_HEIGHT = 32;

export type ButtonLookName = 'normal' | 'highlight' | 'disabled';

/** The opacity of a disabled button's text and border in a dark theme. */
export const DISABLED_DARK_OPACITY = 0.4;

/** One drawn look of a button. */
export interface ButtonLook {
  readonly color: string;
  readonly background: string;
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly corner: number;
}

/** "highlight" when the button has that state, else "highlighted". */
export const highlightStateName = (button: DCButton): string => (button.states.has('highlight') ? 'highlight' : 'highlighted');

/**
 * A state's attribute: the state's (the chat kind's variant of the state
 * first), else the normal state's, else the default; references resolved and
 * mapped through the button's theme.
 */
export function stateAttr(button: DCButton, state: string, name: string, ctx: CardReadContext, fallback: string): string {
  const map = button.variantStates?.get(ctx.chatKind)?.get(state) ?? button.states.get(state);
  const raw = map?.attrs.get(name) ?? button.states.get('normal')?.attrs.get(name);
  return raw === undefined ? fallback : resolveThemedValue(button, name, raw, ctx);
}

/** A state colour: a "#" text shorter than seven characters is replaced by the default. */
export function stateColor(button: DCButton, state: string, name: string, ctx: CardReadContext, fallback: string): string {
  const text = stateAttr(button, state, name, ctx, fallback);
  return text.startsWith('#') && text.length < 7 ? fallback : text;
}

function stateNumber(button: DCButton, state: string, name: string, ctx: CardReadContext, fallback: number): number {
  const n = Number(stateAttr(button, state, name, ctx, String(fallback)));
  return Number.isFinite(n) ? n : 0;
}

export function buttonLook(button: DCButton, look: ButtonLookName, ctx: CardReadContext, height: number): ButtonLook {
  const state = look === 'highlight' ? highlightStateName(button) : look;
  const defaults = BUTTON_STATE_DEFAULTS[look]!;
  return {
    color: stateColor(button, state, 'color', ctx, defaults['color']!),
    background: stateColor(button, state, 'background_color', ctx, defaults['background_color']!),
    borderColor: stateColor(button, state, 'border_color', ctx, defaults['border_color']!),
    borderWidth: stateNumber(button, state, 'border_width', ctx, 1),
    corner: stateNumber(button, state, 'border_corner', ctx, height / 2),
  };
}

/** What a button shows and does at rest. */
export interface ButtonFace {
  readonly resting: string;
  readonly title: string;
  readonly hoverTip: string;
  /** The look at rest: disabled when it cannot be pressed. */
  readonly enabled: boolean;
  readonly height: number;
}

export function buttonFace(button: DCButton, ctx: CardReadContext, layoutHeight: number, hasTap: boolean): ButtonFace {
  const height = layoutHeight === -2 || layoutHeight === 0 ? DEFAULT_BUTTON_HEIGHT : layoutHeight;
  const resting = attrTextForTheme(button, 'state', ctx, 'normal');
  const title = stateAttr(button, resting, 'title', ctx, '');
  // An interactive event that names the button sends the title its build shows.
  button.shownTitle = title;
  const tip = stateAttr(button, resting, 'hover_tip', ctx, '');
  const enabled = resting !== 'disabled' && (hasTap || resting === 'normal');
  return { resting, title, hoverTip: tip || title, enabled, height };
}

/** The progress bar's label and fill: clamped to 0..100, one decimal. */
export function progressOf(percentText: string): { label: string; fraction: number } {
  const n = Number(percentText.trim());
  const value = percentText.trim() !== '' && Number.isFinite(n) ? n : 0;
  const label = value >= 100 ? '100' : value <= 0 ? '0' : value.toFixed(1);
  return { label: `${label}%`, fraction: Math.min(100, Math.max(0, value)) / 100 };
}
