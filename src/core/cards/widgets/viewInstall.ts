import { parseDoubleOrZero } from '../logic/style/DCStyle.ts';
import { recordText } from '../../base/log/textForm.ts';
import { attrIntOf } from '../engine/nodes/attrStore.ts';
import type { ContentMap } from '../engine/nodes/dotMethod.ts';
import type { CardEventLogic } from './cardEvents.ts';
import { IDCAbilityDotMethodParser } from '../engine/nodes/dotMethod.ts';
import { DCFlexBoxLayout, DCFlexCell, DCFlexItem } from '../engine/nodes/layout.ts';
import { CARD_VIEW_VERSION, DCButton, DCWorkflowCardWidget, type DCWidget } from '../engine/nodes/widgets.ts';

/** Theme name → view kind → attribute → raw value → themed value. */
export type CardThemeMap = Readonly<Record<string, Readonly<Record<string, Readonly<Record<string, Readonly<Record<string, string>>>>>>>>;

/** What the theme ability reads of a view: its raw values per chat kind, its kind and its reference found-flag. */
export type IDCAbilityThemeAble = Pick<DCWidget, 'attrFor' | 'tagName' | '_containDotMethod'>;

/** What a view's build reads: contents, the chat-kind code, the theme table and the dark flag. */
export interface CardReadContext {
  readonly contents: ContentMap;
  /** 1 person chats, 2 group and topic chats, 7 public accounts. */
  readonly chatKind: number;
  readonly themes?: CardThemeMap;
  readonly dark?: boolean;
}

/**
 * A view's attribute for a chat kind: the kind's value or the node's own,
 * references resolved, then mapped through the node's theme (the "_dark"
 * entry where `dark` is asked for); empty gives the default.
 */
export function attrTextForTheme(widget: IDCAbilityThemeAble, name: string, ctx: CardReadContext, fallback: string, dark = false): string {
  const raw = widget.attrFor(name, ctx.chatKind);
  if (raw === undefined) return fallback;
  const value = resolveThemedValue(widget, name, raw, ctx, dark);
  return value === '' ? fallback : value;
}

/** A raw attribute text of a view with its references resolved and mapped through the view's theme. */
export function resolveThemedValue(widget: IDCAbilityThemeAble, name: string, raw: string, ctx: CardReadContext, dark = false): string {
  const value = IDCAbilityDotMethodParser.parse(raw, ctx.contents, widget._containDotMethod);
  if (name === 'theme') return value;
  const themeRaw = widget.attrFor('theme', ctx.chatKind);
  const theme = themeRaw === undefined ? '' : expandDotMethods(themeRaw, ctx.contents);
  if (!theme) return value;
  return expandDotMethods(themeValueFor(ctx.themes, theme, widget.tagName, name, raw, dark), ctx.contents);
}

/** A text with its `${...}` references expanded against the card's contents. */
export function expandDotMethods(text: string, contents: ContentMap): string {
  return IDCAbilityDotMethodParser.parse(text, contents);
}

const isMap = (v: unknown): v is Readonly<Record<string, unknown>> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The theme's replacement of a raw text: theme, then view kind, then attribute
 * (the "_dark" entry instead where dark is asked and the kind has one). The
 * tables come from the card resources' JSON: a missing level, a level that is
 * no map, or an entry that is no text keeps the raw text.
 */
export function themeValueFor(themes: CardThemeMap | undefined, theme: string, kind: string, name: string, raw: string, dark: boolean): string {
  const themeTable: unknown = themes?.[theme];
  const kindTable: unknown = isMap(themeTable) ? themeTable[kind] : undefined;
  if (!isMap(kindTable)) return raw;
  const darkName = `${name}_dark`;
  const attrTable = dark && darkName in kindTable ? kindTable[darkName] : kindTable[name];
  const mapped = isMap(attrTable) ? attrTable[raw] : undefined;
  return typeof mapped === 'string' ? mapped : raw;
}

/** A number of an attribute; 0 for any text that is not one. */
export function attrDouble(widget: DCWidget, name: string, ctx: CardReadContext, fallback: number): number {
  return parseDoubleOrZero(attrTextForTheme(widget, name, ctx, String(fallback)));
}

export function attrInt(widget: DCWidget, name: string, ctx: CardReadContext, fallback: number): number {
  return widget.attrInt(name, ctx.chatKind, fallback, ctx.contents);
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}
export const ZERO_INSETS: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };
export const isZeroInsets = (e: EdgeInsets): boolean => e.left === 0 && e.top === 0 && e.right === 0 && e.bottom === 0;

/** What an install decides: whether the view builds, whether it shows, its size and margins. */
export interface InstallDecision {
  /** The kind's build runs (for its side effects even when hidden). */
  readonly build: boolean;
  /** The built view is shown. */
  readonly show: boolean;
  readonly width: number;
  readonly height: number;
  readonly margins: EdgeInsets;
}

const NOT_BUILT: InstallDecision = { build: false, show: false, width: 0, height: 0, margins: ZERO_INSETS };

/** Kinds built even when "install" is "0": layout nodes, inputs, buttons and workflow cards. */
function buildsWhenHidden(widget: DCWidget): boolean {
  return (
    widget instanceof DCFlexItem ||
    widget instanceof DCFlexCell ||
    widget instanceof DCFlexBoxLayout ||
    widget instanceof DCButton ||
    widget instanceof DCWorkflowCardWidget ||
    widget.isInput
  );
}

const MAX_INT64 = '9223372036854775807';

/**
 * The install rules of a view: "install" not "0", "v_max" at least 46, "v"
 * at most 46, and "check_corp" (the node's own value) only for corporation 1;
 * then its size and margins (a fractional margin counts 0). A view that builds
 * keeps `keySuffix`, the suffix of its list row's copy, for its unique id,
 * with the margins and the card logic of this build.
 */
export function install(widget: DCWidget, ctx: CardReadContext, corpId: number | bigint | undefined, keySuffix = '', logic?: CardEventLogic): InstallDecision {
  const installed = attrTextForTheme(widget, 'install', ctx, '1') !== '0';
  if (!installed && !buildsWhenHidden(widget)) return NOT_BUILT;
  const vMaxText = widget.attrText('v_max', ctx.chatKind, MAX_INT64, ctx.contents);
  if (vMaxText !== MAX_INT64 && attrIntOf(vMaxText) < CARD_VIEW_VERSION) return NOT_BUILT;
  if (attrIntOf(attrTextForTheme(widget, 'v', ctx, '1')) > CARD_VIEW_VERSION) return NOT_BUILT;
  const checkCorp = widget.attrs.get('check_corp');
  if ((checkCorp === 'true' || checkCorp === '1') && String(corpId ?? '') !== '1') return NOT_BUILT;
  const margin = (name: string): number => attrInt(widget, name, ctx, 0);
  const margins = { left: margin('margin_left'), top: margin('margin_top'), right: margin('margin_right'), bottom: margin('margin_bottom') };
  widget.keySuffix = keySuffix;
  widget.margins = margins;
  if (logic) widget.cardLogic = logic;
  return { build: true, show: installed, width: attrDouble(widget, 'width', ctx, 0), height: attrDouble(widget, 'height', ctx, 0), margins };
}

/** How a view takes its share of its parent. */
export type FlexFit =
  | { readonly kind: 'fixed' }
  | { readonly kind: 'expanded'; readonly flex: number }
  | { readonly kind: 'flexible'; readonly flex: number; readonly tight: boolean };

/**
 * A view's share: a width given and not 0 (the -1/-2 sizes too) is fixed; in a row a width_percent other than
 * -1 is an expanded share; grow below 1 is fixed (or a loose share of 1 when
 * flexible); else a share of grow, tight in a row.
 */
export function flexFitOf(width: number, inRow: boolean | undefined, widthPercent: number, grow: number, flexible: boolean): FlexFit {
  if (width !== 0) return { kind: 'fixed' };
  if (inRow === true && widthPercent !== -1) return { kind: 'expanded', flex: widthPercent };
  if (grow < 1) return flexible ? { kind: 'flexible', flex: 1, tight: false } : { kind: 'fixed' };
  return { kind: 'flexible', flex: grow, tight: inRow === true };
}

/**
 * An input's share of a row: a width_percent other than -1 and 100 (or 100
 * with grow 0) is an expanded share of that size; grow below 1 keeps the
 * input's own size; else a loose share of grow, which an input fills (one
 * with a width of its own keeps it).
 */
export function inputFlexFitOf(width: number, widthPercent: number, grow: number): FlexFit {
  if ((widthPercent !== -1 && widthPercent !== 100) || (widthPercent === 100 && grow === 0)) return { kind: 'expanded', flex: widthPercent };
  if (grow < 1 || width > 0) return { kind: 'fixed' };
  return { kind: 'flexible', flex: grow, tight: true };
}

/** A view's size as log lines write it; an absent side reads null. */
export function layoutParamsText(width: number | undefined, height: number | undefined): string {
  return recordText('LayoutParams', [
    ['_width', width],
    ['_height', height],
  ]);
}
