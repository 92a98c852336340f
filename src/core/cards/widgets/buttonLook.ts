import type { ButtonStates } from '../../controls/buttons/elevatedButton.ts';
import { BUTTON_STATE_DEFAULTS } from '../engine/nodes/attrVocabulary.ts';
import type { DCButton, DCWidgetState } from '../engine/nodes/widgets.ts';
import { parseDoubleOrZero } from '../logic/style/DCStyle.ts';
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

/** A state's attributes: the chat kind's variant of the state when it has one, else the button's own. */
export function stateMapFor(button: DCButton, state: string, stateNumber: number): DCWidgetState | undefined {
  return button.variantStates?.get(stateNumber)?.get(state) ?? button.states.get(state);
}

/**
 * A state's attribute: the state's (the chat kind's variant of the state
 * first), else the normal state's, else the default; references resolved and
 * mapped through the button's theme.
 */
export function stateAttr(button: DCButton, state: string, name: string, ctx: CardReadContext, fallback: string): string {
  const map = stateMapFor(button, state, ctx.chatKind);
  const raw = map?.attrs.get(name) ?? button.states.get('normal')?.attrs.get(name);
  // The default too goes through the theme: a theme may map a default colour.
  return resolveThemedValue(button, name, raw ?? fallback, ctx);
}

/** A button's style text (a style's key, else the normal style's, else the default): the same reading as a state's attribute. */
export const styleText = stateAttr;

/** A state colour: a "#" text shorter than seven characters is replaced by the default. */
export function stateColor(button: DCButton, state: string, name: string, ctx: CardReadContext, fallback: string): string {
  const text = stateAttr(button, state, name, ctx, fallback);
  return text.startsWith('#') && text.length < 7 ? fallback : text;
}

export function stateNumber(button: DCButton, state: string, name: string, ctx: CardReadContext, fallback: number): number {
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

/** The three looks of a button, read once per build. */
export type ButtonLooks = Readonly<Record<ButtonLookName, ButtonLook>>;

export function buttonLooks(button: DCButton, ctx: CardReadContext, height: number): ButtonLooks {
  return {
    normal: buttonLook(button, 'normal', ctx, height),
    highlight: buttonLook(button, 'highlight', ctx, height),
    disabled: buttonLook(button, 'disabled', ctx, height),
  };
}

/** Disabled wins; pressed, hovered or focused show the highlight; else the normal look. */
export function lookForStates(states: ButtonStates): ButtonLookName {
  if (states.has('disabled')) return 'disabled';
  return states.has('pressed') || states.has('hovered') || states.has('focused') ? 'highlight' : 'normal';
}

export const textColorByState = (looks: ButtonLooks, states: ButtonStates): string => looks[lookForStates(states)].color;
export const backgroundByState = (looks: ButtonLooks, states: ButtonStates): string => looks[lookForStates(states)].background;
export function shapeByState(looks: ButtonLooks, states: ButtonStates): Pick<ButtonLook, 'corner' | 'borderColor' | 'borderWidth'> {
  const { corner, borderColor, borderWidth } = looks[lookForStates(states)];
  return { corner, borderColor, borderWidth };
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
  const tip = stateAttr(button, resting, 'hover_tip', ctx, '');
  const enabled = resting !== 'disabled' && (hasTap || resting === 'normal');
  button.title = title;
  return { resting, title, hoverTip: tip || title, enabled, height };
}

/** The progress bar's label and fill: clamped to 0..100, one decimal. */
export function progressOf(percentText: string): { label: string; fraction: number } {
  const value = parseDoubleOrZero(percentText);
  const label = value >= 100 ? '100' : value <= 0 ? '0' : value.toFixed(1);
  return { label: `${label}%`, fraction: Math.min(100, Math.max(0, value)) / 100 };
}
