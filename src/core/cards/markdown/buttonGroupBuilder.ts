import { LogUtil } from '../../base/log/LogUtil.ts';
import { NavigatorKey } from '../../base/route/PageNavigator.ts';
import { AppRuntime } from '../../common/runtime/AppRuntime.ts';
import type { TextStyle } from '../../common/toast/TextStyleUtil.ts';
import type { MarkdownBuilderLogic } from './elementBuilders.ts';
import { MdElement } from './mdNodes.ts';
import type { MarkdownBuildContext, MarkdownElementBuilder, MdView } from './mdViews.ts';
import type { MarkdownStyleSheet } from './styleSheet.ts';

/** The presets of a button group's "layout", each replacing "direction", "wrap" and "stretch". */
export enum BtnGroupLayoutType {
  equant = 'equant',
  vertical = 'vertical',
  banner = 'banner',
  flow = 'flow',
}

/** One button of a group: its element with the group's attributes, and its flex share in a row that does not wrap. */
export interface GroupButton {
  readonly element: MdElement;
  /** Null where the button takes its own width (a column or a wrapping row). */
  readonly grow: number | null;
}

/** How a group lays its buttons out. */
export interface ButtonGroupLayout {
  readonly row: boolean;
  readonly wrap: boolean;
  readonly stretch: boolean;
  /** Between the buttons of a row, and between the buttons of a column. */
  readonly gapH: number;
  /** Between the lines of a wrapping row. */
  readonly gapV: number;
  readonly buttons: readonly GroupButton[];
}

/** A gap in logical pixels: 8 when empty or not a number. */
function gapOf(text: string | undefined): number {
  const n = text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : 8;
}

/** A whole number of an attribute, else the fallback. */
function wholeOf(text: string | undefined, fallback: number): number {
  const trimmed = text?.trim() ?? '';
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : fallback;
}

/** Lays out a "btn-group" element's buttons as a row, a wrapping row or a column; the view draws each with the button builder. */
export class ButtonGroupBuilder implements MarkdownElementBuilder {
  constructor(
    readonly cardLogic: MarkdownBuilderLogic,
    readonly styleSheet: MarkdownStyleSheet,
  ) {}

  /** The preset a "layout" text names (any case), else none. */
  static layoutOf(text: string | undefined): BtnGroupLayoutType | undefined {
    const lower = text?.toLowerCase();
    return Object.values(BtnGroupLayoutType).find((t) => t === lower);
  }

  visitElementAfterWithContext(_context: MarkdownBuildContext, element: MdElement, style: TextStyle | undefined, parentStyle?: TextStyle): MdView | undefined {
    // Buttons open pages and dialogs: without the app's navigator there is nowhere to show them.
    const key = AppRuntime.instance.navigatorKey;
    if (!(key instanceof NavigatorKey && key.currentState)) {
      LogUtil.error('ButtonGroupBuilder', 'context is null');
      return { kind: 'empty' };
    }
    const a = element.attributes;
    let row = (a.get('direction') ?? 'row').toLowerCase() !== 'column';
    let wrap = row && a.get('wrap') === '1';
    let stretch = !row && a.get('stretch') === '1';
    switch (ButtonGroupBuilder.layoutOf(a.get('layout'))) {
      case BtnGroupLayoutType.banner:
        [row, wrap, stretch] = [false, false, true];
        break;
      case BtnGroupLayoutType.equant:
        [row, wrap, stretch] = [true, false, false];
        break;
      case BtnGroupLayoutType.vertical:
        [row, wrap, stretch] = [false, false, false];
        break;
      case BtnGroupLayoutType.flow:
        [row, wrap, stretch] = [true, true, false];
        break;
      case undefined:
        break;
    }
    const gapH = gapOf(a.get('gap_h') ?? a.get('spacing'));
    const gapV = gapOf(a.get('gap_v') ?? a.get('runSpacing'));
    const children = (element.children ?? []).filter((c): c is MdElement => c instanceof MdElement && c.tag === 'btn');
    if (children.length === 0) return undefined;
    const buttons = this.buildButtons(row, children, a, wrap);
    if (buttons.length === 0) return undefined;
    const buttonGroup: ButtonGroupLayout = { row, wrap, stretch, gapH, gapV, buttons };
    return { kind: 'embed', tag: 'btn-group', element, style, parentStyle, buttonGroup };
  }

  /** The group's buttons in order, each with the group's attributes over its own (the group's win) and its share of a plain row. */
  buildButtons(row: boolean, buttons: readonly MdElement[], groupAttributes: ReadonlyMap<string, string>, wrap: boolean): GroupButton[] {
    return buttons.map((button) => ({
      element: new MdElement('btn', button.children, [...button.attributes, ...groupAttributes]),
      grow: row && !wrap ? wholeOf(button.attributes.get('grow'), 1) : null,
    }));
  }
}

/** Numbers the badges' accessibility labels while the module runs. */
let supSpanSemanticsCount = 0;

/** A superscript reference ("sup") drawn as a small numbered badge. */
export class SuperscriptBuilder implements MarkdownElementBuilder {
  visitElementAfterWithContext(_context: MarkdownBuildContext, element: MdElement, style: TextStyle | undefined, parentStyle?: TextStyle): MdView {
    const superscript = { label: element.textContent, semantics: `supSpanSemantics-${++supSpanSemanticsCount}` };
    return { kind: 'embed', tag: 'sup', element, style, parentStyle, superscript };
  }
}
